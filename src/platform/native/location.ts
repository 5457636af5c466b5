import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { LocationService, PermissionSettingsService } from '../types'
import { messageOf } from './errors'

export function createNativeLocation(geolocation: GeolocationPlugin): LocationService {
  return {
    async getLocation() {
      try {
        const pos = await geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: 10000,
          maximumAge: 60000,
        })
        return pos?.coords ? { latitude: pos.coords.latitude, longitude: pos.coords.longitude } : null
      } catch (err) {
        throw new Error(`getLocation:fail ${messageOf(err)}`)
      }
    },
  }
}

/**
 * The only permission the app asks the member to reconsider is the location:
 * the shell asks for it again (the system shows its own prompt, or its answer
 * from the settings) and reports it as the scope the screens read.
 */
export function createNativeSettings(geolocation: GeolocationPlugin): PermissionSettingsService {
  return {
    async openSettings() {
      try {
        const status = await geolocation.requestPermissions({ permissions: ['location'] })
        return { 'scope.userLocation': status.location === 'granted' }
      } catch {
        return { 'scope.userLocation': false }
      }
    },
  }
}
