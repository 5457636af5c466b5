// The app's router: one route per page of the page table, the page stack and
// the sign-in guard. Screens move only through `router`.
import type { App } from 'vue'
import { createWebHistory } from 'vue-router'
import { BACK_URL, TOKEN } from '@/config/cachekey'
import { platform, setExitHandler } from '@/platform'
import { useAppStore } from '@/store/modules/app'
import { Cache } from '@/utils/cache'
import { createNavigator, type BackOptions } from './navigator'
import { HOME_PATH, pages } from './pages'
import type { Location } from './query'

export type { Query, Location } from './query'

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
  pages,
  isSignedIn,
  rememberBackUrl: (fullPath) => Cache.set(BACK_URL, fullPath),
  exit: () => platform.app.exit(),
})

/** The vue-router instance; `app.use(vueRouter)` installs the page stack and the route link too. */
export const vueRouter = pageRouter.vueRouter

export const router = {
  /** Opens the page on top of the stack. */
  push(to: Location): Promise<void> {
    return pageRouter.push(to)
  },
  /** Opens the page in place of the current one. */
  replace(to: Location): Promise<void> {
    return pageRouter.replace(to)
  },
  /** Closes every page and opens this one. */
  replaceAll(to: Location): Promise<void> {
    return pageRouter.replaceAll(to)
  },
  /** Switches to a tab page, clearing the stack down to it. */
  pushTab(to: Location): Promise<void> {
    return pageRouter.pushTab(to)
  },
  /** Goes back `delta` pages (default 1); `success` runs after the move. */
  back(delta?: number, options?: BackOptions): Promise<void> {
    return pageRouter.back(delta, options)
  },
}

// In a browser, leaving the app lands on the home tab.
setExitHandler(() => void router.pushTab(`/${HOME_PATH}`))

/** Installs the router, the page stack and the global `RouterLink`. */
export function installRouter(app: App): void {
  app.use(vueRouter)
}
