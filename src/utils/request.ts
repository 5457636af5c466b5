// The one HTTP client of the app, on the platform's `fetch`. It alone knows the
// reply envelope: it cleans the arguments, adds the token, and handles the codes
// that mean the same on every screen (0 with `show`, -1, 301) and transport
// failures. Picture uploads (with their progress) are in `./upload`.
import type { ApiReply } from '@/api/envelope'
import { baseURL } from '@/config'
import { API_PATH, REQUEST_TIMEOUT, UPLOAD_PATH } from '@/config/request'
import { useAppStore } from '@/store/modules/app'
import '@/store/pinia'
import { openSignIn } from '@/router/sign-in'
import { toast } from '@/router/links'
import { paramsToStr } from './tools'
import { takeFirstReply } from './first-replies'
import { redactText, redactValue, secretsOf } from './redact'

export const API_BASE = `${baseURL}${API_PATH}`
export const UPLOAD_URL = `${API_BASE}${UPLOAD_PATH}`
export const TIMEOUT = REQUEST_TIMEOUT

export interface RequestOptions {
  params?: unknown
  headers?: Record<string, string>
  /**
   * No "系统错误" toast when no usable reply comes (the promise still rejects):
   * the caller says what it knows instead, as for a write whose reply was lost.
   */
  quiet?: boolean
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * A copy without the top-level fields that are null, missing or the empty text.
 * The caller's own object is left as it is (a form sent again keeps its fields).
 */
export function dropEmpty<T>(value: T): T {
  if (!isPlainObject(value)) return value
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    if (field === null || field === undefined || field === '') continue
    copy[key] = field
  }
  return copy as T
}

function currentToken(): string {
  try {
    return useAppStore().token || ''
  } catch {
    return ''
  }
}

/** The call's headers with the `token` header: the call's own, else the store's (none when signed out). */
export function withToken(headers: Record<string, string> | undefined): Record<string, string> {
  const all = { ...(headers || {}) }
  if (!all.token) {
    const token = currentToken()
    if (token) all.token = token
    else delete all.token
  }
  return all
}

/** A reply with an error status: no usable reply arrived. */
export class HttpStatusError extends Error {
  constructor(public status: number) {
    super(`Request failed with status code ${status}`)
    this.name = 'HttpStatusError'
  }
}

/** A reply the server did not wrap in the envelope. */
export class BadReplyError extends Error {
  constructor(public body: unknown) {
    super('The server reply is not a JSON envelope')
    this.name = 'BadReplyError'
  }
}

/** No reply within the time-out. */
export class RequestTimeoutError extends Error {
  constructor(public timeout: number) {
    super(`timeout of ${timeout}ms exceeded`)
    this.name = 'RequestTimeoutError'
  }
}

export function isEnvelope(body: unknown): body is ApiReply {
  return isPlainObject(body) && 'code' in body
}

/** The body as JSON; an empty body is `undefined`, text that is no JSON stays text. */
export function parseBody(text: string): unknown {
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The handling every screen shares; the reply goes on to the caller whatever its code. */
export function handleEnvelope(body: ApiReply): ApiReply {
  switch (Number(body.code)) {
    case 0:
      if (body.show) toast({ title: body.msg })
      break
    case -1:
      try {
        useAppStore().logout()
      } catch {
        /* the sign-in screen opens all the same */
      }
      // Several replies may report it at once: the detour opens one sign-in screen.
      void openSignIn()
      break
    case 301:
      toast({ title: body.msg }, { tab: 3, url: 1 })
      break
    default:
      break
  }
  return body
}

/**
 * The error as this layer hands it on: the same kind, without the request's
 * secrets in its message or body, and without anything else a transport hung
 * on it (cause, request, headers).
 */
export function redactError(err: unknown, secrets: readonly string[]): Error {
  if (err instanceof HttpStatusError) return new HttpStatusError(err.status)
  if (err instanceof RequestTimeoutError) return new RequestTimeoutError(err.timeout)
  if (err instanceof BadReplyError) return new BadReplyError(redactValue(err.body, secrets))
  const text =
    err instanceof Error
      ? err.message
      : typeof err === 'string'
        ? err
        : String((err as { message?: unknown })?.message ?? err)
  const clean = new Error(redactText(text, secrets))
  clean.name = err instanceof Error ? err.name : 'Error'
  return clean
}

/** No usable reply: "系统错误", and the caller's promise rejects (with the secrets taken out). */
export function transportFailure(err: unknown, secrets: readonly string[] = []): never {
  toast({ title: '系统错误' })
  throw redactError(err, secrets)
}

// Error statuses that speak of the path, the method, the body or the pace,
// not of the request's headers.
const NOT_THE_HEADERS = new Set([404, 405, 408, 413, 414, 429])

/** Whether an error status before the envelope refuses the request's headers (431, 400, 401, 403, ...). */
export function refusesHeaders(status: number): boolean {
  return status >= 400 && status < 500 && !NOT_THE_HEADERS.has(status)
}

/**
 * A request that carried the stored token and was refused before the envelope
 * (a corrupted or oversized token): the member is signed out and the token
 * cleared, so the next requests go without it instead of failing the same way.
 */
export function dropRefusedToken(err: unknown, headers: Record<string, string>): void {
  if (!(err instanceof HttpStatusError) || !refusesHeaders(err.status)) return
  if (!headers.token || headers.token !== currentToken()) return
  try {
    useAppStore().logout()
  } catch {
    /* no store: nothing is kept */
  }
}

interface Outgoing {
  method: 'GET' | 'POST'
  /** Relative to "/api/", with its query string. */
  url: string
  headers: Record<string, string>
  body?: string
  /** The values no error may carry on (token, passwords, codes). */
  secrets: string[]
}

/** Fetches and reads the body within the time-out; an error status is a failure. */
async function fetchBody(req: Outgoing): Promise<unknown> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new RequestTimeoutError(TIMEOUT)), TIMEOUT)
  try {
    const res = await fetch(API_BASE + req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: abort.signal,
    })
    const text = await res.text()
    if (!res.ok) throw new HttpStatusError(res.status)
    return parseBody(text)
  } catch (err) {
    throw abort.signal.aborted ? abort.signal.reason : err
  } finally {
    clearTimeout(timer)
  }
}

async function send<T>(req: Outgoing, quiet = false): Promise<ApiReply<T>> {
  let body: unknown
  try {
    // `fetch` is called before anything is awaited: a screen's first requests
    // leave while the screen is still being drawn rather than after it.
    body = await fetchBody(req)
  } catch (err) {
    dropRefusedToken(err, req.headers)
    if (quiet) throw redactError(err, req.secrets)
    transportFailure(err, req.secrets)
  }
  if (!isEnvelope(body)) {
    if (quiet) throw redactError(new BadReplyError(body), req.secrets)
    transportFailure(new BadReplyError(body), req.secrets)
  }
  return handleEnvelope(body) as ApiReply<T>
}

/** GET `path` (relative to "/api/") with the cleaned params as its query string. */
function get<T = any>(path: string, options: RequestOptions = {}): Promise<ApiReply<T>> {
  let url: string
  let headers: Record<string, string>
  try {
    url = path + paramsToStr(dropEmpty(options.params) as Record<string, unknown> | undefined)
    headers = withToken(options.headers)
  } catch (err) {
    return Promise.reject(err)
  }
  const req: Outgoing = { method: 'GET', url, headers, secrets: secretsOf(headers, options.params) }
  // The first screen's own request may have been started by index.html already.
  const started = options.headers ? null : takeFirstReply(url, headers.token ?? '')
  if (started) {
    return started.then((body) => (isEnvelope(body) ? (handleEnvelope(body) as ApiReply<T>) : send<T>(req)))
  }
  return send<T>(req)
}

/** POST `path` (relative to "/api/") with the cleaned body as JSON. */
function post<T = any>(
  path: string,
  body?: unknown,
  options: Omit<RequestOptions, 'params'> = {},
): Promise<ApiReply<T>> {
  let data: string | undefined
  let headers: Record<string, string>
  try {
    const cleaned = dropEmpty(body)
    data = cleaned === undefined ? undefined : JSON.stringify(cleaned)
    headers = withToken({ 'Content-Type': 'application/json', ...options.headers })
  } catch (err) {
    return Promise.reject(err)
  }
  return send<T>({ method: 'POST', url: path, headers, body: data, secrets: secretsOf(headers, body) }, options.quiet)
}

export const request = { get, post }
export default request
