import type { UpdateService } from '../types'

/** Opens the store or download page; only https addresses are opened. */
export function createBrowserUpdate(): UpdateService {
  return {
    async openStorePage(url) {
      let parsed: URL
      try {
        parsed = new URL(url)
      } catch {
        throw new Error('The update address is not valid')
      }
      if (parsed.protocol !== 'https:') throw new Error('Only https update addresses are opened')
      window.open(parsed.href, '_blank', 'noopener,noreferrer')
    },
  }
}
