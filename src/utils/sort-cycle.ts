// A sort key's direction on each tap: unsorted or descending becomes ascending,
// ascending becomes descending; a key never turns back to unsorted by its taps.
import { sortType, type SortType } from '@/config/enums'

export function nextSort(current: SortType): SortType {
  return current === sortType.ASC ? sortType.DESC : sortType.ASC
}
