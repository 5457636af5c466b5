// Every address that comes from the server or a page query is checked here
// before the app opens it.
import { isDev, webviewHosts } from '@/config'
import { pages } from '@/router/pages'

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

function hostAllowed(host: string, allowed: string[]): boolean {
  if (!allowed.length) return true
  return allowed.some((entry) => {
    if (entry.startsWith('*.')) {
      const suffix = entry.slice(1)
      return host.endsWith(suffix) && host.length > suffix.length
    }
    return host === entry
  })
}

/**
 * Whether the web-page host may show this address: https only (http on
 * localhost in development), limited to `VITE_WEBVIEW_HOSTS` when set.
 */
export function isAllowedWebUrl(url: unknown, options: { dev?: boolean; hosts?: string[] } = {}): boolean {
  if (typeof url !== 'string' || !url.trim()) return false
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return false
  }
  const dev = options.dev ?? isDev
  const hosts = options.hosts ?? webviewHosts
  const host = parsed.hostname.toLowerCase()
  if (parsed.username || parsed.password) return false
  if (parsed.protocol === 'http:') return dev && LOCAL_HOSTS.has(host)
  if (parsed.protocol !== 'https:') return false
  return hostAllowed(host, hosts)
}

const PAGE_SHAPE = /^(?:pages|bundle\/pages|bundle_b\/pages)\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+$/

let pageSet: Set<string> | undefined

function knownPages(): Set<string> {
  if (!pageSet) pageSet = new Set(pages.map((p) => p.path.replace(/^\/+/, '')))
  return pageSet
}

/** The page path of an in-app link ("/pages/x/x?id=1" → "pages/x/x"), or null when it is none. */
export function pagePathOf(link: unknown): string | null {
  if (typeof link !== 'string') return null
  const path = link.trim().split(/[?#]/)[0]!.replace(/^\/+/, '')
  if (!PAGE_SHAPE.test(path)) return null
  return knownPages().has(path) ? path : null
}

/** Whether the link names a page of the page table (a query may follow). */
export function isPagePath(link: unknown): boolean {
  return pagePathOf(link) !== null
}
