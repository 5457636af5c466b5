import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from './scripts/postcss-rpx'
import { iconFontAsFile } from './scripts/vite-icon-font'
import { firstPagePreload } from './scripts/vite-first-page'
import { HOME_PATH } from './src/router/pages'

function originOf(address: string | undefined): string {
  try {
    return address ? new URL(address).origin : ''
  } catch {
    return ''
  }
}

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
      firstPagePreload(HOME_PATH, originOf(env.VITE_API_BASE)),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxToVw()] } },
    build: { target: 'es2020', sourcemap: false, manifest: true, chunkSizeWarningLimit: 600 },
    server: { proxy: { '/api': 'http://localhost:8080' } },
  }
})
