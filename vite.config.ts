import { defineConfig, loadEnv } from 'vite'
import type { ChunkingContext } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from './scripts/postcss-rpx'
import { iconFontAsFile } from './scripts/vite-icon-font'
import { firstPagePreload } from './scripts/vite-first-page'
import { precompressAssets } from './scripts/vite-precompress'
import { cspManifest } from './scripts/vite-csp'
import { inlineOperationPaths } from './scripts/vite-operation-paths'
import { cutPageTable } from './scripts/vite-page-marks'
import { loadedByEntry, matches, ownedBy, reachedFrom, under } from './scripts/vite-chunks'
import { pages } from './src/router/pages'
import { paths, tablePathOf } from './src/router/paths'
import { operations } from './src/api/operations'
import { FIRST_REPLIES_GLOBAL, FIRST_REQUESTS } from './src/config/first-requests'
import { API_PATH, REQUEST_TIMEOUT } from './src/config/request'
import { TOKEN } from './src/config/cachekey'
import { readTileSetting, tileOrigins } from './src/config/map-tiles'

function originOf(address: string | undefined): string {
  try {
    return address ? new URL(address).origin : ''
  } catch {
    return ''
  }
}

// Chunks. Left to itself the bundler cuts the modules that several screens
// share into many files of a few hundred bytes; on a phone network each file
// costs a full round trip, and the six connections a browser opens to one host
// are then busy with them while the first screen's requests wait. Widgets that
// a landing page (home, goods details) shows on its first screen, including
// those it loads lazily, are grouped so that they arrive together with the
// page instead of one by one after it has drawn. A group takes the modules its
// members import too, unless a group with a higher priority has them.
// What both landing pages show at once (found below) travels with the entry,
// so a landing page waits for as few files as possible; so do these, which the
// kit's swipe and the bus composable bring to nearly every screen.
const landingShared = matches([
  under('src/router', ['lifecycle']),
  under('src/composables', ['useBus']),
  under('node_modules/vant/es', ['swipe', 'swipe-item']),
])

const goodsDetailsPage = matches([under('src/pages', ['goods_details'])])
const homePage = matches([under('src/pages', ['index'])])
const homeOnlyBlocks = matches([under('src/components', ['home-seckill', 'shop-recommend', 'community-recommend'])])
// The home page with the blocks it loads below its first screen.
const homeSide = matches([
  under('src/pages', ['index']),
  under('src/components', ['home-seckill', 'shop-recommend', 'community-recommend', 'active-area', 'shop-item']),
])
/** Both landing pages load it at once: it travels with the entry. */
const bothLandings = (id: string, ctx: ChunkingContext) =>
  reachedFrom(id, homeSide, ctx) && reachedFrom(id, goodsDetailsPage, ctx)

const CHUNK_GROUPS = [
  // What the entry loads, and the landing pages' shared widgets, in the entry.
  {
    name: (id: string, ctx: ChunkingContext) =>
      landingShared(id) || loadedByEntry(id, ctx) || bothLandings(id, ctx) ? 'app' : null,
    debugName: 'app',
    priority: 3,
  },
  // Goods details with the widgets only it uses, in one file (with its styles
  // in one more) for the landing page, so that no other screen loads this
  // page's code ...
  {
    name: (id: string, ctx: ChunkingContext) => (ownedBy(id, goodsDetailsPage, ctx) ? 'goods-details' : null),
    debugName: 'goods-details',
    priority: 2,
    includeDependenciesRecursively: false,
  },
  // ... and what else it loads at once, shared with other screens, in one more
  // file (the bundler would cut it into a file per widget).
  {
    name: (id: string, ctx: ChunkingContext) => (reachedFrom(id, goodsDetailsPage, ctx) ? 'goods-widgets' : null),
    debugName: 'goods-widgets',
    priority: 1,
    includeDependenciesRecursively: false,
  },
  // The home page with what only it shows (its privacy prompt), and what else
  // it shows at once that list and tab screens share (the paged list, the goods
  // column, the tab bar), in one more file: goods details loads neither.
  {
    name: (id: string, ctx: ChunkingContext) => (ownedBy(id, homePage, ctx) ? 'home' : null),
    debugName: 'home',
    priority: 2,
    includeDependenciesRecursively: false,
  },
  {
    name: (id: string, ctx: ChunkingContext) => (reachedFrom(id, homePage, ctx) ? 'home-widgets' : null),
    debugName: 'home-widgets',
    priority: 1,
    includeDependenciesRecursively: false,
  },
  // The home page's blocks below its first screen that no other screen shows,
  // in one file (with one of styles) rather than one each.
  {
    name: (id: string, ctx: ChunkingContext) => (ownedBy(id, homeOnlyBlocks, ctx) ? 'home-blocks' : null),
    debugName: 'home-blocks',
    priority: 2,
  },
]

// The base path of the mall's web pages; routes live under it.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const base = (env.VITE_BASE_PATH || '').replace(/\/+$/, '') + '/'
  return {
    base,
    plugins: [
      iconFontAsFile({ firstScreens: matches([under('src/pages', ['index', 'goods_details'])]) }),
      vue(),
      inlineOperationPaths(operations),
      // The entry keeps of the page table only what every move needs (see src/router/page-marks.ts).
      cutPageTable(pages),
      // Vant is imported per component so the home page ships only what it uses.
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      firstPagePreload({
        homePage: tablePathOf(paths.HOME),
        pagePaths: pages.map((page) => page.path),
        apiOrigin: originOf(env.VITE_API_BASE),
        // The first screen's own requests start from index.html, so the request
        // client's HTTP library (a chunk of its own, asked for at launch) need not
        // compete with the entry for the connection.
        first: {
          requests: FIRST_REQUESTS,
          apiBase: (env.VITE_API_BASE || '').trim().replace(/\/+$/, '') + API_PATH,
          tokenKey: TOKEN,
          global: FIRST_REPLIES_GLOBAL,
          timeout: REQUEST_TIMEOUT,
        },
      }),
      precompressAssets(),
      // What the mall server's Content-Security-Policy needs of this build (the inline script's hash, the map's tile hosts).
      cspManifest(originOf(env.VITE_API_BASE), tileOrigins(readTileSetting(env))),
    ],
    // Every component is written with <script setup>: the options API's code stays out.
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxToVw()] } },
    build: {
      target: 'es2020',
      sourcemap: false,
      manifest: true,
      chunkSizeWarningLimit: 600,
      rolldownOptions: { output: { codeSplitting: { groups: CHUNK_GROUPS } } },
    },
    server: { proxy: { '/api': 'http://localhost:8080' } },
  }
})
