// The contact page: the platform's or a shop's service by the query `id`,
// the copy button only with an account, the call dialog and what it dials,
// and a failed look-up that explains itself.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { clearPageHooks, openHooks } from './page-hooks'

/**
 * The mock factories below are lifted above the imports, so the spies they read must be created in
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  getServiceContact: vi.fn(),
  copy: vi.fn(),
  goBack: vi.fn(),
  call: vi.fn(),
}))
// Loads page-hooks inside the factory because an ordinary import binding may not be ready when a
// lifted mock runs. The test's openHooks comes from the same module, so it can play the hooks the
// page registers through this fake.
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/api/app', () => ({ getServiceContact: h.getServiceContact }))
vi.mock('@/utils/tools', () => ({ copy: h.copy }))
vi.mock('@/router/links', () => ({ goBack: h.goBack }))
vi.mock('@/platform', () => ({ platform: { device: { call: h.call } } }))

const { default: Contact } = await import('@/bundle/pages/contact_offical/contact_offical.vue')

// Pages are attached to document.body, and a dialog left there would be found by the document-wide
// query of a later test.
enableAutoUnmount(afterEach)

const PLATFORM = {
  image: 'https://img/qr.svg',
  wechat: 'mall-kefu',
  business_time: '9:00-21:00',
  phone: '400-800-1000',
}
/**
 * A shop's reply nests the service data under config beside the shop, while the platform's reply
 * is flat. The empty wechat is what makes the copy button disappear.
 */
const SHOP = {
  shop: { id: 2, name: '鲜果时光水果店', logo: 'https://img/logo.svg' },
  config: { image: 'https://img/qr2.svg', wechat: '', business_time: '8:00-20:00', phone: '+86 (755) 8888-2002' },
}

// The reset drops canned replies as well as recorded calls, so each test has to set its own reply
// before it opens the page.
beforeEach(() => {
  clearPageHooks()
  Object.values(h).forEach((fn) => fn.mockReset())
})

/**
 * Mounting comes first so that the page has registered its hooks before openHooks plays them with
 * the query. The flush then lets the look-up settle and the card draw.
 */
async function open(query: Record<string, unknown>) {
  const w = mount(Contact, { attachTo: document.body })
  openHooks(query)
  await flushPromises()
  return w
}

describe('the contact page', () => {
  // A missing, empty or "0" id is asked for as the number 0, while a real id keeps the string form
  // it has in the query.
  it.each([
    // query, asked shop, variant
    [{}, 0, 'platform'],
    [{ id: '0' }, 0, 'platform'],
    [{ id: '' }, 0, 'platform'],
    [{ id: '2' }, '2', 'shop'],
  ])('%j asks for shop %j and shows the %s variant', async (query, shopId, variant) => {
    h.getServiceContact.mockResolvedValue({ code: 1, msg: '', data: variant === 'shop' ? SHOP : PLATFORM })
    const w = await open(query)
    expect(h.getServiceContact).toHaveBeenCalledWith({ shop_id: shopId })
    const text = w.find('[data-test="contact"]').text()
    if (variant === 'shop') {
      expect(text).toContain('店铺客服')
      expect(text).toContain('鲜果时光水果店')
      expect(text).toContain('客服电话：+86 (755) 8888-2002')
      // No WeChat account, no copy button; the rest of the card stays.
      expect(w.find('[data-test="contact-copy"]').exists()).toBe(false)
      expect(text).toContain('营业时间：8:00-20:00')
    } else {
      expect(text).toContain('平台客服')
      expect(text).toContain('平台电话：400-800-1000')
      await w.find('[data-test="contact-copy"]').trigger('click')
      expect(h.copy).toHaveBeenCalledWith('mall-kefu')
    }
  })

  it('dials the digits and "+" of the number only after the member confirms', async () => {
    h.getServiceContact.mockResolvedValue({ code: 1, msg: '', data: SHOP })
    const w = await open({ id: '2' })
    await w.find('[data-test="contact-dial"]').trigger('click')
    await flushPromises()
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    expect(dialog.textContent).toContain('即将打电话给+86 (755) 8888-2002')
    const [cancel, confirm] = Array.from(dialog.querySelectorAll('button'))
    expect(confirm!.textContent).toContain('呼叫')
    // Cancelling comes first, so the single call expected at the end also proves that this tap
    // dialled nothing.
    cancel!.click()
    await flushPromises()
    expect(h.call).not.toHaveBeenCalled()
    await w.find('[data-test="contact-dial"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    // "+86 (755) 8888-2002" loses its space, brackets and hyphen and is dialled as
    // "+8675588882002".
    expect(h.call.mock.calls).toEqual([['+8675588882002']])
  })

  it.each([
    [
      'a refusal',
      () => h.getServiceContact.mockResolvedValue({ code: 0, msg: '该店铺暂未开通客服', data: null }),
      '该店铺暂未开通客服',
    ],
    [
      'a refusal without words',
      () => h.getServiceContact.mockResolvedValue({ code: 0, msg: '', data: null }),
      '暂时无法获取客服信息',
    ],
    ['no reply', () => h.getServiceContact.mockRejectedValue(new Error('Failed to fetch')), '网络异常，请稍后重试'],
  ])('%s shows why and a way back', async (_name, fail, words) => {
    // The failure is set up here, not while the table is built, because beforeEach would wipe it.
    fail()
    const w = await open({ id: '3' })
    const failed = w.find('[data-test="contact-failed"]')
    expect(failed.text()).toContain(words)
    await failed.find('button').trigger('click')
    expect(h.goBack).toHaveBeenCalled()
  })
})
