// The small map above the browser's location chooser: the current position as a blue dot and
// the listed places as accent dots; the view follows the list.
import 'leaflet/dist/leaflet.css'
import L from 'leaflet'
import { config } from '@/config'
import { colours } from '@/styles/theme'
import type { ChosenLocation } from '../types'

type Point = { longitude: number; latitude: number }

const HERE_COLOUR = '#1989fa'

export function createPlaceMap(element: HTMLElement, here: Point | null) {
  const start: L.LatLngExpression = here ? [here.latitude, here.longitude] : [39.909187, 116.397451]
  const map = L.map(element, { zoomControl: false, attributionControl: false }).setView(start, here ? 16 : 11)
  L.tileLayer(config.mapTiles, { maxZoom: 18 }).addTo(map)
  if (here) {
    L.circleMarker(start, { radius: 7, color: '#fff', weight: 2, fillColor: HERE_COLOUR, fillOpacity: 1 }).addTo(map)
  }
  const places = L.layerGroup().addTo(map)

  return {
    /** Shows the places and brings them into view with the current position. */
    show(list: ChosenLocation[]) {
      places.clearLayers()
      const points: L.LatLngExpression[] = list.map((p) => [p.latitude, p.longitude])
      for (const point of points) {
        L.circleMarker(point, { radius: 5, color: '#fff', weight: 1, fillColor: colours.accent, fillOpacity: 1 }).addTo(places)
      }
      if (here && !list.length) return
      const bounds = L.latLngBounds(here && !points.length ? [start] : points)
      if (here) bounds.extend(start)
      if (bounds.isValid()) map.fitBounds(bounds, { padding: [24, 24], maxZoom: 16 })
    },
    remove: () => map.remove(),
  }
}
