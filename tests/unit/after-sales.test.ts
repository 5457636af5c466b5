// The after-sale screens: the details bar by status, revoking, and the refund
// form's one application per tap and its voucher upload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bus } from '@/utils/bus'
import { UPLOAD_MAX_SIZE } from '@/config/request'
import { ACTION_TEXT, afterSaleActions } from '@/components/after-sales-list/status'
import { deferred } from './deferred'
import { FakeXHR } from './http-fakes'
import { awaitedPage, clearPageHooks, openHooks, unloadHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), replace: vi.fn(), back: vi.fn(), pushTab: vi.fn(), replaceAll: vi.fn() },
  getAfterSaleDetail: vi.fn(),
  cancelAfterSale: vi.fn(),
  getGoodsInfo: vi.fn(),
  applyAfterSale: vi.fn(),
  applyAgain: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/api/user', () => ({
  getAfterSaleDetail: h.getAfterSaleDetail,
  cancelAfterSale: h.cancelAfterSale,
  getGoodsInfo: h.getGoodsInfo,
  applyAfterSale: h.applyAfterSale,
  applyAgain: h.applyAgain,
}))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  toast: h.toast,
  copy: vi.fn(),
}))

const { default: Details } = await import('@/bundle/pages/after_sales_detail/after_sales_detail.vue')
const { default: RefundForm } = await import('@/bundle/pages/apply_refund/apply_refund.vue')

const toasts = () => h.toast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

function sale(status: number | string) {
  return {
    id: 7,
    sn: '2025010100009007',
    status,
    status_text: '状态',
    shop: { address: '深圳市南山区演示路 1 号', contact: '售后部', mobile: '0755-1234' },
    shop_name: '橙子小店',
    sid: 3,
    order_goods: {
      goods_name: '苹果',
      spec_value: '5斤',
      goods_price: '10.00',
      goods_num: 1,
      order_id: 12,
      item_id: 51,
    },
    refund_type_text: '仅退款',
    refund_reason: '质量问题',
    refund_price: '10.00',
    create_time: '2025-01-01 10:00:00',
  }
}

let wrapper: VueWrapper | null = null

beforeEach(() => {
  setActivePinia(createPinia())
  clearPageHooks()
  for (const fn of [h.getAfterSaleDetail, h.cancelAfterSale, h.getGoodsInfo, h.applyAfterSale, h.applyAgain, h.toast])
    fn.mockReset()
  for (const fn of Object.values(h.router)) fn.mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  unloadHooks()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
  bus.all.clear()
})

async function openDetails(status: number | string) {
  h.getAfterSaleDetail.mockResolvedValue({ code: 1, msg: '', data: sale(status) })
  wrapper = mount(Details, { attachTo: document.body })
  openHooks({ id: '7' })
  await flushPromises()
  return wrapper
}

const barButtons = (w: VueWrapper) => w.findAll('[data-test="sale-bar"] button').map((b) => b.text())

describe('after-sale details bar by status', () => {
  it.each([
    [0, ['撤销申请']],
    [1, ['撤销申请', '重新申请']],
    [2, ['撤销申请', '填写快递单号']],
    ['2', ['撤销申请', '填写快递单号']],
    [3, ['撤销申请']],
    [4, ['撤销申请', '重新申请']],
    [5, ['撤销申请']],
    // Closed: no bar at all, revoking included; a state nobody has judged offers nothing either.
    [6, null],
    [9, null],
    ['', null],
  ])('status %j → %j', async (status, buttons) => {
    const w = await openDetails(status)
    expect(w.find('[data-test="sale-bar"]').exists()).toBe(buttons !== null)
    if (buttons) expect(barButtons(w)).toEqual(buttons)
    expect(afterSaleActions(status).map((a) => ACTION_TEXT[a])).toEqual(buttons ?? [])
  })

  it('opens the waybill entry and the re-application with the case', async () => {
    let w = await openDetails(2)
    await w.findAll('[data-test="sale-bar"] button')[1]!.trigger('click')
    expect(h.router.push).toHaveBeenCalledWith({
      path: '/bundle/pages/input_express_info/input_express_info',
      query: { id: 7 },
    })
    unloadHooks()
    w.unmount()
    clearPageHooks()

    w = await openDetails(1)
    await w.findAll('[data-test="sale-bar"] button')[1]!.trigger('click')
    expect(h.router.open).toHaveBeenCalledWith('/bundle/pages/apply_refund/apply_refund', {
      query: { after_sale_id: 7, order_id: 12, item_id: 51 },
      input: { returnToDetails: true },
    })
  })
})

describe('revoking an application', () => {
  const confirmButton = () => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__confirm')].at(-1)!
  const cancelButton = () => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__cancel')].at(-1)!

  it('asks first, sends once however often it is tapped, and shows the case again', async () => {
    const refreshed = vi.fn()
    bus.on('refreshsale', refreshed)
    const w = await openDetails(0)
    const revoke = () => w.find('[data-test="sale-bar"] button').trigger('click')

    await revoke()
    await flushPromises()
    expect(document.body.textContent).toContain('是否要撤销申请？')
    cancelButton().click()
    await flushPromises()
    expect(h.cancelAfterSale).not.toHaveBeenCalled()

    const reply = deferred<unknown>()
    h.cancelAfterSale.mockReturnValue(reply.promise)
    await revoke()
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    await revoke()
    await flushPromises()
    expect(h.cancelAfterSale).toHaveBeenCalledTimes(1)
    expect(h.cancelAfterSale).toHaveBeenCalledWith(7)

    h.getAfterSaleDetail.mockResolvedValue({ code: 1, msg: '', data: { ...sale(6), status_text: '已撤销' } })
    reply.resolve({ code: 1, msg: '撤销成功', data: {} })
    await flushPromises()
    expect(toasts()).toContain('撤销成功')
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="sale-status"]').text()).toBe('已撤销')
    expect(w.find('[data-test="sale-bar"]').exists()).toBe(false)
  })
})

describe('the refund form', () => {
  const GOODS = {
    goods: { image: '', goods_name: '苹果', spec_value: '5斤', goods_num: 2, total_pay_price: '20.00' },
    reason: ['拍错/多拍/不想要', '质量问题'],
  }

  async function openForm(query: Record<string, string>, options = {}) {
    h.getGoodsInfo.mockResolvedValue({ code: 1, msg: '', data: GOODS })
    wrapper = mount(RefundForm, { attachTo: document.body, ...options })
    openHooks(query)
    await flushPromises()
    return wrapper
  }

  /** Chooses "仅退款" and the reason at `k`. */
  async function fill(w: VueWrapper, k = 1) {
    await w.find('[data-test="refund-types"] .apply-refund__type').trigger('click')
    await w.find('[data-test="refund-reason"]').trigger('click')
    await flushPromises()
    const picker = w.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedOptions: [{ text: GOODS.reason[k], value: k }] })
    await flushPromises()
  }

  it('offers no application before a kind is chosen, and asks for a reason first', async () => {
    const w = await openForm({ order_id: '12', item_id: '51', id: '99' })
    expect(h.getGoodsInfo).toHaveBeenCalledWith({ order_id: '12', item_id: '51' })
    expect(w.find('[data-test="refund-submit"]').exists()).toBe(false)
    await w.find('[data-test="refund-types"] .apply-refund__type').trigger('click')
    await w.find('[data-test="refund-submit"]').trigger('click')
    expect(toasts()).toEqual(['请选择退款原因'])
    expect(h.applyAfterSale).not.toHaveBeenCalled()
  })

  it('a double tap on "申请退款" sends one application, and the form stays locked until it is replaced', async () => {
    vi.useFakeTimers()
    const refreshed = vi.fn()
    const ordersTold = vi.fn()
    bus.on('refreshsale', refreshed)
    bus.on('refreshorder', ordersTold)
    const w = await openForm({ order_id: '12', item_id: '51', id: '99' })
    await fill(w)
    const reply = deferred<unknown>()
    h.applyAfterSale.mockReturnValue(reply.promise)
    const submit = w.find('[data-test="refund-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(h.applyAfterSale).toHaveBeenCalledTimes(1)
    expect(h.applyAfterSale).toHaveBeenCalledWith({
      reason: '质量问题',
      refund_type: 0,
      remark: '',
      img: '',
      item_id: '51',
      order_id: '12',
    })

    reply.resolve({ code: 1, msg: '申请成功', data: { after_sale_id: 31 } })
    await flushPromises()
    expect(toasts()).toContain('申请成功')
    expect([refreshed.mock.calls.length, ordersTold.mock.calls.length]).toEqual([1, 1])
    await submit.trigger('click')
    vi.advanceTimersByTime(999)
    expect(h.router.replace).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.router.replace).toHaveBeenCalledWith({
      path: '/bundle/pages/after_sales_detail/after_sales_detail',
      query: { id: 31 },
    })
    expect(h.applyAfterSale).toHaveBeenCalledTimes(1)
  })

  it('a refused application keeps the form and lets the shopper try again', async () => {
    const w = await openForm({ order_id: '12', item_id: '51' })
    await fill(w)
    h.applyAfterSale.mockResolvedValueOnce({ code: 0, msg: '该商品不能申请售后', show: 1, data: null })
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flushPromises()
    h.applyAfterSale.mockResolvedValueOnce({ code: 1, msg: '申请成功', data: { after_sale_id: 31 } })
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flushPromises()
    expect(h.applyAfterSale).toHaveBeenCalledTimes(2)
  })

  it('applying again sends the case and no line, and hands the case back to the waiting details', async () => {
    vi.useFakeTimers()
    const page = awaitedPage({ returnToDetails: true })
    const w = await openForm({ after_sale_id: '7', order_id: '12', item_id: '51' }, { global: page.global })
    await fill(w, 0)
    h.applyAgain.mockResolvedValue({ code: 1, msg: '申请成功', data: { after_sale_id: 7 } })
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flushPromises()
    expect(h.applyAgain).toHaveBeenCalledWith({
      reason: '拍错/多拍/不想要',
      refund_type: 0,
      remark: '',
      img: '',
      id: '7',
    })
    expect(h.applyAfterSale).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(page.answer.value).toBe(7)
    expect(h.router.back).toHaveBeenCalledTimes(1)
    expect(h.router.replace).not.toHaveBeenCalled()
  })

  it('refuses a voucher over the size limit: nothing is sent and the form has no picture', async () => {
    FakeXHR.install()
    const w = await openForm({ order_id: '12', item_id: '51' })
    await fill(w)
    const uploader = w.findComponent({ name: 'van-uploader' })
    const big = new File([new Uint8Array(UPLOAD_MAX_SIZE + 1)], 'big.jpg', { type: 'image/jpeg' })
    await (uploader.props('afterRead') as (item: unknown) => unknown)({ file: big, content: '' })
    await flushPromises()
    // The upload helper says so itself (the form adds nothing of its own).
    expect(toasts()).toEqual(['图片不能超过8M'])
    expect(FakeXHR.all).toHaveLength(0)
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)

    h.applyAfterSale.mockResolvedValue({ code: 1, msg: '申请成功', data: { after_sale_id: 31 } })
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flushPromises()
    expect(h.applyAfterSale.mock.calls[0]![0]).toMatchObject({ img: '' })
  })

  it('sends the uploaded voucher, and none once it is removed', async () => {
    FakeXHR.install()
    const w = await openForm({ order_id: '12', item_id: '51' })
    await fill(w)
    const uploader = w.findComponent({ name: 'van-uploader' })
    const afterRead = uploader.props('afterRead') as (item: unknown) => unknown
    void afterRead({ file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }), content: '' })
    await vi.waitFor(() => expect(FakeXHR.all).toHaveLength(1))
    FakeXHR.last().answer({ code: 1, msg: '', data: { uri: 'https://img/a.jpg', base_uri: 'uploads/member/a.jpg' } })
    await vi.waitFor(() => expect(w.findAll('.van-uploader__preview')).toHaveLength(1))
    await vi.waitFor(() => expect(w.find('.van-uploader__mask').exists()).toBe(false))
    // The uploader holds one picture at most: no second tile to add.
    expect(w.find('.van-uploader__upload').isVisible()).toBe(false)

    h.applyAfterSale.mockResolvedValue({ code: 0, msg: '', data: null })
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flushPromises()
    expect(h.applyAfterSale.mock.calls[0]![0]).toMatchObject({ img: 'uploads/member/a.jpg' })

    const remove = uploader.props('beforeDelete') as (file: unknown, detail: { index: number }) => boolean
    expect(remove({}, { index: 0 })).toBe(false)
    await flushPromises()
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flushPromises()
    expect(h.applyAfterSale.mock.calls[1]![0]).toMatchObject({ img: '' })
  })
})
