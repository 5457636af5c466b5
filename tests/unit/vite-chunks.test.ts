// Which modules the entry's chunk takes: those a chain of static imports leads to.
import { describe, expect, it } from 'vitest'
import type { ChunkingContext } from 'rolldown'
import { loadedByEntry, under } from '../../scripts/vite-chunks'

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
