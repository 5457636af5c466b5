// Password sign-in attempts. Five failures within the wait make an account,
// and the client that tried, wait fifteen minutes; an unknown account counts
// as an account, so a lock says nothing about who is a member.
import { nowSeconds } from '../common'
import type { Db } from '../index'
import { note, recent } from './index'

export const SIGN_IN_TRIES = 5
export const SIGN_IN_WAIT = 15 * 60

export const LOCKED_MSG = '登录失败次数过多，请15分钟后再试'

/** The counter keys of an attempt: the account (a member id, or the name typed) and the client. */
export function attemptKeys(account: { memberId: number } | { name: string }, client: string): [string, string] {
  return ['memberId' in account ? `member:${account.memberId}` : `account:${account.name}`, `client:${client}`]
}

export interface Attempt {
  keys: string[]
  at: number
  /** The keys this attempt's count locked. */
  locked: string[]
}

function isLocked(db: Db, key: string, now: number): boolean {
  const until = db.signIn.lockedUntil.get(key)
  if (until !== undefined && until <= now) db.signIn.lockedUntil.delete(key)
  return until !== undefined && until > now
}

/**
 * Starts a password check; null while any key is locked. The attempt counts as
 * a failure from the start, so guesses sent side by side all count.
 */
export function startAttempt(db: Db, keys: string[], now = nowSeconds()): Attempt | null {
  if (keys.some((key) => isLocked(db, key, now))) return null
  const locked: string[] = []
  for (const key of keys) {
    note(db.signIn.failures, key, now)
    if (recent(db.signIn.failures, key, SIGN_IN_WAIT, now).length >= SIGN_IN_TRIES) {
      db.signIn.lockedUntil.set(key, now + SIGN_IN_WAIT)
      db.signIn.failures.delete(key)
      locked.push(key)
    }
  }
  return { keys, at: now, locked }
}

/**
 * The password was right: the attempt does not count, and the account's earlier
 * failures are forgiven (the client's are not: a client may be trying many accounts).
 */
export function attemptSucceeded(db: Db, attempt: Attempt): void {
  const [account, ...others] = attempt.keys
  for (const key of attempt.locked) db.signIn.lockedUntil.delete(key)
  if (account) db.signIn.failures.delete(account)
  for (const key of others) {
    const list = db.signIn.failures.get(key)
    const at = list?.lastIndexOf(attempt.at) ?? -1
    if (list && at >= 0) list.splice(at, 1)
  }
}
