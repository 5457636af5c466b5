// Small shared tools every screen leans on. Leaf helpers only: what moves
// between pages lives in the router (`@/router/links`: link items, the step
// back after a toast), the update check in `@/app/update`, the current page
// in `@/router/stack`.
import type { ToastType } from 'vant'
import { platform, ServiceUnavailableError } from '@/platform'
import type { UploadedFile } from '@/api/envelope'
import { showKitToast } from './toast-kit'

// ---------------------------------------------------------------- client

/**
 * The number the server tells platforms apart by: 3 on iOS, 4 elsewhere.
 * It starts at 3 and settles once the system information arrives; read it at
 * the moment of sending (a live binding).
 */
export let client = 3

/** The settled `client` value, for code that cannot read a live binding. */
export function getClient(): number {
  return client
}

const clientSettled: Promise<number> = Promise.resolve()
  .then(() => platform.system.getInfo())
  .then(
    (info) => (client = info.platform === 'ios' ? 3 : 4),
    () => (client = 3),
  )

/** Resolves once `client` has its final value. */
export function whenClientSettled(): Promise<number> {
  return clientSettled
}

// ---------------------------------------------------------------- toast

export interface ToastOptions {
  title: string
  /** "success" for a success notice; anything else (or none) shows plain text. */
  icon?: string
  /** Milliseconds the toast shows. */
  duration?: number
  mask?: boolean
}

const TOAST_MS = 1500

function toastType(icon: string | undefined): ToastType {
  if (icon === 'success') return 'success'
  if (icon === 'error' || icon === 'fail') return 'fail'
  if (icon === 'loading') return 'loading'
  return 'text'
}

function toastOptions(options: ToastOptions | string): ToastOptions {
  return typeof options === 'string' ? { title: options } : options
}

function toastTitle(opts: ToastOptions): string {
  return opts.title === null || opts.title === undefined ? '' : String(opts.title)
}

/** How long (ms) the toast of these options shows: 0 when it has no text. */
export function toastTime(options: ToastOptions | string): number {
  const opts = toastOptions(options)
  return toastTitle(opts) ? (opts.duration ?? TOAST_MS) : 0
}

/** Shows `title` as a toast. The form with a move after it is `toast` of `@/router/links`. */
export function toast(options: ToastOptions | string): void {
  const opts = toastOptions(options)
  const duration = opts.duration ?? TOAST_MS
  const title = toastTitle(opts)
  if (title) {
    showKitToast({
      message: title,
      type: toastType(opts.icon),
      duration,
      forbidClick: !!opts.mask,
      wordBreak: 'break-word',
    })
  }
}

// ---------------------------------------------------------------- clipboard

export async function copy(text: unknown): Promise<void> {
  try {
    await platform.clipboard.write(text === null || text === undefined ? '' : String(text))
    toast({ title: '复制成功' })
  } catch {
    toast({ title: '复制失败' })
  }
}

// ---------------------------------------------------------------- timing

type AnyFn = (this: any, ...args: any[]) => any

/**
 * Runs `fn` at most once per `wait` ms: the first call of a burst runs at once,
 * the others inside the wait are dropped. `owner` is `this` when given.
 */
export function trottle<F extends AnyFn>(
  fn: F,
  wait = 1000,
  owner?: unknown,
): (this: unknown, ...args: Parameters<F>) => ReturnType<F> | undefined {
  let last = -Infinity
  const ms = Number(wait) >= 0 ? Number(wait) : 1000
  return function (this: unknown, ...args: Parameters<F>) {
    const now = Date.now()
    if (now - last < ms) return undefined
    last = now
    return fn.apply(owner ?? this, args)
  }
}

/** Runs `fn` once the calls have paused for `wait` ms, with the last call's arguments. */
export function debounce<F extends AnyFn>(
  fn: F,
  wait = 500,
  owner?: unknown,
): (this: unknown, ...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: unknown, ...args: Parameters<F>) {
    if (timer !== null) clearTimeout(timer)
    const self = owner ?? this
    timer = setTimeout(
      () => {
        timer = null
        fn.apply(self, args)
      },
      Number(wait) || 0,
    )
  }
}

/** A function wrapped by `trailingThrottle`. */
export interface TrailingThrottled<A extends unknown[]> {
  (...args: A): void
  /** Drops the run that is waiting, if any. */
  cancel(): void
  /** A run is waiting for the end of its wait. */
  readonly pending: boolean
}

/**
 * Runs `fn` at most once per `wait` ms, at the end of the wait, with the last
 * call's arguments: the first call of a burst starts the wait and the calls
 * inside it only replace the arguments. So of several taps within the wait
 * the last one is the one that runs (a sort bar tapped twice loads once, with
 * the second choice). Unlike `debounce`, calls that never pause still run once
 * per wait.
 */
export function trailingThrottle<A extends unknown[]>(fn: (...args: A) => unknown, wait = 500): TrailingThrottled<A> {
  const ms = Number(wait) >= 0 ? Number(wait) : 500
  let timer: ReturnType<typeof setTimeout> | null = null
  let last: A
  const wrapped = ((...args: A) => {
    last = args
    if (timer !== null) return
    timer = setTimeout(() => {
      timer = null
      fn(...last)
    }, ms)
  }) as TrailingThrottled<A>
  wrapped.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  Object.defineProperty(wrapped, 'pending', { get: () => timer !== null })
  return wrapped
}

// ---------------------------------------------------------------- query strings

/** "a=1&b=2" → { a: "1", b: "2" } (values stay text; callers decode first). */
export function strToParams(str: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof str !== 'string' || !str) return out
  for (const pair of str.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (!key) continue
    out[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return out
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * "?" + key=value pairs in field order, keys and values percent-encoded; lists
 * go comma-joined, records as JSON text. "" for an empty record or none.
 */
export function paramsToStr(params?: Record<string, unknown> | null): string {
  if (!params || typeof params !== 'object') return ''
  const pairs = Object.keys(params)
    .filter((key) => params[key] !== undefined)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(params[key]))}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

// ---------------------------------------------------------------- lists

/** The list cut into pages of at most `size`, appended to `into`. */
export function arraySlice<T>(data: readonly T[], into: T[][] = [], size = 10): T[][] {
  const n = Math.max(1, Math.floor(Number(size)) || 10)
  if (!Array.isArray(data)) return into
  for (let i = 0; i < data.length; i += n) into.push(data.slice(i, i + n))
  return into
}

// ---------------------------------------------------------------- elements

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
}

function scopeElement(scope: unknown): ParentNode {
  if (scope instanceof Element || scope instanceof Document) return scope
  const el = (scope as { $el?: unknown } | null | undefined)?.$el
  if (el instanceof Element) return el
  // A component whose root is a fragment: its first element's parent holds it.
  if (el instanceof Node && el.parentElement) return el.parentElement
  return document
}

/** The box of the first element matching `selector` (all matches with `all`), after the next paint. */
export function getRect(selector: string, all?: false, scope?: unknown): Promise<Rect | null>
export function getRect(selector: string, all: true, scope?: unknown): Promise<Rect[]>
export function getRect(selector: string, all = false, scope?: unknown): Promise<Rect | Rect[] | null> {
  return new Promise((resolve) => {
    const measure = () => {
      const root = scopeElement(scope)
      if (all) resolve(Array.from(root.querySelectorAll(selector)).map(rectOf))
      else {
        const el = root.querySelector(selector)
        resolve(el ? rectOf(el) : null)
      }
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => measure())
    else setTimeout(measure, 0)
  })
}

// ---------------------------------------------------------------- uploads, live, input

/**
 * Uploads one local picture; resolves with the stored file, rejects on any
 * failure. For the profile settings (bundle/pages/user_profile/user_profile, still
 * to come) and the chat (bundle/pages/chat/chat).
 */
export async function uploadFile(path: string | Blob): Promise<UploadedFile> {
  // Loaded with the first upload: no screen uploads before its first screen is drawn.
  const { uploadImage } = await import('./upload')
  const reply = await uploadImage(path)
  if (Number(reply.code) !== 1 || !reply.data) throw new Error(reply.msg || 'upload failed')
  return reply.data
}

/**
 * Opens the player of the live room whose `wx_room_id` is the list's entry.
 * For the live room card of bundle_b/pages/live_room/live_room, still to come.
 */
export async function toLivePlayer(list: ReadonlyArray<string | number>): Promise<void> {
  const roomId = Array.isArray(list) ? list[0] : list
  if (roomId === undefined || roomId === null || roomId === '') return
  try {
    await platform.livePlayer.open(roomId)
  } catch (err) {
    // Where there is no player (a plain browser) the member is told where live rooms open.
    const text = err instanceof ServiceUnavailableError ? err.notice : err instanceof Error ? err.message : String(err)
    toast({ title: text })
  }
}

/**
 * Kept for callers; it does nothing and no screen calls it. The points gift and
 * the order transfer read the clipboard through `platform.clipboard.read` for
 * the icon beside their member-number field.
 */
export function setInput(): void {}
