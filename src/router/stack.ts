// The page stack: the live pages, as on a phone. The top page is shown; pages
// below stay mounted (hidden) until they are popped; tab pages stay alive once
// opened, in or out of the stack.
import { shallowReactive, type Component, type InjectionKey } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { PageDef } from './pages'
import type { Navigator } from './navigator'
import type { Query } from './query'
import { logError } from '@/utils/log'

export interface PageHandle {
  /** Page path without the leading "/". */
  route: string
  /** The page's load query. */
  options: Query
  /** Runs the page's load step again with the given query. */
  onLoad?: (query: Query) => void
  onShow?: () => void
}

/** The answer an opener awaits (`open`): settled with `value` when the page leaves the stack. */
export interface PageAnswer {
  value: unknown
  settle: (value: unknown) => void
  /** The page that asked (top of the stack when the move ran). */
  opener?: PageEntry
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

type Hook = (arg?: any) => unknown

export interface PageEntry {
  id: number
  page: PageDef
  /** Page path without the leading "/". */
  path: string
  /** Path with the encoded query, without the base path. */
  fullPath: string
  /** The decoded load query. */
  options: Query
  /** The page's own route (query decoded); `useRoute()` inside the page gives this one. */
  route: RouteLocationNormalizedLoaded
  /** Position in the browser history. */
  position: number
  component: Component
  hooks: Record<HookName, Set<Hook>>
  /** The load step has run (the page has mounted). */
  loaded: boolean
  /** When it mounted (ms, the page clock). */
  shownAt?: number
  /** What the page kept for after the sign-in detour (`useSignInChoice`). */
  kept?: unknown
  /** Unloaded and removed. */
  closed: boolean
  /** How the page appeared. */
  enter: 'push' | 'fade' | 'none'
  /** What the shell shows; reactive. */
  state: { title: string; refreshing: boolean }
  handle: PageHandle
  /** Set when the page was opened with `open`: what its opener awaits. A replacement takes it over. */
  answer?: PageAnswer
  /** Data the opener handed over with `open` (`usePageInput()`); it lives in memory only, not in the URL. */
  input?: unknown
}

export interface StackState {
  /** Bottom to top. */
  stack: PageEntry[]
  /** Every mounted page (stack and kept tab pages), in the order they were opened. */
  alive: PageEntry[]
  /** Tab pages by path, once opened. */
  tabs: Map<string, PageEntry>
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')
export const NAVIGATOR_KEY: InjectionKey<Navigator> = Symbol('navigator')

export function createStackState(): StackState {
  return { stack: shallowReactive<PageEntry[]>([]), alive: shallowReactive<PageEntry[]>([]), tabs: new Map() }
}

let state: StackState = createStackState()

/** Points the page lookups at a navigator's stack (one per app). */
export function bindStack(s: StackState): void {
  state = s
}

export function topEntry(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** Runs one hook; a failing hook is logged and does not stop the others. */
export function callHook(entry: PageEntry, name: HookName, hook: Hook, arg?: unknown): void {
  try {
    const result = hook(arg)
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      ;(result as Promise<unknown>).catch((err) => logError(`page ${entry.path} ${name}`, err))
    }
  } catch (err) {
    logError(`page ${entry.path} ${name}`, err)
  }
}

export function runHooks(entry: PageEntry, name: HookName, arg?: unknown): void {
  for (const hook of [...entry.hooks[name]]) callHook(entry, name, hook, arg)
}

export function getCurrentPages(): PageHandle[] {
  return state.stack.map((entry) => entry.handle)
}

export function currentPage(): PageHandle | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}
