import { createPinia, setActivePinia } from 'pinia'

/** The app's one store. It is active from the start, so modules outside screens can use it. */
export const pinia = createPinia()
setActivePinia(pinia)
