// The paged list loader every list screen uses, drawn by
// `@/components/paged-list/paged-list.vue` (Vant pull-refresh + list).
//
// The loader asks the screen for page N (from 1) with its page size; the
// screen sends its operation, empties its rows when N is 1, appends the page
// and ends the load with `endSuccess(rowsReceived, hasNext)` or `endErr()`
// (or lets `endPage(rows, hasNext)` do the emptying and appending on
// `pager.rows`). A pull-down runs the screen's pull-down step, by default a
// restart from page 1; reaching the bottom asks for the next page.
//
// Three forms:
// - the page's own body: starts with the pull-down step (`autoRefresh`), or
//   with page 1 (`autoLoad`) when that is off;
// - a list inside a child widget: `pullDown: false`, and the host page
//   forwards its pull-down, reach-bottom and page scroll to the widget's
//   `onPullDownRefresh`, `onReachBottom` and `onPageScroll`;
// - a list in a tab pane (`pane`): nothing starts by itself; the pull-down
//   step runs the first time the pane is the current one.
import { getCurrentInstance, inject, onMounted, reactive, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { PANE_KEY } from '@/components/tabs/context'

export interface PageRequest {
  /** Page number, from 1. */
  num: number
  /** Rows per page. */
  size: number
}

export interface PaneBinding {
  /** The list's own pane index. */
  i: MaybeRefOrGetter<number | string | undefined>
  /** The current pane index of the host. */
  index: MaybeRefOrGetter<number | string | undefined>
}

export interface PagedListOptions {
  /** Loads one page; ends it with `endSuccess`/`endPage` or `endErr`. A rejection counts as `endErr`. */
  load?: (page: PageRequest) => unknown
  /** The pull-down step; by default a restart from page 1. */
  refresh?: () => unknown
  pageSize?: number
  /** Run the pull-down step when the list starts (default true). */
  autoRefresh?: boolean
  /** Ask for page 1 when the list starts and `autoRefresh` is off (default true). */
  autoLoad?: boolean
  /** The list's own pull-down (default true). */
  pullDown?: boolean
  /** Load the next page at the bottom (default true). */
  loadMore?: boolean
  /** A list in a tab pane: its index and the current one, or `true` for the enclosing `tab`. */
  pane?: PaneBinding | boolean
  empty?: { icon?: string; tip?: string; fixed?: boolean }
  /** The end-of-list line shows from this many rows on (default 5). */
  noMoreSize?: number
  /** Back-to-top button (default on); `bottom` in rpx. */
  backTop?: boolean | { bottom?: number }
}

export interface PagedListSettings {
  pullDown: boolean
  loadMore: boolean
  emptyIcon: string
  emptyTip: string
  emptyFixed: boolean
  noMoreSize: number
  backTop: boolean
  backTopBottom: number
}

export type HasNext = boolean | number | string | null | undefined

export interface PagedList<T = any> {
  /** The page asked for last. */
  readonly page: PageRequest
  /** Rows kept by `endPage`; screens with rows of their own may ignore it. */
  rows: T[]
  loading: boolean
  /** The pull-down indicator is shown. */
  refreshing: boolean
  /** No further page. */
  finished: boolean
  /** The last load failed. */
  error: boolean
  /** A first page has been asked for. */
  started: boolean
  /** Page 1 of the current run has arrived. */
  loaded: boolean
  /** Rows received since page 1. */
  total: number
  /** Scroll position of the list's scroll area (px). */
  scrollTop: number
  scroller: HTMLElement | Window | null
  readonly isEmpty: boolean
  readonly settings: PagedListSettings
  /** Starts again from page 1 (after the load in flight, if any). */
  restart(): void
  /** Runs the pull-down step; settles when it and the page it started are done. */
  refresh(): Promise<void>
  /** The member pulled the list down: `refresh` with the pull-down indicator. */
  pull(): Promise<void>
  /** Clears a failure so that the list may ask again (the retry tap). */
  retry(): void
  /** The list's scroll area, for back to top. */
  attach(scroller: HTMLElement | Window | null): void
  /** Asks for the next page, unless one is loading or the list has ended. */
  loadMore(): void
  endSuccess(count: number, hasNext: HasNext): void
  endErr(): void
  /** Page 1 empties `rows`, later pages append; then `endSuccess`. */
  endPage(items: readonly T[], hasNext: HasNext): void
  onPullDownRefresh(): Promise<void>
  onReachBottom(): void
  onPageScroll(e: { scrollTop: number }): void
  backToTop(): void
}

export const DEFAULT_PAGE_SIZE = 15

/** The server's `more`: 1, true, "1"; 0, "0", false, empty or missing end the list. */
function another(hasNext: HasNext): boolean {
  if (typeof hasNext === 'string') return hasNext.trim() !== '' && hasNext !== '0' && hasNext !== 'false'
  return !!hasNext
}

export function usePagedList<T = any>(options: PagedListOptions = {}): PagedList<T> {
  const paneContext = getCurrentInstance() ? inject(PANE_KEY, null) : null
  const backTop = options.backTop ?? true

  let lastOk = 0
  let pendingRestart = false
  let refreshRunning = false
  let idleWaiters: Array<() => void> = []

  const settings: PagedListSettings = {
    pullDown: options.pullDown ?? true,
    loadMore: options.loadMore ?? true,
    emptyIcon: options.empty?.icon ?? '',
    emptyTip: options.empty?.tip ?? '暂无相关数据',
    emptyFixed: !!options.empty?.fixed,
    noMoreSize: options.noMoreSize ?? 5,
    backTop: backTop !== false,
    backTopBottom: (typeof backTop === 'object' && backTop.bottom) || 200,
  }

  function request(num: number) {
    // A list without pages of its own (a body that only pulls down) never loads.
    if (!options.load) return
    list.page.num = num
    list.loading = true
    let result: unknown
    try {
      result = options.load?.({ num, size: list.page.size })
    } catch (err) {
      console.error('[paged list] load', err)
      list.endErr()
      return
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      ;(result as Promise<unknown>).then(undefined, (err) => {
        console.error('[paged list] load', err)
        if (list.loading && list.page.num === num) list.endErr()
      })
    }
  }

  function afterEnd() {
    if (pendingRestart) {
      pendingRestart = false
      list.restart()
    }
    if (!list.loading) {
      if (!refreshRunning) list.refreshing = false
      const waiters = idleWaiters
      idleWaiters = []
      waiters.forEach((resolve) => resolve())
    }
  }

  function whenIdle(): Promise<void> {
    return list.loading ? new Promise((resolve) => idleWaiters.push(resolve)) : Promise.resolve()
  }

  function scrollTo(top: number) {
    const el = list.scroller
    if (!el) return
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' })
    else if (el !== window) (el as HTMLElement).scrollTop = top
  }

  const list = reactive({
    page: { num: 1, size: options.pageSize ?? DEFAULT_PAGE_SIZE },
    rows: [] as T[],
    loading: false,
    refreshing: false,
    finished: false,
    error: false,
    started: false,
    loaded: false,
    total: 0,
    scrollTop: 0,
    scroller: null as HTMLElement | Window | null,
    get isEmpty(): boolean {
      return this.loaded && !this.loading && this.total === 0
    },
    settings,

    restart() {
      // A page still on its way would land in the new list; start once it is in.
      if (list.loading) {
        pendingRestart = true
        return
      }
      lastOk = 0
      list.started = true
      list.finished = false
      list.error = false
      list.loaded = false
      request(1)
    },

    async refresh() {
      refreshRunning = true
      try {
        await (options.refresh ? options.refresh() : list.restart())
      } catch (err) {
        console.error('[paged list] refresh', err)
      } finally {
        refreshRunning = false
      }
      if (!list.loading) list.refreshing = false
      await whenIdle()
    },

    pull() {
      list.refreshing = true
      return list.refresh()
    },

    retry() {
      list.error = false
    },

    attach(scroller: HTMLElement | Window | null) {
      list.scroller = scroller
    },

    loadMore() {
      if (!list.started || list.loading || list.finished || list.error || !settings.loadMore) return
      request(lastOk + 1)
    },

    endSuccess(count: number, hasNext: HasNext) {
      if (!list.loading) return
      const rows = Math.max(0, Number(count) || 0)
      list.total = list.page.num === 1 ? rows : list.total + rows
      lastOk = list.page.num
      list.loaded = true
      list.finished = !another(hasNext)
      list.error = false
      list.loading = false
      afterEnd()
    },

    endErr() {
      if (!list.loading) return
      list.error = true
      list.loading = false
      afterEnd()
    },

    endPage(items: readonly T[], hasNext: HasNext) {
      if (!list.loading) return
      const page = Array.isArray(items) ? items : []
      if (list.page.num === 1) list.rows = [...page] as T[]
      else list.rows.push(...(page as T[]))
      list.endSuccess(page.length, hasNext)
    },

    onPullDownRefresh() {
      return list.refresh()
    },

    onReachBottom() {
      list.loadMore()
    },

    onPageScroll(e: { scrollTop: number }) {
      list.scrollTop = Number(e?.scrollTop) || 0
    },

    backToTop() {
      scrollTo(0)
    },
  }) as PagedList<T>

  function paneIsCurrent(): boolean {
    const binding = typeof options.pane === 'object' ? options.pane : undefined
    const i = (binding && toValue(binding.i)) ?? paneContext?.i.value
    const index = (binding && toValue(binding.index)) ?? paneContext?.index.value
    return Number(i ?? 0) === Number(index ?? 0)
  }

  function start() {
    if (options.pane) {
      let done = false
      watch(
        paneIsCurrent,
        (current) => {
          if (!current || done) return
          done = true
          void list.refresh()
        },
        { immediate: true },
      )
    } else if (options.autoRefresh ?? true) {
      void list.refresh()
    } else if (options.autoLoad ?? true) {
      list.restart()
    }
  }

  if (getCurrentInstance()) onMounted(start)
  else queueMicrotask(start)

  return list
}
