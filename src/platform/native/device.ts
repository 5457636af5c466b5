import type { HapticsPlugin } from '@capacitor/haptics'
import type { DeviceService } from '../types'

/** Vibration through the shell; dialling stays a `tel:` link, which the shell hands to the phone. */
export function createNativeDevice(haptics: HapticsPlugin, base: DeviceService): DeviceService {
  return {
    vibrate(ms = 15) {
      haptics.vibrate({ duration: ms }).catch(() => {
        /* no vibration here */
      })
    },
    call: (phoneNumber) => base.call(phoneNumber),
  }
}
