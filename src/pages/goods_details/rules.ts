// What the goods details screen decides from the goods record: which buttons
// it offers, how the goods options sheet opens for each, what goes to order
// confirmation, and the small number rules behind the count-downs and the
// navigation bar.
import type { CheckoutInput, GoodsDetail } from '@/api/types'
import { strToParams } from '@/utils/tools'
import { paths } from '@/router/paths'

type Id = number | string

export const ACTIVITY_NONE = 0
export const ACTIVITY_SECKILL = 1
export const ACTIVITY_TEAM = 2

/** How the goods options sheet opens: 0 add and buy, 1 add only, 2 buy only, 3 "确定" only. */
export type SheetMode = 0 | 1 | 2 | 3

export type { CheckoutInput }

/** The goods item the sheet reports, with the chosen quantity. */
export interface ChosenItem {
  id: Id
  goods_id?: Id
  goodsNum?: number
  [key: string]: any
}

export interface OpenGroup {
  id: Id
  avatar?: string
  nickname?: string
  people?: number | string
  join?: number | string
  invalid_time?: number | string
  [key: string]: any
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function activityType(goods: Partial<GoodsDetail> | null | undefined): number {
  return num(goods?.activity?.type)
}

export function goodsType(goods: Partial<GoodsDetail> | null | undefined): number {
  return num(goods?.type)
}

/** The goods id of the page query; a `scene` ("id%3D7") wins over `id`. */
export function goodsIdOf(query: Record<string, unknown> | null | undefined): string {
  const scene = query?.scene
  if (typeof scene === 'string' && scene) {
    let text = scene
    try {
      text = decodeURIComponent(scene)
    } catch {
      // an undecodable scene is read as it stands
    }
    const id = strToParams(text).id
    if (id) return id
  }
  const id = query?.id
  return id === undefined || id === null ? '' : String(id)
}

// ---------------------------------------------------------------- buttons

export function buttonTexts(activity: number): { red: string; yellow: string } {
  if (activity === ACTIVITY_SECKILL) return { red: '立即抢购', yellow: '' }
  if (activity === ACTIVITY_TEAM) return { red: '立即开团', yellow: '单独购买' }
  return { red: '立即购买', yellow: '加入购物车' }
}

export type FooterButton = { kind: 'yellow' | 'red'; text: string; mode: SheetMode } | { kind: 'consult'; text: string }

/** The footer's action buttons: by the activity, the goods type and whether the shop takes orders. */
export function footerButtons(goods: Partial<GoodsDetail> | null | undefined): FooterButton[] {
  if (!goods?.shop?.is_pay) return [{ kind: 'consult', text: '咨询商家' }]
  const { red, yellow } = buttonTexts(activityType(goods))
  const out: FooterButton[] = []
  if (yellow && goodsType(goods) === 0) out.push({ kind: 'yellow', text: yellow, mode: 1 })
  out.push({ kind: 'red', text: red, mode: 2 })
  return out
}

export interface SheetSetup {
  mode: SheetMode
  showAdd: boolean
  showBuy: boolean
  showConfirm: boolean
  /** The sheet shows group prices. */
  group: boolean
  /** The open group being joined ('' when none). */
  foundId: Id
}

/** The sheet for mode `mode`, joining `joining` when a "去参团" opened it. */
export function sheetSetup(activity: number, mode: SheetMode, joining?: OpenGroup | null): SheetSetup {
  const group = activity === ACTIVITY_TEAM && (mode === 2 || mode === 3)
  return {
    mode,
    showAdd: mode === 0 || mode === 1,
    showBuy: mode === 0 || mode === 2,
    showConfirm: mode === 3,
    group,
    foundId: group && mode === 3 && joining ? joining.id : '',
  }
}

// ---------------------------------------------------------------- hand-over

export interface CheckoutContext {
  /** The goods id of the page query. */
  goodsId: Id
  goods: Partial<GoodsDetail>
  item: ChosenItem
  /** Open or join a group (a group-buy purchase at the group price). */
  team?: boolean
  foundId?: Id
}

export function checkoutInput({ goodsId, goods, item, team, foundId }: CheckoutContext): CheckoutInput {
  const type = goodsType(goods)
  const input: CheckoutInput = {
    goods: [
      {
        item_id: item.id,
        num: num(item.goodsNum) || 1,
        goods_id: goodsId,
        shop_id: goods.shop?.id ?? '',
        delivery_type: type,
      },
    ],
    type: 'buy',
    goodsType: type,
  }
  if (team && activityType(goods) === ACTIVITY_TEAM) {
    input.teamId = goods.activity?.info?.id
    if (foundId !== undefined && foundId !== null && foundId !== '') input.foundId = foundId
  }
  return input
}

/**
 * What the sheet's add button does: a cart line for ordinary goods and flash
 * sales; in a group buy it is the single purchase at the normal price.
 */
export function addOutcome(activity: number): 'cart' | 'checkout' {
  return activity === ACTIVITY_TEAM ? 'checkout' : 'cart'
}

// ---------------------------------------------------------------- times

/** Seconds left of the activity (fractions kept); 0 without an end. */
export function activitySeconds(activity: GoodsDetail['activity'] | null | undefined, nowSeconds: number): number {
  if (!activity) return 0
  if (num(activity.end_time)) return num(activity.end_time) - nowSeconds
  if (activity.info && typeof activity.info === 'object' && !Array.isArray(activity.info)) {
    return num(activity.info.activity_end_time) - nowSeconds
  }
  return 0
}

/**
 * Milliseconds a count-down runs for, or 0 when it must not run at all: an
 * end already passed would finish at once and reload the screen over and over.
 */
export function countdownMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0
}

export function groupSeconds(group: OpenGroup, nowSeconds: number): number {
  return num(group.invalid_time) - nowSeconds
}

export function nowSeconds(): number {
  return Date.now() / 1000
}

// ---------------------------------------------------------------- texts

export function limitText(goods: Partial<GoodsDetail>): string {
  const value = num(goods.order_limit_value)
  if (value <= 0) return ''
  return (goods.order_limit === 'one' ? '单人' : '单次') + '限购: ' + value
}

export function missingPeople(group: OpenGroup): number {
  return Math.max(0, num(group.people) - num(group.join))
}

/** The shop's number as the dialler takes it: digits and "+" only. */
export function dialNumber(mobile: unknown): string {
  return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile).replace(/[^\d+]/g, '') : ''
}

/** The in-app path the platform's share menu opens; no empty invitation code. */
export function sharePath(goodsId: Id, inviteCode?: string | null): string {
  let path = `${paths.GOODS_DETAILS}?id=${encodeURIComponent(String(goodsId ?? ''))}`
  if (inviteCode) path += `&invite_code=${encodeURIComponent(inviteCode)}`
  return path
}

// ---------------------------------------------------------------- scrolling

/** 500rpx in px on a page this wide (the layout stops growing at 480px). */
export function fadeDistance(pageWidth: number): number {
  return (500 * Math.min(pageWidth > 0 ? pageWidth : 375, 480)) / 750
}

export interface NavFade {
  /** The bar's white fill, 0..1. */
  fill: number
  /** Alpha of the black disc behind the back icon. */
  disc: number
  /** The back icon: white or black, with its alpha. */
  icon: { white: boolean; alpha: number }
  /** The section tabs are in the bar. */
  tabs: boolean
}

export function navFade(scrollTop: number, distance: number): NavFade {
  const r = distance > 0 ? Math.max(0, scrollTop) / distance : 0
  const fill = Math.min(1, r)
  return {
    fill,
    disc: Math.max(0, 0.4 * (0.5 - r)),
    icon: r < 0.5 ? { white: true, alpha: 2 * (0.5 - r) } : { white: false, alpha: Math.min(1, 2 * (r - 0.5)) },
    tabs: r > 0.1,
  }
}
