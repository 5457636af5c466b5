// Entry: store and shared members, router, theme, then the app and its hooks.
import { createApp } from 'vue'
import App from './App.vue'
import { installShell } from '@/store'
import { vueRouter } from '@/router'
import { createAppHooks, followLinks, listenBackKey } from '@/app'
import { whenPlatformReady } from '@/platform'
import { logError } from '@/utils/log'
import { loadIconFontAfterFirstPaint } from '@/utils/icon-font'
import { whenFirstScreenDrawn } from '@/utils/after-paint'
import { loadPageTable } from '@/router/routes'
import { loadToast } from '@/utils/toast-kit'
import '@/styles/theme.css'
import '@/styles/widgets.css'

// Inside a native shell its services (storage above all, which the store reads
// as it is created) are in place first; a browser mounts at once.
whenPlatformReady(() => {
  const app = createApp(App)
  // The default handler logs the raw error, which may hold a request's secrets.
  app.config.errorHandler = (err, _instance, info) => logError(`vue ${info}`, err)
  installShell(app)
  app.use(vueRouter)
  app.mount('#app')
  loadIconFontAfterFirstPaint()
  // What no first screen needs comes once it is drawn, before the member's
  // first tap: the page table's chunk (every page but the landing ones loads
  // through it, so that opening a page then fetches only the page) and the toast.
  whenFirstScreenDrawn(() => {
    void loadPageTable().catch(() => undefined)
    void loadToast().catch(() => undefined)
  })

  createAppHooks().start()
  listenBackKey()
  // A link that opened the app opens its page over the first one.
  void vueRouter
    .isReady()
    .catch(() => undefined)
    .then(followLinks)
})
