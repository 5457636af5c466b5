// The one module that loads the native plugins. It is part of the native
// chunk, so a browser never loads the Capacitor runtime.
import { registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Haptics } from '@capacitor/haptics'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { Share } from '@capacitor/share'
import {
  OWN_PLUGINS,
  type AppUpdatePlugin,
  type LivePlayerPlugin,
  type PaymentPlugin,
  type WechatPlugin,
} from './own-plugins'

/** Every plugin the app uses, by the name the shell knows it under. */
export interface NativePlugins {
  App: typeof App
  Camera: typeof Camera
  Clipboard: typeof Clipboard
  Device: typeof Device
  Filesystem: typeof Filesystem
  Geolocation: typeof Geolocation
  Haptics: typeof Haptics
  Network: typeof Network
  Preferences: typeof Preferences
  Share: typeof Share
  OrvellaWechat: WechatPlugin
  OrvellaWechatPay: PaymentPlugin
  OrvellaAlipay: PaymentPlugin
  OrvellaLivePlayer: LivePlayerPlugin
  OrvellaAppUpdate: AppUpdatePlugin
}

let plugins: NativePlugins | null = null

export function nativePlugins(): NativePlugins {
  // A plugin is registered once per page.
  plugins ??= {
    App,
    Camera,
    Clipboard,
    Device,
    Filesystem,
    Geolocation,
    Haptics,
    Network,
    Preferences,
    Share,
    OrvellaWechat: registerPlugin<WechatPlugin>(OWN_PLUGINS.wechat),
    OrvellaWechatPay: registerPlugin<PaymentPlugin>(OWN_PLUGINS.wechatPay),
    OrvellaAlipay: registerPlugin<PaymentPlugin>(OWN_PLUGINS.alipay),
    OrvellaLivePlayer: registerPlugin<LivePlayerPlugin>(OWN_PLUGINS.livePlayer),
    OrvellaAppUpdate: registerPlugin<AppUpdatePlugin>(OWN_PLUGINS.appUpdate),
  }
  return plugins
}
