// The sign-in detour, the one way to the sign-in screen and back. The guard
// remembers the page a guest leaves (`BACK_URL`); whoever finds the member
// signed out (the request client on a -1 reply, a screen's button, the guard)
// asks for the sign-in screen, which opens once however many ask at once;
// after a sign-in the member is taken back.
import { getCurrentInstance, inject } from 'vue'
import { BACK_URL } from '@/config/cachekey'
import { Cache } from '@/utils/cache'
import { router } from './index'
import { isTabPage } from './page-marks'
import { pageLocationOf, paths, tablePathOf } from './paths'
import { PAGE_KEY, currentPage, getCurrentPages, topEntry } from './stack'

const SIGN_IN = tablePathOf(paths.LOGIN)
/** The sign-in, registration and forgotten-password screens: the way back leads past them. */
const SIGN_IN_PAGES = new Set<string>([SIGN_IN, tablePathOf(paths.REGISTER), tablePathOf(paths.FORGET_PWD)])

/** Keeps the full path of the page a guest leaves (the guard calls it on every move of a guest). */
export function rememberBackUrl(fullPath: string): void {
  Cache.set(BACK_URL, fullPath)
}

let opening: Promise<void> | null = null

/**
 * Opens the sign-in screen. Callers that ask while it is opening share that
 * one move, and nothing happens while it is on top (also when the guard has
 * just put it there: the move checks again when its turn comes).
 */
export function openSignIn(): Promise<void> {
  if (opening) return opening
  if (currentPage()?.route === SIGN_IN) return Promise.resolve()
  opening = Promise.resolve()
    .then(() => router.push(paths.LOGIN, { unlessOnTop: true }))
    .catch(() => undefined)
    .finally(() => {
      opening = null
    })
  return opening
}

/**
 * Opens a path kept by the guard in place of the sign-in screens; anything
 * but a page of the app (or a sign-in screen itself) opens home.
 */
function openBackUrl(backUrl: unknown): Promise<void> {
  const to = pageLocationOf(backUrl)
  if (!to || SIGN_IN_PAGES.has(tablePathOf(to.path))) return router.pushTab(paths.HOME)
  if (isTabPage(to.path)) return router.pushTab(to.path)
  const location = Object.keys(to.query).length ? to : to.path
  // Registering from the sign-in screen leaves two sign-in screens to replace.
  return getCurrentPages().length > 1 ? router.replaceAll(location) : router.replace(location)
}

/** How many sign-in screens lie on top of the stack. */
function signInPagesOnTop(): number {
  const pages = getCurrentPages()
  let n = 0
  while (n < pages.length && SIGN_IN_PAGES.has(pages[pages.length - 1 - n]!.route)) n++
  return n
}

/**
 * Leaves the sign-in screens after a sign-in (or a sign-up): back to the page
 * below them, whose load step runs again (it may show member data), or, with
 * no page below, to the remembered page, else the home tab. The remembered
 * page is forgotten.
 */
export function returnAfterSignIn(): Promise<void> {
  let leaving: Promise<void>
  const screens = Math.max(1, signInPagesOnTop())
  if (getCurrentPages().length > screens) {
    leaving = router.back(screens, {
      success: () => {
        const page = currentPage()
        page?.onLoad?.(page.options)
      },
    })
  } else {
    leaving = openBackUrl(Cache.get(BACK_URL))
  }
  Cache.remove(BACK_URL)
  return leaving.catch(() => undefined)
}

/**
 * From the sign-up or forgotten-password screen to the sign-in screen: back
 * when a page lies below (the sign-in screen that opened it), else the
 * sign-in screen in its place.
 */
export function backToSignIn(): Promise<void> {
  return getCurrentPages().length > 1 ? router.back() : router.replace(paths.LOGIN)
}

// ---------------------------------------------------------------- the shopper's choice

export interface SignInChoice<T> {
  /**
   * Keeps the shopper's choice (a picked item and quantity, say) with this page
   * across the sign-in detour. Call it before `openSignIn()`, or when a reply
   * says the member was signed out.
   */
  keep(value: T): void
  /**
   * The choice this page kept, once the member is signed in and the page has
   * come back (its load step runs again); handed out once.
   */
  take(isSignedIn: boolean): T | undefined
}

/** Called in the setup of a page (or of a widget inside it); outside one it is the top page's. */
export function useSignInChoice<T>(): SignInChoice<T> {
  // The page stays on the stack under the sign-in screen: the choice waits on it.
  const entry = (getCurrentInstance() && inject(PAGE_KEY, undefined)) || topEntry()
  return {
    keep(value: T) {
      if (entry) entry.kept = value
    },
    take(isSignedIn: boolean) {
      if (!isSignedIn || !entry) return undefined
      const value = entry.kept as T | undefined
      entry.kept = undefined
      return value
    },
  }
}
