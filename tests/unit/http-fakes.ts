// Stand-ins for the network under the request client (`fetch`) and the upload
// helper (`XMLHttpRequest`): they record what was sent and answer as scripted.
import { vi } from 'vitest'

export interface SentRequest {
  /** The address as fetched (base included). */
  url: string
  method: string
  headers: Record<string, string>
  /** The body as sent (JSON text for a POST). */
  body: unknown
  signal?: AbortSignal
}

/** A scripted answer: a status and the body text. */
export interface FakeAnswer {
  status?: number
  /** The body; a promise for a body still arriving. */
  text?: string | Promise<string>
}

/** Answers with this body (JSON-encoded unless it is text) for every request, or runs a custom step. */
export type Script = unknown | ((req: SentRequest) => Promise<FakeAnswer>)

export function bodyText(body: unknown): string {
  if (body === undefined) return ''
  return typeof body === 'string' ? body : JSON.stringify(body)
}

/** Puts a fake `fetch` in place; `serve` scripts its answers. Unscripted requests fail clearly. */
export function fakeFetch() {
  const sent: SentRequest[] = []
  let script: Script = async () => {
    throw new Error('no reply scripted')
  }
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    const req: SentRequest = {
      url: String(url),
      method: String(init.method ?? 'GET'),
      headers: { ...((init.headers as Record<string, string>) ?? {}) },
      body: init.body,
      signal: init.signal ?? undefined,
    }
    sent.push(req)
    const answer =
      typeof script === 'function'
        ? await (script as (r: SentRequest) => Promise<FakeAnswer>)(req)
        : { status: 200, text: bodyText(script) }
    const status = answer.status ?? 200
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => answer.text ?? '',
    } as Response
  })
  vi.stubGlobal('fetch', fetch)
  return {
    sent,
    fetch,
    serve(next: Script) {
      script = next
    },
  }
}

/** A scripted XMLHttpRequest: each instance waits for the test to answer it. */
export class FakeXHR {
  static all: FakeXHR[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown = null
  status = 0
  responseText = ''
  timeout = 0
  aborted = false
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null

  constructor() {
    FakeXHR.all.push(this)
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.body = body
  }
  abort() {
    this.aborted = true
    this.onabort?.()
  }

  // ---- the test's side

  /** The form's field `file`. */
  get file(): File {
    return (this.body as FormData).get('file') as File
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent)
  }
  answer(body: unknown, status = 200) {
    this.status = status
    this.responseText = bodyText(body)
    this.onload?.()
  }
  fail() {
    this.onerror?.()
  }
  expire() {
    this.ontimeout?.()
  }

  /** Installs the fake and forgets earlier instances. */
  static install(): typeof FakeXHR {
    FakeXHR.all = []
    vi.stubGlobal('XMLHttpRequest', FakeXHR)
    return FakeXHR
  }
  static last(): FakeXHR {
    const xhr = FakeXHR.all[FakeXHR.all.length - 1]
    if (!xhr) throw new Error('no upload was sent')
    return xhr
  }
}
