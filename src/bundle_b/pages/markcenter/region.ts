// Choosing the operating region of an application from the server's tree.
import type { CentreRegion } from '@/api/types'

export interface RegionChoice {
  /** The region sent as `mapId`; -1 for a region that is not open. */
  mapId: number | string
  /** What the "运营地区" row shows. */
  text: string
  /** The region is not open: "暂未开放地区" is toasted. */
  unopened: boolean
}

/** The whole country, left out of the region's text. */
const COUNTRY = '全国'

/**
 * The choice the picked entries (one per column, in column order) make: the
 * last entry decides. Null when nothing was picked (the picker had no entries).
 */
export function chooseRegion(picked: ReadonlyArray<CentreRegion | undefined>): RegionChoice | null {
  const entries = picked.filter((e): e is CentreRegion => !!e)
  const last = entries[entries.length - 1]
  if (!last) return null
  if (last.value === null || last.value === undefined || last.value === '')
    return { mapId: -1, text: '无效地区', unopened: true }
  const text = entries
    .filter((e) => e.label !== COUNTRY)
    .map((e) => e.label)
    .join(' ')
  return { mapId: last.value, text, unopened: false }
}
