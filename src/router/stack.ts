// Contract stub: the router helper replaces the bodies, keeping these exports.
import type { Query } from './index'

export interface PageHandle {
  /** Page path without the leading "/". */
  route: string
  /** The page's load query. */
  options: Query
  /** Runs the page's load step again with the given query. */
  onLoad?: (query: Query) => void
  onShow?: () => void
}

export function getCurrentPages(): PageHandle[] {
  return []
}

export function currentPage(): PageHandle | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}
