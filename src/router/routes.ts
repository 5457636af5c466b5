// Routes generated from the page table. Each screen is loaded on first use
// from its own chunk; a page path without a file shows its bar and title only.
import type { Component } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import MissingPage from './MissingPage.vue'
import { HOME_PATH, type PageDef } from './pages'

type Loader = () => Promise<{ default: Component }>

// `src/pages/x/x.vue`, `src/bundle/pages/x/x.vue`, `src/bundle_b/pages/dir/name.vue`
const files = import.meta.glob<{ default: Component }>('/src/**/pages/**/*.vue')

const loaders = new Map<string, Loader>(
  Object.entries(files).map(([file, load]) => [file.slice('/src/'.length, -'.vue'.length), load]),
)

/** The component (or its lazy loader) of a page path. */
export function pageComponent(path: string): RouteComponent | Loader {
  return loaders.get(path) ?? MissingPage
}

/** The six routes that carry a name: the tab pages and the shop street. */
export const NAMED_ROUTES = ['index', 'goods_cate', 'shop_street', 'community', 'shop_cart', 'user']

export function buildRoutes(table: PageDef[], component = pageComponent): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = table.map((page) => {
    const folder = page.path.split('/').slice(-2, -1)[0]
    const named = page.path.startsWith('pages/') && NAMED_ROUTES.includes(folder)
    const record: RouteRecordRaw = { path: `/${page.path}`, component: component(page.path) }
    if (named) record.name = folder
    if (page.auth !== undefined) record.meta = named ? { auth: page.auth, keepScroll: true } : { auth: page.auth }
    return record
  })
  // "/" and every path that is not a page open the home page in their place.
  routes.push({ path: '/:pathMatch(.*)*', redirect: `/${HOME_PATH}` })
  return routes
}
