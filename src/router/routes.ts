// Routes generated from the page table. Each screen is loaded on first use
// from its own chunk; a page path without a file shows its bar and title only.
import type { Component } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import MissingPage from './MissingPage.vue'
import { pages, type PageDef } from './pages'
import { paths } from './paths'

type Loader = () => Promise<{ default: Component }>

/**
 * The loader of each page of the table: `<path>.vue` under `src/`. Every other
 * file of a page folder (its `parts/`, a widget beside it) is the page's own
 * and never a route.
 */
export function pageLoaders(files: Record<string, Loader>, table: readonly PageDef[]): Map<string, Loader> {
  const loaders = new Map<string, Loader>()
  for (const page of table) {
    const load = files[`/src/${page.path}.vue`]
    if (load) loaders.set(page.path, load)
  }
  return loaders
}

// `src/pages/x/x.vue`, `src/bundle/pages/x/x.vue`, `src/bundle_b/pages/dir/name.vue`
const files = import.meta.glob<{ default: Component }>([
  '/src/pages/*/*.vue',
  '/src/bundle/pages/*/*.vue',
  '/src/bundle_b/pages/*/*.vue',
])

const loaders = pageLoaders(files, pages)

/** The component (or its lazy loader) of a page path. */
export function pageComponent(path: string): RouteComponent | Loader {
  return loaders.get(path) ?? MissingPage
}

/** The six routes that carry a name: the tab pages and the shop street. */
export const NAMED_ROUTES = ['index', 'goods_cate', 'shop_street', 'community', 'shop_cart', 'user']

export function buildRoutes(table: readonly PageDef[], component = pageComponent): RouteRecordRaw[] {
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
