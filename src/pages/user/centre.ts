// What the user centre shows of the member record: the header for a member
// or a guest, the two counters, the claim bar and the order shortcuts.
import type { UserInfo } from '@/api/types'
import type { PageLocation } from '@/router'
import { paths } from '@/router/paths'

export const PORTRAIT_EMPTY = '/bundle/static/images/portrait_empty.png'

export interface CentreHeader {
  avatar: string
  /** The nickname, or "点击登录" for a guest. */
  title: string
  /** The guest's second line. */
  subtitle: string
  /** The level badge: "v" + `vip` and the level's name; none for level 0 or a guest. */
  level: { vip: string; name: string } | null
  /** The member number with its "复制"; none when the record has none. */
  sn: string | null
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** The header card: a member's picture, name, level and number, or the guest's invitation to sign in. */
export function centreHeader(isLogin: boolean, user: UserInfo | null | undefined): CentreHeader {
  if (!isLogin || !user) {
    return { avatar: PORTRAIT_EMPTY, title: '点击登录', subtitle: '登录体验更多功能', level: null, sn: null }
  }
  const vip = Number(user.vip)
  return {
    avatar: filled(user.avatar) ? String(user.avatar) : PORTRAIT_EMPTY,
    title: filled(user.nickname) ? String(user.nickname) : '',
    subtitle: '',
    level: filled(user.vip) && vip !== 0 ? { vip: `v${user.vip}`, name: String(user.level_name ?? '') } : null,
    sn: filled(user.sn) ? String(user.sn) : null,
  }
}

/** A counter's number: the field as sent, 0 when absent. */
export function counterOf(value: unknown): string {
  return filled(value) ? String(value) : '0'
}

/** The points that can be collected now, or 0 when there are none (the claim bar hides). */
export function claimablePoints(user: UserInfo | null | undefined): number {
  const n = Number(user?.user_integral_not_day)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A badge's text: the count as sent, or nothing for 0 or no count. */
export function badgeOf(count: unknown): string {
  if (!filled(count)) return ''
  const n = Number(count)
  return Number.isFinite(n) && n === 0 ? '' : String(count)
}

type CountField = 'wait_pay' | 'wait_delivery' | 'wait_take' | 'wait_comment' | 'after_sale'

export interface OrderShortcut {
  label: string
  count: CountField
  icon: string
  to: PageLocation
}

const icons = '/bundle/static/images/'

/** The order card's shortcuts; each order tab opens as the order list's `type` names it. */
export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  {
    label: '待付款',
    count: 'wait_pay',
    icon: `${icons}icon_my_payment.png`,
    to: { path: paths.USER_ORDER, query: { type: 'pay' } },
  },
  {
    label: '待发货',
    count: 'wait_delivery',
    icon: `${icons}icon_my_fahuo.png`,
    to: { path: paths.USER_ORDER, query: { type: 'delivery' } },
  },
  {
    label: '待收货',
    count: 'wait_take',
    icon: `${icons}icon_my_shouhuo.png`,
    to: { path: paths.USER_ORDER, query: { type: 'take' } },
  },
  { label: '商品评价', count: 'wait_comment', icon: `${icons}icon_my_pingjia.png`, to: paths.USER_COMMENT },
  { label: '退款/售后', count: 'after_sale', icon: `${icons}icon_my_shouhou.png`, to: paths.AFTER_SALES },
]

/** The menu item that opens the member's outside wallet (its address comes from the server when tapped). */
export const WALLET_MENU_INDEX = 214

export function isWalletItem(item: { index?: unknown }): boolean {
  return (
    item.index !== null && item.index !== undefined && item.index !== '' && Number(item.index) === WALLET_MENU_INDEX
  )
}

/** The navigation bar's opacity: 0 at the top, 1 from 100rpx of scroll on. */
export function barOpacity(scrollTop: number, windowWidth: number): number {
  // rpx are capped at a phone's width, as the styles are.
  const px100 = (100 * Math.min(windowWidth > 0 ? windowWidth : 375, 480)) / 750
  return Math.max(0, Math.min(1, scrollTop / px100))
}
