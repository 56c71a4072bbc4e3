// One map per dialog: made at the first opening once the map service is there, reused at every later
// one, and taken down with the dialog's host. Markers of an opening are dropped at the next one.
import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { getGoogleMap } from '@/utils/maps/loader'
import { MAP_CENTRE, MAP_ZOOM, emptyFrames, type GMap, type GMarker, type Maps } from './mapView'

type Info = InstanceType<Maps['InfoWindow']>
type Listener = { remove(): void }

export function useMapDialog(element: Ref<HTMLElement | undefined>) {
  const failed = ref(false)
  const map = shallowRef<GMap | null>(null)
  let maps: Maps | null = null
  let markers: GMarker[] = []
  let windows: Info[] = []
  let listeners: Listener[] = []

  /** The namespace and the map at the opening centre and zoom; null when the service cannot load. */
  async function open(): Promise<{ maps: Maps; map: GMap } | null> {
    failed.value = false
    try {
      maps = (await getGoogleMap()).maps
    } catch {
      failed.value = true
      return null
    }
    if (!maps || !element.value) return null
    if (!map.value || map.value.getDiv() !== element.value) {
      drop()
      map.value = new maps.Map(element.value, { center: MAP_CENTRE, zoom: MAP_ZOOM })
    } else {
      map.value.setZoom(MAP_ZOOM)
      map.value.setCenter(MAP_CENTRE)
    }
    clear()
    return { maps, map: map.value }
  }

  function track(marker: GMarker, info: Info, ...more: Listener[]): void {
    markers.push(marker)
    windows.push(info)
    listeners.push(...more)
  }

  /** Closing: info windows close and lose their players. */
  function close(): void {
    for (const info of windows) {
      info.close()
      emptyFrames(info.getContent())
    }
  }

  function clear(): void {
    close()
    listeners.forEach((l) => l.remove())
    markers.forEach((m) => m.setMap(null))
    markers = []
    windows = []
    listeners = []
  }

  /** Takes the map down: markers, windows and listeners, then the map's own element content. */
  function drop(): void {
    clear()
    const current = map.value
    if (current && 'destroy' in current) current.destroy()
    map.value = null
  }

  onBeforeUnmount(drop)

  return { failed, map, open, close, track, markers: () => markers }
}
