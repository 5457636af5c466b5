/*
 * Copies and reads text through the asynchronous Clipboard API. A write that the API lacks or
 * refuses goes through a hidden textarea, and rejects only when that fails too; a read has no such
 * second way.
 */
import type { ClipboardService } from '../types'

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  // Keeps a phone's on-screen keyboard from opening when the text is selected.
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  // Some mobile browsers select nothing on `select()` alone.
  area.setSelectionRange(0, text.length)
  let ok = false
  try {
    // A refused copy returns false instead of throwing, so both outcomes have to be handled.
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  document.body.removeChild(area)
  return ok
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async write(text) {
      const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
      if (clip && typeof clip.writeText === 'function') {
        try {
          await clip.writeText(text)
          return
        } catch {
          /* not allowed here (no secure context, no focus): try the old way */
        }
      }
      if (!copyWithTextarea(text)) throw new Error('setClipboardData:fail')
    },
    async read() {
      const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
      if (!clip || typeof clip.readText !== 'function') throw new Error('getClipboardData:fail not available')
      try {
        return await clip.readText()
      } catch (err) {
        // Refused: no secure context, no focus, or the member said no.
        throw new Error(`getClipboardData:fail ${err instanceof Error ? err.message : 'not allowed'}`)
      }
    },
  }
}
