// The markers of the market-centre map: the member's position first, then the
// centres as the server lists them; and how one marker is drawn. A marker's
// name and address are the server's text and are set as text, never as markup.
import type { CentreMarker } from '@/api/types'
import type { CityInfo } from '@/store/modules/city'
import { textOf } from '@/utils/text'

/** The member's city as the first marker; its coordinates are the city record's, as they are. */
export function positionMarker(city: CityInfo): CentreMarker {
  return {
    id: -1,
    name: '当前位置',
    nickname: '',
    mobile: '',
    iconPath: '',
    address: '',
    latitude: city.gcj02_lat as CentreMarker['latitude'],
    longitude: city.gcj02_lng as CentreMarker['longitude'],
  }
}

/** The rows of a marker reply that can join the list: none when `data` is no list. */
export function markerRows(data: unknown): CentreMarker[] {
  return Array.isArray(data) ? data.filter((row): row is CentreMarker => !!row && typeof row === 'object') : []
}

/** Latitude and longitude as numbers, or null when either is missing or out of range. */
export function pointOf(latitude: unknown, longitude: unknown): [number, number] | null {
  const number = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN)
  const lat = number(latitude)
  const lng = number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return [lat, lng]
}

/** An icon address the map may load: http(s), or relative to the app; anything else is dropped. */
export function safeIconPath(path: unknown): string {
  if (typeof path !== 'string') return ''
  const value = path.trim()
  // Control characters and blanks never belong in an address (they hide schemes from simple checks).
  if (!value || [...value].some((c) => c <= ' ' || c === '\u007f')) return ''
  let resolved: URL
  try {
    resolved = new URL(value, 'https://app.invalid/')
  } catch {
    return ''
  }
  return resolved.protocol === 'https:' || resolved.protocol === 'http:' ? value : ''
}

/** The element of one marker: its pin or icon, its name and its address, all as text. */
export function markerElement(marker: CentreMarker, doc: Document): HTMLElement {
  const box = doc.createElement('div')
  box.className = marker.id === -1 ? 'centre-marker centre-marker--here' : 'centre-marker'
  box.dataset.test = 'centre-marker'
  const icon = safeIconPath(marker.iconPath)
  if (icon) {
    const img = doc.createElement('img')
    img.className = 'centre-marker__icon'
    img.alt = ''
    img.src = icon
    box.append(img)
  } else {
    const pin = doc.createElement('span')
    pin.className = 'centre-marker__pin'
    box.append(pin)
  }
  const label = doc.createElement('span')
  label.className = 'centre-marker__label'
  const name = doc.createElement('span')
  name.className = 'centre-marker__name'
  name.textContent = textOf(marker.name)
  label.append(name)
  const address = textOf(marker.address)
  if (address) {
    const line = doc.createElement('span')
    line.className = 'centre-marker__address'
    line.textContent = address
    label.append(line)
  }
  box.append(label)
  return box
}
