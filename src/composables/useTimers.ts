// Timers of a page or a widget (a go-back after a notice, a part shown a
// moment later): every waiting run is dropped when the page unloads or the
// widget goes, and nothing asked for after that runs, so no move or change
// lands on a screen that has gone.
import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from '@/router/lifecycle'

export interface ScopedTimers {
  /** Runs `fn` after `ms`, unless the page has gone (or `clear` ran) first. */
  later(fn: () => void, ms: number): void
  /** Drops every waiting run; later ones still run. */
  clear(): void
  /** A run is waiting. */
  readonly pending: boolean
}

export function useTimers(): ScopedTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  let gone = false

  function clear() {
    for (const t of waiting) clearTimeout(t)
    waiting.clear()
  }

  function stop() {
    gone = true
    clear()
  }

  // A page's timers go when it unloads, a widget's when it unmounts.
  if (getCurrentInstance()) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
  else console.warn('[timers] useTimers outside a component: its timers are never dropped')

  return {
    later(fn, ms) {
      if (gone) return
      const t = setTimeout(() => {
        waiting.delete(t)
        fn()
      }, ms)
      waiting.add(t)
    },
    clear,
    get pending() {
      return waiting.size > 0
    },
  }
}
