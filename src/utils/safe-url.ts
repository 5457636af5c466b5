// Every web address that comes from the server or a page query is checked
// here before the app opens it. In-app links are checked against the page
// table by `pagePathOf` in `@/router/paths`.
import { isDev, webviewHosts } from '@/config'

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
