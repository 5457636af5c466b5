import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from './scripts/postcss-rpx'
import { iconFontAsFile } from './scripts/vite-icon-font'
import { firstPagePreload } from './scripts/vite-first-page'
import { HOME_PATH, pages } from './src/router/pages'

function originOf(address: string | undefined): string {
  try {
    return address ? new URL(address).origin : ''
  } catch {
    return ''
  }
}

const SEP = '[\\\\/]'
const matches = (patterns: RegExp[]) => (id: string) => patterns.some((re) => re.test(id))
const under = (dir: string, names: string[]) =>
  new RegExp(`${dir.replace(/\//g, SEP)}${SEP}(?:${names.join('|')})(?:${SEP}|\\.)`)

// Chunks. Left to itself the bundler cuts the modules that several screens
// share into many files of a few hundred bytes; on a phone network each file
// costs a full round trip, and the six connections a browser opens to one host
// are then busy with them while the first screen's requests wait. Widgets that
// a landing page (home, goods details) shows on its first screen, including
// those it loads lazily, are grouped so that they arrive together with the
// page instead of one by one after it has drawn. A group takes the modules its
// members import too, unless a group with a higher priority has them.
const CHUNK_GROUPS = [
  // What the entry loads stays in the entry.
  { name: 'app', tags: ['$initial' as const], priority: 3 },
  // Both landing pages and most other screens.
  {
    name: 'shared',
    priority: 2,
    test: matches([
      under('src/components', ['paged-list', 'goods-column', 'bubble-tips', 'price-format', 'tabbar', 'privacy-popup']),
      under('src/router', ['lifecycle']),
      under('node_modules/vant/es', ['swipe', 'swipe-item']),
    ]),
  },
  // The goods details' own widgets, several of which order and coupon screens use too.
  {
    name: 'goods-kit',
    priority: 1,
    test: matches([
      under('src/components', ['float-tab', 'get-coupon', 'coupon-list', 'goods-shop', 'loading-view', 'tab']),
      under('src/api', ['activity']),
      under('node_modules/vant/es', ['count-down']),
    ]),
  },
]

// The base path of the mall's web pages; routes live under it.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const base = (env.VITE_BASE_PATH || '').replace(/\/+$/, '') + '/'
  return {
    base,
    plugins: [
      iconFontAsFile(),
      vue(),
      // Vant is imported per component so the home page ships only what it uses.
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      firstPagePreload({
        homePage: HOME_PATH,
        pagePaths: pages.map((page) => page.path),
        apiOrigin: originOf(env.VITE_API_BASE),
        // The request client's HTTP library comes in its own chunk; the first
        // screen's requests wait for it, so it loads with the entry.
        always: /node_modules\/axios\//,
      }),
    ],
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
