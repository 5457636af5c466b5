// Shared set-up of unit and component tests.
import { afterAll, beforeEach, vi } from 'vitest'

// Every test starts with empty browser storage.
beforeEach(() => {
  try {
    window.localStorage.clear()
  } catch {
    /* no DOM environment */
  }
})

// Some widget-kit components measure themselves on a 100 ms timer they never
// clear. Let such timers run out while the page environment still exists, so
// they don't fire into a torn-down window after the file ends.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
