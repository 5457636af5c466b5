// Routes generated from the page marks. Each screen is loaded on first use
// from its own chunk: a landing page's straight from the entry, every other
// page's through the page table's chunk (page-table.ts), which also brings
// the page's title and window settings. That chunk is fetched once the first
// screen is drawn (or with the first move to such a page), so opening a page
// later fetches the page's chunk and its parts at once, as before.
import { defineAsyncComponent, type Component } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { LANDING_PAGES } from './page-marks'
import type { PageDef, PageMark } from './pages'
import type { ShellPart } from './shell-parts'
import { paths } from './paths'

export type Loader = () => Promise<{ default: Component }>

/**
 * The loader of each page of the table: `<path>.vue` under `src/`. Every other
 * file of a page folder (its `parts/`, a widget beside it) is the page's own
 * and never a route.
 */
export function pageLoaders(files: Record<string, Loader>, table: readonly PageMark[]): Map<string, Loader> {
  const loaders = new Map<string, Loader>()
  for (const page of table) {
    const load = files[`/src/${page.path}.vue`]
    if (load) loaders.set(page.path, load)
  }
  return loaders
}

// The landing pages' screens (the pages the table marks `landing`; a test
// keeps the two lists alike).
export const landingLoaders = pageLoaders(
  import.meta.glob<{ default: Component }>([
    '/src/pages/index/index.vue',
    '/src/pages/goods_details/goods_details.vue',
  ]),
  LANDING_PAGES,
)

type PageTable = typeof import('./page-table')

let table: Promise<PageTable> | undefined
let loadedTable: PageTable | undefined

/** The page table's chunk, fetched once (a failed fetch is tried again on the next call). */
export function loadPageTable(): Promise<PageTable> {
  table ??= import('./page-table').then(
    (loaded) => {
      loadedTable = loaded
      return loaded
    },
    (err: unknown) => {
      table = undefined
      throw err
    },
  )
  return table
}

const landing = new Map(LANDING_PAGES.map((page) => [page.path, page]))

/**
 * The whole row of a page path: a landing page's at once, any other once the
 * page table's chunk has arrived (a page's screen loads through it, so by the
 * time a page arrives its row is known).
 */
export function pageDef(path: string): PageDef | undefined {
  return landing.get(path) ?? loadedTable?.findPage(path)
}

/**
 * A part of the page shell from the page table's chunk: at hand once it has
 * arrived (before any page outside the entry does), else shown once it has.
 */
export function shellPart(name: ShellPart): Component {
  return loadedTable?.shellParts[name] ?? defineAsyncComponent(() => loadPageTable().then((t) => t.shellParts[name]))
}

/** The lazy loader of a page path's screen (the placeholder where a page has none). */
export function pageComponent(path: string): Loader {
  return landingLoaders.get(path) ?? (() => loadPageTable().then((loaded) => loaded.pageModule(path)))
}

/** The six routes that carry a name: the tab pages and the shop street. */
export const NAMED_ROUTES = ['index', 'goods_cate', 'shop_street', 'community', 'shop_cart', 'user']

/** What a route shows for a page path: a component, or a loader of one. */
export type PageComponent = (path: string) => RouteComponent | Loader

export function buildRoutes(table: readonly PageMark[], component: PageComponent = pageComponent): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = table.map((page) => {
    const folder = page.path.split('/').slice(-2, -1)[0]
    const named = page.path.startsWith('pages/') && NAMED_ROUTES.includes(folder)
    const record: RouteRecordRaw = { path: `/${page.path}`, component: component(page.path) }
    if (named) record.name = folder
    if (page.auth !== undefined) record.meta = named ? { auth: page.auth, keepScroll: true } : { auth: page.auth }
    return record
  })
  // "/" and every path that is not a page open the home page in their place.
  routes.push({ path: '/:pathMatch(.*)*', redirect: paths.HOME })
  return routes
}
