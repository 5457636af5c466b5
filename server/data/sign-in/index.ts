// Signing in: the sessions members hold, the SMS codes sent, and the counters
// that limit password attempts and SMS sends.
import type { SmsCode } from './sms'

export interface Session {
  memberId: number
  /** Unix seconds after which the token no longer signs anyone in. */
  expires: number
}

/** Recent events of one key (a mobile, an account, a client), as unix seconds, oldest first. */
export type Recent = Map<string, number[]>

export interface SignInState {
  /** Sign-in token → its session. */
  sessions: Map<string, Session>
  /** The code sent last per mobile and SMS key ("mobile|key"). */
  smsCodes: Map<string, SmsCode>
  /** SMS sends per mobile and per client. */
  smsSends: { byMobile: Recent; byClient: Recent }
  /** Failed password sign-ins per account and per client, and the locks they led to. */
  failures: Recent
  lockedUntil: Map<string, number>
}

export function seedSignIn(): SignInState {
  return {
    sessions: new Map(),
    smsCodes: new Map(),
    smsSends: { byMobile: new Map(), byClient: new Map() },
    failures: new Map(),
    lockedUntil: new Map(),
  }
}

/** The events of `key` within the last `window` seconds (older ones are dropped). */
export function recent(events: Recent, key: string, window: number, now: number): number[] {
  const kept = (events.get(key) ?? []).filter((at) => at > now - window)
  if (kept.length) events.set(key, kept)
  else events.delete(key)
  return kept
}

export function note(events: Recent, key: string, now: number): void {
  const list = events.get(key) ?? []
  list.push(now)
  events.set(key, list)
}
