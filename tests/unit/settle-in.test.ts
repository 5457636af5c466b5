// The merchant settle-in form: its licence pictures as sent, the one rule it
// checks, one application per tap and what it forgets once sent; and the
// settle-in result by review state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { paths } from '@/router/paths'
import { AUDIT_LOOK, auditLook } from '@/bundle/pages/settled_result/audit-look'
import { deferred } from './deferred'
import { FakeXHR } from './http-fakes'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), replace: vi.fn(), back: vi.fn(), pushTab: vi.fn(), replaceAll: vi.fn() },
  getShopCategory: vi.fn(),
  shopApply: vi.fn(),
  shopApplyDetail: vi.fn(),
  toast: vi.fn(),
  copy: vi.fn(),
  preview: vi.fn(),
}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/api/shop', () => ({
  getShopCategory: h.getShopCategory,
  shopApply: h.shopApply,
  shopApplyDetail: h.shopApplyDetail,
}))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  toast: h.toast,
  copy: h.copy,
}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    platform: new Proxy(real.platform, { get: (t, k) => (k === 'image' ? { preview: h.preview } : Reflect.get(t, k)) }),
  }
})

const { default: SettleForm } = await import('@/bundle/pages/store_settled/store_settled.vue')
const { default: SettleResult } = await import('@/bundle/pages/settled_result/settled_result.vue')

const toasts = () => h.toast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })
const stored = (name: string) => ({
  code: 1,
  msg: '',
  data: { uri: `https://img/${name}`, base_uri: `uploads/${name}` },
})
const xhrOf = (name: string) => FakeXHR.all.find((x) => x.file.name === name)!

const wrappers: VueWrapper[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  clearPageHooks()
  FakeXHR.install()
  for (const fn of [h.getShopCategory, h.shopApply, h.shopApplyDetail, h.toast, h.copy, h.preview]) fn.mockReset()
  for (const fn of Object.values(h.router)) fn.mockReset().mockResolvedValue(undefined)
  h.getShopCategory.mockResolvedValue({ code: 1, msg: '', data: [{ id: 2, name: '生鲜果蔬' }] })
})

afterEach(() => {
  unloadHooks()
  for (const w of wrappers.splice(0)) w.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function openForm() {
  const w = mount(SettleForm, { attachTo: document.body })
  wrappers.push(w)
  openHooks({})
  await flushPromises()
  const uploader = w.findComponent({ name: 'van-uploader' })
  return {
    w,
    pick: (file: File) => void (uploader.props('afterRead') as (item: unknown) => unknown)({ file, content: '' }),
    remove: (index: number) =>
      (uploader.props('beforeDelete') as (f: unknown, d: { index: number }) => boolean)({}, { index }),
    agree: async () => {
      w.findComponent({ name: 'van-checkbox' }).vm.$emit('update:modelValue', true)
      await flushPromises()
    },
    submit: async () => {
      await w.find('[data-test="settle-submit"]').trigger('click')
      await flushPromises()
    },
  }
}

describe('the settle-in form', () => {
  it('sends the licences shown, in their order, whatever order the uploads end in and after a removal', async () => {
    const form = await openForm()
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']) form.pick(picture(name))
    await vi.waitFor(() => expect(FakeXHR.all).toHaveLength(4))
    xhrOf('d.jpg').answer(stored('d.jpg'))
    xhrOf('b.jpg').answer(stored('b.jpg'))
    // The second tile goes while the first is still on its way; the third fails.
    form.remove(1)
    xhrOf('c.jpg').fail()
    xhrOf('a.jpg').answer(stored('a.jpg'))
    await vi.waitFor(() => expect(form.w.findAll('.van-uploader__mask')).toHaveLength(1))
    expect(form.w.findAll('.van-uploader__preview')).toHaveLength(3)

    h.shopApply.mockResolvedValue({ code: 0, msg: '', data: null })
    await form.agree()
    await form.submit()
    expect(h.shopApply.mock.calls[0]![0].license).toEqual(['uploads/a.jpg', 'uploads/d.jpg'])

    // Removing the failed tile changes nothing that is sent; removing the first drops its path.
    form.remove(1)
    form.remove(0)
    await form.submit()
    expect(h.shopApply.mock.calls[1]![0].license).toEqual(['uploads/d.jpg'])
  })

  it('opens the settle-in agreement from its title and the records from below the button', async () => {
    const { w } = await openForm()
    await w.find('.application-footer__link').trigger('click')
    expect(h.router.push).toHaveBeenLastCalledWith({ path: paths.SERVER_EXPLAN, query: { type: 3 } })
    await w.find('[data-test="settle-records"]').trigger('click')
    expect(h.router.push).toHaveBeenLastCalledWith(paths.SETTLED_RECODE)
    expect(w.find('.application-footer__link').text()).toBe('《入驻协议》')
  })

  it('checks only the agreement, and waits for pictures still uploading', async () => {
    const form = await openForm()
    await form.submit()
    expect(toasts()).toEqual(['请先同意《入驻协议》'])
    await form.agree()
    form.pick(picture('a.jpg'))
    await vi.waitFor(() => expect(FakeXHR.all).toHaveLength(1))
    await form.submit()
    expect(toasts().at(-1)).toBe('图片上传中，请稍候')
    expect(h.shopApply).not.toHaveBeenCalled()

    // With every field empty and no picture the application still goes: the server judges it.
    form.remove(0)
    h.shopApply.mockResolvedValue({ code: 0, msg: '请输入商家名称', show: 1, data: null })
    await form.submit()
    expect(h.shopApply.mock.calls[0]![0]).toEqual({
      cid: '',
      name: '',
      nickname: '',
      mobile: '',
      code: '',
      account: '',
      password: '',
      license: [],
    })
  })

  it('sends one application per tap, forgets the password and code once taken, and replaces itself by the result', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = await openForm()
    const password = form.w.find('[data-test="settle-password"]')
    await password.setValue('secret-99')
    await form.w.find('input[placeholder="请输入验证码"]').setValue('123456')
    await form.agree()
    const reply = deferred<{ code: number; msg: string; data: { id: number } }>()
    h.shopApply.mockReturnValue(reply.promise)
    await form.submit()
    await form.submit()
    reply.resolve({ code: 1, msg: '提交成功', data: { id: 7 } })
    await flushPromises()
    expect(h.shopApply).toHaveBeenCalledTimes(1)
    expect(h.shopApply.mock.calls[0]![0]).toMatchObject({ password: 'secret-99', code: '123456' })
    expect((password.element as HTMLInputElement).value).toBe('')
    expect((form.w.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('')
    expect(toasts()).toEqual(['提交成功'])

    // Still locked until the result has taken the form's place.
    await form.submit()
    expect(h.shopApply).toHaveBeenCalledTimes(1)
    expect(h.router.replace).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(h.router.replace).toHaveBeenCalledWith({ path: paths.SETTLED_RESULT, query: { id: 7 } })
  })

  it('keeps the form as it was after a refusal, and may send again', async () => {
    const form = await openForm()
    await form.w.find('[data-test="settle-password"]').setValue('secret-99')
    await form.agree()
    h.shopApply.mockResolvedValue({ code: 0, msg: '验证码错误', show: 1, data: null })
    await form.submit()
    await form.submit()
    expect(h.shopApply).toHaveBeenCalledTimes(2)
    expect((form.w.find('[data-test="settle-password"]').element as HTMLInputElement).value).toBe('secret-99')
  })
})

describe('the settle-in result', () => {
  async function openResult(record: Record<string, unknown> | null) {
    h.shopApplyDetail.mockResolvedValue(record ? { code: 1, msg: '', data: record } : { code: 0, msg: '', data: null })
    const w = mount(SettleResult, { attachTo: document.body })
    wrappers.push(w)
    openHooks({ id: '9' })
    await flushPromises()
    return w
  }
  const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text())

  it.each([
    [1, ['返回首页'], false],
    [2, [], true],
    [3, ['重新提交', '返回首页'], false],
  ])(
    'state %i shows its picture and texts, the buttons %j and the copy lines: %s',
    async (status, shown, copyLines) => {
      const w = await openResult({
        id: 9,
        audit_status: status,
        account: 'shop_a',
        admin_address: 'https://admin',
        license: [],
      })
      const look = AUDIT_LOOK[status as 1 | 2 | 3]
      expect(w.find('.settled-result__state').attributes('src')).toContain(look.image)
      expect(w.text()).toContain(look.title)
      expect(w.text()).toContain(look.tip)
      expect(buttons(w)).toEqual(shown)
      expect(w.find('[data-test="settle-admin"]').exists()).toBe(copyLines)
    },
  )

  it('copies the account with the account line’s button, and previews from the tapped licence', async () => {
    const license = ['https://img/1.png', 'https://img/2.png', 'https://img/3.png']
    const w = await openResult({ id: 9, audit_status: 2, account: 'shop_a', admin_address: 'https://admin', license })
    await w.find('[data-test="settle-account"] .settled-result__copy-btn').trigger('click')
    expect(h.copy).toHaveBeenCalledWith('shop_a')
    await w.findAll('[data-test="settle-licence"]')[2]!.trigger('click')
    expect(h.preview).toHaveBeenCalledWith(license, license[2])
  })

  it('a refused look-up leaves the unloaded look with "返回首页"', async () => {
    const w = await openResult(null)
    expect(w.find('.settled-result__state').exists()).toBe(false)
    expect(buttons(w)).toEqual(['返回首页'])
    expect(auditLook(undefined)).toBeNull()
    expect(auditLook('4')).toBeNull()
  })
})
