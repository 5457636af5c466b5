/*
 * Mounts the waterfall in a small host and checks how bound rows become cards in two columns. Each
 * test changes the host's rows or calls the component's `clear`, `remove` or `modify`, moves a
 * fake clock forward, and then reads the columns as "id:like" texts. The rows are shared both
 * ways: the component takes cards from them and writes its own changes back. Timers must be faked
 * before the host is mounted, and time should pass through `advance`, which lets Vue react before
 * and after the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import waterfall from '@/components/waterfall/waterfall.vue'

interface Card {
  id: number
  like?: number
}

const cards = (...ids: number[]): Card[] => ids.map((id) => ({ id, like: 0 }))

// A host as the list screens write it: rows bound to the waterfall, one column per slot.
function mountHost(addTime?: number) {
  const rows = ref<Card[]>([])
  const Host = defineComponent({
    components: { waterfall },
    setup: () => ({ rows, addTime, fall: ref() }),
    template: `
      <waterfall ref="fall" v-model="rows" :add-time="addTime">
        <template #left="{ leftList }"><i v-for="c in leftList" :key="c.id" class="l">{{ c.id }}:{{ c.like }}</i></template>
        <template #right="{ rightList }"><i v-for="c in rightList" :key="c.id" class="r">{{ c.id }}:{{ c.like }}</i></template>
      </waterfall>`,
  })
  const w = mount(Host)
  const column = (cls: string) => w.findAll(`.${cls}`).map((n) => n.text())
  return {
    w,
    rows,
    left: () => column('l'),
    right: () => column('r'),
    // Looked up on each call, because the template ref is filled only once the host is mounted.
    fall: () => w.vm.$refs.fall as { clear(): void; remove(id: unknown): void; modify(id: unknown, c: object): void },
  }
}

/**
 * The first tick lets the component notice changed rows and set its timer. Without it the clock
 * would run before there was anything to fire. The last tick renders the cards that were added.
 */
async function advance(ms: number) {
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('waterfall adding', () => {
  it('adds the cards one at a time at the interval, alternating the (equal) columns', async () => {
    const h = mountHost(20)
    h.rows.value = cards(1, 2, 3)
    // One millisecond short of the interval: even the first card waits a full 20 ms.
    await advance(19)
    expect([...h.left(), ...h.right()]).toEqual([])
    await advance(1)
    expect(h.left()).toEqual(['1:0'])
    expect(h.right()).toEqual([])
    await advance(20)
    expect(h.right()).toEqual(['2:0'])
    await advance(20)
    expect(h.left()).toEqual(['1:0', '3:0'])
  })

  it('takes only the new rows of an appended page', async () => {
    const h = mountHost(20)
    h.rows.value = cards(1, 2)
    await advance(40)
    // The array is extended in place here, not replaced, so cards 1 and 2 must stay as they are.
    // Taking all rows again would show them twice.
    h.rows.value.push(...cards(3))
    await advance(20)
    expect([...h.left(), ...h.right()].sort()).toEqual(['1:0', '2:0', '3:0'])
  })

  it('goes by the interval it is given (posts: 50 ms)', async () => {
    const h = mountHost(50)
    h.rows.value = cards(1, 2)
    await advance(49)
    expect(h.left()).toEqual([])
    await advance(51)
    expect([...h.left(), ...h.right()]).toEqual(['1:0', '2:0'])
  })

  it('starts over when the rows are replaced by a new page 1, even mid-way', async () => {
    const h = mountHost(20)
    h.rows.value = cards(1, 2, 3)
    await advance(20)
    // Card 1 is shown while 2 and 3 still wait. The 100 ms that follow cover five intervals,
    // enough for a leftover card to turn up if the queue were not dropped.
    h.rows.value = cards(8, 9)
    await advance(100)
    expect([...h.left(), ...h.right()]).toEqual(['8:0', '9:0'])
  })
})

describe('waterfall by id', () => {
  it('changes a card by id in its column and in the host rows', async () => {
    const h = mountHost(20)
    h.rows.value = cards(1, 2, 3)
    await advance(60)
    h.fall().modify(2, { like: 5 })
    await nextTick()
    expect(h.right()).toEqual(['2:5'])
    expect(h.rows.value[1].like).toBe(5)
  })

  it('removes a card by id from the columns and the host rows, and it does not come back', async () => {
    const h = mountHost(20)
    h.rows.value = cards(1, 2, 3)
    await advance(60)
    h.fall().remove(1)
    await nextTick()
    expect(h.left()).toEqual(['3:0'])
    expect(h.rows.value.map((c) => c.id)).toEqual([2, 3])
    // Appending makes the component look at the rows again, which is when a card removed only from
    // its column would reappear.
    h.rows.value.push(...cards(4))
    await advance(40)
    expect([...h.left(), ...h.right()].sort()).toEqual(['2:0', '3:0', '4:0'])
  })

  it('removes a card that is still waiting to be added', async () => {
    const h = mountHost(20)
    h.rows.value = cards(1, 2, 3)
    await advance(20)
    // After 20 ms only card 1 has been placed, so card 3 exists only in the queue and the rows.
    h.fall().remove(3)
    await advance(100)
    expect([...h.left(), ...h.right()]).toEqual(['1:0', '2:0'])
  })

  it('clear empties both columns, the waiting cards and the host rows', async () => {
    const h = mountHost(20)
    h.rows.value = cards(1, 2, 3)
    // Two cards are placed and the third still waits, so `clear` has to deal with both kinds.
    await advance(40)
    h.fall().clear()
    await advance(100)
    expect([...h.left(), ...h.right()]).toEqual([])
    expect(h.rows.value).toEqual([])
  })
})
