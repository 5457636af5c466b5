// A stand-in for the page lifecycle: screens register their hooks here and the
// test runs them as the page stack would. Use it with
//   vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
import { reactive } from 'vue'
import { PAGE_KEY, type HookName, type PageEntry } from '@/router/stack'

export const pageHooks = {
  load: [] as Array<(query: Record<string, any>) => void>,
  show: [] as Array<() => void>,
  hide: [] as Array<() => void>,
  unload: [] as Array<() => void>,
  pageScroll: [] as Array<(e: { scrollTop: number }) => void>,
}

export const fakeLifecycle = {
  onLoad: (fn: (query: Record<string, any>) => void) => pageHooks.load.push(fn),
  onShow: (fn: () => void) => pageHooks.show.push(fn),
  onHide: (fn: () => void) => pageHooks.hide.push(fn),
  onUnload: (fn: () => void) => pageHooks.unload.push(fn),
  onPageScroll: (fn: (e: { scrollTop: number }) => void) => pageHooks.pageScroll.push(fn),
}

/** Forgets the hooks of the pages mounted so far. */
export function clearPageHooks(): void {
  for (const list of Object.values(pageHooks)) list.length = 0
}

/** Runs the load hooks with `query`, then the show hooks, as opening a page does. */
export function openHooks(query: Record<string, any> = {}): void {
  for (const fn of pageHooks.load) fn(query)
  for (const fn of pageHooks.show) fn()
}

/** Runs the show hooks, as coming back to a page does. */
export function showHooks(): void {
  for (const fn of pageHooks.show) fn()
}

/** Runs the unload hooks once, as leaving a page does. */
export function unloadHooks(): void {
  for (const fn of pageHooks.unload) fn()
  pageHooks.unload.length = 0
}

/**
 * Mount options for a page that an opener awaits (`router.open`): the page's
 * `usePageResult().done()` lands in `answer.value`, `usePageInput()` gives `input`.
 */
export function awaitedPage(input?: unknown) {
  const answer = { value: undefined as unknown, settle: () => undefined }
  return { answer, global: { provide: { [PAGE_KEY as symbol]: { answer, input } } } }
}

/**
 * A page of the stack for mounting a screen with the real lifecycle (no mock of
 * `@/router/lifecycle`): `mount(Screen, { global: { provide: { [PAGE_KEY]: entry } } })`,
 * then `runHooks(entry, 'load', query)` as the stack does. It has not loaded
 * yet unless `extra` says so.
 */
export function stackEntry(
  path: string,
  options: Record<string, unknown> = {},
  extra: Partial<PageEntry> = {},
): PageEntry {
  const names: HookName[] = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'pageScroll']
  return {
    path,
    options,
    hooks: Object.fromEntries(names.map((n) => [n, new Set()])),
    loaded: false,
    closed: false,
    state: reactive({ title: '', refreshing: false }),
    ...extra,
  } as unknown as PageEntry
}
