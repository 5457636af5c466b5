/*
 * Compares the address editor's region table with the mall server's by bringing both trees to one
 * shape, then looks up paths by id.
 */
import { describe, expect, it } from 'vitest'
import { regionPathOf, regionTable, type RegionEntry } from '@/config/regions'
import { regions } from '../../server/data/checkout/regions'

interface Node {
  id: number
  name: string
  children: Node[]
}

/**
 * The default ends the recursion at entries without children, giving them the empty list that
 * server entries carry.
 */
const fromPicker = (entries: RegionEntry[] = []): Node[] =>
  entries.map((e) => ({ id: e.value, name: e.label, children: fromPicker(e.children) }))
const fromServer = (entries: readonly Node[]): Node[] =>
  entries.map((e) => ({ id: e.id, name: e.name, children: fromServer(e.children) }))

describe('region table of the address editor', () => {
  it('offers exactly the regions, ids and names the mall server keeps', () => {
    // toEqual also compares order, so siblings must be listed alike on both sides.
    expect(fromPicker(regionTable)).toEqual(fromServer(regions))
  })

  it('finds the default district 440113 as 广东省 / 广州市 / 番禺区', () => {
    expect(regionPathOf('440113')?.map((e) => e.label)).toEqual(['广东省', '广州市', '番禺区'])
    expect(regionPathOf(999999)).toBeNull()
    expect(regionPathOf('')).toBeNull()
  })
})
