/*
 * Vibrates and dials through the browser. Dialling keeps digits and plus signs only: "020-123 45"
 * becomes `tel:02012345`; nothing left means no call.
 */
import type { DeviceService } from '../types'

export function createBrowserDevice(): DeviceService {
  return {
    vibrate(ms = 15) {
      try {
        navigator.vibrate?.(ms)
      } catch {
        /* no vibration here */
      }
    },
    call(phoneNumber) {
      const digits = String(phoneNumber ?? '').replace(/[^\d+]/g, '')
      if (!digits) return
      window.location.assign(`tel:${digits}`)
    },
  }
}
