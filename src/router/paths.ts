// Page paths as typed names, made from the page table: screens write
// `paths.GOODS_DETAILS`, never the path text, and a path that is not a page
// does not compile. Addresses from outside (server menus and ads, `BACK_URL`,
// a framed page's message) become a page location only through `pageLocationOf`.
import { PAGE_MARKS } from './page-marks'
import type { TablePath } from './pages'
import type { Query } from './query'

/** A page of the table, as the router takes it: with the leading "/". */
export type PagePath = `/${TablePath}`

/** Where a move goes: a page, or a page with its query. */
export type PageLocation = PagePath | { path: PagePath; query?: Query }

// Names that do not follow from the path.
const NAMED = {
  'pages/index/index': 'HOME',
  'pages/payment/payBehalf': 'PAY_BEHALF',
} as const

/**
 * The name of a page path: its file name in capitals ("pages/user/user" →
 * USER), led by its folder where the two differ ("bundle/pages/hosting/mall" →
 * HOSTING_MALL).
 */
type NameOf<P extends string> = P extends keyof typeof NAMED
  ? (typeof NAMED)[P]
  : P extends `${string}pages/${infer Folder}/${infer File}`
    ? Uppercase<Folder extends File ? File : `${Folder}_${File}`>
    : never

/** The same naming, at run time. */
function nameOf(path: string): string {
  if (Object.hasOwn(NAMED, path)) return NAMED[path as keyof typeof NAMED]
  const [folder = '', file = ''] = path.split('/').slice(-2)
  return (folder === file ? file : `${folder}_${file}`).toUpperCase()
}

/** Every page by name: `paths.HOME` is "/pages/index/index". */
export const paths = Object.freeze(Object.fromEntries(PAGE_MARKS.map((p) => [nameOf(p.path), `/${p.path}`]))) as {
  readonly [P in TablePath as NameOf<P>]: `/${P}`
}

/** The path as the page table writes it, without the leading "/". */
export function tablePathOf(path: PagePath): TablePath {
  return path.slice(1) as TablePath
}

const byPath = new Set<string>(PAGE_MARKS.map((p) => `/${p.path}`))

const PAGE_SHAPE = /^(?:pages|bundle\/pages|bundle_b\/pages)\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+$/

/** The page path of an in-app link ("/pages/x/x?id=1" → "/pages/x/x"), or null when it names no page of the table. */
export function pagePathOf(link: unknown): PagePath | null {
  if (typeof link !== 'string') return null
  const path = link.trim().split(/[?#]/)[0]!.replace(/^\/+/, '')
  if (!PAGE_SHAPE.test(path)) return null
  const full = `/${path}`
  return byPath.has(full) ? (full as PagePath) : null
}

/**
 * The page location of an in-app link with its query ("/pages/x/x?id=1&n=a%20b"
 * → { path: "/pages/x/x", query: { id: "1", n: "a b" } }), or null when the
 * link names no page of the table. Query values stay texts.
 */
export function pageLocationOf(link: unknown): { path: PagePath; query: Record<string, string> } | null {
  const path = pagePathOf(link)
  if (!path) return null
  const text = String(link).trim()
  const at = text.indexOf('?')
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const [key, value] of new URLSearchParams(text.slice(at + 1).split('#')[0])) query[key] = value
  }
  return { path, query }
}
