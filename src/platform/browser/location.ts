import type { LocationService } from '../types'

/**
 * The longest a position may take, the browser's permission prompt included:
 * the Geolocation API's own time-out starts only once the member has answered,
 * so an ignored prompt would otherwise leave the caller waiting for ever.
 */
export const LOCATION_DEADLINE = 15000

export function createBrowserLocation(): LocationService {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geo) {
          reject(new Error('getLocation:fail location is not available'))
          return
        }
        const deadline = setTimeout(() => reject(new Error('getLocation:fail timeout')), LOCATION_DEADLINE)
        geo.getCurrentPosition(
          (pos) => {
            clearTimeout(deadline)
            resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })
          },
          (err) => {
            clearTimeout(deadline)
            reject(new Error(`getLocation:fail ${err.message || 'error ' + err.code}`))
          },
          { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
        )
      })
    },
  }
}
