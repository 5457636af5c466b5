// Every web address that comes from the server or a page query is checked
// here before the app opens it. In-app links are checked against the page
// table by `pagePathOf` in `@/router/paths`.
import { baseURL, isDev, webviewHosts } from '@/config'

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

/**
 * The mall server's own host: that of the API base, or the page's own when the
 * app is served by the mall server (empty base).
 */
export function ownHost(): string {
  try {
    if (baseURL) return new URL(baseURL).hostname.toLowerCase()
  } catch {
    return ''
  }
  return typeof window !== 'undefined' ? window.location.hostname.toLowerCase() : ''
}

function hostAllowed(host: string, allowed: string[]): boolean {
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
 * localhost in development), on the hosts of `VITE_WEBVIEW_HOSTS`; a build
 * without that list allows only the mall server's own host.
 */
export function isAllowedWebUrl(
  url: unknown,
  options: { dev?: boolean; hosts?: string[]; own?: string } = {},
): boolean {
  if (typeof url !== 'string' || !url.trim()) return false
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return false
  }
  const dev = options.dev ?? isDev
  const listed = options.hosts ?? webviewHosts
  const own = options.own ?? ownHost()
  const hosts = listed.length ? listed : own ? [own] : []
  const host = parsed.hostname.toLowerCase()
  if (parsed.username || parsed.password) return false
  if (parsed.protocol === 'http:') return dev && LOCAL_HOSTS.has(host)
  if (parsed.protocol !== 'https:') return false
  return hostAllowed(host, hosts)
}
