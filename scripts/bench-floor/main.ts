// The floor page of the benchmark: the smallest page made of what the app is
// made of (Vue, vue-router, Pinia and a few widget-kit components), with no
// data to fetch. What the app's landing pages cost beyond it is theirs.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHistory } from 'vue-router'
import FloorApp from './FloorApp.vue'
import FloorPage from './FloorPage.vue'

const router = createRouter({
  history: createWebHistory(),
  routes: [{ path: '/:any(.*)*', component: FloorPage }],
})

createApp(FloorApp).use(createPinia()).use(router).mount('#app')
