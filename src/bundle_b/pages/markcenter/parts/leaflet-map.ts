// The map view of the market-centre map, on Leaflet. This module is loaded
// only by that screen (with Leaflet and its styles), so no other chunk carries
// the library. Tiles come from the build's tile setting; without one the map
// is a plain background under the markers. Markers are drawn from elements
// built with text (`markerElement`): no server text becomes markup.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { CentreMarker } from '@/api/types'
import { readTileSetting } from '@/config/map-tiles'
import { markerElement, pointOf } from '../markers'

export interface CentreMapView {
  centre(point: [number, number], zoom: number): void
  markers(list: CentreMarker[]): void
  /** After the container changed size (the page shown again). */
  resize(): void
  destroy(): void
}

/** Leaflet's attribution is markup; the setting is shown as text. */
function asText(value: string): string {
  const box = document.createElement('span')
  box.textContent = value
  return box.innerHTML
}

// The build's tile setting (read here, so only the map's chunk carries it).
const tiles = readTileSetting(import.meta.env)

export function createCentreMap(container: HTMLElement): CentreMapView {
  const map = L.map(container, { zoomControl: true, attributionControl: !!tiles, minZoom: 3, maxZoom: 18 })
  map.attributionControl?.setPrefix(false)
  if (tiles)
    L.tileLayer(tiles.template, { subdomains: tiles.subdomains, attribution: asText(tiles.attribution) }).addTo(map)
  const layer = L.layerGroup().addTo(map)

  return {
    centre(point, zoom) {
      // At once: a city found while the map opens moves it there without a flight.
      map.setView(point, zoom, { animate: false })
    },
    markers(list) {
      layer.clearLayers()
      for (const marker of list) {
        const point = pointOf(marker.latitude, marker.longitude)
        if (!point) continue
        const icon = L.divIcon({
          html: markerElement(marker, document),
          className: 'centre-map__icon',
          iconSize: [0, 0],
        })
        // A tap on a marker does nothing.
        L.marker(point, { icon, interactive: false, keyboard: false }).addTo(layer)
      }
    },
    resize() {
      map.invalidateSize()
    },
    destroy() {
      map.remove()
    },
  }
}
