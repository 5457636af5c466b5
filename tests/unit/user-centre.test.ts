// The user centre tab: its header table for members and guests, and the claim
// of waiting points, which sends once and hides its bar only on success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_KEY, runHooks, type PageEntry } from '@/router/stack'
import { PORTRAIT_EMPTY, badgeOf, barOpacity, centreHeader, counterOf, isWalletItem } from '@/pages/user/centre'
import { deferred } from './deferred'
import { stackEntry } from './page-hooks'

/**
 * Vitest lifts vi.mock above the imports, so the functions its factories use must be created in
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn(), replace: vi.fn(), replaceAll: vi.fn(), back: vi.fn(), open: vi.fn() },
  toast: vi.fn(),
  toLogin: vi.fn(),
  menuJump: vi.fn(),
  getMenu: vi.fn(),
  isMarkCenterMsg: vi.fn(),
  integralFreedReceive: vi.fn(),
  userSumpayInfo: vi.fn(),
  getUser: vi.fn(),
  getCartNum: vi.fn(),
}))
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/router/links', () => ({ menuJump: h.menuJump }))
vi.mock('@/utils/login', () => ({ toLogin: h.toLogin }))
vi.mock('@/api/goods', () => ({ getMenu: h.getMenu, getCartNum: h.getCartNum }))
vi.mock('@/api/markcenter', () => ({ isMarkCenterMsg: h.isMarkCenterMsg }))
vi.mock('@/api/user', () => ({
  integralFreedReceive: h.integralFreedReceive,
  userSumpayInfo: h.userSumpayInfo,
  getUser: h.getUser,
}))
// Only toast is replaced; the page keeps the real versions of the other tools.
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), toast: h.toast }))
// These two child components render nothing, so their own code and requests stay out of the page's
// tests.
vi.mock('@/components/goods-column/goods-column.vue', () => ({ default: { render: () => null } }))
vi.mock('@/components/tabbar/tabbar.vue', () => ({ default: { render: () => null } }))

const { default: UserCentre } = await import('@/pages/user/user.vue')
const { useAppStore } = await import('@/store/modules/app')

const MEMBER = {
  avatar: 'https://img.test/me.png',
  nickname: '演示会员',
  vip: 1,
  level_name: '黄金会员',
  sn: '100001',
  user_integral: 5200,
  user_integral_not: 300,
  user_integral_not_day: 20,
  wait_pay: 1,
  wait_delivery: 0,
}

describe('the header', () => {
  // The sign-in flag decides, not the record: a guest gets the sign-in texts even with MEMBER
  // still in memory. Level 0 or a missing level gives null whatever level_name says, the text '2'
  // becomes v2, and a numeric sn comes out as text.
  it.each([
    [
      'a guest',
      false,
      { user_money: 0, user_integral: 0, coupon: 0 },
      { avatar: PORTRAIT_EMPTY, title: '点击登录', subtitle: '登录体验更多功能', level: null, sn: null },
    ],
    [
      'a guest whose last record is still in memory',
      false,
      MEMBER,
      { avatar: PORTRAIT_EMPTY, title: '点击登录', subtitle: '登录体验更多功能', level: null, sn: null },
    ],
    [
      'a member',
      true,
      MEMBER,
      {
        avatar: MEMBER.avatar,
        title: '演示会员',
        subtitle: '',
        level: { vip: 'v1', name: '黄金会员' },
        sn: '100001',
      },
    ],
    [
      'a member at level 0 without a number or picture',
      true,
      { nickname: '小橙', vip: 0, level_name: '普通会员', sn: '', avatar: '' },
      { avatar: PORTRAIT_EMPTY, title: '小橙', subtitle: '', level: null, sn: null },
    ],
    [
      'a member whose level comes as text',
      true,
      { nickname: '小橙', vip: '2', level_name: '铂金会员', sn: 7 },
      { avatar: PORTRAIT_EMPTY, title: '小橙', subtitle: '', level: { vip: 'v2', name: '铂金会员' }, sn: '7' },
    ],
    [
      'a member with no level at all',
      true,
      { nickname: '小橙', level_name: '' },
      { avatar: PORTRAIT_EMPTY, title: '小橙', subtitle: '', level: null, sn: null },
    ],
  ])('%s', (_name, isLogin, user, expected) => {
    expect(centreHeader(isLogin, user as never)).toEqual(expected)
  })

  // A counter has to show something, so a missing value reads 0; a badge is left empty for zero,
  // be it a number or text.
  it.each([
    [undefined, '0', ''],
    [null, '0', ''],
    [0, '0', ''],
    ['0', '0', ''],
    [3, '3', '3'],
    ['12', '12', '12'],
  ])('the value %j counts %s and badges "%s"', (value, counter, badge) => {
    expect(counterOf(value)).toBe(counter)
    expect(badgeOf(value)).toBe(badge)
  })

  // The server may send the index as a number or as text, and both must match 214.
  it.each([
    [214, true],
    ['214', true],
    [213, false],
    ['', false],
    [undefined, false],
  ])('menu index %j is the outside wallet: %s', (index, wallet) => {
    expect(isWalletItem({ index })).toBe(wallet)
  })

  // The bar turns opaque over 100rpx of scrolling and then stays at 1. On a 375px screen that is
  // 50px, so 25px gives 0.5. On the 1200px screen, plain scaling would make it 160px and 32px
  // would give 0.2 instead of 0.5.
  it.each([
    [0, 375, 0],
    [25, 375, 0.5],
    [50, 375, 1],
    [200, 375, 1],
    // Wider than a phone: 100rpx stays at the phone's 64px.
    [32, 1200, 0.5],
  ])('scrolled %ipx on a %ipx screen the bar is %f opaque', (top, width, opacity) => {
    expect(barOpacity(top, width)).toBeCloseTo(opacity)
  })
})

// ---------------------------------------------------------------- the page

let wrapper: VueWrapper | null = null
/**
 * Kept outside openCentre so that a test can run further hooks on the open page, as the pull-down
 * test does.
 */
let entry: PageEntry

/**
 * Mounts the page with its own stack entry, then plays the router's part by running load before
 * show. Mounting comes first because the hooks have to be registered on the entry before they can
 * run. A test that needs a member calls signedIn beforehand; otherwise the page opens for a guest.
 */
async function openCentre() {
  entry = stackEntry('pages/user/user')
  wrapper = mount(UserCentre, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  entry.loaded = true
  runHooks(entry, 'load', {})
  runHooks(entry, 'show')
  await flushPromises()
  return wrapper
}

/**
 * Searches anew on each call, so it sees the page as last rendered; it needs openCentre to have
 * run.
 */
const el = (test: string) => wrapper!.find(`[data-test="${test}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  // A reset also drops replies and queued one-time answers set by an earlier test, which is why
  // the default replies are set again after it.
  for (const fn of [...Object.values(h.router), h.toast, h.toLogin, h.menuJump, h.getMenu, h.isMarkCenterMsg])
    fn.mockReset()
  for (const fn of [h.integralFreedReceive, h.userSumpayInfo, h.getUser, h.getCartNum]) fn.mockReset()
  h.getMenu.mockResolvedValue({ code: 1, msg: '', data: [{ name: '我的收藏', link: '/x', link_type: 1 }] })
  h.isMarkCenterMsg.mockResolvedValue({ code: 1, msg: '', data: { status: true, msg: '招募中' } })
  h.getCartNum.mockResolvedValue({ code: 1, msg: '', data: { num: 0 } })
  // A copy, because the claim changes the record in the store and MEMBER is shared by the tests.
  h.getUser.mockResolvedValue({ code: 1, msg: '', data: { ...MEMBER } })
})

afterEach(() => {
  // The page is attached to the document, so it has to be removed or the next test would find its
  // elements too.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * Fills the store of the pinia that beforeEach made active. The page is mounted without a pinia of
 * its own, so it reads this same store and the returned one shows what the page did to it.
 */
function signedIn() {
  const store = useAppStore()
  store.token = 'member-token'
  store.setUserInfo({ ...MEMBER })
  return store
}

describe('the claim of waiting points', () => {
  it('sends once however often it is tapped; the bar stays until the reply, then the store clears it', async () => {
    const store = signedIn()
    const reply = deferred<unknown>()
    // The reply is held back so that the second and third taps fall while the first request is
    // still under way.
    h.integralFreedReceive.mockReturnValue(reply.promise)
    await openCentre()
    // Opening the page already asked for the member; clearing here makes the later count cover
    // only the reload after the claim.
    h.getUser.mockClear()

    const button = el('centre-claim-btn')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(h.integralFreedReceive).toHaveBeenCalledTimes(1)
    expect(el('centre-claim').exists()).toBe(true)
    expect(el('centre-claim-btn').attributes('disabled')).toBeDefined()

    // The bar goes before the new record arrives.
    h.getUser.mockReturnValue(new Promise(() => {}))
    // The reload is left pending forever, so whatever changes from here on comes from the claim's
    // reply alone.
    reply.resolve({ code: 1, msg: '成功领取20积分', data: {} })
    await flushPromises()
    expect(el('centre-claim').exists()).toBe(false)
    expect(store.userInfo.user_integral_not_day).toBe(0)
    // Only the waiting points are cleared locally. The total stays 5200, not 5220, until a fresh
    // record brings the new one.
    expect(store.userInfo.user_integral).toBe(5200)
    expect(h.getUser).toHaveBeenCalledTimes(1)
    expect(h.toast).toHaveBeenCalledWith({ title: '成功领取20积分' })
  })

  it('a refusal keeps the bar, tells the reply and lets the member try again', async () => {
    const store = signedIn()
    h.integralFreedReceive.mockResolvedValue({ code: 0, msg: '暂无可领取的积分', data: null })
    await openCentre()
    await el('centre-claim-btn').trigger('click')
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith({ title: '暂无可领取的积分' })
    expect(el('centre-claim').exists()).toBe(true)
    expect(store.userInfo.user_integral_not_day).toBe(20)
    // The second request proves that the refusal released the button.
    await el('centre-claim-btn').trigger('click')
    await flushPromises()
    expect(h.integralFreedReceive).toHaveBeenCalledTimes(2)
  })

  it('a lost reply releases the button without touching the record', async () => {
    const store = signedIn()
    h.integralFreedReceive.mockRejectedValueOnce(new Error('offline'))
    // Keeps the warning expected for the lost reply out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openCentre()
    await el('centre-claim-btn').trigger('click')
    await flushPromises()
    // An absent attribute means enabled; a disabled button would carry it, even if empty.
    expect(el('centre-claim-btn').attributes('disabled')).toBeUndefined()
    expect(store.userInfo.user_integral_not_day).toBe(20)
  })
})

describe('the page', () => {
  // No signedIn here, so the store holds no token. The tapped tile is the default menu entry,
  // which has a link of its own, yet sign-in comes first.
  it('a guest is not asked for; member taps in the grid go to sign-in', async () => {
    await openCentre()
    expect(h.getUser).not.toHaveBeenCalled()
    await el('centre-menu-item').trigger('click')
    expect(h.toLogin).toHaveBeenCalledTimes(1)
    expect(h.menuJump).not.toHaveBeenCalled()
  })

  // The bar needs a successful reply, a true status and a text; each of the last three cases takes
  // one of these away.
  it.each([
    ['a notice', { code: 1, msg: '', data: { status: true, msg: '招募中' } }, true],
    ['no notice wanted', { code: 1, msg: '', data: { status: false, msg: '招募中' } }, false],
    ['a notice without text', { code: 1, msg: '', data: { status: true, msg: '' } }, false],
    ['a refused request', { code: 0, msg: '', data: null }, false],
  ])('%s: the notice bar shows %s', async (_name, reply, shown) => {
    h.isMarkCenterMsg.mockResolvedValue(reply)
    await openCentre()
    expect(el('centre-notice').exists()).toBe(shown)
  })

  it('the outside wallet opens the address the server gave, as a web page, and nothing on a refusal', async () => {
    signedIn()
    // The entry's own link is empty, so the address passed to menuJump can only be the one from
    // userSumpayInfo.
    h.getMenu.mockResolvedValue({ code: 1, msg: '', data: [{ name: '支付钱包', index: '214', link: '' }] })
    // One-time answers are used in order: the first tap meets the refusal, the second gets the
    // address.
    h.userSumpayInfo.mockResolvedValueOnce({ code: 0, msg: '', data: null })
    h.userSumpayInfo.mockResolvedValueOnce({ code: 1, msg: '', data: { url: 'https://wallet.test/m' } })
    await openCentre()
    await el('centre-menu-item').trigger('click')
    await flushPromises()
    expect(h.menuJump).not.toHaveBeenCalled()
    await el('centre-menu-item').trigger('click')
    await flushPromises()
    expect(h.menuJump).toHaveBeenCalledWith({ link: 'https://wallet.test/m', link_type: 2, is_tab: 0 })
  })

  it('a pull-down asks for the member and the menu again and ends when the member has come', async () => {
    signedIn()
    await openCentre()
    const user = deferred<unknown>()
    h.getUser.mockReturnValue(user.promise)
    // No real gesture happens here, so the test raises the flag itself; the page has to lower it
    // again.
    entry.state.refreshing = true
    runHooks(entry, 'pullDownRefresh')
    await flushPromises()
    // One menu request from opening and one from the pull-down, while the notice is asked for only
    // on opening.
    expect(h.getMenu).toHaveBeenCalledTimes(2)
    expect(h.isMarkCenterMsg).toHaveBeenCalledTimes(1)
    // The menu has already answered by now, so the flag is waiting for the member alone.
    expect(entry.state.refreshing).toBe(true)
    user.resolve({ code: 1, msg: '', data: MEMBER })
    await flushPromises()
    expect(entry.state.refreshing).toBe(false)
  })
})
