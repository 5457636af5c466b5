// One order per confirmation. A submission may carry an idempotency key (one
// per confirmation screen); a repeated key of the same member answers what the
// first successful submission answered, so a retry after a lost reply never
// places a second order. A failed submission is not remembered: it may be tried again.
import type { Db } from '../index'

export const IDEMPOTENCY_FIELD = 'idempotency_key'

const KEY = /^[A-Za-z0-9_-]{1,64}$/

/** The key of a submission: null when there is none, false when it is malformed. */
export function readSubmissionKey(args: Record<string, unknown>): string | null | false {
  const value = args[IDEMPOTENCY_FIELD]
  if (value === undefined || value === null || value === '') return null
  return typeof value === 'string' && KEY.test(value) ? value : false
}

/** Runs `place` once per member and key; a repeat gets the first success's reply. */
export function submitOnce<R extends { code: number }>(
  db: Db,
  memberId: number,
  key: string | null,
  place: () => R,
): R {
  if (key === null) return place()
  const slot = `${memberId}|${key}`
  const earlier = db.checkout.submissions.get(slot)
  if (earlier) return earlier as R
  const reply = place()
  if (reply.code === 1) db.checkout.submissions.set(slot, reply)
  return reply
}
