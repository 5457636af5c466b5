// The city list of the city choice: every city of the region table, grouped by
// the first letter of its name in pinyin, with its position (GCJ-02).
import { regions } from './checkout/regions'

// City id → index letter, latitude, longitude.
const CITY_INFO: Record<number, [string, string, string]> = {
  110100: ['B', '39.929986', '116.395645'],
  120100: ['T', '39.143930', '117.210813'],
  310100: ['S', '31.249162', '121.487899'],
  500100: ['C', '29.544606', '106.530635'],
  440100: ['G', '23.120049', '113.30765'],
  440300: ['S', '22.546054', '114.025974'],
  440600: ['F', '23.035095', '113.134026'],
  330100: ['H', '30.259244', '120.219375'],
  330200: ['N', '29.885259', '121.579006'],
  320100: ['N', '32.057236', '118.778074'],
  320500: ['S', '31.317987', '120.619907'],
  350100: ['F', '26.047125', '119.330221'],
  350200: ['X', '24.489231', '118.103886'],
  370100: ['J', '36.682785', '117.024967'],
  370200: ['Q', '36.105215', '120.384428'],
  510100: ['C', '30.679943', '104.067923'],
  420100: ['W', '30.581084', '114.3162'],
  430100: ['C', '28.213478', '112.979353'],
  410100: ['Z', '34.75661', '113.649644'],
  610100: ['X', '34.2778', '108.953098'],
  210100: ['S', '41.808645', '123.432791'],
}

export interface CityEntry {
  id: number
  name: string
  gcj02_lat: string
  gcj02_lng: string
}

/** Letter → its cities, letters in alphabetical order, cities in the table's order. */
export function cityLists(): Record<string, CityEntry[]> {
  const byLetter = new Map<string, CityEntry[]>()
  for (const province of regions) {
    for (const city of province.children) {
      const info = CITY_INFO[city.id]
      if (!info) continue
      const [letter, gcj02_lat, gcj02_lng] = info
      const list = byLetter.get(letter) ?? []
      list.push({ id: city.id, name: city.name, gcj02_lat, gcj02_lng })
      byLetter.set(letter, list)
    }
  }
  return Object.fromEntries([...byLetter].sort(([a], [b]) => a.localeCompare(b)))
}
