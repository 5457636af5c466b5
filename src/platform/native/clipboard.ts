/*
 * Reads and writes clipboard text through the shell's plugin, rethrowing a rejection as an `Error`
 * with a `getClipboardData:fail` or `setClipboardData:fail` prefix.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { ClipboardService } from '../types'
import { messageOf } from './errors'

export function createNativeClipboard(clipboard: ClipboardPlugin): ClipboardService {
  return {
    async write(text) {
      try {
        await clipboard.write({ string: text })
      } catch (err) {
        throw new Error(`setClipboardData:fail ${messageOf(err)}`)
      }
    },
    async read() {
      let answer: Awaited<ReturnType<ClipboardPlugin['read']>>
      try {
        answer = await clipboard.read()
      } catch (err) {
        throw new Error(`getClipboardData:fail ${messageOf(err)}`)
      }
      // A picture or nothing on the clipboard reads as no text.
      const isText = !answer?.type || /^text\//.test(answer.type)
      // An answer without a type counts as text: `{ value: 'a' }` gives 'a', while type
      // `image/png` gives '' whatever its value.
      return isText && typeof answer?.value === 'string' ? answer.value : ''
    },
  }
}
