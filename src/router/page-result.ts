// What a page hands back to the page that opened it, and what it was handed.
// The opener writes
//   const address = await router.open<UserAddress>(paths.USER_ADDRESS, { query: { type: 1 } })
// and the opened page calls `usePageResult().done(address)` before it leaves.
import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY, type PageEntry } from './stack'

function pageInScope(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

export interface PageResult<T> {
  /**
   * Keeps the answer for the opener; the last one given counts. The page still
   * leaves as it always does (back, or a replace that hands the answer on).
   * A page opened by a plain push has no one waiting: the answer goes nowhere.
   */
  done(value: T): void
  /**
   * Whether an opener waits for the answer (the page was opened with `open`,
   * or replaced one that was). A page opened by a link or a plain push has none.
   */
  awaited(): boolean
}

/** Called in the setup of a page (or of a widget inside it). */
export function usePageResult<T = unknown>(): PageResult<T> {
  const entry = pageInScope()
  return {
    done(value: T) {
      if (entry?.answer) entry.answer.value = value
    },
    awaited() {
      return !!entry?.answer
    },
  }
}

/**
 * The data the opener handed over with `open(path, { input })`, or undefined
 * (opened another way, or after a reload: input never travels in the URL).
 */
export function usePageInput<T = unknown>(): T | undefined {
  return pageInScope()?.input as T | undefined
}
