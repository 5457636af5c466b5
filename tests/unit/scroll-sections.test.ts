// The section tabs of a long page: which section is current, and the jump to one.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { sectionAt, useScrollSections } from '@/composables/useScrollSections'

describe('section tabs', () => {
  it.each([
    [[-44, 500, 900], 0, 1, 0],
    [[-44, 500, 900], 600, 0, 1],
    [[-44, 500, 900], 900, 0, 2],
    // equal tops: the earlier section wins
    [[-44, 500, 500], 700, 0, 1],
    // nothing qualifies: the tab stays
    [[100, 500, 900], 50, 2, 2],
  ])('tops %j at %d (current %d) → %d', (tops, top, current, expected) => {
    expect(sectionAt(tops, top, current)).toBe(expected)
  })
})

/** An element whose top on the screen is `top` (the scroll box's own content is not laid out here). */
function placed(top: () => number): HTMLElement {
  const el = document.createElement('div')
  el.getBoundingClientRect = () => ({ top: top() }) as DOMRect
  return el
}

function setup() {
  const box = placed(() => 0)
  box.scrollTop = 0
  // Sections this far down the content, as the screen shows them at the box's scroll.
  const at = [0, 600, 1400]
  const sections = at.map((_, k) => placed(() => at[k]! - box.scrollTop))
  const content = ref<HTMLElement>()
  let api!: ReturnType<typeof useScrollSections>
  mount(
    defineComponent({
      setup() {
        api = useScrollSections({ scroller: () => box, sections: () => sections, offset: () => 44, content })
        return () => h('div')
      },
    }),
  )
  return { box, at, content, api: () => api }
}

describe('section tabs over a scroll box', () => {
  it('a tap makes its tab current and scrolls its section to just under the bar', () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => {
      step(performance.now() + 1000)
      return 1
    })
    const { box, api } = setup()
    api().jump(2)
    expect(api().active.value).toBe(2)
    expect(box.scrollTop).toBe(1400 - 44)
    // The first section never scrolls above the top.
    api().jump(0)
    expect(box.scrollTop).toBe(0)
  })

  it('follows the scroll only once the member has touched the content, and not after a tap', () => {
    const { api } = setup()
    api().onScroll(700)
    expect(api().active.value).toBe(0)
    api().follow()
    api().onScroll(700)
    expect(api().active.value).toBe(1)
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1)
    api().jump(2)
    api().onScroll(100)
    expect(api().active.value).toBe(2)
  })

  it('measures the sections again once the content has changed size', async () => {
    let resized: () => void = () => undefined
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(fn: () => void) {
          resized = fn
        }
        observe() {}
        disconnect() {}
      },
    )
    const { box, at, content, api } = setup()
    content.value = document.createElement('div')
    await nextTick()
    api().follow()
    api().onScroll(700)
    expect(api().active.value).toBe(1)
    // A late row pushes the second section down; until the content reports its new size the old tops stand.
    at[1] = 800
    box.scrollTop = 700
    api().onScroll(700)
    expect(api().active.value).toBe(1)
    resized()
    api().onScroll(700)
    expect(api().active.value).toBe(0)
    vi.unstubAllGlobals()
  })
})
