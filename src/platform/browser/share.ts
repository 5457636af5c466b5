import type { ClipboardService, ShareService } from '../types'
import { showKitToast } from '@/utils/toast-kit'

/** Web Share API where the browser has it, else the link goes to the clipboard. */
export function createBrowserShare(clipboard: ClipboardService): ShareService {
  return {
    async shareWeb(share) {
      const nav = typeof navigator !== 'undefined' ? navigator : undefined
      if (nav && typeof nav.share === 'function') {
        try {
          await nav.share({ title: share.title, text: share.summary, url: share.href })
          return
        } catch (err) {
          // The member closed the share sheet: nothing to report.
          if (err instanceof DOMException && err.name === 'AbortError') return
          /* not allowed here: fall back to copying the link */
        }
      }
      await clipboard.write(share.href)
      showKitToast({ message: '链接已复制', type: 'text' })
    },
  }
}
