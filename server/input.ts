// Reading an operation's arguments. A GET's arguments are texts; a JSON body
// may carry anything a caller cares to send (objects, booleans, huge numbers).
// Every id, quantity, code and amount a handler uses goes through one of these
// readers, which answer null for anything they do not take, so the handler
// refuses it with its own message and no odd value reaches a lookup or a sum.
//
// A number is a JSON number or a text of decimal digits; there is no trimming
// and no other form: " 2 ", "0x10", "1e4", "+2", true, [] and {} are refused.

const DIGITS = /^\d+$/
const DECIMAL = /^\d+(?:\.\d+)?$/

/** A whole number of at least `min`, or null. */
export function readWhole(value: unknown, min = 0): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && DIGITS.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= min ? n : null
}

/** An amount of money in yuan: at least 0, at most two decimals; or null. */
export function readAmount(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN
  if (!Number.isFinite(n) || n < 0 || n > Number.MAX_SAFE_INTEGER / 100) return null
  const inCents = Math.round(n * 100)
  return Math.abs(n * 100 - inCents) < 1e-6 ? inCents / 100 : null
}

type Args = Record<string, unknown>

/** A record id: a whole number from 1. Missing, 0 and anything else: null. */
export function idArg(args: Args, field: string): number | null {
  return readWhole(args[field], 1)
}

/** A quantity: a whole number from 1. */
export function countArg(args: Args, field: string): number | null {
  return readWhole(args[field], 1)
}

/** A code, flag or type that may be 0 (`selected`, `refund_type`, `delivery_type`, ...). */
export function codeArg(args: Args, field: string): number | null {
  return readWhole(args[field], 0)
}

/** An amount of money in yuan, more than 0. */
export function amountArg(args: Args, field: string): number | null {
  const n = readAmount(args[field])
  return n !== null && n > 0 ? n : null
}

/**
 * Ids from a list, a single id, or comma-joined text ("3,5"); missing or "" is
 * the empty list. Null when any entry is not an id.
 */
export function idListArg(args: Args, field: string): number[] | null {
  const value = args[field]
  if (value === undefined || value === null || value === '') return []
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value]
  const ids = parts.map((part) => readWhole(part, 1))
  return ids.every((id) => id !== null) ? (ids as number[]) : null
}

/** The field as text ("" when missing or not text-like), trimmed unless it is a secret such as a password. */
export function text(args: Args, field: string, trim = true): string {
  const value = args[field]
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  return trim ? String(value).trim() : String(value)
}

/** Characters as a member counts them (an emoji is one). */
export function textLength(value: string): number {
  return Array.from(value).length
}

/** A JSON list given as the list itself or as its JSON text; "" or missing is empty; null when it is neither. */
export function jsonListArg(args: Args, field: string): unknown[] | null {
  const value = args[field]
  if (Array.isArray(value)) return value
  if (value === undefined || value === null || value === '') return []
  if (typeof value !== 'string') return null
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

/** Whether the value is a plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

const DEFAULT_PAGE_SIZE = 15
const MAX_PAGE_SIZE = 100

/** `page_no` from 1 and `page_size` 1..100; anything else falls back to the first page of 15. */
export function paging(args: Args): { no: number; size: number } {
  return {
    no: readWhole(args.page_no, 1) ?? 1,
    size: Math.min(readWhole(args.page_size, 1) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
  }
}
