/*
 * Builds one instance of each browser service and bundles them into the `Platform` object. It also
 * passes on the exit handler setter and the native shell checks. Creation already does work:
 * storage probes localStorage and the app service reads the launch query, so later changes of the
 * address do not alter the launch options.
 */
import type { Platform } from '../types'
import { createBrowserStorage } from './storage'
import { createBrowserClipboard } from './clipboard'
import { createBrowserSystem } from './system'
import { createBrowserLocation } from './location'
import { createBrowserApp } from './app'
import { createBrowserSettings } from './settings'
import { createBrowserUpdate } from './update'
import { createBrowserPayment } from './payment'
import { createBrowserAuth } from './auth'
import { createBrowserShare } from './share'
import { createBrowserImage } from './image'
import { createBrowserDevice } from './device'
import { createBrowserNetwork } from './network'
import { createBrowserLivePlayer } from './live-player'
import { createBrowserSocket } from './socket'

export { setExitHandler } from './app'
export { isNativeShell, platformName, hasNativePlugin } from './native'

/** The services of a mobile browser (and of a native shell without plugins). */
export function createBrowserPlatform(): Platform {
  // Made before the rest because `share` needs it too: where the Web Share API is missing or
  // refuses, the link is written through this same clipboard.
  const clipboard = createBrowserClipboard()
  return {
    storage: createBrowserStorage(),
    clipboard,
    system: createBrowserSystem(),
    location: createBrowserLocation(),
    app: createBrowserApp(),
    settings: createBrowserSettings(),
    update: createBrowserUpdate(),
    payment: createBrowserPayment(),
    auth: createBrowserAuth(),
    share: createBrowserShare(clipboard),
    image: createBrowserImage(),
    device: createBrowserDevice(),
    network: createBrowserNetwork(),
    socket: createBrowserSocket(),
    livePlayer: createBrowserLivePlayer(),
  }
}
