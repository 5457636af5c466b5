/*
 * Mounts the coupon card list, the claim bar and the coupon centre with their API, store, toast,
 * sign-in and router modules replaced by spies. A claim starts in the card list, which calls
 * receiveCoupon and emits "refresh" on success; the bar and the centre host that list and answer
 * the event by loading their coupons again. The tests therefore check claiming on the list alone,
 * and emit "refresh" by hand to check the hosts. The spies and the store are shared through one
 * hoisted object, which is made fresh before each test, so replies must be set before the action
 * that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { deferred } from './deferred'

/**
 * The store starts as null because reactive is not imported yet when this runs; beforeEach puts
 * the real object in.
 */
const h = vi.hoisted(() => ({
  store: null as unknown as { isLogin: boolean },
  toast: vi.fn(),
  toLogin: vi.fn(),
  receiveCoupon: vi.fn(),
  getCouponList: vi.fn(),
  pushTab: vi.fn(),
}))
// The store is read from h at each call, so a component sees the object made for its own test and
// not the initial null.
vi.mock('@/store/modules/app', () => ({ useAppStore: () => h.store }))
vi.mock('@/utils/tools', () => ({ toast: h.toast }))
vi.mock('@/utils/login', () => ({ toLogin: h.toLogin }))
// holdBack hands back a function, so a caller can call its result. It is not in the reset list, so
// it keeps that behaviour through all the tests.
vi.mock('@/router', () => ({ router: { pushTab: h.pushTab, push: vi.fn(), holdBack: vi.fn(() => vi.fn()) } }))
vi.mock('@/api/activity', () => ({ receiveCoupon: h.receiveCoupon, getCouponList: h.getCouponList }))

const { default: CouponList } = await import('@/components/coupon-list/coupon-list.vue')
const { default: GetCoupon } = await import('@/components/get-coupon/get-coupon.vue')
const { default: CouponCentre } = await import('@/pages/get_coupon/get_coupon.vue')

/**
 * The id shows in the texts, so an assertion can tell coupons apart: id 1 reads "满100可用" and id 9
 * reads "满900可用". Fields in extra win over the defaults.
 */
const coupon = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  money: '10.00',
  condition_type_desc: `满${id * 100}可用`,
  coupon_name: `券${id}`,
  user_time_desc: '领取后7天内可用',
  use_scene_desc: '全场通用',
  use_goods_desc: '全部商品可用',
  is_get: 0,
  is_empty: 0,
  ...extra,
})

/**
 * A refusal is a resolved promise with a code other than 1; a broken connection is a rejected one,
 * and the tests keep the two apart.
 */
function reply(data: unknown, code = 1, msg = '') {
  return Promise.resolve({ code, msg, data })
}

beforeEach(() => {
  // A new store for each test undoes the guest test's sign-out.
  h.store = reactive({ isLogin: true })
  for (const fn of [h.toast, h.toLogin, h.receiveCoupon, h.getCouponList, h.pushTab]) fn.mockReset()
  // Mounts with attachTo leave their nodes in the document, so it is emptied before the next test.
  document.body.innerHTML = ''
})

describe('coupon cards', () => {
  // With btnType 3 the flags is_get and is_empty decide the look; with 0 it is status. A claimed
  // coupon keeps its button and only gains a stamp, whereas one that has run out turns grey and
  // changes its button text.
  it.each([
    { name: 'on offer', btn: 3, extra: {}, button: '立即领取', stamp: '', grey: false },
    { name: 'claimed before', btn: 3, extra: { is_get: 1 }, button: '立即领取', stamp: '已领取', grey: false },
    { name: 'none left', btn: 3, extra: { is_empty: 1 }, button: '已领完', stamp: '', grey: true },
    { name: 'the member’s, usable', btn: 0, extra: { status: 0 }, button: '去使用', stamp: '', grey: false },
    { name: 'the member’s, used', btn: 0, extra: { status: 1 }, button: '', stamp: '已使用', grey: true },
    { name: 'the member’s, expired', btn: 0, extra: { status: 2 }, button: '', stamp: '已过期', grey: true },
  ])('$name', ({ btn, extra, button, stamp, grey }) => {
    const w = mount(CouponList, { props: { list: [coupon(1, extra)], btnType: btn } })
    const card = w.find('[data-test="coupon-card"]')
    expect(card.text()).toContain('券1')
    expect(card.text()).toContain('满100可用')
    // A missing button is read as an empty text, so one column of the table covers both the
    // wording and the absence. The stamp is handled the same way.
    expect(card.find('button').exists() ? card.find('button').text() : '').toBe(button)
    expect(card.find('[data-test="coupon-stamp"]').exists() ? card.find('[data-test="coupon-stamp"]').text() : '').toBe(
      stamp,
    )
    expect(card.classes().includes('coupon-card--grey')).toBe(grey)
  })

  it('claims once while the claim is on its way, then asks the host to reload', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until answer is called, which keeps the claim in flight during the
    // second click.
    h.receiveCoupon.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = mount(CouponList, { props: { list: [coupon(5)], btnType: 3 } })
    const button = w.find('[data-test="coupon-claim"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(h.receiveCoupon).toHaveBeenCalledTimes(1)
    expect(h.receiveCoupon).toHaveBeenCalledWith({ id: 5 })
    answer({ code: 1, msg: '领取成功', data: {} })
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith({ title: '领取成功', icon: 'success' })
    expect(w.emitted('refresh')).toHaveLength(1)
    // The lock is released: the next tap claims again.
    h.receiveCoupon.mockReturnValue(reply({}, 0, '您已领取过该优惠券'))
    await button.trigger('click')
    await flushPromises()
    expect(h.receiveCoupon).toHaveBeenCalledTimes(2)
    // The refusal emits nothing, so the count stays at the one refresh from the first claim.
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('a failed connection releases the lock and reloads nothing', async () => {
    h.receiveCoupon.mockRejectedValueOnce(new Error('network'))
    const w = mount(CouponList, { props: { list: [coupon(5)], btnType: 3 } })
    await w.find('[data-test="coupon-claim"]').trigger('click')
    await flushPromises()
    expect(w.emitted('refresh')).toBeUndefined()
    // An enabled button has no disabled attribute at all, hence undefined and not false.
    expect(w.find('[data-test="coupon-claim"]').attributes('disabled')).toBeUndefined()
  })

  it('a guest is sent to sign in and nothing is claimed', async () => {
    // Signed out before mounting, so the list sees a guest from its first render.
    h.store.isLogin = false
    const w = mount(CouponList, { props: { list: [coupon(5)], btnType: 3 } })
    await w.find('[data-test="coupon-claim"]').trigger('click')
    expect(h.toLogin).toHaveBeenCalledTimes(1)
    expect(h.receiveCoupon).not.toHaveBeenCalled()
  })
})

describe('claim bar', () => {
  const three = [coupon(1), coupon(2), coupon(3)]

  it('loads only once the host hands over its id, and not again for the same id', async () => {
    h.getCouponList.mockImplementation(() => reply({ lists: three, more: 0 }))
    // An empty id stands for a host that does not know its goods yet, and must not start a
    // request.
    const w = mount(GetCoupon, { props: { goodsId: '' } })
    await flushPromises()
    expect(h.getCouponList).not.toHaveBeenCalled()
    await w.setProps({ goodsId: 8 })
    await flushPromises()
    expect(h.getCouponList).toHaveBeenCalledWith({ goods_id: 8, shop_id: '' })
    // Setting the same value is no change for Vue, so no second request may follow.
    await w.setProps({ goodsId: 8 })
    await flushPromises()
    expect(h.getCouponList).toHaveBeenCalledTimes(1)
    // The bar previews only the first two of the three coupons; the sheet shows them all.
    expect(w.findAll('[data-test="coupon-tag"]').map((t) => t.text())).toEqual(['满100可用', '满200可用'])
  })

  it('opens the sheet with every coupon and reloads after a claim', async () => {
    h.getCouponList.mockImplementation(() => reply({ lists: three, more: 0 }))
    const w = mount(GetCoupon, { props: { shopId: '' }, attachTo: document.body })
    await w.setProps({ shopId: 4 })
    await flushPromises()
    await w.find('.get-coupon__bar').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="coupon-card"]')).toHaveLength(3)
    // Stands in for a successful claim, without going through receiveCoupon.
    w.findComponent(CouponList).vm.$emit('refresh')
    await flushPromises()
    expect(h.getCouponList).toHaveBeenCalledTimes(2)
    // The id that the host did not give is sent as an empty string, here goods_id.
    expect(h.getCouponList).toHaveBeenLastCalledWith({ goods_id: '', shop_id: 4 })
  })

  it('stays open when a claim leaves no coupons to show, while the bar goes', async () => {
    h.getCouponList.mockReturnValueOnce(reply({ lists: [coupon(1)], more: 0 }))
    const w = mount(GetCoupon, { props: { goodsId: '' }, attachTo: document.body })
    await w.setProps({ goodsId: 8 })
    await flushPromises()
    await w.find('.get-coupon__bar').trigger('click')
    await flushPromises()
    // Queued only after the first load has used its own reply, so this empty list answers the
    // reload.
    h.getCouponList.mockReturnValueOnce(reply({ lists: [], more: 0 }))
    w.findComponent(CouponList).vm.$emit('refresh')
    await flushPromises()
    expect(w.find('[data-test="get-coupon"]').exists()).toBe(false)
    // The sheet must not hang on the bar's condition: with zero coupons the bar is removed, yet
    // the member is still looking at the open sheet.
    expect(w.find('[data-test="get-coupon-sheet"]').isVisible()).toBe(true)
    expect(w.find('.get-coupon__title').text()).toBe('领券')
  })

  it.each([
    ['no coupons', reply({ lists: [], more: 0 })],
    ['a failed reply', reply([], 0, '系统繁忙')],
  ])('%s: no bar at all', async (_name, answer) => {
    h.getCouponList.mockReturnValue(answer)
    const w = mount(GetCoupon, { props: { goodsId: '' } })
    await w.setProps({ goodsId: 9 })
    await flushPromises()
    expect(w.find('[data-test="get-coupon"]').exists()).toBe(false)
    // Nor the place kept for it while the answer was out.
    expect(w.find('.get-coupon').exists()).toBe(false)
  })

  it('keeps its place, blank, until the first answer for the goods; an answer for an earlier goods never lands', async () => {
    const first = deferred<{ code: number; msg: string; data: unknown }>()
    const second = deferred<{ code: number; msg: string; data: unknown }>()
    // Replies are handed out in call order: first belongs to goods 8 and second to goods 9.
    h.getCouponList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    // Drawn with its goods already named (goods details draws it with the goods).
    const w = mount(GetCoupon, { props: { goodsId: 8 } })
    await flushPromises()
    expect(w.find('[data-test="get-coupon-waiting"]').exists()).toBe(true)
    expect(w.find('.get-coupon--waiting').exists()).toBe(true)

    await w.setProps({ goodsId: 9 })
    // The answers arrive in reverse order, the newer goods first, so the late answer for goods 8
    // gets its chance to overwrite.
    second.resolve({ code: 1, msg: '', data: { lists: [coupon(9)], more: 0 } })
    await flushPromises()
    first.resolve({ code: 1, msg: '', data: { lists: [coupon(1), coupon(2)], more: 0 } })
    await flushPromises()
    expect(w.find('.get-coupon--waiting').exists()).toBe(false)
    // Only coupon 9 may show. Had the late answer landed, the tags would read "满100可用" and
    // "满200可用".
    expect(w.findAll('[data-test="coupon-tag"]').map((t) => t.text())).toEqual(['满900可用'])
  })
})

describe('coupon centre', () => {
  it('asks for every coupon, and a reply without a list empties it and ends in error', async () => {
    h.getCouponList.mockReturnValueOnce(reply({ lists: [coupon(1), coupon(2)], more: 0 }))
    const w = mount(CouponCentre)
    await flushPromises()
    expect(h.getCouponList).toHaveBeenCalledWith({ page_size: 15, page_no: 1, type: 'all' })
    expect(w.findAll('[data-test="coupon-card"]')).toHaveLength(2)

    // The code says success but lists is missing, which must count as a failed load and not as an
    // empty page.
    h.getCouponList.mockReturnValueOnce(reply({}, 1))
    w.findComponent(CouponList).vm.$emit('refresh')
    await flushPromises()
    // The refresh starts again from page 1 and does not ask for a following page.
    expect(h.getCouponList).toHaveBeenLastCalledWith({ page_size: 15, page_no: 1, type: 'all' })
    expect(w.findAll('[data-test="coupon-card"]')).toHaveLength(0)
    expect(w.text()).toContain('加载失败')
  })
})
