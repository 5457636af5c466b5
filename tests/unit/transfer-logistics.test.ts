// Order transfer (asked first, one request per confirmation) and the tracking
// page's look-up by order kind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { usePlatform } from '@/platform'
import { bus } from '@/utils/bus'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), replace: vi.fn(), back: vi.fn(), pushTab: vi.fn(), replaceAll: vi.fn() },
  transferOrder: vi.fn(),
  getOrderLogistics: vi.fn(),
  getGoodsInfo: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/api/order', () => ({ transferOrder: h.transferOrder, getOrderLogistics: h.getOrderLogistics }))
vi.mock('@/api/user', () => ({ getGoodsInfo: h.getGoodsInfo }))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  toast: h.toast,
}))

const { default: Transfer } = await import('@/bundle_b/pages/transfer_order/transfer_order.vue')
const { default: Logistics } = await import('@/bundle/pages/goods_logistics/goods_logistics.vue')

const toasts = () => h.toast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
let wrapper: VueWrapper | null = null

beforeEach(() => {
  setActivePinia(createPinia())
  clearPageHooks()
  for (const fn of [h.transferOrder, h.getOrderLogistics, h.getGoodsInfo, h.toast]) fn.mockReset()
  for (const fn of Object.values(h.router)) fn.mockReset().mockResolvedValue(undefined)
  h.getGoodsInfo.mockResolvedValue({ code: 1, msg: '', data: { goods: { goods_name: '蓝莓' }, reason: [] } })
})

afterEach(() => {
  unloadHooks()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
  bus.all.clear()
})

describe('order transfer', () => {
  async function openForm() {
    wrapper = mount(Transfer, { attachTo: document.body })
    openHooks({ id: '51', order_id: '12', item_id: '9001' })
    await flushPromises()
    return wrapper
  }

  const dialogButton = (cls: string) => [...document.querySelectorAll<HTMLButtonElement>(cls)].at(-1)!

  async function ask(w: VueWrapper) {
    await w.find('[data-test="transfer-submit"]').trigger('click')
    await flushPromises()
  }

  it('names the member number before sending, and sends once per confirmation', async () => {
    vi.useFakeTimers()
    const events = { sale: vi.fn(), order: vi.fn() }
    bus.on('refreshsale', events.sale)
    bus.on('refreshorder', events.order)
    const w = await openForm()
    expect(h.getGoodsInfo).toHaveBeenCalledWith({ order_id: '12', item_id: '9001' })

    await ask(w)
    expect(toasts()).toEqual(['请输入会员编号'])
    expect(document.querySelector('[data-test="transfer-dialog"]')).toBeNull()

    await w.find('[data-test="member-sn"]').setValue(' 100002 ')
    await ask(w)
    expect(document.querySelector('[data-test="transfer-dialog"]')!.textContent).toContain('100002')
    dialogButton('.van-dialog__cancel').click()
    await flushPromises()
    expect(h.transferOrder).not.toHaveBeenCalled()

    const reply = deferred<unknown>()
    h.transferOrder.mockReturnValue(reply.promise)
    await ask(w)
    // The number shown is the number sent, whatever is typed after asking.
    await w.find('[data-test="member-sn"]').setValue('100003')
    dialogButton('.van-dialog__confirm').click()
    await flushPromises()
    await ask(w)
    expect(h.transferOrder).toHaveBeenCalledTimes(1)
    expect(h.transferOrder).toHaveBeenCalledWith({
      remark: '',
      member_sn: '100002',
      item_id: '9001',
      id: '12',
      img: '',
    })

    reply.resolve({ code: 1, msg: '转移成功', data: {} })
    await flushPromises()
    expect(toasts()).toContain('转移成功')
    expect([events.sale.mock.calls.length, events.order.mock.calls.length]).toEqual([1, 1])
    await ask(w)
    expect(h.transferOrder).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(h.router.replace).toHaveBeenCalledWith('/bundle/pages/user_order/user_order')
  })

  it('a refused transfer keeps the form for another try', async () => {
    const w = await openForm()
    await w.find('[data-test="member-sn"]').setValue('999999')
    h.transferOrder.mockResolvedValue({ code: 0, msg: '会员不存在，请核对会员编号', show: 1, data: null })
    await ask(w)
    dialogButton('.van-dialog__confirm').click()
    await flushPromises()
    expect(h.router.replace).not.toHaveBeenCalled()
    expect((w.find('[data-test="member-sn"]').element as HTMLInputElement).value).toBe('999999')
    await ask(w)
    dialogButton('.van-dialog__confirm').click()
    await flushPromises()
    expect(h.transferOrder).toHaveBeenCalledTimes(2)
  })

  it('the icon beside the field pastes the member number, and says so when it cannot', async () => {
    const read = vi.fn().mockResolvedValueOnce(' 100003\n').mockRejectedValueOnce(new Error('denied'))
    usePlatform({ clipboard: { read, write: vi.fn() } })
    const w = await openForm()
    await w.find('.transfer-order__paste').trigger('click')
    await flushPromises()
    expect((w.find('[data-test="member-sn"]').element as HTMLInputElement).value).toBe('100003')
    await w.find('.transfer-order__paste').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['无法读取剪贴板，请手动输入'])
  })
})

describe('the tracking page', () => {
  const REPLY = {
    code: 1,
    msg: '',
    data: {
      order: { id: 4, status_text: '派送中', shipping_name: '顺丰速运', invoice_no: 'SF1', consignee: '陈小橙' },
      traces: [
        { status: 'delivered', content: '派送中', time: 't3' },
        { status: 'pay', content: '已支付', time: 't1' },
      ],
    },
  }

  it.each([
    [{ id: '4' }, { id: '4' }],
    [
      { id: '4', type: 'integral' },
      { id: '4', type: 'integral' },
    ],
    // Only the points kind travels.
    [{ id: '4', type: 'hosting' }, { id: '4' }],
  ])('%j asks %j', async (query, sent) => {
    h.getOrderLogistics.mockResolvedValue(REPLY)
    wrapper = mount(Logistics, { attachTo: document.body })
    openHooks(query)
    await flushPromises()
    expect(h.getOrderLogistics).toHaveBeenCalledWith(sent)
    expect(wrapper.findAll('[data-test="trace"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="trace"] img').attributes('src')).toMatch(/logistics_delivered\.png$/)
  })

  it('says why when there is nothing to track', async () => {
    h.getOrderLogistics.mockResolvedValue({ code: 0, msg: '暂无物流信息', show: 1, data: null })
    wrapper = mount(Logistics, { attachTo: document.body })
    openHooks({ id: '4' })
    await flushPromises()
    expect(wrapper.find('[data-test="logistics-empty"]').text()).toBe('暂无物流信息')
  })
})
