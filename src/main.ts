// Entry: store and shared members, router, theme, then the app and its hooks.
import { createApp } from 'vue'
import App from './App.vue'
import { installShell } from '@/store'
import { vueRouter } from '@/router'
import { createAppHooks, followLinks, listenBackKey } from '@/app'
import { whenPlatformReady } from '@/platform'
import { logError } from '@/utils/log'
import { loadIconFontAfterFirstPaint } from '@/utils/icon-font'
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

  createAppHooks().start()
  listenBackKey()
  // A link that opened the app opens its page over the first one.
  void vueRouter
    .isReady()
    .catch(() => undefined)
    .then(followLinks)
})
