// The native services of a Capacitor shell. This module and everything it
// imports form a chunk of their own, loaded only inside a native shell
// (see ../index.ts), so a browser never downloads them.
import type { Platform } from '../types'
import { hasNativePlugin, platformName } from '../browser/native'
import { createNativeApp } from './app'
import { createNativeAuth } from './auth'
import { createNativeClipboard } from './clipboard'
import { createNativeDevice } from './device'
import { messageOf } from './errors'
import { createNativeImage } from './image'
import { createNativeLivePlayer } from './live-player'
import { createNativeLocation, createNativeSettings } from './location'
import { createNativeNetwork } from './network'
import { createNativePayment } from './payment'
import { nativePlugins, type NativePlugins } from './plugins'
import { createNativeShare } from './share'
import { createNativeStorage } from './storage'
import { createNativeSystem } from './system'
import { createNativeUpdate } from './update'

/** The app waits this long (ms) for a service that reads ahead before it mounts without it. */
export const START_TIME_LIMIT = 3000

function tooLate(key: string): Promise<never> {
  return new Promise((_, reject) =>
    setTimeout(() => reject(new Error(`no answer within ${START_TIME_LIMIT} ms (${key})`)), START_TIME_LIMIT),
  )
}

/**
 * The services to put in place of the browser ones (`base`): each one only
 * where the shell has its plugin. A service that fails to start keeps the
 * browser one. Resolves once the services that read ahead (storage, the launch
 * link, the connection) have done so.
 */
export async function createNativePlatform(base: Platform): Promise<Partial<Platform>> {
  const plugins = nativePlugins()
  const present = <K extends keyof NativePlugins>(name: K): NativePlugins[K] | null =>
    hasNativePlugin(name) ? plugins[name] : null
  const os = platformName()

  const services: Partial<Platform> = {}
  const starting: Promise<void>[] = []
  function use<K extends keyof Platform>(key: K, start: () => Platform[K] | Promise<Platform[K]>): void {
    starting.push(
      Promise.race([Promise.resolve().then(start), tooLate(key)]).then(
        (service) => {
          services[key] = service
        },
        (err) => console.warn(`[native] ${key} stays the browser one: ${messageOf(err)}`),
      ),
    )
  }

  const preferences = present('Preferences')
  if (preferences) use('storage', () => createNativeStorage(preferences))
  const clipboard = present('Clipboard')
  if (clipboard) use('clipboard', () => createNativeClipboard(clipboard))
  const geolocation = present('Geolocation')
  if (geolocation) {
    use('location', () => createNativeLocation(geolocation))
    use('settings', () => createNativeSettings(geolocation))
  }
  const camera = present('Camera')
  const files = present('Filesystem')
  if (camera || files) use('image', () => createNativeImage(base.image, { camera, files }))
  const wechat = present('OrvellaWechat')
  const share = present('Share')
  if (wechat || share) use('share', () => createNativeShare(base.share, { wechat, share }))
  if (wechat) use('auth', () => createNativeAuth(base.auth, wechat))
  const app = present('App')
  if (app) use('app', () => createNativeApp(app, base.app, os))
  const haptics = present('Haptics')
  if (haptics) use('device', () => createNativeDevice(haptics, base.device))
  const network = present('Network')
  if (network) use('network', () => createNativeNetwork(network))
  const device = present('Device')
  if (device) use('system', () => createNativeSystem(device, base.system))
  const wechatPay = present('OrvellaWechatPay')
  const alipay = present('OrvellaAlipay')
  if (wechatPay || alipay) use('payment', () => createNativePayment(base.payment, { wechatPay, alipay }))
  const livePlayer = present('OrvellaLivePlayer')
  if (livePlayer) use('livePlayer', () => createNativeLivePlayer(livePlayer))
  const appUpdate = present('OrvellaAppUpdate')
  if (appUpdate) use('update', () => createNativeUpdate(appUpdate))

  await Promise.all(starting)
  return services
}
