import type { PermissionSettingsService } from '../types'

/**
 * A browser has no settings screen to open; it answers with the location
 * permission as the browser currently holds it.
 */
export function createBrowserSettings(): PermissionSettingsService {
  return {
    async openSettings(): Promise<Record<string, boolean>> {
      const perms = typeof navigator !== 'undefined' ? navigator.permissions : undefined
      if (!perms || typeof perms.query !== 'function') return {}
      try {
        const status = await perms.query({ name: 'geolocation' })
        return { 'scope.userLocation': status.state === 'granted' }
      } catch {
        return {}
      }
    },
  }
}
