// What the entry knows of the page table: every page's path, sign-in mark
// and tab index (each move needs them at once: the guard, the fallback to
// home for a path that is no page, tab switches, links from outside), and the
// whole entry of the pages a visit starts on. Every other page's title,
// window settings and screen loader come with the page table's own chunk
// (page-table.ts), so the entry does not grow with each page added.
//
// The build hands this module the table already cut down to what it reads
// (scripts/vite-page-marks.ts): keep reading the table only through `pages`.
import type { PageDef, PageMark } from './pages'
import { pages } from './pages'

/** Every page of the table, in its order: path, sign-in mark, tab index. */
export const PAGE_MARKS: readonly PageMark[] = pages.map(({ path, auth, tab }) => {
  const mark: PageMark = { path }
  if (auth !== undefined) mark.auth = auth
  if (tab !== undefined) mark.tab = tab
  return mark
})

/** The whole entries of the pages a visit starts on (their screens load straight from the entry). */
export const LANDING_PAGES: readonly PageDef[] = pages.filter((page) => page.landing)

const byPath = new Map(PAGE_MARKS.map((mark) => [mark.path, mark]))

/** The marks of a page path (with or without the leading "/", query ignored). */
export function findMark(path: string): PageMark | undefined {
  return byPath.get(path.replace(/[?#].*$/, '').replace(/^\/+/, ''))
}

export function isTabPage(path: string): boolean {
  return findMark(path)?.tab !== undefined
}
