// Sessions: a random token per sign-in, kept until sign-out, until it expires
// (when the app itself lets go of it), or until the member's password changes.
import { randomBytes } from 'node:crypto'
import { TOKEN_LIFETIME } from '../../../src/config/cachekey'
import { nowSeconds } from '../common'
import type { Db, Member } from '../index'
import { memberById } from '../members'

export function memberByToken(db: Db, token: string, now = nowSeconds()): Member | null {
  if (!token) return null
  const session = db.signIn.sessions.get(token)
  if (!session) return null
  if (session.expires <= now) {
    db.signIn.sessions.delete(token)
    return null
  }
  return memberById(db, session.memberId) ?? null
}

/** Signs a member in: a fresh random token that lives as long as the app keeps it. */
export function issueToken(db: Db, member: Member, now = nowSeconds()): string {
  const token = randomBytes(24).toString('hex')
  db.signIn.sessions.set(token, { memberId: member.id, expires: now + TOKEN_LIFETIME })
  return token
}

export function endSession(db: Db, token: string): void {
  db.signIn.sessions.delete(token)
}

/** Ends every session of the member but the one whose token is `keep`. */
export function endOtherSessions(db: Db, memberId: number, keep = ''): void {
  for (const [token, session] of db.signIn.sessions)
    if (session.memberId === memberId && token !== keep) db.signIn.sessions.delete(token)
}

/** The `data` of a successful sign-in. */
export function signInRecord(db: Db, member: Member) {
  return {
    token: issueToken(db, member),
    id: member.id,
    nickname: member.nickname,
    avatar: member.avatar,
    mobile: member.mobile,
  }
}
