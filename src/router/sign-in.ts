// The sign-in detour, the one way to the sign-in screen and back. The guard
// remembers the page a guest leaves (`BACK_URL`); whoever finds the member
// signed out (the request client on a -1 reply, a screen's button, the guard)
// asks for the sign-in screen, which opens once however many ask at once;
// after a sign-in the member is taken back.
import { BACK_URL } from '@/config/cachekey'
import { Cache } from '@/utils/cache'
import { router } from './index'
import { isTabPage } from './pages'
import { pageLocationOf, paths, tablePathOf } from './paths'
import { currentPage, getCurrentPages } from './stack'

const SIGN_IN = tablePathOf(paths.LOGIN)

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

/** Opens a path kept by the guard; anything but a page of the app (or the sign-in screen itself) opens home. */
function openBackUrl(backUrl: unknown): Promise<void> {
  const to = pageLocationOf(backUrl)
  if (!to || to.path === paths.LOGIN) return router.pushTab(paths.HOME)
  if (isTabPage(to.path)) return router.pushTab(to.path)
  return router.replace(Object.keys(to.query).length ? to : to.path)
}

/**
 * Leaves the sign-in screen after a sign-in: back to the page below, whose
 * load step runs again (it may show member data), or, with no page below, to
 * the remembered page, else the home tab. The remembered page is forgotten.
 */
export function returnAfterSignIn(): Promise<void> {
  let leaving: Promise<void>
  if (getCurrentPages().length > 1) {
    leaving = router.back(1, {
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
