/*
 * Checks how the tabs component and its panes work together, then how paged lists behave inside
 * them. A selected index comes from the host's `current` or from a tap, decides which pane is
 * visible, and is handed to the pane's slot. Panes are first rendered when selected, and a list
 * built on `usePagedList` relies on the same index to time its first refresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import tabs from '@/components/tabs/tabs.vue'
import tab from '@/components/tab/tab.vue'
import { usePagedList } from '@/composables/usePagedList'

const labels = (w: ReturnType<typeof mount>) => w.findAll('.van-tab').map((t) => t.text())
/**
 * Hidden panes stay in the DOM, so they are filtered by inline style. The result holds `data-pane`
 * values, which are strings such as '1'.
 */
const visiblePanes = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.tab-pane')
    .filter((p) => (p.element as HTMLElement).style.display !== 'none')
    .map((p) => p.attributes('data-pane'))

describe('tabs switching panes', () => {
  // The host shows each pane's own index and the selected one, and never listens to `change`.
  const Host = defineComponent({
    components: { tabs, tab },
    props: { current: { type: Number, default: 0 } },
    template: `
      <tabs :current="current">
        <tab v-for="name in ['全部', '待付款', '待收货']" :key="name" :name="name" v-slot="{ i, index }">
          <p class="pane">{{ name }} {{ i }}/{{ index }}</p>
        </tab>
      </tabs>`,
  })

  // Starting at 1, the first `.pane` found is the second pane's, which shows that pane 0 has not
  // rendered its content yet.
  it('draws the labels of its panes in order and shows only the selected pane', async () => {
    const w = mount(Host, { props: { current: 1 } })
    await flushPromises()
    expect(labels(w)).toEqual(['全部', '待付款', '待收货'])
    expect(visiblePanes(w)).toEqual(['1'])
    expect(w.find('.pane').text()).toBe('待付款 1/1')
  })

  // The host's `current` remains 0 throughout, so the switch comes from the component's own state.
  // Pane 1 was skipped and has no content, leaving just '0/2' and '2/2'.
  it('switches panes on a tap by itself and reports the picked index', async () => {
    const w = mount(Host)
    await flushPromises()
    await w.findAll('.van-tab')[2].trigger('click')
    expect(visiblePanes(w)).toEqual(['2'])
    expect(w.findComponent(tabs).emitted('change')).toEqual([[2]])
    // the first pane keeps its content, now told the new current index
    expect(w.findAll('.pane').map((p) => p.text())).toEqual(['全部 0/2', '待收货 2/2'])
  })

  it('follows `current` set by the host', async () => {
    const w = mount(Host)
    await w.setProps({ current: 2 })
    expect(visiblePanes(w)).toEqual(['2'])
  })

  it('a tap on the selected label reports nothing', async () => {
    const w = mount(Host)
    await flushPromises()
    await w.findAll('.van-tab')[0].trigger('click')
    expect(w.findComponent(tabs).emitted('change')).toBeUndefined()
  })
})

describe('paged lists in tab panes', () => {
  const refreshed: string[] = []
  const load = vi.fn()

  // A list widget of the pane-list contract: `i` and `index` from the host...
  const PropList = defineComponent({
    props: { i: Number, index: Number, name: String },
    setup(props) {
      // Getters are passed rather than values, so the composable can see `index` change after
      // setup has run.
      usePagedList({
        pane: { i: () => props.i, index: () => props.index },
        refresh: () => void refreshed.push(String(props.name)),
        load,
      })
      return () => h('div', props.name)
    },
  })
  // ...or from the enclosing pane.
  const PaneList = defineComponent({
    props: { name: String },
    setup(props) {
      // With `pane: true` the position comes from the enclosing tab. The `i` and `index` that the
      // shared template passes are not declared as props here, so they merely land on the root div
      // as attributes.
      usePagedList({ pane: true, refresh: () => void refreshed.push(String(props.name)), load })
      return () => h('div', props.name)
    },
  })

  it.each([
    ['given i and index', PropList],
    ['reading its pane', PaneList],
  ])('a list %s runs its first refresh when its pane first becomes current, once', async (_label, List) => {
    // The array is shared by the tests in this block and has to be emptied in place.
    refreshed.length = 0
    const current = ref(0)
    const w = mount(
      defineComponent({
        components: { tabs, tab, List },
        setup: () => ({ current }),
        template: `
          <tabs :current="current" @change="current = $event">
            <tab v-for="(name, k) in ['a', 'b', 'c']" :key="name" :name="name">
              <List :name="name" :i="k" :index="current" />
            </tab>
          </tabs>`,
      }),
    )
    await flushPromises()
    expect(refreshed).toEqual(['a'])
    await w.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(refreshed).toEqual(['a', 'c'])
    await w.findAll('.van-tab')[0].trigger('click')
    // Goes back to 'a' and again to 'c': neither may refresh a second time, and 'b', never
    // selected, must not appear at all.
    await w.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(refreshed).toEqual(['a', 'c'])
    expect(load).not.toHaveBeenCalled()
  })

  // `v-for="k in 3"` counts from 1, so the lists are p0 to p2 with `i` 0 to 2. All three are
  // mounted at once; moving `index` to 1 may wake p1 only, while p2 keeps waiting.
  it('lists that all live already (not lazily created) still wait for their pane', async () => {
    refreshed.length = 0
    const index = ref(0)
    mount(
      defineComponent({
        components: { PropList },
        setup: () => ({ index }),
        template: `<div><PropList v-for="k in 3" :key="k" :name="'p' + (k - 1)" :i="k - 1" :index="index" /></div>`,
      }),
    )
    await flushPromises()
    expect(refreshed).toEqual(['p0'])
    index.value = 1
    await flushPromises()
    expect(refreshed).toEqual(['p0', 'p1'])
  })
})
