/*
 * Mounts the real cart page against mocked router, goods API and toast, and checks what it shows
 * and which requests it sends. A test first sets the reply of getCartList, then calls openCart,
 * which mounts the page with a hand-made page entry and runs its load and show hooks; later show
 * or hide runs go through the same entry. The mocks live in one shared object that is reset before
 * each test, so replies do not carry over. Pending quantity changes are driven with fake timers
 * and COUNT_WAIT.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_KEY, runHooks, type PageEntry } from '@/router/stack'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use have to be
 * created by vi.hoisted, which runs just as early. A plain const would not be initialised yet when
 * a factory reads it.
 */
const h = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn(), replace: vi.fn(), replaceAll: vi.fn(), back: vi.fn() },
  toast: vi.fn(),
  api: {
    getCartList: vi.fn(),
    changeCartSelect: vi.fn(),
    changeGoodsCount: vi.fn(),
    deleteGoods: vi.fn(),
    getCartNum: vi.fn(),
  },
}))
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/api/goods', () => h.api)
// Spreads the real module first, so only toast is replaced and the page keeps the other tools as
// they are.
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), toast: h.toast }))
// Widgets with server calls of their own stand in as plain markers.
vi.mock('@/components/goods-column/goods-column.vue', async () => {
  // Renamed on import because h already names the shared mocks in this file.
  const { h: render } = await import('vue')
  return { default: { render: () => render('div', { 'data-test': 'goods-column' }) } }
})
vi.mock('@/components/tabbar/tabbar.vue', () => ({ default: { render: () => null } }))

const { default: ShopCart } = await import('@/pages/shop_cart/shop_cart.vue')
const { useAppStore } = await import('@/store/modules/app')
const { COUNT_WAIT } = await import('@/pages/shop_cart/cart-rules')

// ---------------------------------------------------------------- fixture

type Line = Record<string, unknown>

/**
 * Builds a line that can be bought, with ids derived from the cart id: line(1) has goods_id 101
 * and item_id 201. The extra fields are spread last, so a test states just what differs, and an
 * explicit undefined also overrides the default.
 */
const line = (cart_id: number, extra: Line = {}): Line => ({
  cart_id,
  goods_id: 100 + cart_id,
  item_id: 200 + cart_id,
  goods_num: 1,
  selected: 0,
  image: 'https://img.test/g.png',
  goods_name: `商品${cart_id}`,
  spec_value_str: '默认',
  price: '10.00',
  stock: 5,
  goods_status: 1,
  goods_del: 0,
  is_pay: 1,
  has_item: 1,
  ...extra,
})

/**
 * is_selected is the shop's own flag and is not worked out from its lines, so a test that wants a
 * ticked shop has to pass it besides selecting the lines.
 */
const shop = (shop_id: number, cart: Line[], is_selected = 0) => ({
  shop: { shop_id, shop_name: `店铺${shop_id}`, is_pay: 1 },
  is_selected,
  cart,
})

const cartReply = (lists: unknown[], total_amount: number | string = 0) => ({
  code: 1,
  msg: '',
  data: { lists, total_amount },
})

const ok = { code: 1, msg: '', data: {} }

/**
 * Gives the page a fresh entry with an empty hook set for each name. The page finds it by
 * injection under PAGE_KEY, and runHooks later runs what was registered there. The double cast is
 * needed because the object is built loosely, with Object.fromEntries, rather than as a checked
 * PageEntry.
 */
function pageEntry(): PageEntry {
  const names = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'pageScroll']
  return {
    path: 'pages/shop_cart/shop_cart',
    options: {},
    hooks: Object.fromEntries(names.map((n) => [n, new Set()])),
    loaded: false,
    closed: false,
    state: { title: '', refreshing: false },
  } as unknown as PageEntry
}

let wrapper: VueWrapper | null = null
let entry: PageEntry

/**
 * The order matters: mounting lets the page register its hooks in the entry, and only then can
 * load and show reach them. The flush lets replies that are already resolved arrive and render; a
 * reply still pending stays pending. The entry is kept in the outer variable so that a test can
 * run further hooks on it.
 */
async function openCart() {
  entry = pageEntry()
  wrapper = mount(ShopCart, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  entry.loaded = true
  runHooks(entry, 'load', {})
  runHooks(entry, 'show')
  await flushPromises()
  return wrapper
}

const w = () => wrapper!
const lineEl = (id: number) => w().get(`[data-test="cart-line"][data-cart-id="${id}"]`)
const tickDisabled = (el: ReturnType<VueWrapper['get']>) => el.classes().includes('van-checkbox--disabled')
/**
 * The dialog is looked up in document.body because it is rendered outside the mounted wrapper. The
 * result is asserted to exist, so a missing button shows up as an error at the click.
 */
const dialogButton = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) =>
    b.textContent?.includes(text),
  )!

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().token = 'member-token'
  // mockReset drops the prepared replies as well as the recorded calls, so the default replies
  // have to be set after it. getCartList gets no default here: a test that loads the cart must
  // supply its reply.
  for (const fn of [...Object.values(h.router), ...Object.values(h.api), h.toast]) fn.mockReset()
  h.api.getCartNum.mockResolvedValue({ code: 1, msg: '', data: { num: 3 } })
  for (const op of ['changeCartSelect', 'changeGoodsCount', 'deleteGoods'] as const) h.api[op].mockResolvedValue(ok)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Removes dialog nodes left in the body, so that dialogButton in the next test cannot find an
  // old button.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

// ---------------------------------------------------------------- tests

describe('line validity', () => {
  // The last two columns differ on purpose: a line can be disabled without carrying the label, as
  // with is_pay 0 or has_item 0. A missing stock figure counts like a stock of 0.
  it.each([
    ['a line on sale with stock', {}, false, false],
    ['goods off sale', { goods_status: 0 }, true, true],
    ['goods deleted', { goods_del: 1 }, true, true],
    ['a shop that takes no payment', { is_pay: 0 }, true, false],
    ['a vanished goods item', { has_item: 0 }, true, false],
    ['no stock', { stock: 0 }, true, true],
    ['no stock figure at all', { stock: undefined }, true, true],
  ])('%s: disabled %s, labelled "已失效" %s', async (_label, extra, invalid, expired) => {
    // Both the line and its shop arrive as selected. An unticked "全选" for the invalid rows
    // therefore comes from the validity rule and not from missing selection.
    h.api.getCartList.mockResolvedValue(cartReply([shop(1, [line(1, { selected: 1, ...extra })], 1)]))
    await openCart()
    const el = lineEl(1)
    expect(tickDisabled(el.get('[data-test="line-tick"]'))).toBe(invalid)
    // A boolean attribute that is present reads as an empty string, and an absent one as
    // undefined.
    expect(el.find('[data-test="line-count"] input').attributes('disabled')).toBe(invalid ? '' : undefined)
    expect(el.find('[data-test="expired"]').exists()).toBe(expired)
    // A shop of invalid lines only, in a cart of such shops: both ticks are off limits and "全选" is not ticked.
    expect(tickDisabled(w().get('[data-test="shop-tick"]'))).toBe(invalid)
    const all = w().get('[data-test="select-all"]')
    expect(tickDisabled(all)).toBe(invalid)
    expect(all.find('.van-checkbox__icon--checked').exists()).toBe(!invalid)
  })
})

describe('loading', () => {
  it('shows the lines, the total and the goods column, and refreshes the cart badge', async () => {
    h.api.getCartList.mockResolvedValue(cartReply([shop(1, [line(1), line(2)]), shop(2, [line(3)])], '30.00'))
    await openCart()
    expect(w().findAll('[data-test="cart-shop"]')).toHaveLength(2)
    expect(w().findAll('[data-test="cart-line"]')).toHaveLength(3)
    expect(w().get('[data-test="cart-footer"]').text()).toContain('30')
    expect(w().find('[data-test="goods-column"]').exists()).toBe(true)
    expect(h.api.getCartNum).toHaveBeenCalledTimes(1)
    expect(useAppStore().cartNum).toBe(3)
  })

  it('shows the empty cart for an empty list, and nothing but the goods column after a failed reload', async () => {
    h.api.getCartList.mockResolvedValueOnce(cartReply([]))
    await openCart()
    expect(w().find('[data-test="cart-empty"]').text()).toContain('购物车暂无任何商品~')
    expect(w().find('[data-test="cart-footer"]').exists()).toBe(false)

    // A second show loads again. This reply fails after a good one, so neither the empty block nor
    // the footer may remain from the first load.
    h.api.getCartList.mockResolvedValueOnce({ code: 0, msg: 'x', data: null })
    runHooks(entry, 'show')
    await flushPromises()
    expect(w().find('[data-test="cart-empty"]').exists()).toBe(false)
    expect(w().find('[data-test="cart-footer"]').exists()).toBe(false)
    expect(w().find('[data-test="goods-column"]').exists()).toBe(true)
  })

  // The replies are set inside functions because the table is built while tests are collected;
  // anything set then would be wiped by the reset in beforeEach.
  it.each([
    ['no reply', () => h.api.getCartList.mockRejectedValueOnce(new Error('timeout'))],
    ['a refusal', () => h.api.getCartList.mockResolvedValueOnce({ code: 0, msg: 'x', data: null })],
  ])('a load with %s shows an error with a retry, which loads the cart', async (_label, fail) => {
    fail()
    await openCart()
    expect(w().get('[data-test="cart-failed"]').text()).toContain('购物车加载失败')
    h.api.getCartList.mockResolvedValueOnce(cartReply([shop(1, [line(1)])], '10.00'))
    await w().get('[data-test="cart-failed"] button').trigger('click')
    await flushPromises()
    expect(w().find('[data-test="cart-failed"]').exists()).toBe(false)
    expect(w().findAll('[data-test="cart-line"]')).toHaveLength(1)
  })

  it('asks nothing for a guest and shows only the signed-out block', async () => {
    // Has to come before openCart, since beforeEach has already signed the member in.
    useAppStore().token = null
    await openCart()
    expect(h.api.getCartList).not.toHaveBeenCalled()
    expect(w().get('[data-test="cart-guest"]').text()).toContain('登录后才能查看购物车哦')
    expect(w().find('[data-test="cart-footer"]').exists()).toBe(false)
    await w().get('[data-test="cart-guest"] button').trigger('click')
    expect(h.router.push).toHaveBeenCalledWith('/pages/login/login')
  })

  it('never lets an earlier reply overwrite a later one', async () => {
    // Keeps the first reply open by storing its resolve function, so the test decides when it
    // arrives. The second request is answered at once.
    let answerFirst!: (v: unknown) => void
    h.api.getCartList
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(cartReply([shop(1, [line(1), line(2)])], '20.00'))
    await openCart()
    runHooks(entry, 'show')
    await flushPromises()
    expect(w().findAll('[data-test="cart-line"]')).toHaveLength(2)

    // The older request is answered last, with three lines and 30.00. The page has to stay at the
    // two lines and 20.00 of the newer one.
    answerFirst(cartReply([shop(1, [line(1), line(2), line(3)])], '30.00'))
    await flushPromises()
    expect(w().findAll('[data-test="cart-line"]')).toHaveLength(2)
    expect(w().get('[data-test="cart-footer"]').text()).toContain('20')
  })
})

describe('ticks', () => {
  // Shop 1: a valid and an invalid line; shop 2: one valid line.
  const mixed = () => cartReply([shop(1, [line(1), line(2, { stock: 0 })]), shop(2, [line(3)])])

  it.each([
    ['"全选"', '[data-test="select-all"]', [1, 2, 3]],
    ['a shop tick', '[data-test="shop-tick"]', [1, 2]],
    ['a line tick', '[data-test="line-tick"]', [1]],
  ])('%s sends its lines, invalid ones too, then loads again', async (_label, selector, ids) => {
    h.api.getCartList.mockResolvedValue(mixed())
    await openCart()
    await w().get(selector).trigger('click')
    await flushPromises()
    expect(h.api.changeCartSelect).toHaveBeenCalledWith({ cart_id: ids, selected: 1 })
    expect(h.api.getCartList).toHaveBeenCalledTimes(2)
  })

  it('does not load again when the server refuses', async () => {
    h.api.getCartList.mockResolvedValue(mixed())
    h.api.changeCartSelect.mockResolvedValue({ code: 0, msg: 'no', data: null })
    await openCart()
    await w().get('[data-test="line-tick"]').trigger('click')
    await flushPromises()
    // The one call is the load on opening; an accepted change would make it two.
    expect(h.api.getCartList).toHaveBeenCalledTimes(1)
  })
})

describe('quantity', () => {
  it('sends one change for a burst of taps, up to the stock, then loads again', async () => {
    vi.useFakeTimers()
    h.api.getCartList.mockResolvedValue(cartReply([shop(1, [line(1, { goods_num: 1, stock: 3 })])]))
    await openCart()
    const plus = w().get('[data-test="line-count"] .van-stepper__plus')
    // Starting at 1 with a stock of 3, the taps give 2 and 3, and the last two change nothing.
    for (let i = 0; i < 4; i++) await plus.trigger('click')
    expect(w().get<HTMLInputElement>('[data-test="line-count"] input').element.value).toBe('3')
    expect(h.api.changeGoodsCount).not.toHaveBeenCalled()

    // The async variant also lets promises settle between timers, so the reply to the change and
    // the reload it triggers are done when the checks below run.
    await vi.advanceTimersByTimeAsync(COUNT_WAIT)
    expect(h.api.changeGoodsCount).toHaveBeenCalledTimes(1)
    expect(h.api.changeGoodsCount).toHaveBeenCalledWith({ cart_id: 1, goods_num: 3 })
    expect(h.api.getCartList).toHaveBeenCalledTimes(2)
    expect(h.router.push).not.toHaveBeenCalled()
  })

  it('snaps back to the server quantity when a change is refused', async () => {
    vi.useFakeTimers()
    h.api.getCartList.mockResolvedValue(cartReply([shop(1, [line(1, { goods_num: 2 })])]))
    h.api.changeGoodsCount.mockResolvedValue({ code: 0, msg: '库存不足', data: null })
    await openCart()
    // The field goes from 2 to 3 before the server has answered. The refusal then leads to a
    // reload, whose reply still says 2.
    await w().get('[data-test="line-count"] .van-stepper__plus').trigger('click')
    await vi.advanceTimersByTimeAsync(COUNT_WAIT)
    await flushPromises()
    expect(h.api.getCartList).toHaveBeenCalledTimes(2)
    expect(w().get<HTMLInputElement>('[data-test="line-count"] input').element.value).toBe('2')
  })

  it('sends a waiting change at once when the tab is left', async () => {
    vi.useFakeTimers()
    h.api.getCartList.mockResolvedValue(cartReply([shop(1, [line(1, { goods_num: 2 })])]))
    await openCart()
    await w().get('[data-test="line-count"] .van-stepper__minus').trigger('click')
    // The clock is never advanced in this test, so the request can only come from the hide hook
    // and not from the end of the wait.
    runHooks(entry, 'hide')
    await flushPromises()
    expect(h.api.changeGoodsCount).toHaveBeenCalledWith({ cart_id: 1, goods_num: 1 })
  })
})

describe('delete', () => {
  it('from the footer with nothing selected: the dialog opens and confirming sends nothing', async () => {
    h.api.getCartList.mockResolvedValue(cartReply([shop(1, [line(1)])]))
    await openCart()
    await w().get('[data-test="footer-delete"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.van-dialog')?.textContent).toContain('确认删除选中商品吗？')
    dialogButton('狠心删除').click()
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith({ title: '请选择商品' })
    expect(h.api.deleteGoods).not.toHaveBeenCalled()
  })

  it('from the footer sends the selected valid lines as a list, even of one', async () => {
    h.api.getCartList.mockResolvedValue(
      cartReply([shop(1, [line(1, { selected: 1 }), line(2, { selected: 1, goods_del: 1 }), line(3)])]),
    )
    await openCart()
    await w().get('[data-test="footer-delete"]').trigger('click')
    await flushPromises()
    dialogButton('狠心删除').click()
    await flushPromises()
    expect(h.api.deleteGoods).toHaveBeenCalledWith({ cart_id: [1] })
    expect(h.api.getCartList).toHaveBeenCalledTimes(2)
  })

  it('by swipe sends the one line id', async () => {
    h.api.getCartList.mockResolvedValue(cartReply([shop(1, [line(1, { selected: 1 }), line(2)])]))
    await openCart()
    const buttons = w().findAll('.van-swipe-cell__right button')
    await buttons[1]!.trigger('click')
    await flushPromises()
    dialogButton('狠心删除').click()
    await flushPromises()
    expect(h.api.deleteGoods).toHaveBeenCalledWith({ cart_id: 2 })
  })
})

describe('checkout', () => {
  it('hands over only the selected lines that can be bought, each with its cart id', async () => {
    h.api.getCartList.mockResolvedValue(
      cartReply([
        shop(7, [line(1, { selected: 1, goods_num: 2 }), line(2, { selected: 1, is_pay: 0 }), line(3)]),
        shop(8, [line(4, { selected: 1 })]),
      ]),
    )
    await openCart()
    await w().get('[data-test="checkout"]').trigger('click')
    expect(h.router.push).toHaveBeenCalledWith({
      path: '/pages/confirm_order/confirm_order',
      query: {
        data: {
          carts: [1, 4],
          goods: [
            { item_id: 201, num: 2, goods_id: 101, shop_id: 7, delivery_type: 0, cart_id: 1 },
            { item_id: 204, num: 1, goods_id: 104, shop_id: 8, delivery_type: 0, cart_id: 4 },
          ],
          type: 'cart',
        },
      },
    })
  })

  it('with only invalid lines selected says nothing is chosen, behind a grey button', async () => {
    h.api.getCartList.mockResolvedValue(cartReply([shop(1, [line(1, { selected: 1, stock: 0 }), line(2)])]))
    await openCart()
    const button = w().get('[data-test="checkout"]')
    // A selected line, even an invalid one, keeps the button in colour.
    expect(button.attributes('style') ?? '').not.toContain('215, 215, 215')
    await button.trigger('click')
    expect(h.toast).toHaveBeenCalledWith({ title: '您还没有选择商品哦' })
    expect(h.router.push).not.toHaveBeenCalled()
  })

  it('greys the button while nothing is selected', async () => {
    h.api.getCartList.mockResolvedValue(cartReply([shop(1, [line(1)])]))
    await openCart()
    // Accepts both spellings because a DOM may keep the hex colour or rewrite it as rgb.
    expect(w().get('[data-test="checkout"]').attributes('style')).toMatch(/#d7d7d7|215, 215, 215/)
  })
})
