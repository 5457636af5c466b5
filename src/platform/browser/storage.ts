import type { StorageService } from '../types'

/** localStorage, falling back to memory where it is blocked (private modes, full quota). */
export function createBrowserStorage(): StorageService {
  const memory = new Map<string, string>()
  let store: Storage | null = null
  try {
    store = window.localStorage
    const probe = '__orvella_probe__'
    store.setItem(probe, '1')
    store.removeItem(probe)
  } catch {
    store = null
  }
  return {
    getItem(key) {
      if (store) {
        try {
          return store.getItem(key)
        } catch {
          /* fall through to memory */
        }
      }
      return memory.has(key) ? memory.get(key)! : null
    },
    setItem(key, value) {
      memory.set(key, value)
      if (store) {
        try {
          store.setItem(key, value)
        } catch {
          /* memory keeps it for this session */
        }
      }
    },
    removeItem(key) {
      memory.delete(key)
      if (store) {
        try {
          store.removeItem(key)
        } catch {
          /* nothing stored there */
        }
      }
    },
  }
}
