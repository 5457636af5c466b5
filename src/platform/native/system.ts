import type { DeviceInfo, DevicePlugin } from '@capacitor/device'
import type { SystemInfo, SystemService } from '../types'

/**
 * The web view's measures and safe area (the shell lays the page out edge to
 * edge, so CSS `env()` holds the insets), with the device's own platform,
 * model and system version.
 */
export function createNativeSystem(device: DevicePlugin, base: SystemService): SystemService {
  let known: Promise<DeviceInfo | null> | null = null
  return {
    async getInfo(): Promise<SystemInfo> {
      known ??= device.getInfo().catch(() => null)
      const [info, dev] = await Promise.all([base.getInfo(), known])
      if (!dev) return info
      return {
        ...info,
        platform: dev.platform || info.platform,
        model: dev.model,
        brand: dev.manufacturer,
        system: `${dev.operatingSystem} ${dev.osVersion}`.trim(),
      }
    },
  }
}
