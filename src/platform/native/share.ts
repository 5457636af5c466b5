// Sharing a web page: to a WeChat chat through our own plugin where the shell
// has it, else through the system's share sheet, else as the browser does.
import type { SharePlugin } from '@capacitor/share'
import type { ShareService } from '../types'
import { messageOf } from './errors'
import type { WechatPlugin } from './own-plugins'

export interface NativeSharePlugins {
  wechat: WechatPlugin | null
  share: SharePlugin | null
}

export function createNativeShare(base: ShareService, plugins: NativeSharePlugins): ShareService {
  const { wechat, share } = plugins
  return {
    async shareWeb(item) {
      if (wechat) {
        try {
          await wechat.shareWeb({ ...item })
          return
        } catch (err) {
          // The screens show this text as it is.
          throw new Error(`shareWeb:fail ${messageOf(err)}`)
        }
      }
      if (share) {
        try {
          await share.share({ title: item.title, text: item.summary, url: item.href, dialogTitle: item.title })
          return
        } catch (err) {
          // The member closed the sheet: nothing to report.
          if (/cancel/i.test(messageOf(err))) return
          /* no sheet here: fall back to copying the link */
        }
      }
      await base.shareWeb(item)
    },
  }
}
