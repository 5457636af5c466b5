// Shared set-up of unit and component tests.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { loadToast } from '@/utils/toast-kit'

// Every test starts with empty browser storage.
beforeEach(() => {
  try {
    window.localStorage.clear()
  } catch {
    /* no DOM environment */
  }
})

// The app fetches the toast once its first screen is drawn; here it is at
// hand from the start, so a toast shows in the same turn as it is asked for.
// (In a hook: the test file's mocks of the widget kit are in place by then.)
beforeAll(async () => {
  if (typeof window !== 'undefined') await loadToast()
})

// Some widget-kit components measure themselves on a 100 ms timer they never
// clear. Let such timers run out while the page environment still exists, so
// they don't fire into a torn-down window after the file ends.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
