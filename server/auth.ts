import { randomBytes } from 'node:crypto'
import type { Db, Member } from './data'

export function memberByToken(db: Db, token: string): Member | null {
  if (!token) return null
  const id = db.tokens.get(token)
  return id === undefined ? null : (db.members.find((m) => m.id === id) ?? null)
}

/** Signs a member in: a fresh random token, kept until sign-out or reset. */
export function issueToken(db: Db, member: Member): string {
  const token = randomBytes(24).toString('hex')
  db.tokens.set(token, member.id)
  return token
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

export function memberByMobile(db: Db, mobile: string): Member | null {
  return db.members.find((m) => m.mobile === mobile) ?? null
}
