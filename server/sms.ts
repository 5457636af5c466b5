import { randomInt } from 'node:crypto'
import { SMSType } from '../src/config/enums'
import { smsSlot, type Db, type SmsCode } from './data'

/** The SMS keys the app sends, taken from the app's own enumeration so the two never drift. */
export const smsKeys: readonly string[] = Object.values(SMSType)

export function isMobile(mobile: string): boolean {
  return /^1\d{10}$/.test(mobile)
}

/** A new 6-digit code for the mobile and key; it replaces any earlier one. */
export function issueSmsCode(db: Db, mobile: string, key: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const slot = smsSlot(mobile, key)
  // Re-inserting keeps the map in sending order, which lastSmsCode relies on.
  db.sms.delete(slot)
  db.sms.set(slot, { code, key })
  return code
}

/** True when `code` is the one sent for this mobile and key; a matching code is used up. */
export function useSmsCode(db: Db, mobile: string, key: string, code: string): boolean {
  const slot = smsSlot(mobile, key)
  const sent = db.sms.get(slot)
  if (!sent || !code || sent.code !== code) return false
  db.sms.delete(slot)
  return true
}

/** The last unused code sent to a mobile, for one key or any (test mode reads it). */
export function lastSmsCode(db: Db, mobile: string, key?: string): SmsCode | null {
  if (key) return db.sms.get(smsSlot(mobile, key)) ?? null
  let last: SmsCode | null = null
  for (const [slot, sent] of db.sms) if (slot.startsWith(mobile + '|')) last = sent
  return last
}
