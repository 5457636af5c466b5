// The one HTTP client of the app. It alone knows the reply envelope: it cleans
// the arguments, adds the token, and handles the codes that mean the same on
// every screen (0 with `show`, -1, 301) and transport failures.
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios'
import type { ApiReply, UploadedFile } from '@/api/envelope'
import { baseURL } from '@/config'
import { API_PATH, REQUEST_TIMEOUT } from '@/config/request'
import { platform } from '@/platform'
import { useAppStore } from '@/store/modules/app'
import '@/store/pinia'
import { toLogin } from '@/utils/login'
import { getCurrentPages } from '@/router/stack'
import { paramsToStr, toast } from './tools'
import { takeFirstReply } from './first-replies'

export const API_BASE = `${baseURL}${API_PATH}`
export const UPLOAD_URL = `${API_BASE}file/formimage`
export const TIMEOUT = REQUEST_TIMEOUT

let client: Promise<AxiosInstance> | null = null
/** The instance once it is in: calls then hand their request over at once, not a turn later. */
let ready: AxiosInstance | null = null

/**
 * The axios instance (tests swap its adapter). It comes in its own chunk that
 * index.html fetches together with the entry, so the first screen can draw and
 * take taps without waiting for it; calls made before it is in wait for it.
 */
export function loadHttp(): Promise<AxiosInstance> {
  if (!client) {
    client = import('axios').then(({ default: axios }) => {
      ready = axios.create({
        baseURL: API_BASE,
        timeout: TIMEOUT,
        headers: { 'Content-Type': 'application/json' },
        // No XSRF cookie is ever set for the mall (the token has its own header);
        // looking for one through the browser's asynchronous cookie store would
        // hold every request back until the screen being drawn is finished.
        withXSRFToken: false,
      })
      return ready
    })
    // A chunk that failed to load (offline) is asked for again by the next call.
    client.catch(() => {
      client = null
    })
  }
  return client
}
void loadHttp().catch(() => undefined)

export interface RequestOptions {
  params?: unknown
  headers?: Record<string, string>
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

function withToken(headers: Record<string, string> | undefined): Record<string, string> {
  const all = { ...(headers || {}) }
  if (!all.token) {
    const token = currentToken()
    if (token) all.token = token
    else delete all.token
  }
  return all
}

/** A reply the server did not wrap in the envelope. */
export class BadReplyError extends Error {
  constructor(public response: AxiosResponse) {
    super('The server reply is not a JSON envelope')
    this.name = 'BadReplyError'
  }
}

function isEnvelope(body: unknown): body is ApiReply {
  return isPlainObject(body) && 'code' in body
}

// Several replies may report a lost sign-in at once: they share one opening of
// the sign-in screen, and none opens it while it is already on top.
const SIGN_IN_PATH = 'pages/login/login'
let signInOpening: Promise<unknown> | null = null

function openSignIn(): void {
  if (signInOpening) return
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === SIGN_IN_PATH) return
  signInOpening = Promise.resolve()
    .then(() => toLogin())
    .catch(() => undefined)
    .finally(() => {
      signInOpening = null
    })
}

function handleEnvelope(body: ApiReply): ApiReply {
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
      openSignIn()
      break
    case 301:
      toast({ title: body.msg }, { tab: 3, url: 1 })
      break
    default:
      break
  }
  return body
}

function transportFailure(err: unknown): never {
  toast({ title: '系统错误' })
  throw err
}

async function send<T>(config: AxiosRequestConfig): Promise<ApiReply<T>> {
  let res: AxiosResponse
  try {
    // Handed over in the same turn, a screen's first requests leave while the
    // screen is still being drawn rather than after it.
    const http = ready ?? (await loadHttp())
    res = await http.request(config)
  } catch (err) {
    transportFailure(err)
  }
  if (!isEnvelope(res.data)) transportFailure(new BadReplyError(res))
  return handleEnvelope(res.data) as ApiReply<T>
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
  const config: AxiosRequestConfig = { method: 'get', url, headers }
  // The first screen's own request may have been started by index.html already.
  const started = options.headers ? null : takeFirstReply(url, headers.token ?? '')
  if (started) {
    return started.then((body) => (isEnvelope(body) ? (handleEnvelope(body) as ApiReply<T>) : send<T>(config)))
  }
  return send<T>(config)
}

/** POST `path` (relative to "/api/") with the cleaned body as JSON. */
function post<T = any>(
  path: string,
  body?: unknown,
  options: Omit<RequestOptions, 'params'> = {},
): Promise<ApiReply<T>> {
  let data: unknown
  let headers: Record<string, string>
  try {
    data = dropEmpty(body)
    headers = withToken(options.headers)
  } catch (err) {
    return Promise.reject(err)
  }
  return send<T>({ method: 'post', url: path, data, headers })
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1] || 'jpg'
  return sub === 'jpeg' ? 'jpg' : sub.replace(/[^a-z0-9]/gi, '') || 'jpg'
}

/**
 * Uploads one picture (a Blob, or a local path handed out by the image picker)
 * as the form field `file`; the reply's `data` is the stored file.
 */
export async function uploadImage(file: Blob | string): Promise<ApiReply<UploadedFile>> {
  const blob = typeof file === 'string' ? await platform.image.read(file) : file
  const form = new FormData()
  const name = blob instanceof File && blob.name ? blob.name : `image.${extensionOf(blob.type)}`
  form.append('file', blob, name)
  return send<UploadedFile>({
    method: 'post',
    url: UPLOAD_URL,
    baseURL: '',
    data: form,
    headers: withToken({ 'Content-Type': 'multipart/form-data' }),
  })
}

export const request = { get, post }
export default request
