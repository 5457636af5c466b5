// The system back key (a native shell's): closes an open popup, else back one
// page through the page stack; from a tab page with nothing below, leave the
// app on a second press within two seconds.
import { platform } from '@/platform'
import { router } from '@/router'
import { isTabPage } from '@/router/page-marks'
import { paths } from '@/router/paths'
import { getCurrentPages } from '@/router/stack'
import { toast } from '@/utils/tools'

export const EXIT_HINT = '再按一次退出应用'
/** A second press within this long (ms) leaves the app. */
export const EXIT_WINDOW_MS = 2000

/** The back key's handler; `now` is the clock (tests pass their own). */
export function createBackKeyHandler(now: () => number = Date.now): () => void {
  /** A move the key started; presses meanwhile are ignored, so fast presses never skip the stack's bottom. */
  let moving: Promise<void> | null = null
  /** When the exit hint was shown. */
  let armedAt: number | null = null

  const move = (step: Promise<void>) => {
    armedAt = null
    moving = step.finally(() => {
      moving = null
    })
  }

  return function onBackKey(): void {
    if (moving) return
    const pages = getCurrentPages()
    if (pages.length > 1 || router.holdsBack()) return move(router.back())
    const top = pages[0]
    // A lone page that is no tab page (opened by a link): back to the home tab.
    if (!top || !isTabPage(top.route)) return move(router.pushTab(paths.HOME))
    const time = now()
    if (armedAt !== null && time - armedAt < EXIT_WINDOW_MS) {
      armedAt = null
      platform.app.exit()
      return
    }
    armedAt = time
    toast({ title: EXIT_HINT })
  }
}

/** Follows the system back key; returns the way to stop. */
export function listenBackKey(): () => void {
  return platform.app.onBackKey(createBackKeyHandler())
}
