// The fixed view shared by the two map pages: a Leaflet map at a set centre with
// its markers. Markers are drawn by Leaflet itself, so they show even when no
// tile can be fetched.
import L from 'leaflet'
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { config } from '@/config'

export interface FixedMarker {
  id: number
  latitude: number
  longitude: number
  title: string
  iconPath: string
  /** Icon size in px (square). */
  size: number
}

export interface FixedMapView {
  latitude: number
  longitude: number
  /** Scale as a zoom level. */
  scale: number
  markers: FixedMarker[]
}

/** Where both pages centre their map. */
export const MAP_CENTRE = { latitude: 43.886585, longitude: 125.356235, scale: 12 } as const

/** A picture under public/static, relative to the app's base address. */
const staticPicture = (path: string) => path.replace(/^\//, '')

export function showFixedMap(element: HTMLElement, view: FixedMapView): L.Map {
  const map = L.map(element, { zoomControl: false, attributionControl: false }).setView(
    [view.latitude, view.longitude],
    view.scale,
  )
  L.tileLayer(config.mapTiles, { maxZoom: 18 }).addTo(map)
  for (const marker of view.markers) {
    const icon = L.icon({
      iconUrl: staticPicture(marker.iconPath),
      iconSize: [marker.size, marker.size],
      iconAnchor: [marker.size / 2, marker.size],
    })
    L.marker([marker.latitude, marker.longitude], { icon, title: marker.title, alt: marker.title }).addTo(map)
  }
  return map
}

/** Shows the fixed map in the element once the page is mounted, and removes it with the page. */
export function useFixedMap(element: Ref<HTMLElement | null>, view: FixedMapView): void {
  let map: L.Map | null = null
  onMounted(() => {
    if (element.value) map = showFixedMap(element.value, view)
  })
  onBeforeUnmount(() => {
    map?.remove()
    map = null
  })
}
