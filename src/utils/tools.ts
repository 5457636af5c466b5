// Small shared tools every screen leans on.
import { showToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import { platform } from '@/platform'
import { router } from '@/router'
import { currentPage as currentPageOf, getCurrentPages } from '@/router/stack'
import { lasteAppversion } from '@/api/app'
import type { LinkItem, UploadedFile } from '@/api/envelope'
import { isAllowedWebUrl, pagePathOf } from './safe-url'
import { uploadImage } from './upload'

export { currentPage } from '@/router/stack'

export const HOME_PATH = '/pages/index/index'
export const WEBVIEW_PATH = '/pages/webview/webview'
export const UPDATE_PATH = '/pages/app_update/app_update'
/** The page channel event that carries data from an opening page. */
export const OPENER_EVENT = 'acceptDataFromOpenerPage'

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

/** What happens after a toast: `{ tab: 3, url: N }` goes back N pages. */
export interface ToastNavigation {
  tab: number
  url: number | string
}

const TOAST_MS = 1500

/** Back N pages; with no page below to return to, the home tab opens instead of leaving the app. */
export function goBack(delta = 1): void {
  const n = Math.max(1, Math.floor(Number(delta)) || 1)
  if (getCurrentPages().length > n) void router.back(n)
  else void router.pushTab(HOME_PATH)
}

function toastType(icon: string | undefined): ToastType {
  if (icon === 'success') return 'success'
  if (icon === 'error' || icon === 'fail') return 'fail'
  if (icon === 'loading') return 'loading'
  return 'text'
}

export function toast(options: ToastOptions | string, navigation?: ToastNavigation): void {
  const opts: ToastOptions = typeof options === 'string' ? { title: options } : options
  const duration = opts.duration ?? TOAST_MS
  const title = opts.title === null || opts.title === undefined ? '' : String(opts.title)
  if (title) {
    showToast({
      message: title,
      type: toastType(opts.icon),
      duration,
      forbidClick: !!opts.mask,
      wordBreak: 'break-word',
    })
  }
  if (navigation && Number(navigation.tab) === 3) {
    setTimeout(() => goBack(Number(navigation.url) || 1), title ? duration : 0)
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

// ---------------------------------------------------------------- page channel

type ChannelListener = (data: any) => void

/**
 * Hands data from an opening page to the page it opens. Data sent before the
 * page listens waits for it (the page mounts after the push).
 */
export const pageChannel = (() => {
  const pending = new Map<string, unknown>()
  const listeners = new Map<string, Set<ChannelListener>>()
  const keyOf = (path: string, event: string) => `${path.replace(/^\/+/, '').split('?')[0]}#${event}`
  return {
    emit(path: string, event: string, data: unknown): void {
      const key = keyOf(path, event)
      const set = listeners.get(key)
      if (set && set.size) for (const fn of [...set]) fn(data)
      else pending.set(key, data)
    },
    on(path: string, event: string, fn: ChannelListener): () => void {
      const key = keyOf(path, event)
      let set = listeners.get(key)
      if (!set) listeners.set(key, (set = new Set()))
      set.add(fn)
      if (pending.has(key)) {
        const data = pending.get(key)
        pending.delete(key)
        fn(data)
      }
      return () => set!.delete(fn)
    },
    /** Takes the data waiting for a page, if any. */
    take<T = unknown>(path: string, event: string): T | undefined {
      const key = keyOf(path, event)
      const data = pending.get(key) as T | undefined
      pending.delete(key)
      return data
    },
    clear(): void {
      pending.clear()
      listeners.clear()
    },
  }
})()

// ---------------------------------------------------------------- links

function paramsRecord(params: LinkItem['params']): Record<string, string> {
  if (!params) return {}
  if (typeof params === 'string') {
    const text = params.replace(/^\?/, '')
    const out: Record<string, string> = {}
    for (const [k, v] of Object.entries(strToParams(text))) {
      try {
        out[k] = decodeURIComponent(v)
      } catch {
        out[k] = v
      }
    }
    return out
  }
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

function truthy(flag: unknown): boolean {
  return flag === true || Number(flag) === 1
}

/**
 * Follows a server link item. `link_type` 2: a web address, shown in the
 * web-page host when allowed. `link_type` 1: an in-app page of the page table.
 * Anything else, or an address that fails the checks, is ignored.
 */
export function menuJump(item: Partial<LinkItem> | null | undefined): void {
  if (!item || !item.link) return
  const type = Number(item.link_type)
  if (type === 2) {
    if (!isAllowedWebUrl(item.link)) return
    void router.push({ path: WEBVIEW_PATH, query: { url: encodeURIComponent(item.link) } })
    return
  }
  if (type === 1) {
    const path = pagePathOf(item.link)
    if (!path) return
    if (truthy(item.is_tab)) {
      void router.pushTab(`/${path}`)
      return
    }
    const own = item.link.includes('?') ? paramsRecord(item.link.split('?')[1]!.split('#')[0]) : {}
    const query = { ...own, ...paramsRecord(item.params) }
    void router.push(Object.keys(query).length ? { path: `/${path}`, query } : `/${path}`)
  }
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

/** Uploads one local picture; resolves with the stored file, rejects on any failure. */
export async function uploadFile(path: string | Blob): Promise<UploadedFile> {
  const reply = await uploadImage(path)
  if (Number(reply.code) !== 1 || !reply.data) throw new Error(reply.msg || 'upload failed')
  return reply.data
}

/** Opens the player of the live room whose `wx_room_id` is the list's entry. */
export async function toLivePlayer(list: ReadonlyArray<string | number>): Promise<void> {
  const roomId = Array.isArray(list) ? list[0] : list
  if (roomId === undefined || roomId === null || roomId === '') return
  try {
    await platform.livePlayer.open(roomId)
  } catch (err) {
    toast({ title: err instanceof Error ? err.message : String(err) })
  }
}

/** Kept for the pages that bind it to the icon beside their member-number field; it does nothing. */
export function setInput(): void {}

// ---------------------------------------------------------------- update check

/** Whether version name `a` ("2.2.53") is newer than `b`, compared number by number. */
export function isNewerVersion(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '') return false
  const parse = (v: unknown) =>
    String(v ?? '')
      .trim()
      .replace(/^v/i, '')
      .split('.')
      .map((s) => {
        const n = parseInt(s, 10)
        return Number.isFinite(n) ? n : 0
      })
  const x = parse(a)
  const y = parse(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/**
 * Asks the server for the newest version; when it is newer by name and not
 * older by code, opens the update page and hands it the whole reply. Resolves
 * with whether the update page opened. A tap event passed in is ignored.
 */
export async function checkUpdate(): Promise<boolean> {
  // Already showing the update page (a return to the foreground while it is open).
  if (currentPageOf()?.route === UPDATE_PATH.slice(1)) return false
  try {
    const [info, sys] = await Promise.all([platform.app.getAppInfo(), platform.system.getInfo().catch(() => null)])
    const reply: Record<string, any> = await lasteAppversion({
      edition_type: info.appId,
      version_type: sys?.platform ?? '',
      edition_number: info.versionCode,
    })
    const newer =
      isNewerVersion(reply.app_version, info.version) && Number(reply.app_version_code) >= Number(info.versionCode)
    if (!newer) return false
    pageChannel.emit(UPDATE_PATH, OPENER_EVENT, reply)
    await router.push(UPDATE_PATH)
    return true
  } catch {
    // A transport failure was already shown by the request client.
    return false
  }
}
