// The poster widgets draw off screen once they are mounted and hand the picture
// (a data URL) to the host; one removed while drawing says nothing.
import { onBeforeUnmount, onMounted } from 'vue'
import { renderPoster, type PosterLayout } from '@/utils/poster'

export interface PosterOutcome {
  success: (src: string) => void
  fail: (error: Error) => void
}

export function usePosterOnMount(layout: () => PosterLayout, report: PosterOutcome): void {
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  onMounted(async () => {
    try {
      const src = await renderPoster(layout())
      if (alive) report.success(src)
    } catch (e) {
      if (alive) report.fail(e instanceof Error ? e : new Error(String(e)))
    }
  })
}
