import type { UpdateService } from '../types'
import { storePageAddress } from '../browser/update'
import { messageOf } from './errors'
import type { AppUpdatePlugin } from './own-plugins'

/** The store or download page through the shell; the same https rule as in a browser. */
export function createNativeUpdate(plugin: AppUpdatePlugin): UpdateService {
  return {
    async openStorePage(url) {
      const address = storePageAddress(url)
      try {
        await plugin.openStorePage({ url: address })
      } catch (err) {
        throw new Error(`The store page cannot open: ${messageOf(err)}`)
      }
    },
  }
}
