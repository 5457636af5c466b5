// Floating widgets (quick links, activity bubbles) step out of the way while
// the page scrolls, so they never sit on the text or the buttons being read.
import { onBeforeUnmount, ref } from 'vue'
import { onPageScroll } from '@/router/lifecycle'

/** The widget comes back this long (ms) after the scrolling stopped. */
export const SCROLL_REST_MS = 600

/** Call in the setup of a widget inside a page. */
export function useScrollAside(rest = SCROLL_REST_MS) {
  /** The page is being scrolled (or was, less than `rest` ago). */
  const scrolling = ref(false)
  /** How far the page is scrolled (px). */
  const scrollTop = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  onPageScroll(({ scrollTop: top }: { scrollTop: number }) => {
    scrollTop.value = top
    scrolling.value = true
    clearTimeout(timer)
    timer = setTimeout(() => (scrolling.value = false), rest)
  })
  onBeforeUnmount(() => clearTimeout(timer))
  return { scrolling, scrollTop }
}
