// The page table's chunk: every page's title and window settings, the
// loader of its screen and the shell's parts that only such pages show. The
// entry fetches it once the first screen is drawn, or with the first move to
// a page that is not a landing page (routes.ts).
import type { Component } from 'vue'
import MissingPage from './MissingPage.vue'
import { findPage, pages } from './pages'
import { pageLoaders, type Loader } from './routes'

// `src/pages/x/x.vue`, `src/bundle/pages/x/x.vue`, `src/bundle_b/pages/dir/name.vue`
const files = import.meta.glob<{ default: Component }>([
  '/src/pages/*/*.vue',
  '/src/bundle/pages/*/*.vue',
  '/src/bundle_b/pages/*/*.vue',
])

const loaders = pageLoaders(files, pages)

export { findPage }
export { shellParts } from './shell-parts'

/** The loader of a page path's screen; none for a path without one (or no page). */
export function pageLoader(path: string): Loader | undefined {
  return loaders.get(path)
}

/** A page path's screen: a table page without a file shows its bar and title only. */
export function pageModule(path: string): Promise<{ default: Component }> {
  return loaders.get(path)?.() ?? Promise.resolve({ default: MissingPage })
}
