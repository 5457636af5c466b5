// The operating regions of the market centres: the region table's provinces,
// cities and districts, one level per kind of centre. A region is open for
// applications unless a centre already runs it or the mall has not opened it.
import { regions, type Region } from '../checkout/regions'

export type CentreLevel = 'province' | 'city' | 'district'
export const CENTRE_LEVELS: readonly CentreLevel[] = ['province', 'city', 'district']

const DEPTH: Record<CentreLevel, number> = { province: 1, city: 2, district: 3 }

/** The region and the regions above it (province first), or null when the id is no region. */
export function regionChain(id: number): Region[] | null {
  for (const province of regions) {
    if (province.id === id) return [province]
    for (const city of province.children) {
      if (city.id === id) return [province, city]
      const district = city.children.find((d) => d.id === id)
      if (district) return [province, city, district]
    }
  }
  return null
}

/** The level a region id is of. */
export function levelOf(id: number): CentreLevel | null {
  const chain = regionChain(id)
  return chain ? (CENTRE_LEVELS[chain.length - 1] ?? null) : null
}

/** "广东省 深圳市": the region's path as text. */
export function regionText(id: number): string {
  return (regionChain(id) ?? []).map((r) => r.name).join(' ')
}

/** One entry of the picker's tree: `value` only on a region of the level that is open. */
export interface CentreRegionEntry {
  label: string
  value?: number | null
  childrenSelect?: CentreRegionEntry[]
}

/**
 * The tree of one level under "全国": provinces, then cities and districts down
 * to the level. Regions above the level carry no value (they cannot be applied
 * for at that level); a region of the level has its id when open, null when not.
 */
export function regionTree(level: CentreLevel, isOpen: (id: number) => boolean): CentreRegionEntry[] {
  const depth = DEPTH[level]
  const entry = (region: Region, at: number): CentreRegionEntry =>
    at === depth
      ? { label: region.name, value: isOpen(region.id) ? region.id : null }
      : { label: region.name, childrenSelect: region.children.map((child) => entry(child, at + 1)) }
  return [{ label: '全国', childrenSelect: regions.map((province) => entry(province, 1)) }]
}
