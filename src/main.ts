// Entry: store and shared members, router, theme, then the app and its hooks.
import { createApp } from 'vue'
import App from './App.vue'
import { installShell } from '@/store'
import { vueRouter } from '@/router'
import { createAppHooks } from '@/app'
import '@/styles/theme.css'

const app = createApp(App)
installShell(app)
app.use(vueRouter)
app.mount('#app')

createAppHooks().start()
