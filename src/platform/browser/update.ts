import type { UpdateService } from '../types'

/** The update address as it will be opened; throws unless it is a valid https address. */
export function storePageAddress(url: string): string {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error('The update address is not valid')
  }
  if (parsed.protocol !== 'https:') throw new Error('Only https update addresses are opened')
  return parsed.href
}

/** Opens the store or download page; only https addresses are opened. */
export function createBrowserUpdate(): UpdateService {
  return {
    async openStorePage(url) {
      window.open(storePageAddress(url), '_blank', 'noopener,noreferrer')
    },
  }
}
