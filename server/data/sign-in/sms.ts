// SMS codes. A code lives five minutes and takes five wrong tries; a mobile
// gets one code a minute and a few an hour, and a client a few more an hour
// over all mobiles, so nobody can flood a phone or guess a code.
import { randomInt } from 'node:crypto'
import { SMSType } from '../../../src/config/enums'
import { nowSeconds } from '../common'
import type { Db } from '../index'
import { note, recent } from './index'

/** The SMS keys the app sends, taken from the app's own enumeration so the two never drift. */
export const smsKeys: readonly string[] = Object.values(SMSType)

export const SMS_LIFETIME = 5 * 60
export const SMS_TRIES = 5
export const SMS_GAP = 60
export const SMS_PER_MOBILE_HOUR = 5
export const SMS_PER_CLIENT_HOUR = 20
const HOUR = 3600

export interface SmsCode {
  code: string
  key: string
  sentAt: number
  wrongTries: number
}

export function isMobile(mobile: string): boolean {
  return /^1\d{10}$/.test(mobile)
}

function slotOf(mobile: string, key: string): string {
  return `${mobile}|${key}`
}

export type SmsSend = { ok: true; code: string } | { ok: false; msg: string }

/**
 * A new 6-digit code for the mobile and key, replacing any earlier one, unless
 * the mobile or the client (`client`: the caller's address) has had its share.
 */
export function sendSmsCode(db: Db, mobile: string, key: string, client: string, now = nowSeconds()): SmsSend {
  const { byMobile, byClient } = db.signIn.smsSends
  const toMobile = recent(byMobile, mobile, HOUR, now)
  const last = toMobile[toMobile.length - 1]
  if (last !== undefined && now - last < SMS_GAP)
    return { ok: false, msg: `验证码发送过于频繁，请${SMS_GAP - (now - last)}秒后再试` }
  if (toMobile.length >= SMS_PER_MOBILE_HOUR) return { ok: false, msg: '该手机号获取验证码次数过多，请1小时后再试' }
  if (recent(byClient, client, HOUR, now).length >= SMS_PER_CLIENT_HOUR)
    return { ok: false, msg: '获取验证码次数过多，请稍后再试' }
  note(byMobile, mobile, now)
  note(byClient, client, now)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const slot = slotOf(mobile, key)
  // Re-inserting keeps the map in sending order, which lastSmsCode relies on.
  db.signIn.smsCodes.delete(slot)
  db.signIn.smsCodes.set(slot, { code, key, sentAt: now, wrongTries: 0 })
  return { ok: true, code }
}

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'used up'

export const SMS_REFUSAL: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已失效，请重新获取',
  'used up': '验证码错误次数过多，请重新获取',
}

/** The code of the slot while it lives; an expired one is dropped (and reported). */
function live(db: Db, slot: string, now: number): SmsCode | 'expired' | undefined {
  const sent = db.signIn.smsCodes.get(slot)
  if (sent && now - sent.sentAt >= SMS_LIFETIME) {
    db.signIn.smsCodes.delete(slot)
    return 'expired'
  }
  return sent
}

/**
 * Checks `code` against the live codes sent to the mobile under any of `keys`.
 * A matching code is used up; a wrong one costs each of those codes a try, and
 * the fifth wrong try voids it.
 */
export function useSmsCode(
  db: Db,
  mobile: string,
  keys: string | string[],
  code: string,
  now = nowSeconds(),
): SmsCheck {
  const found = (Array.isArray(keys) ? keys : [keys]).map((key) => {
    const slot = slotOf(mobile, key)
    return { slot, sent: live(db, slot, now) }
  })
  const sent = found.flatMap(({ slot, sent }) => (sent && sent !== 'expired' ? [{ slot, sent }] : []))
  if (!sent.length) return found.some((f) => f.sent === 'expired') ? 'expired' : 'wrong'
  const match = sent.find((s) => code !== '' && s.sent.code === code)
  if (match) {
    db.signIn.smsCodes.delete(match.slot)
    return 'ok'
  }
  let voided = false
  for (const { slot, sent: s } of sent) {
    if (++s.wrongTries >= SMS_TRIES) {
      db.signIn.smsCodes.delete(slot)
      voided = true
    }
  }
  return voided ? 'used up' : 'wrong'
}

/** The last live code sent to a mobile, for one key or any (the test bench reads it). */
export function lastSmsCode(
  db: Db,
  mobile: string,
  key?: string,
  now = nowSeconds(),
): { code: string; key: string } | null {
  let last: SmsCode | null = null
  // The map is in sending order.
  for (const slot of [...db.signIn.smsCodes.keys()]) {
    if (key ? slot !== slotOf(mobile, key) : !slot.startsWith(mobile + '|')) continue
    const sent = live(db, slot, now)
    if (sent && sent !== 'expired') last = sent
  }
  return last ? { code: last.code, key: last.key } : null
}
