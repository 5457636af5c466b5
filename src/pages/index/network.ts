// Whether the device is connected, as the browser reports it through its
// online and offline events (a native shell fires the same events).
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useNetwork(): { offline: Ref<boolean> } {
  const offline = ref(false)
  const down = () => (offline.value = true)
  const up = () => (offline.value = false)
  onMounted(() => {
    window.addEventListener('offline', down)
    window.addEventListener('online', up)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('offline', down)
    window.removeEventListener('online', up)
  })
  return { offline }
}
