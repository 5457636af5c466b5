// What the bubbles know about the last fetch of their list, shared by every
// bubbles widget of this app run. The phone's clock may run ahead of or
// behind the server's: staleness is judged on the server's clock (learnt from
// the last reply), and never more often than once per update period of the
// phone's own clock, so a skewed clock cannot make the widget fetch in a loop.

let offset = 0 // server clock − phone clock, in ms
let lastReplyAt = Number.NEGATIVE_INFINITY // phone clock of the last reply
let inflight: Promise<unknown> | null = null

/** The server's time now, as far as the last reply tells. */
export function serverNow(): number {
  return Date.now() + offset
}

/** Notes a reply; `serverTimeMs` is the reply's server time when it had one. */
export function noteReply(serverTimeMs: number | null): void {
  lastReplyAt = Date.now()
  if (serverTimeMs !== null) offset = serverTimeMs - lastReplyAt
}

/** Whether a list fetched at `requestTime` (server ms) is `updateTime` old. */
export function isStale(requestTime: number, updateTime: number): boolean {
  if (Date.now() - lastReplyAt < updateTime) return false
  return serverNow() - requestTime >= updateTime
}

/** Runs `fetch` unless one is under way, in which case its promise is shared. */
export function shareFetch<T>(fetch: () => Promise<T>): Promise<T> {
  if (!inflight) {
    inflight = fetch().finally(() => {
      inflight = null
    })
  }
  return inflight as Promise<T>
}
