/*
 * Checks order confirmation at three levels: the plain functions that keep the checkout state and
 * build the request form, the mounted page, and the block of a single shop. The API, the router
 * and the page lifecycle are mocked through one hoisted object, so a case scripts the replies and
 * reads the arguments they were asked with. Page cases go through `open`, which mounts the page,
 * fires its captured load hooks and lets the first preview settle. Successful replies are set up
 * again before each case, so a case states only what differs. Deferred promises let a case choose
 * the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { dropEmpty } from '@/utils/request'
import { bus } from '@/utils/bus'
import {
  buildForm,
  createSequencer,
  initialState,
  setDelivery,
  setInvoice,
  setRemark,
} from '@/pages/confirm_order/checkout'
import { invoiceText } from '@/components/order-shop/invoice-text'
import type { CheckoutInput, ShopBlock } from '@/api/types'
import { deferred } from './deferred'
import { clearPageHooks, pageHooks, unloadHooks } from './page-hooks'

/**
 * Vitest lifts the `vi.mock` calls above the rest of the module, so their factories would meet an
 * uninitialised `h` if it were a plain constant. `vi.hoisted` lifts it along with them.
 */
const h = vi.hoisted(() => ({
  router: {
    push: vi.fn(),
    open: vi.fn(),
    replace: vi.fn(),
    back: vi.fn(),
    pushTab: vi.fn(),
    replaceAll: vi.fn(),
    holdBack: vi.fn(),
  },
  orderInfo: vi.fn(),
  orderBuy: vi.fn(),
  teamKaiTuan: vi.fn(),
  getOrderCoupon: vi.fn(),
  confirm: vi.fn(),
}))
// The factory imports the module itself because it can run before the static imports are ready.
// Hooks that the page registers while it is set up end up in `pageHooks`, where `open` can fire
// them.
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/api/order', () => ({ orderInfo: h.orderInfo, orderBuy: h.orderBuy }))
vi.mock('@/api/activity', () => ({ teamKaiTuan: h.teamKaiTuan, getOrderCoupon: h.getOrderCoupon }))
// The rest of vant stays real, since the cases click its dialogs. Only the question before an
// order is replaced, so the promise of `h.confirm` is the user's answer: pending while the dialog
// is open, resolved once accepted.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showConfirmDialog: h.confirm,
}))

const { default: ConfirmOrder } = await import('@/pages/confirm_order/confirm_order.vue')

/**
 * The id belongs to the order in the default `orderBuy` reply. That reply has the number 31, while
 * the payment answer and this query carry the string '31'.
 */
const PAY_RESULT = { path: '/pages/pay_result/pay_result', query: { id: '31', from: 'order' } }
const MY_ORDERS = '/bundle/pages/user_order/user_order'
const { default: OrderShop } = await import('@/components/order-shop/order-shop.vue')

// ---------------------------------------------------------------- fixtures

const OPTIONS = [
  { delivery_type: 0, delivery_type_text: '快递配送' },
  { delivery_type: 2, delivery_type_text: '门店自提' },
]

/**
 * Ids follow from the shop: `block(2)` holds item 20 of goods 2, the same line that CART lists for
 * shop 2. `extra` is spread last, so a case can also blank a field by passing undefined.
 */
function block(shopId: number, extra: Partial<ShopBlock> = {}): ShopBlock {
  return {
    shop_id: shopId,
    shop_name: `店铺${shopId}`,
    goods: [{ item_id: shopId * 10, goods_id: shopId, num: 1, goods_name: `商品${shopId}`, price: '10.00' }],
    discount_amount: '0.00',
    delivery_type: 0,
    delivery_types_arr: OPTIONS,
    shipping_price: '0.00',
    open_invoice: 1,
    total_num: 1,
    total_amount: '10.00',
    ...extra,
  }
}

const ADDRESS = {
  id: 5,
  contact: '陈小橙',
  telephone: '13800138000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '科技园',
}

/**
 * `shops` is loosely typed because a group buy answers with a single block where the others answer
 * with an array. `extra` lands inside `data`, not beside `code`. Passing undefined for `shops`
 * keeps the two default blocks.
 */
function settlement(shops: unknown = [block(1), block(2)], extra: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: '',
    data: { shop: shops, address: ADDRESS, order_type: 0, total_amount: '20.00', total_attach_integral: 0, ...extra },
  }
}

// From the cart: the first line belongs to the shop the server lists second.
const CART: CheckoutInput = {
  type: 'cart',
  carts: [7, 8],
  goods: [
    { item_id: 20, num: 1, goods_id: 2, shop_id: 2, delivery_type: 0 },
    { item_id: 10, num: 2, goods_id: 1, shop_id: 1, delivery_type: 0 },
  ],
}
const BUY: CheckoutInput = {
  type: 'buy',
  goodsType: 0,
  goods: [{ item_id: 10, num: 1, goods_id: 1, shop_id: 1, delivery_type: 0 }],
}
/**
 * The two numbers differ on purpose of the checks: a preview must send 9 as `team_id`, a
 * submission 44.
 */
const GROUP: CheckoutInput = { ...BUY, teamId: 9, foundId: 44 }

/**
 * The form carries its goods as a JSON string, so they are parsed before they can be compared.
 */
const linesOf = (form: Record<string, any>) => JSON.parse(form.goods) as Array<Record<string, any>>
/**
 * Throws if the function was never called, because the `!` silences only the type check. A case
 * therefore fails here rather than comparing with nothing.
 */
const lastCall = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)![0] as Record<string, any>

// ---------------------------------------------------------------- the request

describe('the checkout request', () => {
  // Runs the form through `dropEmpty` as well, so an expected undefined means that the field does
  // not reach the request. A zero is no empty value: `address_id: 0` and `delivery_type: 0` stay,
  // and so does the invoice string '[]'.
  const sent = (input: CheckoutInput, mode: 'info' | 'submit', blocks: ShopBlock[] = [block(1)]) =>
    dropEmpty(buildForm(initialState(input), mode, blocks)) as Record<string, any>

  // Each row lists just the fields it cares about. With `foundId` 44 the submission joins that
  // group, and with an empty `foundId` the same input opens a new one, so `team_id` drops out.
  it.each([
    [
      'joining a group: preview',
      GROUP,
      'info',
      { action: 'info', team_id: 9, item_id: 10, goods_id: 1, count: 1, delivery_type: 0 },
    ],
    ['joining a group: submission', GROUP, 'submit', { action: 'buy', team_id: 44, delivery_type: 0, invoice: '[]' }],
    ['opening a group: submission', { ...GROUP, foundId: '' }, 'submit', { action: 'buy', team_id: undefined }],
    ['a bargain', { goods: [{ ...BUY.goods![0], bargain_launch_id: 3 }] }, 'info', { bargain_launch_id: 3 }],
    ['an ordinary purchase', BUY, 'info', { bargain_launch_id: undefined, delivery_type: undefined, goods_type: 0 }],
    ['an ordinary submission', BUY, 'submit', { remark: undefined, invoice: '[]', address_id: 0, delivery_type: 0 }],
  ] as const)('%s', (_name, input, mode, expected) => {
    const form = sent(input as CheckoutInput, mode)
    // The key is passed as the message so that a failure names the field. `toBe` does not convert,
    // so a `team_id` of '44' would fail against 44.
    for (const [key, value] of Object.entries(expected)) expect(form[key], key).toBe(value)
  })

  it('a group-buy preview carries no goods; every other request does', () => {
    expect(sent(GROUP, 'info').goods).toBeUndefined()
    expect(linesOf(sent(GROUP, 'submit'))).toHaveLength(1)
    expect(linesOf(sent(BUY, 'info'))).toHaveLength(1)
  })

  it('a delivery choice rewrites the lines of its shop only', () => {
    const state = initialState(CART)
    // The shop id comes as a string while the lines hold numbers, and the line must still be
    // found. Shop 2 goes from 0 to 2, shop 1 keeps 0, and the order of the cart lines does not
    // change.
    setDelivery(state, '2', 2)
    expect(state.goods.map((l) => [l.shop_id, l.delivery_type])).toEqual([
      [2, 2],
      [1, 0],
    ])
  })

  it('remarks: one entry per shop, a cleared remark leaves, none left sends no remark', () => {
    const state = initialState(CART)
    setRemark(state, { shop_id: 1, remark: '周末送' })
    setRemark(state, { shop_id: 2, remark: '加急' })
    // The string '1' has to meet the entry stored under the number 1. The text is replaced in
    // place: the entry keeps its position and its numeric id, and no third entry appears.
    setRemark(state, { shop_id: '1', remark: '工作日送' })
    expect(state.userRemark).toEqual([
      { shop_id: 1, remark: '工作日送' },
      { shop_id: 2, remark: '加急' },
    ])
    // An empty text removes the entry instead of storing an empty remark. Once both are gone the
    // form has nothing to send, and `dropEmpty` takes the field out.
    setRemark(state, { shop_id: 1, remark: '' })
    setRemark(state, { shop_id: 2, remark: '' })
    expect(dropEmpty(buildForm(state, 'submit', [block(1)])).remark).toBeUndefined()
  })

  it('invoices: a withdrawal touches only its own shop', () => {
    const state = initialState(CART)
    setInvoice(state, { shop_id: 1, type: 0, header_type: 0, name: '陈小橙' })
    // Shop 2 has no invoice yet, so this withdrawal must change nothing and leave the record of
    // shop 1 alone.
    setInvoice(state, { shop_id: 2, del: 1 })
    // Replaces the whole record, id included, which is why the string '1' shows up in the result.
    // The later withdrawal with the number 1 still has to find it.
    setInvoice(state, { shop_id: '1', type: 1, header_type: 1, name: '橙子科技' })
    expect(state.invoiceArr).toEqual([{ shop_id: '1', type: 1, header_type: 1, name: '橙子科技' }])
    setInvoice(state, { shop_id: 1, del: 1 })
    expect(state.invoiceArr).toEqual([])
  })

  // A record without a name reads the same as no record at all, so a half-filled invoice is never
  // shown as chosen.
  it.each([
    [null, '不开发票'],
    [{ shop_id: 1, name: '' }, '不开发票'],
    [{ type: 0, header_type: 0, name: '陈小橙' }, '普通发票 - 个人 - 陈小橙'],
    [{ type: 1, header_type: 1, name: '橙子科技' }, '专用发票 - 企业 - 橙子科技'],
  ])('invoice row of %j reads %s', (record, text) => {
    expect(invoiceText(record)).toBe(text)
  })

  it('replies of overlapping requests: one overtaken by a later request is dropped', () => {
    const seq = createSequencer()
    const [a, b, c] = [seq.next(), seq.next(), seq.next()]
    // Being accepted does not take the newest number, only one newer than the last accepted. The
    // second passes although the third is already out, the first is then too old, and the third
    // still passes.
    expect(seq.accept(b)).toBe(true)
    expect(seq.accept(a)).toBe(false)
    expect(seq.accept(c)).toBe(true)
  })
})

// ---------------------------------------------------------------- the screen

let wrapper: VueWrapper | null = null

/**
 * The page has to be mounted before the hooks are fired, because they are registered during its
 * setup. The load hook starts the first preview, and the flush lets its reply be drawn before the
 * case goes on.
 */
async function open(input: CheckoutInput = CART) {
  wrapper = mount(ConfirmOrder, { attachTo: document.body })
  for (const fn of pageHooks.load) fn({ data: input })
  await flushPromises()
  return wrapper
}

/**
 * Looks a block up by shop id and not by position, because some cases have the server return the
 * shops in another order. Look it up again after such a reply instead of keeping the old result.
 */
function shopBlock(w: VueWrapper, shopId: number) {
  const found = w.findAllComponents(OrderShop).find((b) => (b.props('item') as ShopBlock).shop_id === shopId)
  if (!found) throw new Error(`no block of shop ${shopId}`)
  return found
}

/**
 * The flush runs everything up to the next promise that is still open. With the default replies
 * that covers the confirmation, the order and the payment screen, while a deferred one holds the
 * page at that step.
 */
async function submit(w: VueWrapper) {
  await w
    .findAll('button')
    .find((b) => b.text() === '提交订单')!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  clearPageHooks()
  // A reset also discards replies queued with the `Once` variants that a case left unused, which
  // would otherwise answer the first call of the next one. It removes the defaults too, so they
  // are set again below.
  for (const fn of [h.orderInfo, h.orderBuy, h.teamKaiTuan, h.getOrderCoupon, h.confirm, ...Object.values(h.router)])
    fn.mockReset()
  for (const fn of Object.values(h.router)) fn.mockResolvedValue(undefined)
  // Must follow the loop above, which makes every router method return a promise. This one has to
  // return a function directly.
  h.router.holdBack.mockReturnValue(vi.fn())
  h.orderInfo.mockResolvedValue(settlement())
  h.orderBuy.mockResolvedValue({ code: 1, msg: '', data: { type: 'order', order_id: 31 } })
  h.confirm.mockResolvedValue(undefined)
})

// The unload hooks run while the page is still mounted. The real timers and an empty bus are
// restored here and not in the cases, so that a failing case cannot pass fake time or listeners on
// to the next.
afterEach(() => {
  unloadHooks()
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  bus.all.clear()
})

describe('order confirmation', () => {
  it('submits every line with its own shop delivery type; the order-level type is the first shop', async () => {
    const w = await open()
    shopBlock(w, 2).vm.$emit('changeDeliveryType', 2)
    // Read before any flush: the choice asks for a new preview at once, and that request already
    // carries the new type.
    expect(linesOf(lastCall(h.orderInfo)).map((l) => [l.shop_id, l.delivery_type])).toEqual([
      [2, 2],
      [1, 0],
    ])
    h.orderInfo.mockResolvedValue(settlement([block(1), block(2, { delivery_type: 2 })]))
    await flushPromises()

    await submit(w)
    const form = lastCall(h.orderBuy)
    // The server lists shop 1 first, so its type 0 counts for the order, even though the first
    // cart line belongs to shop 2 and has type 2.
    expect(form.delivery_type).toBe(0)
    expect(linesOf(form).map((l) => [l.shop_id, l.delivery_type])).toEqual([
      [2, 2],
      [1, 0],
    ])
    expect(form.cart_id).toBe('7,8')
  })

  it('keeps coupons and remarks with their shop when the shops come back in another order', async () => {
    const w = await open()
    shopBlock(w, 1).vm.$emit('changecoupon', 11)
    await flushPromises()
    shopBlock(w, 2).vm.$emit('changecoupon', 22)
    // Coupons travel as a list matched by position to the shops as the server last listed them,
    // here shop 1 and then shop 2.
    expect(lastCall(h.orderInfo).coupon_id).toEqual([11, 22])
    const remark = shopBlock(w, 1).find('[data-test="remark"]')
    await remark.setValue('放门口')

    // This reply puts shop 2 first. The next change is still sent in the old order and only brings
    // the new one back, so it takes a second change to see the coupons sent as 22, 11.
    h.orderInfo.mockResolvedValue(settlement([block(2), block(1)]))
    shopBlock(w, 1).vm.$emit('changeDeliveryType', 0)
    await flushPromises()
    shopBlock(w, 2).vm.$emit('changeDeliveryType', 0)
    await flushPromises()

    expect(lastCall(h.orderInfo).coupon_id).toEqual([22, 11])
    expect((shopBlock(w, 1).find('[data-test="remark"]').element as HTMLInputElement).value).toBe('放门口')
    await submit(w)
    expect(JSON.parse(lastCall(h.orderBuy).remark)).toEqual([{ shop_id: 1, remark: '放门口' }])
  })

  it('never lets an overtaken preview reply replace a newer one', async () => {
    const w = await open()
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    // Queued replies are handed out in the order of the calls, so the coupon change gets `older`
    // and the delivery change gets `newer`. They are then resolved the other way round, and the
    // total must stay at 30 when the 99 arrives.
    h.orderInfo.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    shopBlock(w, 1).vm.$emit('changecoupon', 11)
    shopBlock(w, 2).vm.$emit('changeDeliveryType', 2)

    newer.resolve(settlement(undefined, { total_amount: '30.00' }))
    await flushPromises()
    older.resolve(settlement(undefined, { total_amount: '99.00' }))
    await flushPromises()
    expect(w.find('[data-test="order-total"]').text()).toContain('30')
  })

  it.each([
    ['lost', () => h.orderInfo.mockRejectedValueOnce(new Error('Network Error'))],
    ['refused', () => h.orderInfo.mockResolvedValueOnce({ code: 0, msg: '请选择收货地址', data: [] })],
  ])('lifts the cover on a %s first preview and loads again on retry', async (kind, fail) => {
    // Has to come before `open`, which already sends the first preview. The failure is queued for
    // one call, so the retry receives the default settlement with its two shops.
    fail()
    const w = await open()
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    // What failed: the network, or what the server said.
    expect(w.find('[data-test="load-failed"]').text()).toContain(kind === 'lost' ? '网络异常' : '请选择收货地址')
    await w.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(h.orderInfo).toHaveBeenCalledTimes(2)
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(w.findAllComponents(OrderShop)).toHaveLength(2)
  })

  it('places one order for any number of taps, also after the payment has answered', async () => {
    const answer = deferred<void>()
    const paid = deferred<unknown>()
    h.confirm.mockReturnValue(answer.promise)
    h.router.open.mockReturnValue(paid.promise)
    const w = await open()
    await submit(w)
    // The second tap comes while the question is still unanswered, and it must not ask again.
    await submit(w)
    expect(h.confirm).toHaveBeenCalledTimes(1)
    answer.resolve()
    await flushPromises()
    expect(h.orderBuy).toHaveBeenCalledTimes(1)
    expect(h.router.open).toHaveBeenCalledWith('/pages/payment/payment', {
      query: { from: 'order', order_id: '31' },
    })

    paid.resolve({ result: true, order_id: '31', from: 'order' })
    await flushPromises()
    // The payment has answered but the page has not left yet. A tap in that interval must neither
    // ask nor order, so both counts stay at one.
    await submit(w)
    expect(h.confirm).toHaveBeenCalledTimes(1)
    expect(h.orderBuy).toHaveBeenCalledTimes(1)
  })

  it('can submit again after a refused or lost submission', async () => {
    // Two attempts use up these replies, and the third gets the default success. Neither failure
    // may leave the page locked or its cover in place.
    h.orderBuy
      .mockResolvedValueOnce({ code: 0, msg: '请选择收货地址', data: null })
      .mockRejectedValueOnce(new Error('timeout'))
    const w = await open()
    await submit(w)
    await submit(w)
    await submit(w)
    expect(h.orderBuy).toHaveBeenCalledTimes(3)
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    // One key for every attempt of this screen, so the server places one order.
    const keys = h.orderBuy.mock.calls.map(([form]) => form.idempotency_key)
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{1,64}$/)
    expect(new Set(keys).size).toBe(1)
  })

  it('another confirmation screen submits under a key of its own; a group buy sends one too', async () => {
    await submit(await open())
    const first = lastCall(h.orderBuy).idempotency_key
    // The first page is taken down by hand and its hooks are cleared. Otherwise the next `open`
    // would fire the load hook of the old page as well.
    unloadHooks()
    wrapper!.unmount()
    clearPageHooks()
    h.teamKaiTuan.mockResolvedValue(settlement(block(1)))
    await submit(await open(GROUP))
    // Preview and submission of a group buy go through the same function, so the submission is
    // picked out by its action.
    const group = h.teamKaiTuan.mock.calls.map(([form]) => form).find((form) => form.action === 'buy')!
    expect(group.idempotency_key).toMatch(/^[A-Za-z0-9_-]{1,64}$/)
    expect(group.idempotency_key).not.toBe(first)
  })

  it.each([
    ['paid', { result: true, order_id: '31', from: 'order' }, PAY_RESULT],
    ['not paid', { result: false, order_id: '31', from: 'order' }, MY_ORDERS],
    ['paid, but another order', { result: true, order_id: '77', from: 'order' }, null],
    ['no answer', undefined, null],
  ])('back from the payment screen (%s), it shows for a second, then makes way', async (_label, outcome, target) => {
    vi.useFakeTimers()
    const paid = deferred<unknown>()
    h.router.open.mockReturnValue(paid.promise)
    const w = await open()
    await submit(w)
    // Nothing moves while the payment screen is open.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.router.replace).not.toHaveBeenCalled()
    paid.resolve(outcome)
    // The async variant also lets promises settle, so the payment answer is handled before the
    // time runs. 999 ms must show no move and one more must show it, which pins the wait at
    // exactly a second.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.router.replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // An answer that is not about this order tells nothing: the screen stays.
    expect(h.router.replace.mock.calls).toEqual(target ? [[target]] : [])
    void w
  })

  it('an answer that comes after the screen has gone moves nothing', async () => {
    vi.useFakeTimers()
    const paid = deferred<unknown>()
    h.router.open.mockReturnValue(paid.promise)
    const w = await open()
    await submit(w)
    unloadHooks()
    paid.resolve({ result: true, order_id: '31', from: 'order' })
    // Twice the usual wait, so a move that was scheduled in spite of the unload would show up
    // here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.router.replace).not.toHaveBeenCalled()
    void w
  })

  it.each(['preview', 'submission'])('goes back half a second after an out-of-stock %s', async (step) => {
    vi.useFakeTimers()
    // For a submission, this reply differs from the refusal that may be tried again only in its
    // message, so the text is what sends the page back.
    const soldOut = { code: 0, msg: '抱歉,库存不足', data: null }
    if (step === 'preview') h.orderInfo.mockResolvedValueOnce(soldOut)
    else h.orderBuy.mockResolvedValueOnce(soldOut)
    const w = await open()
    if (step === 'submission') await submit(w)
    vi.advanceTimersByTime(499)
    expect(h.router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.router.back).toHaveBeenCalledTimes(1)
  })

  it('uses the group-buy operation for the preview and the submission', async () => {
    h.teamKaiTuan
      .mockResolvedValueOnce(settlement(block(1, { total_num: undefined, total_amount: undefined })))
      .mockResolvedValueOnce({ code: 1, msg: '', data: { type: 'order', order_id: 8 } })
    const w = await open(GROUP)
    expect(h.orderInfo).not.toHaveBeenCalled()
    expect(w.findAllComponents(OrderShop)).toHaveLength(1)
    // In a group buy, unlike a cart, choosing a coupon asks for no new preview: the count stays at
    // the one call made on opening.
    w.findComponent(OrderShop).vm.$emit('changecoupon', 11)
    expect(h.teamKaiTuan).toHaveBeenCalledTimes(1)
    await submit(w)
    expect(lastCall(h.teamKaiTuan)).toMatchObject({ action: 'buy', team_id: 44 })
    expect(h.orderBuy).not.toHaveBeenCalled()
  })

  it('removes only its own listeners when it leaves', async () => {
    const others = { payment: vi.fn(), selectaddress: vi.fn() }
    bus.on('payment', others.payment)
    bus.on('selectaddress', others.selectaddress)
    const w = await open()
    await submit(w)
    unloadHooks()
    // Sent after the unload. An `orderInfo` count still at one shows that the page no longer
    // listens, and the two foreign listeners must each hear their event.
    bus.emit('selectaddress', { id: 2 })
    bus.emit('payment', { result: true, order_id: 31, from: 'order' })
    expect(h.orderInfo).toHaveBeenCalledTimes(1)
    expect(others.payment).toHaveBeenCalledTimes(1)
    expect(others.selectaddress).toHaveBeenCalledTimes(1)
  })

  it('asks for a preview with the address chosen in the address book, and none after a plain back', async () => {
    // An empty address object means that the user has none. The page then shows the prompt to set
    // one and sends 0 as the address id.
    h.orderInfo.mockResolvedValueOnce(settlement(undefined, { address: {} }))
    const w = await open()
    expect(w.find('[data-test="address"]').text()).toContain('设置收货地址')
    expect(lastCall(h.orderInfo).address_id).toBe(0)

    // An undefined answer is a plain back without a choice, so the count of previews must not
    // move.
    h.router.open.mockResolvedValueOnce(undefined)
    await w.find('[data-test="address"]').trigger('click')
    await flushPromises()
    expect(h.orderInfo).toHaveBeenCalledTimes(1)

    h.router.open.mockResolvedValueOnce({ id: 2 })
    await w.find('[data-test="address"]').trigger('click')
    await flushPromises()
    expect(h.router.open).toHaveBeenCalledWith('/bundle/pages/user_address/user_address', { query: { type: 1 } })
    expect(lastCall(h.orderInfo).address_id).toBe(2)
  })

  it("a shop's invoice answer goes into the submission", async () => {
    const w = await open()
    shopBlock(w, 2).vm.$emit('changeinvoice', { shop_id: 2, type: 0, header_type: 0, name: '陈小橙' })
    await submit(w)
    expect(JSON.parse(lastCall(h.orderBuy).invoice)).toEqual([{ shop_id: 2, type: 0, header_type: 0, name: '陈小橙' }])
  })
})

// ---------------------------------------------------------------- the shop block

describe('shop block', () => {
  const COUPONS = {
    code: 1,
    msg: '',
    data: {
      suit: [{ id: 11, money: '5.00', coupon_name: '鲜果满减券', condition_type_desc: '满50可用' }],
      un_suit: [{ id: 12, money: '20.00', coupon_name: '平台满减券', use_goods_desc: '未满199元' }],
    },
  }

  // Stores the result in the shared `wrapper`, so the common clean-up unmounts it too. A case may
  // pass its own `item`, since the given props are spread last.
  function mountBlock(props: Record<string, unknown> = {}) {
    wrapper = mount(OrderShop, { props: { item: block(1), ...props }, attachTo: document.body })
    return wrapper
  }

  // Searches the whole document and not the wrapper, so that popups drawn outside the block's own
  // element are found.
  const inBody = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
  // A closed popup can stay in the document hidden, so being present is not enough to count as
  // open.
  const popupOpen = () => inBody('.order-shop__popup').some((el) => el.style.display !== 'none')

  it.each([
    ['a choice', { shop_id: 1, type: 0, header_type: 0, name: '陈小橙' }, 1],
    ['a withdrawal', { shop_id: 1, del: 1 }, 1],
    ['nothing (a plain back)', undefined, 0],
  ])('the invoice form opens with the current choice and its answer, %s, is handed up', async (_l, answer, n) => {
    h.router.open.mockResolvedValueOnce(answer)
    // The block gets the list of all invoices and passes on the record of its own shop, as a JSON
    // string in the query.
    const w = mountBlock({ invoice: [{ shop_id: 1, type: 1, header_type: 1, name: '橙子科技' }] })
    await w.find('[data-test="invoice-row"]').trigger('click')
    await flushPromises()
    expect(h.router.open).toHaveBeenCalledWith('/bundle/pages/invoice/invoice', {
      query: {
        shop_id: 1,
        invoice: JSON.stringify({ shop_id: 1, type: 1, header_type: 1, name: '橙子科技' }),
        type: 'settlement',
      },
    })
    expect(w.emitted('changeinvoice') ?? []).toEqual(n ? [[answer]] : [])
  })

  it.each([
    [0, true],
    [1, false],
  ])('a settlement of order type %s shows the coupon row: %s', (orderType, shown) => {
    const w = mountBlock({ orderType })
    expect(w.find('[data-test="coupon-row"]').exists()).toBe(shown)
  })

  it('asks for its coupons until it has them, then opens the popup from what it has', async () => {
    // A refusal must not count as an answer: the popup stays shut and the next tap asks again.
    // After the second reply the coupons are kept, so the later tap opens the popup with the count
    // still at two.
    h.getOrderCoupon.mockResolvedValueOnce({ code: 0, msg: '系统繁忙', data: null }).mockResolvedValue(COUPONS)
    const w = mountBlock()
    const row = w.find('[data-test="coupon-row"]')
    await row.trigger('click')
    await flushPromises()
    expect(popupOpen()).toBe(false)

    await row.trigger('click')
    await flushPromises()
    expect(h.getOrderCoupon).toHaveBeenCalledTimes(2)
    expect(h.getOrderCoupon).toHaveBeenLastCalledWith({ goods: [{ item_id: 10, num: 1, goods_id: 1 }], shop_id: 1 })
    expect(popupOpen()).toBe(true)
    expect(inBody('[role="tab"]').map((t) => t.textContent!.trim())).toEqual(['可使用优惠券 (1)', '不可用优惠券 (1)'])

    inBody('[data-test="order-coupon"] .coupon-order__card')[0]!.click()
    await flushPromises()
    inBody('.order-shop__popup button')
      .find((b) => b.textContent!.includes('确定'))!
      .click()
    await flushPromises()
    expect(w.emitted('changecoupon')).toEqual([[11]])
    expect(popupOpen()).toBe(false)

    // The discount in the row comes from the settled block and not from the chosen coupon, so it
    // appears once the parent passes in a new `item`.
    await w.setProps({ item: block(1, { discount_amount: '5.00' }) })
    await row.trigger('click')
    await flushPromises()
    expect(h.getOrderCoupon).toHaveBeenCalledTimes(2)
    expect(popupOpen()).toBe(true)
    expect(w.find('[data-test="coupon-row"]').text()).toContain('-￥5.00')
  })

  it('delivery picker: a cancelled pick is kept for the next opening, confirm hands it over', async () => {
    const w = mountBlock()
    const option = (text: string) => inBody('[data-test="delivery-option"]').find((o) => o.textContent!.includes(text))!
    const ticked = (text: string) => option(text).querySelector('[data-on]')!.getAttribute('data-on')

    await w.find('[data-test="delivery-row"]').trigger('click')
    await flushPromises()
    option('门店自提').click()
    await flushPromises()
    inBody('.delivery-picker .van-dialog__cancel')[0]!.click()
    await flushPromises()
    // Cancelling hands nothing up and leaves the row on the old type. The pick survives inside the
    // picker only, which the ticks show on the second opening.
    expect(w.emitted('changeDeliveryType')).toBeUndefined()
    expect(w.find('[data-test="delivery-row"]').text()).toContain('快递配送')

    await w.find('[data-test="delivery-row"]').trigger('click')
    await flushPromises()
    expect([ticked('快递配送'), ticked('门店自提')]).toEqual(['0', '1'])
    inBody('.delivery-picker .van-dialog__confirm')[0]!.click()
    await flushPromises()
    expect(w.emitted('changeDeliveryType')).toEqual([[2]])
  })
})
