// Links that open the app, at launch or while it runs, open their page with
// the same check as the page kept for after sign-in: only a page of the page
// table opens, anything else opens the home page.
import { basePath } from '@/config'
import { platform } from '@/platform'
import { router, type PagePath } from '@/router'
import { isTabPage } from '@/router/page-marks'
import { pagePathOf, paths } from '@/router/paths'

export interface LinkedPage {
  path: PagePath
  query: Record<string, string>
}

/**
 * The page a link names: a web link to the app's pages (under the base path),
 * or an app-scheme link whose address is the page path
 * (`<scheme>://pages/goods_details/goods_details?id=1`); null when it names none.
 */
export function pageOfLink(link: unknown): LinkedPage | null {
  if (typeof link !== 'string') return null
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return null
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:'
  const inBase = (path: string) =>
    basePath && (path === basePath || path.startsWith(`${basePath}/`)) ? path.slice(basePath.length) : path
  const candidates = web ? [inBase(url.pathname)] : [url.pathname, `${url.host}${url.pathname}`]
  for (const candidate of candidates) {
    const path = pagePathOf(candidate)
    if (!path) continue
    const query: Record<string, string> = {}
    url.searchParams.forEach((value, key) => {
      query[key] = value
    })
    return { path, query }
  }
  return null
}

/** Opens the page of a link; a link that names no page of the app opens home. */
export function openLink(link: unknown): Promise<void> {
  const page = pageOfLink(link)
  if (!page) return router.pushTab(paths.HOME)
  // Tab pages take no query.
  if (isTabPage(page.path)) return router.pushTab(page.path)
  return router.push({ path: page.path, query: page.query })
}

/** Opens the launch link's page, and each later link's; returns the way to stop. */
export function followLinks(): () => void {
  const launch = platform.app.getLaunchLink()
  if (launch) void openLink(launch)
  return platform.app.onLink((url) => void openLink(url))
}
