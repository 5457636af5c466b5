// The app's router: one route per page of the page table, the page stack and
// the sign-in guard. Screens move only through `router`, by `paths` names.
import { createWebHistory } from 'vue-router'
import { TOKEN } from '@/config/cachekey'
import { platform, setExitHandler } from '@/platform'
import { useAppStore } from '@/store/modules/app'
import { Cache } from '@/utils/cache'
import { createNavigator, type BackOptions, type PushOptions } from './navigator'
import { PAGE_MARKS } from './page-marks'
import { paths, type PageLocation, type PagePath } from './paths'
import type { Query } from './query'
import { pageDef } from './routes'
import { rememberBackUrl } from './sign-in'

export type { Query } from './query'
export type { PageLocation, PagePath } from './paths'

function isSignedIn(): boolean {
  try {
    return !!useAppStore().token
  } catch {
    // The store is not up yet (first move during start-up): read what it would restore.
    return !!Cache.get(TOKEN)
  }
}

const pageRouter = createNavigator({
  history: createWebHistory(import.meta.env.BASE_URL),
  pages: PAGE_MARKS,
  pageDef,
  isSignedIn,
  // A function of its own: sign-in.ts and this module import each other.
  rememberBackUrl: (fullPath) => rememberBackUrl(fullPath),
  exit: () => platform.app.exit(),
})

/** The vue-router instance; `app.use(vueRouter)` installs the page stack and the route link too. */
export const vueRouter = pageRouter.vueRouter

export interface OpenOptions {
  query?: Query
  /** Data for the opened page (`usePageInput()`); it stays in memory, out of the URL. */
  input?: unknown
}

export const router = {
  /** Opens the page on top of the stack. */
  push(to: PageLocation, options?: PushOptions): Promise<void> {
    return pageRouter.push(to, options)
  },
  /**
   * Opens the page on top of the stack and settles once it has left the stack,
   * with what it handed to `usePageResult().done()`, or `undefined` (a plain
   * back). A page that replaces itself hands the answer on to its replacement.
   */
  open<T = unknown>(path: PagePath, options: OpenOptions = {}): Promise<T | undefined> {
    return pageRouter.open<T>(options.query ? { path, query: options.query } : path, { input: options.input })
  },
  /** Opens the page in place of the current one; an opener waiting on the current page now waits on this one. */
  replace(to: PageLocation): Promise<void> {
    return pageRouter.replace(to)
  },
  /** Closes every page and opens this one. */
  replaceAll(to: PageLocation): Promise<void> {
    return pageRouter.replaceAll(to)
  },
  /** Switches to a tab page, clearing the stack down to it. */
  pushTab(to: PageLocation): Promise<void> {
    return pageRouter.pushTab(to)
  },
  /** Goes back `delta` pages (default 1); `success` runs after the move. With a popup open, back closes it. */
  back(delta?: number, options?: BackOptions): Promise<void> {
    return pageRouter.back(delta, options)
  },
  /**
   * While a popup is open, back closes it instead of leaving the page (see
   * `useBackClose`). Returns the release to call once it closed by itself.
   */
  holdBack(close: () => void): () => void {
    return pageRouter.holdBack(close)
  },
  /** Whether a popup is open that back closes (the system back key asks). */
  holdsBack(): boolean {
    return pageRouter.holdsBack()
  },
}

// In a browser, leaving the app lands on the home tab.
setExitHandler(() => void router.pushTab(paths.HOME))
