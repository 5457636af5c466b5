import type { RegionEntry } from '@/config/regions'

type Picked = Pick<RegionEntry, 'value' | 'label'>

/** What the picker hands back: the chosen entry of each column. */
export interface PickedRegion {
  province: Picked
  city: Picked
  district: Picked
}
