// Page lifecycle hooks. Called in the setup of a page, or of any widget inside
// it, they bind to that page; a widget's hooks go away when the widget does.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import type { Query } from './query'
import { PAGE_KEY, callHook, topEntry, type HookName, type PageEntry } from './stack'

function pageInScope(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (arg?: any) => unknown): void {
  const entry = pageInScope()
  if (!entry) {
    console.warn(`[page] ${name} hook registered outside a page`)
    return
  }
  entry.hooks[name].add(fn)
  onUnmounted(() => entry.hooks[name].delete(fn))
  // A widget that appears after the page has loaded still gets the load query.
  if (name === 'load' && entry.loaded && !entry.closed) callHook(entry, 'load', fn, entry.options)
}

export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}

/**
 * Ends the pull-down refresh of this page (or, outside a page's setup, of the
 * top page).
 */
export function stopPullDownRefresh(): void {
  const entry = pageInScope() ?? topEntry()
  if (entry) entry.state.refreshing = false
}

/**
 * `stopPullDownRefresh` bound to this page, taken in setup: a page that ends its
 * refresh once a request is over (after an await) ends its own, whatever is on top then.
 */
export function pullDownStopper(): () => void {
  const entry = pageInScope()
  return () => {
    const page = entry ?? topEntry()
    if (page) page.state.refreshing = false
  }
}

/** Sets this page's (or, outside a page's setup, the top page's) navigation bar title. */
export function setNavigationBarTitle(title: string): void {
  const entry = pageInScope() ?? topEntry()
  if (entry) entry.state.title = title
}

/**
 * A title setter bound to the page whose setup calls it, for titles that change
 * later (after a reply or a socket event), when another page may be on top.
 */
export function usePageTitle(): (title: string) => void {
  const entry = pageInScope()
  return (title) => {
    if (entry) entry.state.title = title
  }
}
