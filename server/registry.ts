import type { IncomingHttpHeaders } from 'node:http'
import type { Db, Member } from './data'
import type { Reply } from './envelope'
import type { Settings } from './settings'

export interface CallContext {
  /** Operation name, as in the app's operation table. */
  name: string
  method: 'GET' | 'POST'
  /** The operation's argument: the query of a GET, the JSON body of a POST. */
  args: Record<string, unknown>
  query: Record<string, string>
  rawBody: Buffer
  headers: IncomingHttpHeaders
  /** The `token` header, or "". */
  token: string
  /** The caller's network address: what limits per client count by. */
  clientAddress: string
  /** The member the token belongs to, if any. */
  member: Member | null
  db: Db
  settings: Settings
  /** Server console line (never pass secrets). */
  log(line: string): void
}

export interface MemberContext extends CallContext {
  member: Member
}

export interface Handler {
  /** Answer -1 before running (and before reading the body) when the token names no member. */
  needsMember: boolean
  run(ctx: CallContext): Reply | Promise<Reply>
}

/** Handlers of one area, keyed by operation name. */
export type Handlers = Record<string, Handler>

/** An operation anyone may call, signed in or not. */
export function anyone(run: (ctx: CallContext) => Reply | Promise<Reply>): Handler {
  return { needsMember: false, run }
}

/** An operation that needs a signed-in member. */
export function memberOnly(run: (ctx: MemberContext) => Reply | Promise<Reply>): Handler {
  return { needsMember: true, run: (ctx) => run(ctx as MemberContext) }
}
