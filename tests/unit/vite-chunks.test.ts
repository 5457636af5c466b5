// Which modules the entry's chunk takes: those a chain of static imports leads to.
import { describe, expect, it } from 'vitest'
import type { ChunkingContext } from 'rolldown'
import { loadedByEntry, ownedBy, reachedFrom, under } from '../../scripts/vite-chunks'

/** A module graph: id → its static importers (the entry has none and is marked). */
function graph(importers: Record<string, string[]>, entry = 'main.ts'): ChunkingContext {
  return {
    getModuleInfo: (id: string) =>
      id in importers || id === entry ? ({ id, isEntry: id === entry, importers: importers[id] ?? [] } as never) : null,
  }
}

const VANT_INDEX = '/app/node_modules/vant/es/index.mjs'

// main → app → tools → (vant index) → toast, picker; app ↔ store (a cycle);
// a page reached only by a dynamic import, and what it imports.
const sampleGraph = () =>
  graph({
    'app.ts': ['main.ts', 'store.ts'],
    'store.ts': ['app.ts'],
    'tools.ts': ['app.ts'],
    [VANT_INDEX]: ['tools.ts', 'page.vue'],
    'toast.mjs': [VANT_INDEX, 'tools.ts'],
    'picker.mjs': [VANT_INDEX],
    'page.vue': [],
    'widget.vue': ['page.vue'],
    'both.ts': ['widget.vue', 'store.ts'],
  })
const modules = sampleGraph()

describe('modules the entry loads before it runs', () => {
  it.each([
    ['the entry itself', 'main.ts', true],
    ['a direct import', 'app.ts', true],
    ['a module in an import cycle', 'store.ts', true],
    ['a module deeper down', 'tools.ts', true],
    ['a library module the entry uses by name', 'toast.mjs', true],
    // Only named in the library's index, which the entry imports one name from.
    ['a library module only its index names', 'picker.mjs', false],
    ['a page loaded on demand', 'page.vue', false],
    ['a widget of that page', 'widget.vue', false],
    ['a module both the page and the entry import', 'both.ts', true],
    ['a module the graph does not know', 'ghost.ts', false],
  ])('%s', (_case, id, loaded) => {
    expect(loadedByEntry(id, modules)).toBe(loaded)
  })

  it('gives the same answers whatever order it is asked in', () => {
    const ids = ['widget.vue', 'both.ts', 'picker.mjs', 'store.ts', 'page.vue', 'toast.mjs']
    const forward = sampleGraph()
    const backward = sampleGraph()
    const one = ids.map((id) => loadedByEntry(id, forward))
    const other = [...ids]
      .reverse()
      .map((id) => loadedByEntry(id, backward))
      .reverse()
    expect(one).toEqual(other)
  })
})

describe('module folders of a group', () => {
  it.each([
    ['/app/src/components/tab/tab.vue', true],
    ['/app/src/components/tab/index.ts', true],
    ['C:\\app\\src\\components\\tab\\tab.vue', true],
    ['/app/src/components/tabs/tabs.vue', false],
    ['/app/src/components/tabbar/tabbar.vue', false],
  ])('%s', (id, inside) => {
    expect(under('src/components', ['tab']).test(id)).toBe(inside)
  })
})

// A landing page, a widget only it uses, one it shares with another page, a
// widget it loads on demand, and a kit component taken by name from the kit's
// index with its styles beside it.
const KIT = '/app/node_modules/vant/es/'
const landing = () =>
  graph({
    '/app/src/pages/goods/goods.vue': [],
    '/app/src/pages/cart/cart.vue': [],
    'own.vue': ['/app/src/pages/goods/goods.vue'],
    'own-helper.ts': ['own.vue'],
    'shared.vue': ['/app/src/pages/goods/goods.vue', '/app/src/pages/cart/cart.vue'],
    'lazy.vue': [],
    'lazy-helper.ts': ['lazy.vue', 'own.vue'],
    [VANT_INDEX]: ['/app/src/pages/goods/goods.vue', '/app/src/pages/cart/cart.vue'],
    [`${KIT}count-down/index.mjs`]: [VANT_INDEX],
    [`${KIT}count-down/style/index.mjs`]: ['/app/src/pages/goods/goods.vue'],
    [`${KIT}stepper/index.mjs`]: [VANT_INDEX],
    [`${KIT}stepper/style/index.mjs`]: ['/app/src/pages/cart/cart.vue'],
  })
const goodsPage = (id: string) => id.startsWith('/app/src/pages/goods/')

describe('modules a landing page owns or reaches', () => {
  it.each([
    ['the page itself', '/app/src/pages/goods/goods.vue', true, true],
    ['a widget only it imports, and what that imports', 'own-helper.ts', true, true],
    ['a widget another page imports too', 'shared.vue', false, true],
    ['a module a lazily loaded widget imports too', 'lazy-helper.ts', false, true],
    ['a lazily loaded widget', 'lazy.vue', false, false],
    ['a kit component the page takes by name', `${KIT}count-down/index.mjs`, true, true],
    ['a kit component only another page takes', `${KIT}stepper/index.mjs`, false, false],
  ])('%s', (_case, id, owned, reached) => {
    const modules = landing()
    expect(ownedBy(id, goodsPage, modules)).toBe(owned)
    expect(reachedFrom(id, goodsPage, modules)).toBe(reached)
  })
})
