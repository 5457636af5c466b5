// The invoice request form: reading a stored choice back, checking it and
// building the record that travels to the server (its field names are the
// server's).
import { textOf } from '@/utils/text'

export interface InvoiceForm {
  /** 0 ordinary, 1 special. */
  type: 0 | 1
  /** 0 personal, 1 company. */
  header_type: 0 | 1
  name: string
  duty_number: string
  email: string
  address: string
  mobile: string
  bank: string
  bank_account: string
}

export function emptyInvoiceForm(): InvoiceForm {
  return {
    type: 0,
    header_type: 0,
    name: '',
    duty_number: '',
    email: '',
    address: '',
    mobile: '',
    bank: '',
    bank_account: '',
  }
}

const TEXT_FIELDS = ['name', 'duty_number', 'email', 'address', 'mobile', 'bank', 'bank_account'] as const

/** 0 stays 0; any other value given means the second kind. */
function kindOf(value: unknown): 0 | 1 {
  if (value === undefined || value === null || value === '') return 0
  return Number(value) === 0 ? 0 : 1
}

/**
 * The form filled from a stored invoice (a record, or its JSON text). Anything
 * that is not a record (bad JSON, a list, a number) gives an empty form.
 */
export function invoiceFormFrom(stored: unknown): InvoiceForm {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      value = null
    }
  }
  const form = emptyInvoiceForm()
  if (!value || typeof value !== 'object' || Array.isArray(value)) return form
  const record = value as Record<string, unknown>
  form.type = kindOf(record.type)
  form.header_type = kindOf(record.header_type)
  for (const field of TEXT_FIELDS) form[field] = textOf(record[field])
  // A special invoice is only issued to a company.
  if (form.type === 1) form.header_type = 1
  return form
}

// Unified social credit codes have 18 characters; older tax numbers 15, 17 or 20.
const TAX_NUMBER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{17}|[0-9A-Z]{18}|[0-9A-Z]{20})$/
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/

export function isTaxNumber(value: string): boolean {
  return TAX_NUMBER.test(value.trim().toUpperCase())
}

export function isEmail(value: string): boolean {
  return EMAIL.test(value.trim())
}

/** The first input problem, in the order the fields stand on the screen; "" when none. */
export function invoiceProblem(form: InvoiceForm): string {
  const company = form.header_type === 1
  if (!form.name.trim()) return company ? '请填写单位名称' : '请填写个人姓名'
  if (company) {
    if (!form.duty_number.trim()) return '请填写税号'
    if (!isTaxNumber(form.duty_number)) return '请填写正确的税号'
  }
  if (form.type === 1) {
    if (!form.address.trim()) return '请填写企业地址'
    if (!form.mobile.trim()) return '请填写企业电话'
    if (!form.bank.trim()) return '请填写开户银行'
    if (!form.bank_account.trim()) return '请填写银行账号'
  }
  if (!form.email.trim()) return '请填写邮箱'
  if (!isEmail(form.email)) return '请填写正确的邮箱'
  return ''
}

/** The request as it is sent: trimmed, and without company data on a personal header. */
export function invoiceRecord(form: InvoiceForm): InvoiceForm {
  const company = form.header_type === 1
  const out = emptyInvoiceForm()
  out.type = company ? form.type : 0
  out.header_type = form.header_type
  out.name = form.name.trim()
  out.email = form.email.trim()
  if (company) {
    out.duty_number = form.duty_number.trim().toUpperCase()
    out.address = form.address.trim()
    out.mobile = form.mobile.trim()
    out.bank = form.bank.trim()
    out.bank_account = form.bank_account.trim()
  }
  return out
}
