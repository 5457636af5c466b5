import type { NetworkPlugin } from '@capacitor/network'
import type { NetworkService } from '../types'

/** The connection as the shell sees it; read once before the app mounts, then followed. */
export async function createNativeNetwork(network: NetworkPlugin): Promise<NetworkService> {
  let online = (await network.getStatus()).connected !== false
  const listeners = new Set<(online: boolean) => void>()
  await network.addListener('networkStatusChange', (status) => {
    const now = status?.connected !== false
    // Wi-Fi to mobile data is no change for the screens.
    if (now === online) return
    online = now
    for (const cb of [...listeners]) cb(online)
  })
  return {
    isOnline: () => online,
    onChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
}
