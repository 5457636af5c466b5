/*
 * Checks the invoice flow at three levels: plain functions that read a stored choice and name the
 * first problem in a form, the mounted form page, and the mounted details page. The order calls,
 * the toast and the router moves are hoisted mocks, so a test asserts on what a page asked for. A
 * page is mounted first, then handed its query through the hooks gathered in page-hooks, then
 * given a flush so that pending promises settle. Mocks and hooks are shared by the whole file and
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { awaitedPage, clearPageHooks, openHooks, pageHooks } from './page-hooks'

/**
 * Vitest lifts vi.mock above the imports, so the functions its factories read are made in
 * vi.hoisted, which is lifted too. A plain const could still be uninitialised when a factory runs.
 */
const h = vi.hoisted(() => ({
  toast: vi.fn(),
  back: vi.fn(),
  push: vi.fn(),
  addOrderInvoice: vi.fn(),
  getInvoiceDetail: vi.fn(),
}))
// The factory imports page-hooks itself because it cannot lean on the static import below the
// lifted call. Both imports reach one module instance, so the hooks a page registers are the ones
// the tests run.
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: { back: h.back, push: h.push } }))
// One mock serves as toast under both module paths, so an assertion holds whichever of the two a
// page imports it from.
vi.mock('@/utils/tools', () => ({ toast: h.toast }))
vi.mock('@/router/links', () => ({ toast: h.toast }))
vi.mock('@/api/order', () => ({ addOrderInvoice: h.addOrderInvoice, getInvoiceDetail: h.getInvoiceDetail }))

const { default: invoicePage } = await import('@/bundle/pages/invoice/invoice.vue')
const { default: invoiceDetail } = await import('@/bundle/pages/invoice_detail/invoice_detail.vue')
const { invoiceFormFrom, invoiceProblem, emptyInvoiceForm } = await import('@/bundle/pages/invoice/invoice-form')
const { bus } = await import('@/utils/bus')

// Without this a page from one test would stay mounted and could still react to bus events or
// hooks in the next.
enableAutoUnmount(afterEach)

/**
 * Eighteen upper-case letters and digits. The checks below accept it in lower case too, but not
 * when cut to 7 characters or written with a hyphen.
 */
const TAX = '91440300MA5ABCDE1X'

beforeEach(() => {
  clearPageHooks()
  // mockReset drops prepared replies as well as recorded calls, so a test that needs a server
  // answer has to set its own.
  for (const fn of [h.toast, h.back, h.push, h.addOrderInvoice, h.getInvoiceDetail]) fn.mockReset()
})

describe('reading a stored invoice choice', () => {
  // Anything that cannot be read as a record falls back to the empty form instead of throwing. The
  // list has its own case because typeof calls an array an object too.
  it.each([
    { name: 'bad JSON text', stored: '{"name":' },
    { name: 'plain text', stored: 'abc' },
    { name: 'a list', stored: [1, 2] },
    { name: 'a number', stored: 5 },
    { name: 'nothing', stored: undefined },
    { name: 'an empty record', stored: {} },
  ])('$name gives an empty ordinary personal form', ({ stored }) => {
    expect(invoiceFormFrom(stored)).toEqual(emptyInvoiceForm())
  })

  it('takes a record or its JSON text; odd field types become text or a kind', () => {
    // Traced: type '1' becomes 1 and name 123 becomes '123', while the null e-mail and the bank
    // object become ''.
    const record = { type: '1', header_type: 0, name: 123, duty_number: TAX, email: null, bank: { x: 1 } }
    for (const stored of [record, JSON.stringify(record)]) {
      // A special invoice goes to a company, whatever the stored header says.
      expect(invoiceFormFrom(stored)).toMatchObject({ type: 1, header_type: 1, name: '123', email: '', bank: '' })
    }
  })
})

describe('invoice input checks', () => {
  // Each fixture extends the one before, personal to company to special. A case below spreads a
  // complete form and breaks one or two fields, so the tip can only come from those.
  const personal = { ...emptyInvoiceForm(), name: '张三', email: 'zs@example.com' }
  // as const keeps the literal type 1; a bare 1 in an object literal would widen to number.
  const company = { ...personal, header_type: 1 as const, name: '演示科技有限公司', duty_number: TAX }
  const special = {
    ...company,
    type: 1 as const,
    address: '深圳市南山区',
    mobile: '0755-1234',
    bank: '招商银行',
    bank_account: '6225',
  }

  it.each([
    { name: 'a complete personal request', form: personal, tip: '' },
    { name: 'a complete company request without the optional data', form: company, tip: '' },
    { name: 'a complete special request', form: special, tip: '' },
    { name: 'personal without a name', form: { ...personal, name: ' ' }, tip: '请填写个人姓名' },
    { name: 'company without a name', form: { ...company, name: '' }, tip: '请填写单位名称' },
    { name: 'company without a tax number', form: { ...company, duty_number: '' }, tip: '请填写税号' },
    { name: 'a tax number too short', form: { ...company, duty_number: '9144030' }, tip: '请填写正确的税号' },
    {
      name: 'a tax number with signs',
      form: { ...company, duty_number: '91440300-A5ABCDE1X' },
      tip: '请填写正确的税号',
    },
    { name: 'a lower-case tax number counts', form: { ...company, duty_number: TAX.toLowerCase() }, tip: '' },
    { name: 'special without bank', form: { ...special, bank: '' }, tip: '请填写开户银行' },
    {
      name: 'special without address and account: the address first',
      form: { ...special, address: '', bank_account: '' },
      tip: '请填写企业地址',
    },
    { name: 'no e-mail', form: { ...personal, email: '' }, tip: '请填写邮箱' },
    { name: 'an e-mail without a domain', form: { ...personal, email: 'zs@example' }, tip: '请填写正确的邮箱' },
    { name: 'an e-mail with a blank', form: { ...personal, email: 'z s@example.com' }, tip: '请填写正确的邮箱' },
    { name: 'tax number before e-mail', form: { ...company, duty_number: '', email: '' }, tip: '请填写税号' },
  ])('$name → $tip', ({ form, tip }) => {
    // One text comes back even when two fields are wrong, so the order of the checks is part of
    // the contract: the tax number is named before the e-mail, the address before the account. An
    // empty text means the form may be sent, and a name of one blank counts as no name.
    expect(invoiceProblem(form)).toBe(tip)
  })
})

describe('invoice form', () => {
  // Tests that read the page's answer pass their own awaitedPage; the others get a fresh one by
  // default.
  async function openForm(query: Record<string, any>, opened = awaitedPage()) {
    const w = mount(invoicePage, { global: opened.global })
    // The load hooks exist only once the page has been mounted, so they are run by hand after it,
    // with the query the router would have passed.
    pageHooks.load.forEach((fn) => fn(query))
    await flushPromises()
    return w
  }
  // The name field has a different placeholder for a person and for a company, so finding it also
  // proves which header kind is shown. A missing field fails the test at its first use.
  const input = (w: Awaited<ReturnType<typeof openForm>>, placeholder: string) =>
    w.findAll('input').find((el) => el.attributes('placeholder') === placeholder)!
  // Returns the promise of trigger, so awaiting a tap also waits for the next render.
  const tap = (w: Awaited<ReturnType<typeof openForm>>, text: string) =>
    w
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')

  it('at checkout hands the company choice back for its shop and returns', async () => {
    const chosen = vi.fn()
    bus.on('invoice', chosen)
    const opened = awaitedPage()
    const w = await openForm({ shop_id: '3', invoice: {}, type: 'settlement' }, opened)
    // The company header comes first: the placeholders looked up in the next steps belong to the
    // company fields.
    await w.find('[data-test="header-1"]').trigger('click')
    await input(w, '请填写单位名称').setValue('演示科技有限公司')
    await input(w, '请填写纳税人识别号').setValue(TAX)
    await input(w, '请填写接收发票的邮箱').setValue('fp@example.com')
    await tap(w, '确定')
    const choice = {
      shop_id: 3,
      type: 0,
      header_type: 1,
      name: '演示科技有限公司',
      duty_number: TAX,
      email: 'fp@example.com',
      address: '',
      mobile: '',
      bank: '',
      bank_account: '',
    }
    // Order confirmation gets it as the answer; the broadcast stays.
    expect(opened.answer.value).toEqual(choice)
    // The same record goes out on both ways, with shop_id turned from the query's '3' into the
    // number 3 and untouched fields sent as ''.
    expect(chosen).toHaveBeenCalledWith(choice)
    expect(h.back).toHaveBeenCalledTimes(1)
    // At checkout the choice is only handed back; nothing is applied for with the server.
    expect(h.addOrderInvoice).not.toHaveBeenCalled()
    // The bus is one object for the whole file, so a listener left on it would also hear the
    // choices of later tests.
    bus.off('invoice', chosen)
  })

  it('"不开发票" withdraws only this shop\'s choice', async () => {
    const chosen = vi.fn()
    bus.on('invoice', chosen)
    const opened = awaitedPage()
    const w = await openForm({ shop_id: '3', invoice: { name: '张三', email: 'a@b.cn' }, type: 'settlement' }, opened)
    await tap(w, '不开发票')
    // The answer carries the shop id and the del mark only; the stored name and e-mail are not
    // repeated. The id limits the withdrawal to shop 3.
    expect(opened.answer.value).toEqual({ shop_id: 3, del: 1 })
    expect(chosen).toHaveBeenCalledWith({ shop_id: 3, del: 1 })
    bus.off('invoice', chosen)
  })

  it('a bad invoice query opens an empty form', async () => {
    const w = await openForm({ shop_id: '3', invoice: '{"name":', type: 'settlement' })
    expect(input(w, '请填写个人姓名').element).toHaveProperty('value', '')
    // Confirming the empty form stops at the first problem, the missing name, which shows that the
    // broken text left no half-read values behind.
    await tap(w, '确定')
    expect(h.toast).toHaveBeenCalledWith('请填写个人姓名')
  })

  it('from the order details applies for the order with the server and goes back on success', async () => {
    h.addOrderInvoice.mockResolvedValue({ code: 1, msg: '申请成功', show: 0, data: {} })
    const w = await openForm({
      shop_id: '3',
      order_id: '21',
      type: 'orderDetailAdd',
      invoice: { type: 0, header_type: 0, name: '张三', email: 'zs@example.com' },
    })
    expect(w.text()).not.toContain('不开发票')
    await tap(w, '确定')
    // A second tap straight after the first must not apply twice; the count of one call below
    // holds the form to that.
    await tap(w, '确定')
    await flushPromises()
    expect(h.addOrderInvoice).toHaveBeenCalledTimes(1)
    expect(h.addOrderInvoice).toHaveBeenCalledWith(
      expect.objectContaining({ order_id: 21, shop_id: 3, name: '张三', header_type: 0, duty_number: '' }),
    )
    // The toast is given the move to make, one page back, so the mocked router sees no call here.
    // The order id went out as the number 21, though the query held text.
    expect(h.toast).toHaveBeenCalledWith('申请成功', { tab: 3, url: 1 })
  })

  it('choosing a special invoice switches the header to company and keeps it there', async () => {
    const w = await openForm({ shop_id: '3', type: 'settlement' })
    await w.find('[data-test="type-1"]').trigger('click')
    // The click on the personal header has to be without effect while the special type is chosen;
    // otherwise header-1 would lose its mark.
    await w.find('[data-test="header-0"]').trigger('click')
    expect(w.find('[data-test="header-1"]').classes()).toContain('invoice__choice--on')
  })
})

describe('invoice details', () => {
  // A personal request still in progress: the company fields are all '', which is what keeps their
  // rows off the page.
  const pending = {
    invoice: {
      type: 0,
      header_type: 0,
      header_type_text: '个人',
      name: '张三',
      duty_number: '',
      email: 'zs@example.com',
      address: '',
      mobile: '',
      bank: '',
      bank_account: '',
      status: 0,
      status_text: '开票中',
      invoice_amount: '99.00',
      create_time: '2024-05-02 10:00:00',
    },
    shop: { id: 3, name: '演示店' },
    order_goods: [{ id: 1, goods_name: '保温杯', goods_price: '99.00', goods_num: 1 }],
    order_status_text: '待发货',
    order_sn: '202405010001',
    create_time: '2024-05-01 09:00:00',
  }
  // Adds only a tax number and a bank. Address, mobile and bank account stay '' from the pending
  // record, so exactly two more rows may appear.
  const issued = {
    ...pending,
    invoice: {
      ...pending.invoice,
      type: 1,
      header_type: 1,
      header_type_text: '企业',
      duty_number: TAX,
      bank: '招商银行',
      status: 1,
      status_text: '已开票',
    },
  }

  async function openDetail(data: unknown) {
    // The reply is prepared before the hooks run, because opening the page is what asks for it.
    h.getInvoiceDetail.mockResolvedValue({ code: 1, msg: '', show: 0, data })
    const w = mount(invoiceDetail)
    openHooks({ id: '21' })
    await flushPromises()
    return w
  }
  // Collects the labels in page order, so the comparisons below pin both which rows are shown and
  // their sequence.
  const rows = (w: Awaited<ReturnType<typeof openDetail>>) =>
    w.findAll('[data-test="invoice-row"]').map((r) => r.find('.invoice-detail__label').text())

  it('a pending invoice without company data shows only the always-shown rows, and can be edited', async () => {
    const w = await openDetail(pending)
    expect(h.getInvoiceDetail).toHaveBeenCalledWith('21')
    expect(rows(w)).toEqual(['发票金额', '发票类型', '抬头类型', '抬头名称', '邮箱', '申请时间'])
    expect(w.text()).toContain('正在开具发票中，请耐心等候…')
    expect(w.text()).toContain('下单时间2024-05-01 09:00:00')
    await w
      .findAll('button')
      .find((b) => b.text() === '编辑发票')!
      .trigger('click')
    // The edit button reopens the form in its order mode. order_id is still the text from the
    // page's own query, while shop_id is the number taken from the reply.
    expect(h.push).toHaveBeenCalledWith({
      path: '/bundle/pages/invoice/invoice',
      query: { shop_id: 3, order_id: '21', type: 'orderDetailAdd', invoice: pending.invoice },
    })
  })

  it('an issued special invoice shows its amount, "专用", the rows that are set, and no edit button', async () => {
    const w = await openDetail(issued)
    expect(w.text()).toContain('已开发票金额：99.00')
    expect(rows(w)).toEqual(['发票金额', '发票类型', '抬头类型', '抬头名称', '税号', '邮箱', '开户银行', '申请时间'])
    // Index 1 is the row for the invoice type, second in the list checked just above.
    expect(w.findAll('[data-test="invoice-row"]')[1].text()).toContain('专用')
    expect(w.findAll('button').some((b) => b.text() === '编辑发票')).toBe(false)
  })
})
