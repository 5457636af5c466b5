/*
 * Mounts the real bargain screen with its API, router, sign-in, store and page lifecycle replaced
 * by the fakes in `h`. `open` mounts it, replays the load and show hooks with a query and waits
 * for the replies, so a test must set its API answers before calling it. Rules that need no
 * screen, such as which id a query names or what a checkout line holds, are checked by direct
 * calls. The mounted tests then look at the drawn elements and at the calls the fakes received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearPageHooks, pageHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  getBargainDetail: vi.fn(),
  getBargainActivityDetail: vi.fn(),
  launchBargain: vi.fn(),
  helpBargain: vi.fn(),
  closeBargainOrder: vi.fn(),
  toLogin: vi.fn(),
  router: { push: vi.fn(async () => {}), back: vi.fn(async () => {}) },
  store: { isLogin: true, userInfo: { avatar: 'me.png', nickname: '我' } },
}))

vi.mock('@/api/activity', () => ({
  getBargainDetail: h.getBargainDetail,
  getBargainActivityDetail: h.getBargainActivityDetail,
  launchBargain: h.launchBargain,
  helpBargain: h.helpBargain,
  closeBargainOrder: h.closeBargainOrder,
}))
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/utils/login', () => ({ toLogin: h.toLogin }))
// The spread comes first, so the `onReachBottom` given here replaces one of the same name in the
// shared fake.
vi.mock('@/router/lifecycle', async () => ({
  ...(await import('./page-hooks')).fakeLifecycle,
  onReachBottom: () => undefined,
}))
// The reactive wrapper is made once and returned to all callers. Tests write to the plain
// `h.store` behind it, which triggers no update, so `isLogin` has to be set before the screen is
// opened.
vi.mock('@/store/modules/app', async () => {
  const { reactive } = await import('vue')
  const live = reactive(h.store)
  return { useAppStore: () => live }
})

/**
 * Imported after the mocks are registered, so the screen's own imports resolve to the fakes.
 */
const { default: BargainProcess } = await import('@/bundle/pages/bargain_process/bargain_process.vue')
const { barPercent, launcherButtons, screenIds, showsCountdown } =
  await import('@/bundle/pages/bargain_process/progress.rules')
const { bargainCheckout } = await import('@/components/bargain-list/checkout')

/**
 * Wraps data the way the server answers. Code 1 is the default success; a refusal is built as
 * `reply(null, 0, text)`.
 */
const reply = (data: unknown, code = 1, msg = '') => Promise.resolve({ code, msg, data })
/**
 * Seconds, the unit of `over_time`.
 */
const now = () => Date.now() / 1000

/** A launched bargain as the server answers it; `status` 5 is a friend's view. */
function launch(extra: Record<string, unknown> = {}) {
  // Builds a new record per call with the end one hour ahead. `extra` is spread last, so it
  // overrides any default, even with undefined.
  return {
    id: 1804,
    status: 0,
    over_time: now() + 3600,
    progress: 0.2,
    knife_price: '10.00',
    diff_price: '40.00',
    current_price: '89.00',
    activity_price: '49.00',
    price: '99.00',
    goods_id: 19,
    item_id: 19002,
    shop_id: 4,
    goods_type: 0,
    knife_list: [],
    invite_btn: 1,
    direct_buy_btn: 1,
    ...extra,
  }
}

// The count-down as the screen sees it: a test ends it by emitting `finish`.
const CountDown = defineComponent({
  name: 'van-count-down',
  props: ['time', 'format'],
  emits: ['finish'],
  // Draws a plain span and runs no timer, so the count-down ends only when a test says so.
  setup: () => () => render('span', { class: 'count-down-stub' }),
})

// A popup that shows its content while it is open.
const Popup = defineComponent({
  props: ['show'],
  // `props.show` is read inside the render function, so the content appears and disappears as the
  // prop changes.
  setup:
    (props, { slots }) =>
    () =>
      props.show ? render('div', slots.default?.()) : null,
})

let wrapper: VueWrapper | null = null

/**
 * Children are stubbed, apart from the count-down and popup, which get the small components above
 * because tests depend on their event and content.
 */
async function open(query: Record<string, unknown>) {
  wrapper = mount(BargainProcess, {
    global: {
      stubs: {
        'van-count-down': CountDown,
        goodsBargain: true,
        floatTab: true,
        sharePopup: true,
        specPopup: true,
        'van-popup': Popup,
      },
    },
  })
  // The mounted screen has registered its hooks by now. Load runs before show, as show has no
  // query of its own and depends on what load kept.
  for (const fn of pageHooks.load) fn(query)
  for (const fn of pageHooks.show) fn()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Drops recorded calls and the answers set by earlier tests, so each test has to supply the
  // replies it needs.
  for (const fn of [
    h.getBargainDetail,
    h.getBargainActivityDetail,
    h.launchBargain,
    h.helpBargain,
    h.closeBargainOrder,
    h.toLogin,
    h.router.push,
    h.router.back,
  ])
    fn.mockReset()
  // The guest test switches this off, so it is put back for the others.
  h.store.isLogin = true
  // `open` runs whatever hooks are registered; those of an earlier screen must not be among them.
  clearPageHooks()
})

afterEach(() => {
  // Tests of the plain rules mount nothing and leave `wrapper` null.
  wrapper?.unmount()
  wrapper = null
})

describe('what the query names', () => {
  // `scene` arrives URL-encoded, so 'id%3D12' means id=12. Ids are handed back as they came: '9'
  // stays text and 7 stays a number.
  it.each([
    ['an activity wins over a launched bargain', { activityId: '3', id: '9' }, { activityId: '3', launchId: null }],
    ['id wins over scene', { id: '9', scene: encodeURIComponent('id=12') }, { activityId: null, launchId: '9' }],
    ['bargainId when id is absent', { bargainId: '8', scene: 'id%3D12' }, { activityId: null, launchId: '8' }],
    ['the id inside scene', { scene: encodeURIComponent('id=12&invite_code=X') }, { activityId: null, launchId: '12' }],
    ['-1 counts as absent', { activityId: -1, id: '-1', bargainId: 7 }, { activityId: null, launchId: 7 }],
    ['nothing named', {}, { activityId: null, launchId: null }],
  ])('%s', (_name, query, ids) => {
    expect(screenIds(query)).toEqual(ids)
  })

  it('loads the activity, not the launched bargain, when the query names both', async () => {
    h.getBargainDetail.mockReturnValue(reply({ status: -1, goods_item: [{ id: 31, spec_value_str: '月卡' }] }))
    const w = await open({ activityId: '3', id: '9' })
    expect(h.getBargainDetail).toHaveBeenCalledWith({ bargain_id: '3' })
    expect(h.getBargainActivityDetail).not.toHaveBeenCalled()
    expect(w.find('[data-test="chosen-spec"]').text()).toBe('已选：月卡')
  })
})

describe('the bar, the count-down and the launcher’s buttons', () => {
  // 0.2 becomes 20 and 1.5 is capped at 100, while a missing or non-numeric progress draws an
  // empty bar.
  it.each([
    [0.2, 20],
    [1.5, 100],
    [undefined, 0],
    ['x', 0],
  ])('progress %s draws a bar of %s percent', (progress, percent) => {
    expect(barPercent(progress)).toBe(percent)
  })

  // The count-down needs both a status that allows it, 0 or 5 here, and time left; exactly 0
  // seconds already hides it.
  it.each([
    [0, 60, true],
    [0, 0, false],
    [0, -5, false],
    [1, 60, false],
    [5, 60, true],
  ])('status %s with %s s left: count-down %s', (status, seconds, shown) => {
    expect(showsCountdown(status, seconds)).toBe(shown)
  })

  // `invite` stands for the separate invite button. With direct buy on it must be false although
  // the flag is 1, or the screen would show two. Only the number 1 turns direct buy on.
  it.each([
    ['invite only', { invite_btn: 1, direct_buy_btn: 0 }, { invite: true, directBuy: false }],
    ['direct buy brings its own invite', { invite_btn: 1, direct_buy_btn: 1 }, { invite: false, directBuy: true }],
    [
      'a direct-buy flag other than 1 is no direct buy',
      { invite_btn: 1, direct_buy_btn: 2 },
      { invite: true, directBuy: false },
    ],
  ])('%s', (_name, flags, shown) => {
    expect(launcherButtons(flags)).toMatchObject(shown)
  })

  // The same rule on the mounted screen: both flags are set, one invite button is drawn, and it
  // still opens the share popup.
  it('never draws two invite buttons', async () => {
    h.getBargainActivityDetail.mockReturnValue(reply(launch({ invite_btn: 1, direct_buy_btn: 1 })))
    const w = await open({ id: '1804' })
    expect(w.findAll('[data-test="invite"]')).toHaveLength(1)
    expect(w.find('[data-test="direct-buy"]').text()).toBe('¥89.00 直接购买')
    await w.find('[data-test="invite"]').trigger('click')
    await flushPromises()
    expect(w.findComponent({ name: 'sharePopup' }).exists()).toBe(true)
  })
})

describe('buying a bargain', () => {
  // The goods type is passed on as the delivery type. In the last row undefined replaces the
  // default type of `launch`, and delivery falls back to 0.
  it.each([
    ['an express goods', 0, 0],
    ['a goods without delivery address', 1, 1],
    ['a pickup goods', 2, 2],
    ['no type given', undefined, 0],
  ])('%s hands over delivery type %s', (_name, goodsType, delivery) => {
    expect(bargainCheckout(launch({ goods_type: goodsType }))).toEqual({
      goods: [{ num: 1, shop_id: 4, goods_id: 19, delivery_type: delivery, bargain_launch_id: 1804, item_id: 19002 }],
    })
  })

  it('opens order confirmation with the one line and nothing else', async () => {
    h.getBargainActivityDetail.mockReturnValue(reply(launch()))
    const w = await open({ id: '1804' })
    await w.find('[data-test="direct-buy"]').trigger('click')
    // The expected value comes from a second `launch()`, whose end time may differ slightly; that
    // is harmless because a checkout line carries no time.
    expect(h.router.push).toHaveBeenCalledWith({
      path: '/pages/confirm_order/confirm_order',
      query: { data: bargainCheckout(launch()) },
    })
  })
})

describe('when the count-down ends', () => {
  it('the launcher’s view closes the bargain and loads it again', async () => {
    h.getBargainActivityDetail.mockReturnValue(reply(launch()))
    h.closeBargainOrder.mockReturnValue(reply({}, 1, '砍价已结束'))
    const w = await open({ id: '1804' })
    w.findComponent(CountDown).vm.$emit('finish')
    await flushPromises()
    expect(h.closeBargainOrder).toHaveBeenCalledTimes(1)
    // The id is the number 1804 from the loaded record, not the text '1804' from the query.
    expect(h.closeBargainOrder).toHaveBeenCalledWith({ id: 1804 })
    // One load on opening and one after closing.
    expect(h.getBargainActivityDetail).toHaveBeenCalledTimes(2)
  })

  it('a friend’s view sends no closeBargainOrder; it only shows where the bargain stands', async () => {
    // Status 5 makes this the friend's view. Only the launcher may close a bargain, so the end of
    // the count-down leads to a reload alone.
    h.getBargainActivityDetail.mockReturnValue(reply(launch({ status: 5, knife_btn: 1, sponsor_btn: 1 })))
    const w = await open({ id: '1804' })
    expect(w.find('[data-test="help"]').exists()).toBe(true)
    w.findComponent(CountDown).vm.$emit('finish')
    await flushPromises()
    expect(h.closeBargainOrder).not.toHaveBeenCalled()
    expect(h.getBargainActivityDetail).toHaveBeenCalledTimes(2)
  })
})

describe('loading', () => {
  it('a guest is sent to sign in once and nothing loads', async () => {
    h.store.isLogin = false
    const w = await open({ id: '1804' })
    // `open` has already run show once; coming back to the page must not send the guest to sign in
    // a second time.
    for (const fn of pageHooks.show) fn()
    await flushPromises()
    expect(h.toLogin).toHaveBeenCalledTimes(1)
    expect(h.getBargainActivityDetail).not.toHaveBeenCalled()
    expect(h.getBargainDetail).not.toHaveBeenCalled()
    expect(w.find('.loading-view').exists()).toBe(false)
  })

  // The answers are functions run inside the test, because `beforeEach` would wipe mocks that were
  // set up while this table was built.
  it.each([
    ['a refused record', () => h.getBargainActivityDetail.mockReturnValue(reply(null, 0, '砍价记录不存在'))],
    ['no reply at all', () => h.getBargainActivityDetail.mockRejectedValue(new Error('Network Error'))],
  ])('%s lifts the cover', async (_name, answer) => {
    answer()
    const w = await open({ id: '1804' })
    expect(w.find('.loading-view').exists()).toBe(false)
  })

  it('an activity that is gone goes back after 500 ms', async () => {
    // Switched on before `open`, so the screen's delay is scheduled on the fake clock. The
    // `finally` block gives the real timers back even if an assertion fails.
    vi.useFakeTimers()
    try {
      h.getBargainDetail.mockReturnValue(reply(null, 0, '砍价活动已结束'))
      const w = await open({ activityId: '5' })
      expect(w.find('.loading-view').exists()).toBe(false)
      // 499 ms must do nothing and the next millisecond must go back, which pins the delay to
      // exactly 500 ms.
      vi.advanceTimersByTime(499)
      expect(h.router.back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(h.router.back).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('helping a friend', () => {
  it('shows the cut with "确定", which closes the popup without a share sheet', async () => {
    h.getBargainActivityDetail.mockReturnValue(reply(launch({ status: 5, knife_btn: 1 })))
    h.helpBargain.mockReturnValue(reply({ knife_price: '13.33', progress: 0.4666 }))
    const w = await open({ id: '1804' })
    await w.find('[data-test="help"]').trigger('click')
    await flushPromises()
    expect(h.helpBargain).toHaveBeenCalledWith({ id: 1804 })
    // 13.33 comes from the reply to the help call; the loaded record says 10.00, so showing that
    // one would fail.
    expect(w.find('[data-test="result"]').text()).toContain('恭喜您成功砍下13.33元')
    expect(w.find('[data-test="result"]').text()).toContain('已为好友砍价成功')
    await w.find('[data-test="result-ok"]').trigger('click')
    expect(w.findComponent({ name: 'sharePopup' }).exists()).toBe(false)
  })
})
