// Our own native plugins: services no community plugin offers. The shell's
// native code implements them under these names; docs/native.md describes
// every method for the native developer. A shell without one of them keeps
// the browser service (which fails with a clear message).
import type { PlatformSignInResult, WebShare } from '../types'

/** The names the native code registers its plugins under. */
export const OWN_PLUGINS = {
  wechat: 'OrvellaWechat',
  wechatPay: 'OrvellaWechatPay',
  alipay: 'OrvellaAlipay',
  livePlayer: 'OrvellaLivePlayer',
  appUpdate: 'OrvellaAppUpdate',
} as const

/** How a payment ended in the payment app. */
export interface PayAnswer {
  result: 'success' | 'cancel' | 'fail'
  /** The payment app's own words on a failure. */
  message?: string
}

/** WeChat Pay and Alipay: one plugin each, the same method. */
export interface PaymentPlugin {
  /** Hands the server's prepay record, unchanged, to the payment SDK. */
  pay(options: { prepay: unknown }): Promise<PayAnswer>
}

export interface WechatPlugin {
  /** Sign-in through the WeChat app. */
  login(): Promise<PlatformSignInResult>
  /** The signed-in WeChat member's profile. */
  getUserProfile(): Promise<{ userInfo: { avatarUrl: string; nickName: string; gender: number } }>
  /** Shares a web page to a chat ("WXSceneSession") or the moments ("WXSceneTimeline"). */
  shareWeb(options: WebShare): Promise<void>
}

export interface LivePlayerPlugin {
  /** Opens the live room's player over the app. */
  open(options: { roomId: string }): Promise<void>
}

export interface AppUpdatePlugin {
  /** Opens the app's page in the store, or the download page at `url` (https only). */
  openStorePage(options: { url: string }): Promise<void>
}
