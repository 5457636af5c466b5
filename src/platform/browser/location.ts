import type { LocationService } from '../types'

export function createBrowserLocation(): LocationService {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geo) {
          reject(new Error('getLocation:fail location is not available'))
          return
        }
        geo.getCurrentPosition(
          (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
          (err) => reject(new Error(`getLocation:fail ${err.message || 'error ' + err.code}`)),
          { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
        )
      })
    },
  }
}
