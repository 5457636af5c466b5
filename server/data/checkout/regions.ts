// The region table of delivery addresses: provinces → cities → districts, keyed
// by their six-digit administrative division codes, which are the region ids
// the app sends and the address editor's picker offers.

import { regionTable, type RegionEntry } from '../../../src/config/regions'

export interface Region {
  id: number
  name: string
  children: Region[]
}

// The demo mall keeps the same table the app's region picker offers, so the
// two never drift apart.
function build(entries: readonly RegionEntry[]): Region[] {
  return entries.map(({ value, label, children }) => ({ id: value, name: label, children: build(children ?? []) }))
}

/** Read-only: never handed out for changing. */
export const regions: readonly Region[] = build(regionTable)

export interface RegionPath {
  province: Region
  city: Region
  district: Region
}

/** The three regions when the ids name a district of that city of that province. */
export function regionPath(
  provinceId: number | null,
  cityId: number | null,
  districtId: number | null,
): RegionPath | null {
  const province = regions.find((r) => r.id === provinceId)
  const city = province?.children.find((r) => r.id === cityId)
  const district = city?.children.find((r) => r.id === districtId)
  return province && city && district ? { province, city, district } : null
}

/** Region ids by names, each looked up inside the one before; a name that is not found ends the lookup. */
export function regionIdsByName(province: string, city: string, district: string) {
  const ids: { province?: number; city?: number; district?: number } = {}
  const p = regions.find((r) => r.name === province)
  if (!p) return ids
  ids.province = p.id
  const c = p.children.find((r) => r.name === city)
  if (!c) return ids
  ids.city = c.id
  const d = c.children.find((r) => r.name === district)
  if (d) ids.district = d.id
  return ids
}
