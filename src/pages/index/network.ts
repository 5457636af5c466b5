// Whether the device is connected, as the platform reports it.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'

export function useNetwork(): { offline: Ref<boolean> } {
  const offline = ref(false)
  let stop: (() => void) | null = null
  onMounted(() => {
    offline.value = !platform.network.isOnline()
    stop = platform.network.onChange((online) => (offline.value = !online))
  })
  onBeforeUnmount(() => {
    stop?.()
    stop = null
  })
  return { offline }
}
