// The paged list loader every list screen uses, drawn by
// `@/components/paged-list/paged-list.vue` (Vant pull-refresh + list).
//
// The loader asks the screen's `load` for page N (from 1) with its page size;
// `load` answers the page it got, `{ rows, more }` or `{ rows, count }` (see
// `pageOf`). Page 1 replaces `rows`, later pages append, the list ends when no
// page follows and shows its empty state when page 1 is empty. A load that
// throws, rejects or answers no page (`null`) ends in the error state with its
// retry. One page request at a time: a restart (pull-down, new sort, keyword or
// tab) while a page is on its way drops that page and starts once it is in, so
// an older query's rows never land in the newer list. A pull-down runs the
// screen's pull-down step, by default a restart from page 1; reaching the bottom
// asks for the next page.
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
import type { ApiReply } from '@/api/envelope'
import { PANE_KEY } from '@/components/tabs/context'
import { logError } from '@/utils/log'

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

/** The server's `more`: 1, true, "1" go on; 0, "0", false, empty or missing end the list. */
export type HasNext = boolean | number | string | null | undefined

/**
 * One page of rows as `load` answers it: with the server's `more`, or with
 * `count`, the number of rows in all pages (another page follows while the rows
 * loaded so far are fewer and this page was not empty).
 */
export type PageResult<T = any> = { rows: readonly T[]; more: HasNext } | { rows: readonly T[]; count: number | string }

/** What `load` may answer: a page, or `null` / `undefined` for a reply the screen counts as failed. */
export type PageAnswer<T = any> = PageResult<T> | null | undefined

export interface PagedListOptions<T = any> {
  /** Loads one page. Throwing, rejecting or answering no page ends the load as failed. */
  load?: (page: PageRequest) => PageAnswer<T> | Promise<PageAnswer<T>>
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

export interface PagedList<T = any> {
  /** The page asked for last. */
  readonly page: PageRequest
  /** The rows of the pages loaded since page 1. A screen may empty it before a restart. */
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
  /** Starts again from page 1; a page on its way is dropped and the restart follows it. */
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
  onPullDownRefresh(): Promise<void>
  onReachBottom(): void
  onPageScroll(e: { scrollTop: number }): void
  backToTop(): void
}

export const DEFAULT_PAGE_SIZE = 15

function another(hasNext: HasNext): boolean {
  if (typeof hasNext === 'string') return hasNext.trim() !== '' && hasNext !== '0' && hasNext !== 'false'
  return !!hasNext
}

function isPage(answer: unknown): answer is PageResult {
  return !!answer && typeof answer === 'object' && Array.isArray((answer as PageResult).rows)
}

/**
 * The page in a reply of a paged operation: `data[field]` with `more`, or with
 * `count` when the operation answers a total. A code other than 1 is a failure
 * (`null`); a success without rows is an empty last page, so the list ends
 * instead of breaking.
 */
export function pageOf<T = any>(
  reply: ApiReply | null | undefined,
  field: 'list' | 'lists' = 'list',
): PageResult<T> | null {
  if (!reply || Number(reply.code) !== 1) return null
  const data = (reply.data ?? {}) as Record<string, unknown>
  const rows = Array.isArray(data[field]) ? (data[field] as T[]) : null
  if (!rows) return { rows: [], more: false }
  if (!('more' in data) && (typeof data.count === 'number' || typeof data.count === 'string')) {
    return { rows, count: data.count }
  }
  return { rows, more: data.more as HasNext }
}

function logFailure(err: unknown) {
  logError('paged list load', err)
}

export function usePagedList<T = any>(options: PagedListOptions<T> = {}): PagedList<T> {
  const paneContext = getCurrentInstance() ? inject(PANE_KEY, null) : null
  const backTop = options.backTop ?? true

  let lastOk = 0
  let pendingRestart = false
  let refreshRunning = false
  let idleWaiters: Array<() => void> = []
  /** The load in flight; an answer for any other is not taken. */
  let inFlight = 0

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
    const run = ++inFlight
    list.page.num = num
    list.loading = true
    let answer: PageAnswer<T> | Promise<PageAnswer<T>>
    try {
      answer = options.load({ num, size: list.page.size })
    } catch (err) {
      logFailure(err)
      end(run, null)
      return
    }
    Promise.resolve(answer).then(
      (page) => end(run, page),
      (err) => {
        logFailure(err)
        end(run, null)
      },
    )
  }

  /** Lands the answer of load `run`: its rows, the end of the list, or the error state. */
  function end(run: number, answer: PageAnswer<T>) {
    if (run !== inFlight || !list.loading) return
    if (pendingRestart) {
      // The query changed while this page was on its way: it belongs to no list.
      list.loading = false
    } else if (!isPage(answer)) {
      list.error = true
      list.loading = false
    } else {
      const num = list.page.num
      const page = answer.rows as T[]
      if (num === 1) list.rows = [...page]
      else list.rows.push(...page)
      list.total = num === 1 ? page.length : list.total + page.length
      lastOk = num
      list.loaded = true
      list.finished =
        'count' in answer ? !(page.length > 0 && list.total < Number(answer.count)) : !another(answer.more)
      list.error = false
      list.loading = false
    }
    afterEnd()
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
      // One page request at a time: start once the page on its way is in (and dropped).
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
        logError('paged list refresh', err)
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
