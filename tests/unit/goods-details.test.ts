import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { PAGE_KEY } from '@/router/stack'

/**
 * The store is a plain object at this point and becomes reactive inside its mock factory, since
 * Vue cannot be imported in a hoisted block.
 */
const h = vi.hoisted(() => ({
  getGoodsDetail: vi.fn(),
  addCart: vi.fn(),
  collectGoods: vi.fn(),
  teamCheck: vi.fn(),
  toLogin: vi.fn(),
  toast: vi.fn(),
  router: { push: vi.fn(), pushTab: vi.fn(), back: vi.fn(), replace: vi.fn() },
  store: {
    isLogin: true,
    cartNum: 3 as number | '',
    sysInfo: { navHeight: 44 } as Record<string, unknown>,
    appConfig: { shop_hide_goods: 1 } as Record<string, unknown>,
    userInfo: { avatar: 'a.png', nickname: '小明' },
    inviteCode: '',
    getCartNum: vi.fn(),
  },
}))

vi.mock('@/api/goods', () => ({ getGoodsDetail: h.getGoodsDetail, addCart: h.addCart }))
vi.mock('@/api/user', () => ({ collectGoods: h.collectGoods }))
vi.mock('@/api/activity', () => ({ teamCheck: h.teamCheck }))
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/utils/login', () => ({ toLogin: h.toLogin }))
// What waits for the first screen to be drawn runs at once here.
vi.mock('@/utils/after-paint', () => ({
  markFirstScreenDrawn: () => {},
  whenDrawnAndIdle: (run: () => void) => run(),
  afterFirstPaint: (run: () => void) => run(),
  nextFrame: () => Promise.resolve(),
}))
// Keeps the real helpers and swaps out just toast, so formatting and other logic in the page still
// runs.
vi.mock('@/utils/tools', async (original) => ({ ...(await original<Record<string, unknown>>()), toast: h.toast }))
// The sheet as the screen sees it: the props it is given and the events it sends.
vi.mock('@/components/spec-popup/spec-popup.vue', async () => {
  const { defineComponent, h: render } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      name: 'specPopup',
      props: [
        'value',
        'goods',
        'isSeckill',
        'showAdd',
        'showBuy',
        'showConfirm',
        'showStock',
        'type',
        'group',
        'redBtnText',
        'yellowBtnText',
        'start',
      ],
      emits: ['close', 'change', 'buynow', 'addcart', 'confirm'],
      setup: () => () => render('div'),
    }),
  }
})
vi.mock('@/store/modules/app', async () => {
  const { reactive } = await import('vue')
  // Tests write to the plain object behind this proxy. Reads through the proxy see the new value,
  // but such a write triggers no render, so values are set before mounting or before the load step
  // is run again.
  const live = reactive(h.store)
  return { useAppStore: () => live }
})

const { default: GoodsDetails } = await import('@/pages/goods_details/goods_details.vue')
const { default: GoodsShop } = await import('@/components/goods-shop/goods-shop.vue')
const { platform } = await import('@/platform')
const { goodsIdOf, sharePath } = await import('@/pages/goods_details/rules')

/**
 * Seconds, not milliseconds, because the end times in the goods data are in seconds.
 */
const now = () => Date.now() / 1000

/** A goods of `activity` type whose shop takes orders unless told otherwise. */
function goods(extra: Record<string, any> = {}) {
  // Overrides are merged one level deep. Passing shop or activity replaces that whole object, so
  // an override has to repeat the nested fields the page still needs, such as found.
  return {
    id: 7,
    name: '海南贵妃芒',
    image: 'g.png',
    type: 0,
    min_price: '35.80',
    price: '35.80',
    market_price: '49.90',
    stock: 150,
    is_show_stock: 1,
    sales_sum: 2100,
    clicks: 11000,
    order_limit: 'order',
    order_limit_value: 0,
    is_collect: 0,
    content: '<p>好吃</p>',
    goods_spec: [],
    goods_item: [{ id: 7001, goods_id: 7, spec_value_ids: '1', stock: 150, price: '35.80' }],
    shop: { id: 2, name: '鲜果时光', is_pay: 1, mobile: '0755-8888 2002', goods_list: [] },
    activity: { type: 0, end_time: 0, found: [] },
    comment: { percent: '98%', one: {} },
    distribution: {},
    ...extra,
  }
}

/**
 * The end time of 0 is a placeholder that teamGoods and the count-down cases replace with a time
 * relative to now.
 */
const TEAM = { id: 11, team_min_price: '25.80', people_num: 3, activity_end_time: 0, share_title: '拼着买' }
/**
 * One person of three has joined, so this group is two short.
 */
const GROUP = { id: 21, nickname: '小橙', people: 3, join: 1 }

/**
 * An ordinary goods turned into a running group buy, with the activity and its one open group both
 * ending in an hour. The times are taken when the function is called.
 */
function teamGoods(extra: Record<string, any> = {}) {
  return goods({
    activity: {
      type: 2,
      end_time: 0,
      info: { ...TEAM, activity_end_time: now() + 3600 },
      found: [{ ...GROUP, invalid_time: now() + 3600 }],
    },
    ...extra,
  })
}

/**
 * The shape the page expects from the router: its query in options, plus one set of callbacks for
 * each lifecycle step. Tests can run a step by calling what the page put in the matching set.
 */
function pageEntry(options: Record<string, unknown>) {
  const names = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'pageScroll']
  return reactive({
    path: 'pages/goods_details/goods_details',
    options,
    loaded: true,
    closed: false,
    hooks: Object.fromEntries(names.map((n) => [n, new Set()])),
  })
}

/**
 * Child widgets that these tests do not look into. Stubbing them keeps their own requests and
 * timers out of the counts below.
 */
const STUBS = {
  sharePopup: true,
  getCoupon: true,
  goodsColumn: true,
  BubbleTips: true,
  productSwiper: true,
  floatTab: true,
  goodsShop: true,
}

let wrapper: VueWrapper | null = null

/**
 * Sets the reply before mounting, since the page asks for the goods as it loads. The reply stays
 * in force for later reloads too, until a test sets another one.
 */
async function open(data: unknown, query: Record<string, unknown> = { id: '7' }) {
  h.getGoodsDetail.mockResolvedValue({ code: 1, msg: '', data })
  wrapper = mount(GoodsDetails, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: pageEntry(query) }, stubs: STUBS },
  })
  await settle()
  return wrapper
}

/** Replies, renders and the widgets' own chunks. */
async function settle() {
  await flushPromises()
  // The first flush renders the page and so starts the lazy imports; this waits for them, and the
  // flush after it lets the loaded widgets render.
  await vi.dynamicImportSettled()
  await flushPromises()
}

const sheet = (w: VueWrapper) => w.findComponent({ name: 'specPopup' })
const footerTexts = (w: VueWrapper) => w.findAll('.goods-details__btn').map((b) => b.text())
/**
 * What the sheet sends with its events. The page turns id into item_id, and goodsNum into
 * goods_num for the cart or num for an order.
 */
const item = { id: 7001, goods_id: 7, goodsNum: 2 }

beforeEach(() => {
  for (const fn of [h.getGoodsDetail, h.addCart, h.collectGoods, h.teamCheck, h.toLogin, h.toast, h.store.getCartNum])
    fn.mockReset()
  // Navigation has to return a promise, because the page waits for it before it accepts another
  // buy.
  for (const fn of Object.values(h.router)) fn.mockReset().mockResolvedValue(undefined)
  h.addCart.mockResolvedValue({ code: 1, msg: '加入成功', data: {} })
  h.teamCheck.mockResolvedValue({ code: 1, msg: '', data: {} })
  // Puts back what guest tests change; the store object is shared by the whole file.
  Object.assign(h.store, { isLogin: true, cartNum: 3 })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('footer buttons', () => {
  // Type 1 goods lose the left-hand button in both the ordinary and the group-buy footer, and a
  // shop with is_pay 0 loses buying altogether.
  it.each([
    ['ordinary', goods(), ['加入购物车', '立即购买']],
    ['ordinary, goods type 1', goods({ type: 1 }), ['立即购买']],
    ['flash sale', goods({ activity: { type: 1, end_time: now() + 60, found: [] } }), ['立即抢购']],
    ['group buy', teamGoods(), ['单独购买', '立即开团']],
    ['group buy, goods type 1', teamGoods({ type: 1 }), ['立即开团']],
    ['shop not taking orders', goods({ shop: { id: 2, is_pay: 0, mobile: '1' } }), ['咨询商家']],
  ])('%s', async (_label, data, texts) => {
    const w = await open(data)
    expect(footerTexts(w)).toEqual(texts)
  })

  it('"咨询商家" dials only the digits and "+" of the shop number, and nothing without one', async () => {
    const call = vi.spyOn(platform.device, 'call').mockImplementation(() => undefined)
    // Spaces, brackets, the hyphen and the trailing ";ext" are dropped, while the leading plus
    // survives.
    let w = await open(goods({ shop: { id: 2, is_pay: 0, mobile: '+86 (0755) 8888-2002;ext' } }))
    await w.find('[data-test="footer-consult"]').trigger('click')
    expect(call).toHaveBeenCalledWith('+86075588882002')
    // The first page is removed by hand because afterEach knows just the wrapper opened last.
    w.unmount()
    call.mockClear()
    w = await open(goods({ shop: { id: 2, is_pay: 0, mobile: '' } }))
    await w.find('[data-test="footer-consult"]').trigger('click')
    expect(call).not.toHaveBeenCalled()
  })
})

// Control → the sheet it opens → the sheet's event → what follows.
describe('hand-over to the cart and order confirmation', () => {
  // 'cart' means the item goes to the cart. An object means order confirmation, and its fields are
  // added to the order data; an empty object adds none.
  type Outcome = 'cart' | { teamId?: number; foundId?: number }
  const cases: {
    label: string
    /**
     * A function, so that end times are computed when the case runs and not when the table is
     * built.
     */
    data: () => ReturnType<typeof goods>
    control: string
    sheet: { showAdd: boolean; showBuy: boolean; showConfirm: boolean; group: boolean }
    event: 'addcart' | 'buynow' | 'confirm'
    outcome: Outcome
  }[] = [
    {
      label: '已选, add',
      data: goods,
      control: '[data-test="chosen"]',
      sheet: { showAdd: true, showBuy: true, showConfirm: false, group: false },
      event: 'addcart',
      outcome: 'cart',
    },
    {
      label: '已选, buy',
      data: goods,
      control: '[data-test="chosen"]',
      sheet: { showAdd: true, showBuy: true, showConfirm: false, group: false },
      event: 'buynow',
      outcome: {},
    },
    {
      label: '加入购物车',
      data: goods,
      control: '[data-test="footer-yellow"]',
      sheet: { showAdd: true, showBuy: false, showConfirm: false, group: false },
      event: 'addcart',
      outcome: 'cart',
    },
    {
      label: '立即购买',
      data: goods,
      control: '[data-test="footer-red"]',
      sheet: { showAdd: false, showBuy: true, showConfirm: false, group: false },
      event: 'buynow',
      outcome: {},
    },
    {
      label: '立即抢购',
      data: () => goods({ activity: { type: 1, end_time: now() + 60, found: [] } }),
      control: '[data-test="footer-red"]',
      sheet: { showAdd: false, showBuy: true, showConfirm: false, group: false },
      event: 'buynow',
      outcome: {},
    },
    {
      label: '单独购买',
      data: teamGoods,
      control: '[data-test="footer-yellow"]',
      sheet: { showAdd: true, showBuy: false, showConfirm: false, group: false },
      event: 'addcart',
      outcome: {},
    },
    {
      label: '立即开团',
      data: teamGoods,
      control: '[data-test="footer-red"]',
      sheet: { showAdd: false, showBuy: true, showConfirm: false, group: true },
      event: 'buynow',
      outcome: { teamId: 11 },
    },
    {
      label: '去参团',
      data: teamGoods,
      control: '[data-test="join"]',
      sheet: { showAdd: false, showBuy: false, showConfirm: true, group: true },
      event: 'confirm',
      outcome: { teamId: 11, foundId: 21 },
    },
  ]

  // The event alone does not decide the result: for a group buy, addcart from "单独购买" leads to
  // order confirmation, while for ordinary goods the same event fills the cart.
  it.each(cases)('$label', async (c) => {
    const data = c.data()
    const w = await open(data)
    await w.find(c.control).trigger('click')
    const popup = sheet(w)
    expect(popup.props()).toMatchObject({ value: true, ...c.sheet })

    popup.vm.$emit(c.event, { detail: item })
    await flushPromises()

    if (c.outcome === 'cart') {
      expect(h.addCart).toHaveBeenCalledWith({ item_id: 7001, goods_num: 2 }, { quiet: true })
      // The mock is reset before each test, so the two calls cover everything from mounting to the
      // refreshed count after the add.
      expect(h.store.getCartNum).toHaveBeenCalledTimes(2)
      expect(h.router.push).not.toHaveBeenCalled()
    } else {
      expect(h.addCart).not.toHaveBeenCalled()
      // goods_id is the string '7' from the page query, whereas item_id and shop_id are numbers
      // from the goods data.
      expect(h.router.push).toHaveBeenCalledWith({
        path: '/pages/confirm_order/confirm_order',
        query: {
          data: {
            goods: [{ item_id: 7001, num: 2, goods_id: '7', shop_id: 2, delivery_type: data.type }],
            type: 'buy',
            goodsType: data.type,
            ...c.outcome,
          },
        },
      })
    }
    // The check names the open group, 21, as team_id. The order then carries both ids: 11 for the
    // activity as teamId and 21 for the group as foundId.
    if (c.event === 'confirm')
      expect(h.teamCheck).toHaveBeenCalledWith({ team_id: 21, goods_id: 7, item_id: 7001, count: 2 })
    expect(sheet(w).props('value')).toBe(false)
  })

  it('a second buy tap while the sheet closes opens order confirmation once', async () => {
    let arrived!: () => void
    // Navigation stays unfinished until arrived is called, which keeps the page in the state where
    // a second tap must be ignored.
    h.router.push.mockReturnValue(new Promise<void>((resolve) => (arrived = resolve)))
    const w = await open(goods())
    await w.find('[data-test="footer-red"]').trigger('click')
    // The two events are sent without waiting between them, so the guard has to be in place before
    // the first navigation ends.
    sheet(w).vm.$emit('buynow', { detail: item })
    sheet(w).vm.$emit('buynow', { detail: item })
    await flushPromises()
    expect(h.router.push).toHaveBeenCalledTimes(1)
    // Back on the goods, buying works again.
    arrived()
    await flushPromises()
    sheet(w).vm.$emit('buynow', { detail: item })
    expect(h.router.push).toHaveBeenCalledTimes(2)
  })

  it('a join the server refuses leaves the sheet open and opens nothing', async () => {
    // Code 0 is a refusal by the server, not a lost reply, so the promise resolves and the page
    // has to look at the code.
    h.teamCheck.mockResolvedValue({ code: 0, msg: '该团已满员', data: {} })
    const w = await open(teamGoods())
    await w.find('[data-test="join"]').trigger('click')
    sheet(w).vm.$emit('confirm', { detail: item })
    await flushPromises()
    expect(h.router.push).not.toHaveBeenCalled()
    // The sheet stays open so the user can still choose something else.
    expect(sheet(w).props('value')).toBe(true)
  })

  it.each(['buynow', 'addcart'] as const)('a guest tapping %s in the sheet goes to sign-in', async (event) => {
    // Set before mounting, because a later write to the plain store would not cause a render.
    h.store.isLogin = false
    const w = await open(goods())
    await w.find('[data-test="chosen"]').trigger('click')
    sheet(w).vm.$emit(event, { detail: item })
    await flushPromises()
    expect(h.toLogin).toHaveBeenCalled()
    expect(h.addCart).not.toHaveBeenCalled()
    expect(h.router.push).not.toHaveBeenCalled()
  })

  it('a guest tapping "收藏" goes to sign-in without asking the server', async () => {
    h.store.isLogin = false
    const w = await open(goods())
    await w.find('[data-test="collect"]').trigger('click')
    expect(h.toLogin).toHaveBeenCalled()
    expect(h.collectGoods).not.toHaveBeenCalled()
  })

  it('collecting reloads the goods, and a second tap while it is on its way sends nothing', async () => {
    let answer!: (v: unknown) => void
    // The answer is held back so that both taps fall within one request.
    h.collectGoods.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = await open(goods())
    await w.find('[data-test="collect"]').trigger('click')
    await w.find('[data-test="collect"]').trigger('click')
    // Changed before the answer is released, since the page loads the goods again as soon as
    // collecting succeeds.
    h.getGoodsDetail.mockResolvedValue({ code: 1, msg: '', data: goods({ is_collect: 1 }) })
    answer({ code: 1, msg: '收藏成功', data: {} })
    await flushPromises()
    expect(h.collectGoods).toHaveBeenCalledTimes(1)
    // One load on mounting and one after collecting.
    expect(h.getGoodsDetail).toHaveBeenCalledTimes(2)
    expect(w.find('[data-test="collect"] .van-icon-star').exists()).toBe(true)
  })
})

describe('prices by activity', () => {
  it('the group price follows the chosen item and falls back to the lowest group price', async () => {
    const w = await open(teamGoods())
    // Whitespace is removed because the price can be split over several elements.
    const price = () => w.find('[data-test="team-price"]').text().replace(/\s/g, '')
    expect(price()).toBe('¥25.80')
    // Before a choice the lowest group price, 25.80, is shown; the chosen item then brings its own
    // team_price of 22.50.
    sheet(w).vm.$emit('change', { detail: { id: 7001, team_price: '22.50' } })
    await flushPromises()
    expect(price()).toBe('¥22.50')
  })

  // A limit value of 0 means no limit, so the line is left out instead of showing a zero.
  it.each([
    ['one', 2, '单人限购: 2'],
    ['order', 5, '单次限购: 5'],
    ['one', 0, null],
  ])('limit %s %s', async (limit, value, text) => {
    const w = await open(goods({ order_limit: limit, order_limit_value: value }))
    const el = w.find('[data-test="limit"]')
    if (text) expect(el.text()).toBe(text)
    else expect(el.exists()).toBe(false)
  })

  it('open groups go two to a carousel page and say how many people are missing', async () => {
    // Five groups fill pages of 2, 2 and 1. Each has one of three people, so 3 − 1 = 2 are
    // missing.
    const found = [1, 2, 3, 4, 5].map((id) => ({ ...GROUP, id, invalid_time: now() + 600 }))
    const w = await open(teamGoods({ activity: { type: 2, end_time: 0, info: TEAM, found } }))
    expect(w.findAll('[data-test="group-page"]').map((p) => p.findAll('[data-test="group"]').length)).toEqual([2, 2, 1])
    expect(w.find('.goods-details__missing').text().replace(/\s/g, '')).toBe('还差2人成团')
  })

  it('the review preview says "暂无评价" and "0%" without a review', async () => {
    // Without a percent the rating falls back to 0%, and a review entry that holds just an avatar
    // does not count as a review.
    const w = await open(goods({ comment: { one: { avatar: 'x' } } }))
    const review = w.find('[data-test="review"]').text()
    expect(review).toContain('暂无评价')
    expect(review).toContain('好评率0%')
  })
})

describe('count-downs', () => {
  // A count-down started with no time left would end at once and reload, get the same past end
  // time back, and go on reloading.
  it.each([
    ['a flash sale that has ended', () => goods({ activity: { type: 1, end_time: now() - 5, found: [] } })],
    [
      'a group buy whose activity has ended',
      () => goods({ activity: { type: 2, end_time: 0, info: { ...TEAM, activity_end_time: now() - 5 }, found: [] } }),
    ],
    [
      'an open group that has lapsed',
      () =>
        goods({
          activity: {
            type: 2,
            end_time: 0,
            info: { ...TEAM, activity_end_time: now() + 600 },
            found: [{ ...GROUP, invalid_time: now() - 5 }],
          },
        }),
    ],
  ])('%s does not start a count-down and never reloads', async (_label, data) => {
    await open(data())
    // Waits in real time so that a count-down started by mistake has the chance to fire before the
    // requests are counted.
    await new Promise((done) => setTimeout(done, 150))
    await flushPromises()
    expect(h.getGoodsDetail).toHaveBeenCalledTimes(1)
  })

  it('a flash sale with time left shows its count-down and reloads when it ends', async () => {
    // Long enough to see the count-down running, short enough to wait for its end.
    const w = await open(goods({ activity: { type: 1, end_time: now() + 0.3, found: [] } }))
    expect(w.find('[data-test="count-ended"]').exists()).toBe(false)
    // The reload brings an end time in the past, so the page settles in the ended state and does
    // not start a new count-down.
    h.getGoodsDetail.mockResolvedValue({
      code: 1,
      msg: '',
      data: goods({ activity: { type: 1, end_time: now() - 1, found: [] } }),
    })
    await vi.waitFor(() => expect(h.getGoodsDetail).toHaveBeenCalledTimes(2), { timeout: 2000 })
    await flushPromises()
    expect(w.find('[data-test="count-ended"]').exists()).toBe(true)
  })

  it('uses the group-buy end when the flash-sale end is 0', async () => {
    const w = await open(
      goods({ activity: { type: 1, end_time: 0, info: { activity_end_time: now() + 3 * 86400 }, found: [] } }),
    )
    expect(w.find('.goods-details__count-days').text()).toBe('2天')
  })
})

describe('first load', () => {
  it('no reply at all says the network failed, lifts the cover and loads again on retry', async () => {
    h.getGoodsDetail
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue({ code: 1, msg: '', data: goods() })
    const w = mount(GoodsDetails, {
      attachTo: document.body,
      global: { provide: { [PAGE_KEY as symbol]: pageEntry({ id: '7' }) }, stubs: STUBS },
    })
    wrapper = w
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').text()).toContain('网络连接失败')
    // A lost connection must not be shown as missing goods, because the user can do something
    // about it by trying again.
    expect(w.find('[data-test="not-found"]').exists()).toBe(false)
    expect(w.find('.loading-view').exists()).toBe(false)
    await w.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(w.find('[data-test="footer"]').exists()).toBe(true)
  })

  it.each([['a refusal', () => h.getGoodsDetail.mockResolvedValue({ code: 0, msg: '商品不存在', data: null })]])(
    '%s shows the not-found state and lifts the cover',
    async (_label, answer) => {
      answer()
      // Mounted directly because open waits for the reply, and the cover has to be seen before
      // that.
      const w = mount(GoodsDetails, {
        attachTo: document.body,
        global: { provide: { [PAGE_KEY as symbol]: pageEntry({ id: '99' }) }, stubs: STUBS },
      })
      wrapper = w
      expect(w.find('.loading-view').exists()).toBe(true)
      await flushPromises()
      expect(w.find('[data-test="not-found"]').text()).toContain('该商品已下架或不存在，去逛逛别的吧~')
      expect(w.find('.loading-view').exists()).toBe(false)
      expect(w.find('[data-test="footer"]').exists()).toBe(false)
    },
  )
})

describe('page query and sharing', () => {
  // The scene value is decoded first: 'id%3D15%26from%3Dposter' becomes id=15&from=poster. An id
  // found there wins over the plain id, and a scene without one falls back to it.
  it.each([
    [{ id: '7' }, '7'],
    [{ scene: 'id%3D15' }, '15'],
    [{ scene: 'id%3D15%26from%3Dposter', id: '7' }, '15'],
    [{ scene: 'from%3Dposter', id: '7' }, '7'],
  ])('goods id of %o is %s', (query, id) => {
    expect(goodsIdOf(query)).toBe(id)
  })

  // Both values are encoded, so an "&" inside an id or a code cannot start a parameter of its own.
  // An empty code leaves the parameter out.
  it.each([
    ['7', 'AB12', '/pages/goods_details/goods_details?id=7&invite_code=AB12'],
    ['7', '', '/pages/goods_details/goods_details?id=7'],
    ['7&x=1', 'a b&c', '/pages/goods_details/goods_details?id=7%26x%3D1&invite_code=a%20b%26c'],
  ])('share path of %s with code %j', (id, code, path) => {
    expect(sharePath(id, code)).toBe(path)
  })
})

describe('shop card', () => {
  const card = (n: number) => ({ id: n, name: `好物${n}`, image: `${n}.png`, min_price: '9.90' })
  // Goods are numbered from 1 to count, so the length of the row is the one thing that varies
  // unless extra says otherwise.
  const shopOf = (count: number, extra: Record<string, unknown> = {}) => ({
    id: 2,
    name: '鲜果时光',
    logo: 'logo.png',
    type: 1,
    goods_on_sale: 18,
    goods_list: Array.from({ length: count }, (_, k) => card(k + 1)),
    ...extra,
  })

  it('shows the shop and leads into it', async () => {
    const w = mount(GoodsShop, { props: { shop: shopOf(2) } })
    expect(w.find('.goods-shop__self').text()).toBe('自营')
    expect(w.find('.goods-shop__count').text()).toBe('在售商品 18件')
    await w.find('[data-test="shop-enter"]').trigger('click')
    expect(h.router.push).toHaveBeenCalledWith({ path: '/pages/store_index/store_index', query: { id: 2 } })
    await w.setProps({ shop: shopOf(2, { type: 0 }) })
    expect(w.find('.goods-shop__self').exists()).toBe(false)
  })

  // Three goods and four are the two sides of the limit at which the indicator appears.
  it.each([
    [3, false],
    [4, true],
  ])('%d goods: scroll indicator %s', (count, shown) => {
    const w = mount(GoodsShop, { props: { shop: shopOf(count) } })
    expect(w.find('.cu-progress').exists()).toBe(shown)
  })

  it('the indicator follows the row: scrollLeft over what is left to scroll', async () => {
    const w = mount(GoodsShop, { props: { shop: shopOf(6) }, attachTo: document.body })
    const row = w.find('.goods-list').element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand. A row of 900 in a window of 300
    // leaves 600 to scroll, which makes 200 come out as 33 percent and 600 as 100.
    Object.defineProperties(row, {
      scrollWidth: { value: 900, configurable: true },
      clientWidth: { value: 300, configurable: true },
      scrollLeft: { value: 0, writable: true, configurable: true },
    })
    const left = async (x: number) => {
      row.scrollLeft = x
      // scrollLeft is a plain value here, so changing it fires no event and the scroll has to be
      // announced.
      row.dispatchEvent(new Event('scroll'))
      await flushPromises()
      return w.find('.cu-progress').attributes('aria-valuenow')
    }
    expect(await left(200)).toBe('33')
    expect(await left(600)).toBe('100')
    expect(await left(0)).toBe('0')
    w.unmount()
  })
})

describe('on the way to the cart and to sign-in', () => {
  it('a lost add-to-cart reply refreshes the count and says the outcome is unknown, not that it failed', async () => {
    // A rejected call means the reply was lost; the server may still have added the item, so the
    // page cannot claim failure.
    h.addCart.mockRejectedValue(new Error('timeout'))
    const w = await open(goods())
    await w.find('[data-test="footer-yellow"]').trigger('click')
    sheet(w).vm.$emit('addcart', { detail: item })
    await flushPromises()
    expect(h.store.getCartNum).toHaveBeenCalledTimes(2)
    expect(h.toast).toHaveBeenCalledWith({ title: '网络不稳定，请到购物车查看是否已加入' })
    // Looks through the arguments of each toast, so a failure message shown next to the expected
    // one is caught too.
    expect(h.toast.mock.calls.flat().some((t) => /失败|错误/.test(String(t.title)))).toBe(false)
  })

  it.each([
    ['buy', '[data-test="footer-red"]', 'buynow', { showBuy: true }],
    ['add to cart', '[data-test="footer-yellow"]', 'addcart', { showAdd: true }],
  ])("a guest's %s keeps the picked item and quantity for after the sign-in", async (_label, control, event, shown) => {
    h.store.isLogin = false
    const data = goods({
      goods_item: [
        { id: 7001, goods_id: 7, spec_value_ids: '1', stock: 150, price: '35.80' },
        { id: 7002, goods_id: 7, spec_value_ids: '2', stock: 9, price: '39.80' },
      ],
    })
    const w = await open(data)
    await w.find(control).trigger('click')
    // Picks the second item with a quantity of 3, so a fall back to the first item or to a
    // quantity of 1 would not pass.
    sheet(w).vm.$emit(event, { detail: { id: 7002, goods_id: 7, goodsNum: 3 } })
    expect(h.toLogin).toHaveBeenCalledTimes(1)
    // The sheet closes on the way to sign-in, and the kept choice has to survive that.
    sheet(w).vm.$emit('close')
    await flushPromises()

    // Signed in: the sign-in screen runs the load step again.
    h.store.isLogin = true
    // Reaches the injected page entry through the component's provides, in order to run the load
    // callbacks the page registered there.
    const entry = (w.vm.$ as unknown as { provides: Record<symbol, unknown> }).provides[PAGE_KEY as symbol] as {
      hooks: { load: Set<(q: unknown) => void> }
    }
    for (const fn of entry.hooks.load) fn({ id: '7' })
    await settle()
    // The sheet opens again with the kept item and quantity, in the same mode as before: buying or
    // adding to the cart.
    expect(sheet(w).props()).toMatchObject({ value: true, start: { item_id: 7002, num: 3 }, ...shown })

    // Not again on a later reload.
    for (const fn of entry.hooks.load) fn({ id: '7' })
    await settle()
    expect(sheet(w).props('start')).toBeNull()
  })

  it('a kept item that is no longer sold leaves the default and the sheet closed', async () => {
    h.store.isLogin = false
    const w = await open(goods())
    await w.find('[data-test="footer-red"]').trigger('click')
    // No item with id 9999 exists in the goods, as when it is withdrawn during sign-in.
    sheet(w).vm.$emit('buynow', { detail: { id: 9999, goods_id: 7, goodsNum: 2 } })
    sheet(w).vm.$emit('close')
    h.store.isLogin = true
    const entry = (w.vm.$ as unknown as { provides: Record<symbol, unknown> }).provides[PAGE_KEY as symbol] as {
      hooks: { load: Set<(q: unknown) => void> }
    }
    for (const fn of entry.hooks.load) fn({ id: '7' })
    await settle()
    // The kept choice is checked against the items just loaded. Without a match nothing is passed
    // on as start, and the sheet is not opened.
    expect(sheet(w).props()).toMatchObject({ value: false, start: null })
  })
})
