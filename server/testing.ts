// Test mode: browser tests script the next replies of an operation (a code, a
// delay, a dropped connection, a body that is not JSON) and read back the calls
// the app made.

export interface Script {
  /** Wait this long (ms) before answering or dropping. */
  delay: number
  /** Destroy the socket instead of answering. */
  drop: boolean
  /**
   * The real handler acts at once, and only its reply is held back (`delay`) or
   * lost (`drop`): a write that happened while the caller heard nothing.
   */
  act: boolean
  /** A body sent as is (text/html), in place of an envelope. */
  raw: string | null
  /** The envelope to answer with; null lets the real handler answer (after `delay`). */
  reply: Record<string, unknown> | null
  /** Calls still to take this script; 0 = every call from now on. */
  remaining: number
}

export interface RecordedCall {
  method: string
  query: Record<string, string>
  body: unknown
  token: string
}

const CONTROL = new Set(['op', 'delay', 'drop', 'raw', 'times', 'act'])

/** Reads a script request; returns an error text when it is malformed. */
export function parseScript(input: unknown, known: (op: string) => boolean): { op: string; script: Script } | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'expected a JSON object'
  const body = input as Record<string, unknown>
  const op = typeof body.op === 'string' ? body.op : ''
  if (!known(op)) return `no such operation: ${op}`
  const delay = body.delay === undefined ? 0 : Number(body.delay)
  const times = body.times === undefined ? 1 : Number(body.times)
  if (!Number.isFinite(delay) || delay < 0) return 'delay must be a number of ms'
  if (!Number.isInteger(times) || times < 0) return 'times must be a whole number (0 = always)'
  if (body.raw !== undefined && typeof body.raw !== 'string') return 'raw must be text'
  // Everything that is not a control field is the reply: code, msg, show, data and
  // any top-level extras (the update check reads its fields beside `code`).
  const fields = Object.fromEntries(Object.entries(body).filter(([key]) => !CONTROL.has(key)))
  const reply = Object.keys(fields).length ? { code: 1, msg: '', show: 0, data: {}, ...fields } : null
  return {
    op,
    script: {
      delay,
      drop: body.drop === true,
      act: body.act === true,
      raw: (body.raw as string | undefined) ?? null,
      reply,
      remaining: times,
    },
  }
}

export class TestBench {
  private scripts = new Map<string, Script[]>()
  private calls: Array<RecordedCall & { op: string }> = []

  reset(): void {
    this.scripts.clear()
    this.calls = []
  }

  /** Queued after the op's earlier scripts. */
  add(op: string, script: Script): void {
    const queue = this.scripts.get(op) ?? []
    queue.push(script)
    this.scripts.set(op, queue)
  }

  /** The script this call of `op` takes, if any. */
  take(op: string): Script | null {
    const queue = this.scripts.get(op)
    const script = queue?.[0]
    if (!queue || !script) return null
    if (script.remaining > 0 && --script.remaining === 0) queue.shift()
    return script
  }

  record(op: string, call: RecordedCall): void {
    this.calls.push({ op, ...call })
  }

  callsOf(op: string | null): Array<RecordedCall & { op: string }> {
    return op ? this.calls.filter((c) => c.op === op) : this.calls
  }
}
