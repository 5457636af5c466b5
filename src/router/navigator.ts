// The page router: vue-router keeps the URL and the browser history, this
// module keeps the page stack in step with it. Every move goes through one
// queue, so a second tap waits for the first move to settle.
import { defineAsyncComponent, markRaw, reactive, type App, type Component } from 'vue'
import {
  START_LOCATION,
  createRouter,
  type RouteComponent,
  type RouteLocationNormalized,
  type RouteLocationNormalizedLoaded,
  type RouteLocationRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import type { PageDef, PageMark } from './pages'
import { paths } from './paths'
import { decodeQuery, normalizeLocation, type Location, type Query } from './query'
import { buildRoutes, pageComponent, type PageComponent } from './routes'
import RouterLink from './RouterLink.vue'
import {
  NAVIGATOR_KEY,
  bindStack,
  createStackState,
  runHooks,
  type HookName,
  type PageAnswer,
  type PageEntry,
  type StackState,
} from './stack'
import { windowDefaults } from './window'
import { logError } from '@/utils/log'

export interface NavigatorOptions {
  history: RouterHistory
  /** Every page with what a move needs at once (the whole rows will do). */
  pages: readonly PageMark[]
  /**
   * The whole row of a page path (title, window settings), known by the time
   * the page's screen has loaded; by default the row `pages` holds.
   */
  pageDef?: (path: string) => PageDef | undefined
  /** Component (or lazy loader) of a page path. */
  component?: PageComponent
  /** Whether a member is signed in (a token is held). */
  isSignedIn: () => boolean
  /** Keeps the full path of the page a guest leaves. */
  rememberBackUrl: (fullPath: string) => void
  /** Leaves the app. */
  exit: () => void
}

export interface BackOptions {
  success?: () => void
}

export interface PushOptions {
  /** Nothing happens when that page is already on top by the time the move runs. */
  unlessOnTop?: boolean
}

export interface OpenOptions {
  /** Data for the opened page, read there with `usePageInput()`; it stays in memory, out of the URL. */
  input?: unknown
}

/** Takes back a hold on the back step (`holdBack`): the popup closed by itself. */
export type ReleaseBack = () => void

export interface Navigator {
  vueRouter: Router
  state: StackState
  push(to: Location, options?: PushOptions): Promise<void>
  /**
   * Opens the page on top and settles once it has left the stack: with what it
   * handed to `usePageResult().done()`, or `undefined`. A page that replaces
   * itself hands the answer on to its replacement (see `replace`).
   */
  open<T = unknown>(to: Location, options?: OpenOptions): Promise<T | undefined>
  /**
   * Opens the page in place of the current one. An opener waiting on the
   * current page (`open`) now waits on the new one, which keeps the answer
   * given so far and may give another; the opener hears once the new page leaves.
   */
  replace(to: Location): Promise<void>
  replaceAll(to: Location): Promise<void>
  pushTab(to: Location): Promise<void>
  /**
   * Back (the browser's, the system key's or `back()`) closes a popup of the
   * top page instead of leaving it, while the popup holds it: a history entry
   * of the same address is kept above the page, and stepping back over it runs
   * `close`. The returned release takes the entry back once the popup closed
   * by itself. Any other move closes the popups it passes first.
   */
  holdBack(close: () => void): ReleaseBack
  /** Whether a popup of the top page holds the back step (back would close it). */
  holdsBack(): boolean
  back(delta?: number, options?: BackOptions): Promise<void>
  /** Called by the page shell once the page has mounted: runs its load (and show) step. */
  pageMounted(entry: PageEntry): void
}

type Kind = 'push' | 'replace' | 'tab' | 'all' | 'back' | 'hold'

interface Intent {
  kind: Kind
  /** The page the member is leaving (the top page when the move started). */
  leaving?: { path: string; fullPath: string }
  /** `open`: the answer the opened page gives, and the data it is handed. */
  answer?: PageAnswer
  input?: unknown
  /** `open`: the page asked for; the guard may put the sign-in screen there instead. */
  target?: string
}

/** A move failure of kind 3: a step back with no page below. */
export const NO_PAGE_BELOW = 3

// Leaving these never overwrites the remembered page.
const SIGN_IN_WORDS = /register|login|forget_pwd/

const HOOK_NAMES: HookName[] = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'pageScroll']

/**
 * A second push to a page just pushed is a double tap while it comes in: it
 * is ignored until the page has been shown this long (ms).
 */
export const ARRIVAL_MS = 600

/** A popup's hold on the back step: one history entry above its page. */
interface Hold {
  close: () => void
  /** Still open; false once it closed by itself or on a move. */
  open: boolean
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

export function createNavigator(opts: NavigatorOptions): Navigator {
  const byRoute = new Map(opts.pages.map((p) => [`/${p.path}`, p]))
  const home = byRoute.get(paths.HOME) ?? opts.pages[0]!
  /** A page arriving on the stack: its whole row (a row without a title takes the window's). */
  const wholeRow = (mark: PageMark): PageDef => opts.pageDef?.(mark.path) ?? { title: null, ...mark }
  const vueRouter = createRouter({
    history: opts.history,
    routes: buildRoutes(opts.pages, opts.component ?? pageComponent),
  })
  const state = createStackState()
  bindStack(state)

  let seq = 0
  let pending: Intent | null = null
  /** Going back to the bottom of the stack before a tab switch or a close-all. */
  let rebasing = false
  let popDone: (() => void) | null = null
  let queue: Promise<void> = Promise.resolve()
  /** The first move has been asked for. */
  let started = false
  /** History position of the first page of this visit: nothing of the app lies below it. */
  let landing: number | null = null
  /** The popups of `holder` (the top page) that hold the back step, bottom to top: one history entry each. */
  let holds: Hold[] = []
  let holder: PageEntry | undefined
  /** The last push, while its page comes in (`entry` once it is on top). */
  let arrival: { fullPath: string; done: boolean; entry?: PageEntry } | null = null

  const top = () => state.stack[state.stack.length - 1]
  const held = () => (holder === top() ? holds : [])

  function pageOf(route: RouteLocationNormalized): PageMark | undefined {
    const record = route.matched[0]
    return record ? byRoute.get(record.path) : undefined
  }

  /** The page a location opens; anything outside the table opens home. */
  function targetPage(to: RouteLocationRaw): PageMark {
    try {
      const record = vueRouter.resolve(to).matched[0]
      return (record && byRoute.get(record.path)) || home
    } catch {
      return home
    }
  }

  function resolveComponent(route: RouteLocationNormalized): Component {
    const raw = route.matched[0]?.components?.default as RouteComponent | (() => Promise<any>) | undefined
    if (!raw) return defineAsyncComponent(pageComponent(''))
    if (typeof raw === 'function' && !('__vccOpts' in raw) && !('props' in raw) && !('displayName' in raw)) {
      return defineAsyncComponent(raw as () => Promise<Component>)
    }
    return raw as Component
  }

  function createEntry(route: RouteLocationNormalized, page: PageDef, position: number, enter: PageEntry['enter']) {
    const options = decodeQuery(route.query)
    const hooks = {} as PageEntry['hooks']
    for (const name of HOOK_NAMES) hooks[name] = new Set()
    const entry: PageEntry = {
      id: ++seq,
      page,
      path: page.path,
      fullPath: route.fullPath,
      options,
      route: markRaw({ ...route, query: options }) as RouteLocationNormalizedLoaded,
      position,
      component: markRaw(resolveComponent(route)),
      hooks,
      loaded: false,
      closed: false,
      enter,
      state: reactive({ title: page.title ?? windowDefaults.navigationBarTitleText, refreshing: false }),
      handle: {
        route: page.path,
        options,
        onLoad: (query: Query) => runHooks(entry, 'load', query),
        onShow: () => runHooks(entry, 'show'),
      },
    }
    markRaw(entry)
    state.alive.push(entry)
    if (page.tab !== undefined) state.tabs.set(page.path, entry)
    return entry
  }

  /** Answers due once the move has settled the stack. */
  const due: PageAnswer[] = []

  /** The page has left the stack: its opener gets the answer once the move is over. */
  function answerOpener(entry: PageEntry) {
    const answer = entry.answer
    if (!answer) return
    entry.answer = undefined
    due.push(answer)
  }

  /**
   * Hands out the answers of the pages that left. An opener that left in the
   * same move (a tab switch or a close-all took both) is gone: its answer is
   * dropped, so no code of a closed page moves on.
   */
  function answerDue() {
    for (const answer of due.splice(0)) {
      if (!answer.opener?.closed) answer.settle(answer.value)
    }
  }

  /** A page opened with `open` that the move put on top takes the opener's answer. */
  function adopt(entry: PageEntry, intent: Intent | null) {
    if (!intent?.answer) return
    entry.answer = intent.answer
    intent.answer = undefined
    if (intent.target === entry.path) entry.input = intent.input
  }

  function close(entry: PageEntry) {
    if (entry.closed) return
    entry.closed = true
    if (entry.loaded) runHooks(entry, 'unload')
    const i = state.alive.indexOf(entry)
    if (i >= 0) state.alive.splice(i, 1)
    if (state.tabs.get(entry.path) === entry) state.tabs.delete(entry.path)
    forgetHolds(entry)
  }

  /** The page goes: so do its popups' holds. */
  function forgetHolds(entry: PageEntry) {
    if (entry !== holder) return
    shut(holds.splice(0))
    holder = undefined
  }

  /** Closes the popups of these holds, the top one first. */
  function shut(list: Hold[]) {
    for (const hold of list.reverse()) {
      if (!hold.open) continue
      hold.open = false
      hold.close()
    }
  }

  /**
   * Takes a page off the stack (tab pages stay alive) and gives its opener the
   * answer, unless `handOn` asks for it back for the page that replaces it.
   * Its unload step runs first, so an answer given there still counts.
   */
  function drop(entry: PageEntry, handOn = false): PageAnswer | undefined {
    const i = state.stack.indexOf(entry)
    if (i >= 0) state.stack.splice(i, 1)
    forgetHolds(entry)
    if (entry.page.tab === undefined) close(entry)
    if (!handOn) {
      answerOpener(entry)
      return undefined
    }
    const answer = entry.answer
    entry.answer = undefined
    return answer
  }

  function position(intent: Intent | null): number {
    const pos = (opts.history.state as { position?: unknown } | null)?.position
    if (typeof pos === 'number') return pos
    const current = top()
    if (!current) return 0
    return intent?.kind === 'push' ? current.position + 1 : current.position
  }

  /** Brings the stack in line with the route just entered. */
  function arrive(route: RouteLocationNormalized, intent: Intent | null) {
    const mark = pageOf(route)
    if (!mark) return
    const page = wholeRow(mark)
    const before = top()
    const pos = position(intent)
    const stack = state.stack
    if (before && stepsOverHolds(before, route, pos)) return

    if (!before) {
      landing = pos
      stack.push(createEntry(route, page, pos, 'none'))
    } else if (intent?.kind === 'all') {
      for (const entry of [...stack].reverse()) {
        close(entry)
        answerOpener(entry)
      }
      for (const entry of [...state.alive]) close(entry)
      stack.splice(0, stack.length, createEntry(route, page, pos, 'none'))
    } else if (page.tab !== undefined) {
      for (const entry of [...stack].reverse()) drop(entry)
      const entry = state.tabs.get(page.path) ?? createEntry(route, page, pos, 'none')
      entry.position = pos
      stack.push(entry)
    } else if (pos > before.position) {
      const entry = createEntry(route, page, pos, page.style?.animation === 'fade-in' ? 'fade' : 'push')
      adopt(entry, intent)
      stack.push(entry)
    } else if (pos === before.position) {
      const answer = drop(before, true)
      const entry = createEntry(route, page, pos, 'none')
      entry.answer = answer
      stack.push(entry)
    } else {
      while (stack.length && top()!.position > pos) drop(top()!)
      const below = top()
      if (!below || below.position < pos) {
        stack.push(entryAt(route, page, pos))
      } else if (below.fullPath !== route.fullPath) {
        drop(below)
        stack.push(entryAt(route, page, pos))
      }
    }

    const after = top()
    if (after !== before) {
      if (before && !before.closed && before.loaded) runHooks(before, 'hide')
      if (after?.loaded) runHooks(after, 'show')
    }
    answerDue()
  }

  /** A page reached by stepping back in the history: a tab page kept alive comes back as it was. */
  function entryAt(route: RouteLocationNormalized, page: PageDef, pos: number): PageEntry {
    const kept = page.tab !== undefined ? state.tabs.get(page.path) : undefined
    if (!kept) return createEntry(route, page, pos, 'none')
    kept.position = pos
    return kept
  }

  /**
   * The history moved within the entries of the top page's popups: back over
   * one closes its popup, forward onto one (a popup that is gone) keeps an
   * empty hold, so the positions stay in step. The stack stays as it is.
   */
  function stepsOverHolds(entry: PageEntry, route: RouteLocationNormalized, pos: number): boolean {
    if (route.fullPath !== entry.fullPath) return false
    const list = held()
    const at = pos - entry.position
    if (at === list.length + 1 && (opts.history.state as { hold?: unknown } | null)?.hold) {
      holder = entry
      holds = [...list, { close: () => undefined, open: false }]
      return true
    }
    if (at < 0 || at >= list.length) return false
    shut(list.splice(at))
    return true
  }

  vueRouter.beforeEach((to, from) => {
    if (rebasing) return true
    if (held().length && to.fullPath === top()!.fullPath) return true
    if (opts.isSignedIn()) return true
    const leaving = pending?.leaving ?? (from.matched.length ? { path: from.path, fullPath: from.fullPath } : null)
    if (leaving && !SIGN_IN_WORDS.test(leaving.path)) opts.rememberBackUrl(leaving.fullPath)
    if (to.meta.auth === true) {
      // A link (or a reload) that opens the app on a page that needs sign-in:
      // with no page to go back to, that page is where sign-in leads.
      if (!leaving && !top()) opts.rememberBackUrl(to.fullPath)
      return { path: paths.LOGIN }
    }
    return true
  })

  vueRouter.afterEach((to, _from, failure) => {
    if (!failure && !rebasing) arrive(to, pending)
    popDone?.()
  })

  vueRouter.onError((err) => logError('router', err))

  /** Moves through the browser history and waits for the router to follow. */
  function go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        if (popDone === done) popDone = null
        resolve()
      }
      // The browser may refuse to move (no such history entry).
      const timer = setTimeout(done, 3000)
      popDone = done
      vueRouter.go(delta)
    })
  }

  /** Moves through the history without the stack following (it is brought in line by the caller). */
  async function goQuietly(delta: number) {
    if (!delta) return
    rebasing = true
    try {
      await go(delta)
    } finally {
      rebasing = false
    }
  }

  /** Takes the holds of popups that have closed off the top of the list; gives how many. */
  function closedOnTop(): number {
    let n = 0
    while (n < holds.length && !holds[holds.length - 1 - n]!.open) n++
    holds.splice(holds.length - n)
    return n
  }

  /** Takes the popups' entries off the history above the top page, closing the popups. */
  async function unwindHolds() {
    const n = held().length
    shut(held().splice(0))
    await goQuietly(-n)
  }

  async function rebase() {
    const base = state.stack[0]
    const current = top()
    if (!base || !current || base === current) return
    await goQuietly(base.position - current.position)
  }

  function leavingNow(): Intent['leaving'] {
    const current = top()
    return current ? { path: current.route.path, fullPath: current.fullPath } : undefined
  }

  function forced(to: Location): RouteLocationRaw {
    const resolved = vueRouter.resolve(normalizeLocation(to))
    return { path: resolved.path, query: resolved.query, hash: resolved.hash, force: true }
  }

  /**
   * Runs moves one after another; a failed move releases the queue. A move asked
   * for while the app's first page is still being opened (a signed-out reply at
   * start-up opens the sign-in screen) waits for it: vue-router would otherwise
   * put it in the first page's place, and the page could never be gone back to.
   */
  function enqueue(intent: Kind | Intent, task: () => Promise<unknown>): Promise<void> {
    if (!started && vueRouter.currentRoute.value === START_LOCATION) {
      started = true
      queue = vueRouter.isReady().catch(() => undefined)
    }
    const run = queue.then(async () => {
      pending = typeof intent === 'string' ? { kind: intent } : intent
      pending.leaving = leavingNow()
      if (pending.answer) pending.answer.opener = top()
      try {
        if (pending.kind !== 'hold' && pending.kind !== 'back') await unwindHolds()
        await task()
      } finally {
        pending = null
      }
    })
    queue = run.catch(() => undefined)
    return run.catch((err) => logError('router', err))
  }

  function fail(type: number, msg: string) {
    console.warn(`[router] ${msg}`)
    if (type === NO_PAGE_BELOW) opts.exit()
  }

  /**
   * Clears the stack down to its bottom page and puts the tab page there. The
   * first page of the visit stays in the history below the tab pages, so the
   * browser's back from a tab page stays in the app.
   */
  async function switchTab(page: PageMark) {
    const current = top()
    if (current && state.stack.length === 1 && current.path === page.path) return
    await rebase()
    const base = top()
    const to = { path: `/${page.path}`, force: true }
    if (base && landing !== null && base.position <= landing) await vueRouter.push(to)
    else await vueRouter.replace(to)
  }

  /** A push: a tab page switches tabs instead. */
  async function pushPage(to: Location, options?: PushOptions) {
    const target = forced(to)
    const page = targetPage(target)
    if (options?.unlessOnTop && top()?.path === page.path) return
    if (page.tab !== undefined) {
      pending!.kind = 'tab'
      return switchTab(page)
    }
    const before = top()
    await vueRouter.push(target)
    const after = top()
    if (arrival) arrival.entry = after !== before ? after : undefined
  }

  /**
   * One tap, one page: whether a push to this location repeats the last one
   * while that one is still coming in (queued, under way, or its page on top
   * and shown less than `ARRIVAL_MS`). Marks this push as the last one otherwise.
   */
  function repeatsArrival(to: Location): boolean {
    let fullPath: string
    try {
      fullPath = vueRouter.resolve(forced(to)).fullPath
    } catch {
      return false
    }
    const last = arrival
    const entry = last?.entry
    if (last?.fullPath === fullPath) {
      if (!last.done) return true
      if (entry && entry === top() && !entry.closed && !(now() - (entry.shownAt ?? now()) >= ARRIVAL_MS)) return true
    }
    arrival = { fullPath, done: false }
    return false
  }

  /** Runs a push; its page counts as coming in until it is over. */
  function arriving(run: Promise<void>): Promise<void> {
    const last = arrival
    return run.finally(() => {
      if (last) last.done = true
    })
  }

  const nav: Navigator = {
    vueRouter,
    state,
    push(to, options) {
      // One tap, one page: a push repeated while the first comes in is ignored.
      if (repeatsArrival(to)) return Promise.resolve()
      return arriving(enqueue('push', () => pushPage(to, options)))
    },
    open<T>(to: Location, options: OpenOptions = {}) {
      // A repeated open gets no answer: the first one gets it.
      if (repeatsArrival(to)) return Promise.resolve(undefined)
      return new Promise<T | undefined>((resolve) => {
        const answer: PageAnswer = { value: undefined, settle: (value) => resolve(value as T | undefined) }
        const intent: Intent = { kind: 'push', answer, input: options.input, target: targetPage(forced(to)).path }
        // No page took the answer (a tab page, a failed move): there is nothing to wait for.
        void arriving(enqueue(intent, () => pushPage(to))).then(() => {
          if (intent.answer) resolve(undefined)
        })
      })
    },
    replace(to) {
      return enqueue('replace', async () => {
        const target = forced(to)
        const page = targetPage(target)
        if (page.tab !== undefined) {
          pending!.kind = 'tab'
          return switchTab(page)
        }
        return vueRouter.replace(target)
      })
    },
    replaceAll(to) {
      return enqueue('all', async () => {
        const target = forced(to)
        await rebase()
        return vueRouter.replace(target)
      })
    },
    pushTab(to) {
      return enqueue('tab', async () => {
        // Tab pages take no query: they are opened once and kept.
        const path = typeof to === 'string' ? to.split(/[?#]/)[0] : to.path
        const page = targetPage(normalizeLocation(path))
        if (page.tab === undefined) {
          pending!.kind = 'push'
          return vueRouter.push(forced(to))
        }
        return switchTab(page)
      })
    },
    holdBack(close) {
      const hold: Hold = { close, open: true }
      let owner: PageEntry | undefined
      void enqueue('hold', async () => {
        owner = top()
        // Closed again before its turn came, or no page to hold.
        if (!owner || !hold.open) return
        holds = [...held(), hold]
        holder = owner
        opts.history.push(owner.fullPath, { hold: true })
      })
      return () => {
        if (!hold.open) return
        hold.open = false
        // The entries of popups that have closed, from the top down to the first one still open.
        void enqueue('hold', () => goQuietly(-(owner === top() ? closedOnTop() : 0)))
      }
    },
    holdsBack() {
      return held().some((hold) => hold.open)
    },
    back(delta = 1, options) {
      return enqueue('back', async () => {
        const stack = state.stack
        // With a popup open, back closes it (as the browser's back does), and the closed ones above it.
        if (nav.holdsBack()) {
          const n = closedOnTop() + 1
          shut(holds.splice(-1))
          await goQuietly(-n)
          options?.success?.()
          return
        }
        await unwindHolds()
        if (stack.length <= 1) return fail(NO_PAGE_BELOW, 'no page to go back to')
        const steps = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), stack.length - 1)
        const target = stack[stack.length - 1 - steps]
        await go(target.position - top()!.position)
        options?.success?.()
      })
    },
    pageMounted(entry) {
      if (entry.loaded || entry.closed) return
      entry.loaded = true
      entry.shownAt = now()
      runHooks(entry, 'load', entry.options)
      if (entry === top()) runHooks(entry, 'show')
    },
  }

  // `app.use(vueRouter)` also provides the page stack and puts our link in
  // place of vue-router's.
  const installVueRouter = vueRouter.install.bind(vueRouter)
  vueRouter.install = (app: App) => {
    installVueRouter(app)
    app.provide(NAVIGATOR_KEY, nav)
    delete app._context.components.RouterLink
    app.component('RouterLink', RouterLink)
  }
  return nav
}
