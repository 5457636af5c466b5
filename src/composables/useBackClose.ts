// Back closes an open popup (a bottom sheet, a picker) instead of leaving the
// page, as on a phone: while the popup is open it holds the back step.
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { router } from '@/router'

/**
 * `isOpen` tells whether the popup is open; `close` closes it (the host's
 * way: emit the close event, set the flag). Call in a widget's or page's setup.
 */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  let release: (() => void) | null = null
  const letGo = () => {
    const r = release
    release = null
    r?.()
  }
  watch(
    isOpen,
    (open) => {
      if (open && !release) {
        release = router.holdBack(() => {
          // Back was pressed: the step is used up, nothing to release.
          release = null
          close()
        })
      } else if (!open) letGo()
    },
    // At once, so that a move right after closing finds the step released.
    { flush: 'sync', immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(letGo)
}
