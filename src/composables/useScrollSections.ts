// Section tabs over a long page (goods details' "商品 / 评价 / 详情"): a tap
// scrolls to its section, and once the member scrolls the content the tabs
// follow the section in view.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * The section the scroll position is in: the greatest top that is not below
 * it (an earlier section wins a tie); `current` when none qualifies.
 */
export function sectionAt(tops: readonly number[], scrollTop: number, current: number): number {
  let best = -1
  for (let k = 0; k < tops.length; k++) {
    const top = tops[k]!
    if (top > scrollTop) continue
    if (best < 0 || top > tops[best]!) best = k
  }
  return best < 0 ? current : best
}

export interface ScrollSectionsOptions {
  /** The box the page scrolls in. */
  scroller: () => HTMLElement | null
  /** The sections, in the tabs' order. */
  sections: () => readonly (HTMLElement | null | undefined)[]
  /** The height (px) of what covers the top of the scroll box (a fixed bar). */
  offset: () => number
  /** What holds the sections: a change of its size moves them. */
  content: Ref<HTMLElement | undefined>
  /** Length of the scroll to a section, ms. */
  duration?: number
}

export function useScrollSections(options: ScrollSectionsOptions) {
  const { scroller, sections, offset, content, duration = 200 } = options
  const active = ref(0)
  /** Section tops in scroll coordinates; measured when first needed, again after the content changes size. */
  let tops: number[] = []
  /** The tabs follow the scroll position only after the member has touched the content. */
  let following = false

  function sectionTops(): number[] {
    if (tops.length) return tops
    const el = scroller()
    const found = sections()
    if (!el || !found.length || found.some((s) => !s)) return []
    const base = el.getBoundingClientRect().top - el.scrollTop
    tops = found.map((s) => s!.getBoundingClientRect().top - base - offset())
    return tops
  }

  // Coupons, pictures and reloads move the sections after they were measured.
  let resizes: ResizeObserver | null = null
  watch(content, (el) => {
    resizes?.disconnect()
    resizes = null
    tops = []
    if (!el || typeof ResizeObserver === 'undefined') return
    resizes = new ResizeObserver(() => {
      tops = []
    })
    resizes.observe(el)
  })

  let frame = 0
  function scrollTo(to: number) {
    const el = scroller()
    if (!el) return
    cancelAnimationFrame(frame)
    const from = el.scrollTop
    const start = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration)
      el.scrollTop = from + (to - from) * t
      if (t < 1) frame = requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
  }

  onBeforeUnmount(() => {
    resizes?.disconnect()
    cancelAnimationFrame(frame)
  })

  return {
    /** The tab shown as current. */
    active,
    /** The page scrolled to `scrollTop`. */
    onScroll(scrollTop: number) {
      if (!following) return
      const at = sectionTops()
      if (at.length) active.value = sectionAt(at, scrollTop, active.value)
    },
    /** The member touched the content: from now on the tabs follow the scroll. */
    follow() {
      following = true
    },
    /** Tab `k` tapped: it becomes current and the page scrolls to its section. */
    jump(k: number) {
      following = false
      active.value = k
      const top = sectionTops()[k]
      if (top !== undefined) scrollTo(Math.max(0, top))
    },
  }
}
