import type { NetworkService } from '../types'

// The browser's own view of the connection; a native shell's web view fires the same events.
export function createBrowserNetwork(): NetworkService {
  return {
    isOnline() {
      try {
        return navigator.onLine !== false
      } catch {
        return true
      }
    },
    onChange(cb) {
      const up = () => cb(true)
      const down = () => cb(false)
      window.addEventListener('online', up)
      window.addEventListener('offline', down)
      return () => {
        window.removeEventListener('online', up)
        window.removeEventListener('offline', down)
      }
    },
  }
}
