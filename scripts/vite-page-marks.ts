import type { Plugin } from 'vite'
import type { PageDef, PageMark } from '../src/router/pages'

// The entry reads the page table only through src/router/page-marks.ts, which
// keeps of it what every move needs (each page's path, sign-in mark and tab
// index) and the whole rows of the landing pages. The table itself, with
// every page's title and window settings, is a module the bundler cannot cut
// down, so the build hands page-marks.ts the table already cut: its import
// of the table is written as the rows it reads. The whole table then travels
// only in the page table's own chunk.

const TABLE_IMPORT = /^import\s*\{\s*pages\s*\}\s*from\s*(['"])\.\/pages(?:\.ts)?\1;?[ \t]*$/m
const PAGE_MARKS_FILE = /[\\/]src[\\/]router[\\/]page-marks\.ts$/

/** The rows page-marks.ts reads: the landing pages whole, every other page's path, sign-in mark and tab index. */
export function cutTable(table: readonly PageDef[]): (PageDef | PageMark)[] {
  return table.map((page) => {
    if (page.landing) return page
    const mark: PageMark = { path: page.path }
    if (page.auth !== undefined) mark.auth = page.auth
    if (page.tab !== undefined) mark.tab = page.tab
    return mark
  })
}

/**
 * A page's marks as a word: "+" for sign-in, "-" for open to guests, the tab
 * index, then its path (a file named as its folder written as the folder with
 * a "/" after it). `pages/user/user` of tab 4 open to guests: `-4pages/user/`.
 */
export function markWord({ path, auth, tab }: PageMark): string {
  if (!/^[A-Za-z_][\w/]*$/.test(path) || path.endsWith('/')) {
    throw new Error(`The page path "${path}" does not fit in a word`)
  }
  const [folder, file] = path.split('/').slice(-2)
  const short = folder === file ? path.slice(0, -file!.length) : path
  return (auth === true ? '+' : auth === false ? '-' : '') + (tab ?? '') + short
}

// Reads the words back (runs in the app: plain ES2020).
const READ_WORDS = `(words, whole) => words.split(" ").map((word) => {
  const [, auth, tab, short] = /^([+-]?)(\\d*)(.*)$/.exec(word)
  const path = short.endsWith("/") ? short + short.slice(0, -1).split("/").pop() : short
  if (whole[path]) return whole[path]
  const mark = { path }
  if (auth) mark.auth = auth === "+"
  if (tab) mark.tab = Number(tab)
  return mark
})`

/** page-marks.ts's code with its import of the table written as the cut table. */
export function withCutTable(code: string, table: readonly PageDef[]): string {
  if (!TABLE_IMPORT.test(code))
    throw new Error('page-marks.ts no longer imports `{ pages }` from "./pages" on a line of its own')
  const words = table.map(markWord).join(' ')
  const whole = Object.fromEntries(table.filter((page) => page.landing).map((page) => [page.path, page]))
  return code.replace(
    TABLE_IMPORT,
    () => `const pages = (${READ_WORDS})(${JSON.stringify(words)}, ${JSON.stringify(whole)})`,
  )
}

export function cutPageTable(table: readonly PageDef[]): Plugin {
  return {
    name: 'cut-page-table',
    apply: 'build',
    // The TypeScript source, before the import lines are rewritten.
    enforce: 'pre',
    transform(code, id) {
      if (!PAGE_MARKS_FILE.test(id.replace(/\?.*$/, ''))) return null
      return { code: withCutTable(code, table), map: null }
    },
  }
}
