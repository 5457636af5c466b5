// Shared set-up of unit and component tests.
import { beforeEach } from 'vitest'

// Every test starts with empty browser storage.
beforeEach(() => {
  try {
    window.localStorage.clear()
  } catch {
    /* no DOM environment */
  }
})
