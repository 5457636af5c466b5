/*
 * Drives the address editor, the region picker and the address book as mounted components, with
 * the API, router, toast and page lifecycle replaced by mocks. A page registers its lifecycle
 * hooks while mounting, and the helpers then run them by hand with a query, so mounting must come
 * before the hooks. After that the tests fill or tap, let pending promises settle, and check what
 * was sent, shown or emitted. The mocks are shared by the tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { awaitedPage, clearPageHooks, openHooks, pageHooks, showHooks, unloadHooks } from './page-hooks'

/**
 * vi.mock calls are lifted above the imports, so the mocks their factories use must be created by
 * vi.hoisted to exist in time.
 */
const h = vi.hoisted(() => ({
  title: vi.fn(),
  toast: vi.fn(),
  back: vi.fn(),
  push: vi.fn(),
  getOneAddress: vi.fn(),
  addAddress: vi.fn(),
  editAddress: vi.fn(),
  hasRegionCode: vi.fn(),
  getAddressList: vi.fn(),
  setDefaultAddress: vi.fn(),
  delAddress: vi.fn(),
}))
vi.mock('@/router/lifecycle', async () => ({
  ...(await import('./page-hooks')).fakeLifecycle,
  setNavigationBarTitle: h.title,
}))
vi.mock('@/router', () => ({ router: { back: h.back, push: h.push } }))
vi.mock('@/utils/tools', () => ({ toast: h.toast }))
// Both modules hand out the same toast mock, so a call count covers tips from either one.
vi.mock('@/router/links', () => ({ toast: h.toast }))
vi.mock('@/api/address', () => ({
  getOneAddress: h.getOneAddress,
  addAddress: h.addAddress,
  editAddress: h.editAddress,
  hasRegionCode: h.hasRegionCode,
  getAddressList: h.getAddressList,
  setDefaultAddress: h.setDefaultAddress,
  delAddress: h.delAddress,
}))

/**
 * These modules are loaded after the mocks are declared, so the pages pick up the fakes.
 */
const { default: addressEdit } = await import('@/bundle/pages/address_edit/address_edit.vue')
const { default: userAddress } = await import('@/bundle/pages/user_address/user_address.vue')
const { default: regionPicker } = await import('@/components/region-picker/region-picker.vue')
const { Cache } = await import('@/utils/cache')
const { bus } = await import('@/utils/bus')

enableAutoUnmount(afterEach)

/**
 * A successful reply in the shape the pages read; code 1 means success, and the refusal test below
 * answers with code 0.
 */
const ok = (data: unknown = {}, msg = '') => Promise.resolve({ code: 1, msg, show: 0, data })
const PANYU = {
  province: { value: 440000, label: '广东省' },
  city: { value: 440100, label: '广州市' },
  district: { value: 440113, label: '番禺区' },
}

beforeEach(() => {
  clearPageHooks()
  // mockReset drops replies as well as recorded calls. Adding and editing get their usual success
  // back below, while the other API mocks return undefined until a test sets a reply.
  for (const fn of Object.values(h)) if (typeof fn === 'function' && 'mockReset' in fn) fn.mockReset()
  h.addAddress.mockImplementation(() => ok({}, '添加成功'))
  h.editAddress.mockImplementation(() => ok({}, '修改成功'))
  document.body.innerHTML = ''
})

async function openEditor(query: Record<string, any> = {}) {
  const w = mount(addressEdit, { attachTo: document.body })
  // The query reaches the editor through its load hooks, which exist once mount has run. The flush
  // then lets the requests they start settle before the form is read.
  pageHooks.load.forEach((fn) => fn(query))
  await flushPromises()
  return w
}

function field(w: Awaited<ReturnType<typeof openEditor>>, placeholder: string) {
  const input = w.findAll('input, textarea').find((el) => el.attributes('placeholder') === placeholder)
  // Throwing here names the missing field instead of failing later on undefined.
  if (!input) throw new Error(`no field ${placeholder}`)
  return input
}

async function fill(
  w: Awaited<ReturnType<typeof openEditor>>,
  values: { contact?: string; telephone?: string; address?: string; region?: boolean },
) {
  // Undefined leaves a field untouched, whereas an empty string is really typed in, so a test can
  // tell the two apart.
  if (values.contact !== undefined) await field(w, '请填写收货人姓名').setValue(values.contact)
  if (values.telephone !== undefined) await field(w, '请填写手机号码').setValue(values.telephone)
  if (values.address !== undefined) await field(w, '请填写小区、街道、门牌号等信息').setValue(values.address)
  // The picker's confirm event is emitted directly; its own columns and button are covered in the
  // region picker test.
  if (values.region) w.findComponent(regionPicker).vm.$emit('confirm', PANYU)
  await flushPromises()
}

async function save(w: Awaited<ReturnType<typeof openEditor>>) {
  await w
    .findAll('button')
    .find((b) => b.text() === '保存')!
    .trigger('click')
  await flushPromises()
}

describe('address editor: input checks', () => {
  const full = { contact: '张三', telephone: '13800138000', address: '兴业大道 1 号', region: true }
  // The rows fix the order of the checks: name, phone, region, street. With phone and street both
  // missing, the phone tip is the one shown, and the single toast call proves that checking stops
  // at the first gap.
  it.each([
    { name: 'nothing filled', values: {}, tip: '请填写收货人姓名' },
    { name: 'only blanks as name', values: { ...full, contact: '   ' }, tip: '请填写收货人姓名' },
    { name: 'no phone', values: { ...full, telephone: '' }, tip: '请填写手机号码' },
    { name: 'no region', values: { ...full, region: false }, tip: '请选择省、市、区' },
    { name: 'no street', values: { ...full, address: '' }, tip: '请填写小区、街道、门牌号等信息' },
    {
      name: 'phone and street missing: the phone comes first',
      values: { contact: '张三', region: true },
      tip: '请填写手机号码',
    },
    {
      name: 'region and street missing: the region comes first',
      values: { contact: '张三', telephone: '1' },
      tip: '请选择省、市、区',
    },
  ])('$name → $tip, nothing sent', async ({ values, tip }) => {
    const w = await openEditor()
    await fill(w, values)
    await save(w)
    expect(h.toast).toHaveBeenCalledTimes(1)
    expect(h.toast).toHaveBeenCalledWith(tip)
    expect(h.addAddress).not.toHaveBeenCalled()
  })

  it('no check is made of the phone number form', async () => {
    const w = await openEditor()
    await fill(w, { ...full, telephone: '12' })
    await save(w)
    expect(h.addAddress).toHaveBeenCalledTimes(1)
  })
})

describe('address editor: saving', () => {
  it('adds with region ids as integers and is_default 0, then goes back to the book', async () => {
    const w = await openEditor()
    expect(h.title).toHaveBeenCalledWith('添加地址')
    await fill(w, { contact: '张三', telephone: '13800138000', address: '兴业大道 1 号', region: true })
    expect(field(w, '请选择省、市、区').element).toHaveProperty('value', '广东省 广州市 番禺区')
    await save(w)
    expect(h.addAddress).toHaveBeenCalledWith({
      contact: '张三',
      telephone: '13800138000',
      province_id: 440000,
      city_id: 440100,
      district_id: 440113,
      is_default: 0,
      address: '兴业大道 1 号',
    })
    expect(h.toast).toHaveBeenCalledWith('添加成功', { tab: 3, url: 1 })
  })

  it('edits an address: fills the form, keeps is_default 1 and sends the id', async () => {
    // The server sends region ids as text here. '330106' must go out as the number 330106, while
    // the address id stays the string '3' from the query.
    h.getOneAddress.mockImplementation(() =>
      ok({
        id: 3,
        contact: '李四',
        telephone: '13900000000',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        province_id: '330000',
        city_id: '330100',
        district_id: '330106',
        address: '文三路 9 号',
        is_default: 1,
      }),
    )
    const w = await openEditor({ id: '3' })
    expect(h.title).toHaveBeenCalledWith('编辑地址')
    expect(h.getOneAddress).toHaveBeenCalledWith('3')
    expect(field(w, '请选择省、市、区').element).toHaveProperty('value', '浙江省 杭州市 西湖区')
    await save(w)
    expect(h.addAddress).not.toHaveBeenCalled()
    expect(h.editAddress).toHaveBeenCalledWith(
      expect.objectContaining({ id: '3', province_id: 330000, city_id: 330100, district_id: 330106, is_default: 1 }),
    )
  })

  it('a refused save keeps the editor open and lets the member try again', async () => {
    // The refusal applies to the first call; the second falls back to the success set in
    // beforeEach. A second call can happen only if the editor unlocks after a refusal.
    h.addAddress.mockImplementationOnce(() => Promise.resolve({ code: 0, msg: '地址信息过长', show: 1, data: {} }))
    const w = await openEditor()
    await fill(w, { contact: '张三', telephone: '1', address: 'x', region: true })
    await save(w)
    expect(h.toast).not.toHaveBeenCalled()
    await save(w)
    expect(h.addAddress).toHaveBeenCalledTimes(2)
  })

  it('saves once while the reply is on the way', async () => {
    // A promise that never settles keeps the first save in flight, so the second tap must be
    // stopped by the editor's own lock.
    h.addAddress.mockImplementation(() => new Promise(() => undefined))
    const w = await openEditor()
    await fill(w, { contact: '张三', telephone: '1', address: 'x', region: true })
    await save(w)
    await save(w)
    expect(h.addAddress).toHaveBeenCalledTimes(1)
  })
})

describe('address editor: an address picked on the platform', () => {
  const picked = {
    userName: '王五',
    telNumber: '13700000000',
    provinceName: '广东省',
    cityName: '深圳市',
    detailInfo: '科技园 8 栋',
  }

  // The first row carries both district names, and countryName wins over countyName. In the last
  // row the reply has no district id, so the region stays empty and saving stops at the region
  // tip.
  it.each([
    {
      name: 'all three regions found (district from countryName)',
      stored: { ...picked, countryName: '南山区', countyName: '福田区' },
      district: '南山区',
      ids: { province: 440000, city: 440300, district: 440305 },
      region: '广东省 深圳市 南山区',
    },
    {
      name: 'district from countyName when countryName is empty',
      stored: { ...picked, countyName: '福田区' },
      district: '福田区',
      ids: { province: 440000, city: 440300, district: 440304 },
      region: '广东省 深圳市 福田区',
    },
    {
      name: 'a region not found leaves the region to pick',
      stored: { ...picked, countyName: '不存在区' },
      district: '不存在区',
      ids: { province: 440000, city: 440300 },
      region: '',
    },
  ])('$name', async ({ stored, district, ids, region }) => {
    // The address must be in the cache before the editor opens, because it is read on opening.
    Cache.set('wxAddress', JSON.stringify(stored))
    h.hasRegionCode.mockImplementation(() => ok(ids))
    const w = await openEditor()
    expect(h.hasRegionCode).toHaveBeenCalledWith({ province: '广东省', city: '深圳市', district })
    expect(field(w, '请填写收货人姓名').element).toHaveProperty('value', '王五')
    expect(field(w, '请填写手机号码').element).toHaveProperty('value', '13700000000')
    expect(field(w, '请填写小区、街道、门牌号等信息').element).toHaveProperty('value', '科技园 8 栋')
    expect(field(w, '请选择省、市、区').element).toHaveProperty('value', region)
    await save(w)
    if (region) expect(h.addAddress).toHaveBeenCalledWith(expect.objectContaining({ district_id: ids.district }))
    else expect(h.toast).toHaveBeenCalledWith('请选择省、市、区')
  })

  it('leaving the editor forgets the picked address, also unused', async () => {
    Cache.set('wxAddress', 'not json')
    await openEditor()
    expect(h.hasRegionCode).not.toHaveBeenCalled()
    unloadHooks()
    expect(Cache.get('wxAddress')).toBeNull()
  })
})

describe('region picker', () => {
  it('opens on the default district and hands back the three columns as ids and names', async () => {
    const w = mount(regionPicker, { props: { value: true, defaultRegion: '440113' }, attachTo: document.body })
    await flushPromises()
    // The popup is drawn in the document body, outside the wrapper, so the button is looked up
    // there.
    const confirm = document.body.querySelector<HTMLElement>('.van-picker__confirm')!
    confirm.click()
    await flushPromises()
    // No column is moved, so confirming returns the path of 440113: 440000, 440100, 440113. The
    // emitted false asks the parent to close the picker.
    expect(w.emitted('confirm')).toEqual([[PANYU]])
    expect(w.emitted('input')).toEqual([[false]])
  })
})

describe('address book', () => {
  const home = {
    id: 1,
    contact: '张三',
    telephone: '138',
    province: '广东省',
    city: '广州市',
    district: '番禺区',
    address: '兴业大道',
    is_default: 1,
  }
  const work = {
    id: 2,
    contact: '张三',
    telephone: '138',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路',
    is_default: 0,
  }

  // The default for opened is evaluated on every call, so each book gets a fresh answer that no
  // earlier test has filled.
  async function openBook(query: Record<string, any> = {}, list: unknown[] = [home, work], opened = awaitedPage()) {
    h.getAddressList.mockImplementation(() => ok(list))
    const w = mount(userAddress, { attachTo: document.body, global: opened.global })
    openHooks(query)
    await flushPromises()
    return w
  }

  it('shows each address with its region line and marks the default', async () => {
    const w = await openBook()
    const cards = w.findAll('[data-test="address-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('广东省 广州市 番禺区 兴业大道')
    expect(cards[0].text()).toContain('默认')
    expect(cards[1].text()).toContain('设为默认')
  })

  it('with no address shows only the empty state, and the add button stays', async () => {
    const w = await openBook({}, [])
    expect(w.find('[data-test="address-empty"]').text()).toContain('暂无添加地址，请添加~')
    expect(w.findAll('[data-test="address-card"]')).toHaveLength(0)
    expect(w.text()).toContain('新增收货地址')
  })

  // The type comes as text here and as a number in the tests below; both must switch on select
  // mode.
  it.each([
    { mode: 'select mode', query: { type: '1' }, picks: true },
    { mode: 'plain mode', query: {}, picks: false },
  ])('a tap on a card in $mode', async ({ query, picks }) => {
    const selected = vi.fn()
    bus.on('selectaddress', selected)
    const opened = awaitedPage()
    const w = await openBook(query, [home, work], opened)
    await w.findAll('[data-test="address-card"]')[1].trigger('click')
    if (picks) {
      // The opener gets the address as its answer; other screens still hear it.
      expect(opened.answer.value).toEqual(work)
      expect(selected).toHaveBeenCalledWith(work)
      expect(h.back).toHaveBeenCalledTimes(1)
    } else {
      expect(opened.answer.value).toBeUndefined()
      expect(selected).not.toHaveBeenCalled()
      expect(h.back).not.toHaveBeenCalled()
    }
    // The bus is shared by the whole file, so the listener is removed to keep it from hearing
    // later tests.
    bus.off('selectaddress', selected)
  })

  it('the row under a card (default, edit, delete) is not a tap on the card', async () => {
    const selected = vi.fn()
    bus.on('selectaddress', selected)
    // Select mode is needed here: in plain mode a tap reaching the card would select nothing, and
    // the check would prove nothing.
    const w = await openBook({ type: 1 })
    await w.findAll('.address-card__link')[0].trigger('click')
    expect(h.push).toHaveBeenCalledWith({ path: '/bundle/pages/address_edit/address_edit', query: { id: 1 } })
    expect(selected).not.toHaveBeenCalled()
    bus.off('selectaddress', selected)
  })

  it('reloads on every show, so an address added in the editor can be picked at once', async () => {
    await openBook({ type: 1 })
    h.getAddressList.mockImplementation(() => ok([home, work, { ...work, id: 3 }]))
    showHooks()
    await flushPromises()
    // The first call comes from opening the book, the second from showing it again.
    expect(h.getAddressList).toHaveBeenCalledTimes(2)
    expect(document.body.querySelectorAll('[data-test="address-card"]')).toHaveLength(3)
  })
})
