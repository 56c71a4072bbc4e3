// Loading the map service once per page, and the two geocoding look-ups. With a browser key the hosted
// service is loaded; without one our own implementation of the calls the screens make takes its place.
import type { MapService } from '@/utils/maps/leaflet'
import { NorvConfig } from '@/utils/runtime'
import { emptyPlace, placeOf, type GeocodedPlace, type PlaceResult } from './place'

export interface GMapRecord {
  maps: MapService | null
  _preloader: Promise<GMapRecord> | null
}

declare global {
  interface Window {
    GMap?: GMapRecord
    _initGoogleMap?: (() => void) | null
    google?: { maps: MapService }
  }
}

export const MAP_SCRIPT_HOST = 'https://maps.googleapis.com'
export const MAP_LOAD_TIMEOUT_MS = 20_000
export const GEOCODE_TIMEOUT_MS = 10_000

export const mapScriptAddress = (key: string): string =>
  `${MAP_SCRIPT_HOST}/maps/api/js?key=${encodeURIComponent(key)}&libraries=places,geometry,drawing&callback=_initGoogleMap`

/**
 * The map service, loaded at most once per page: every call during the load shares one promise. A
 * script that fails or does not call back in time rejects it, and the next call tries again.
 */
export function getGoogleMap(key: string = NorvConfig.googleMapKey): Promise<GMapRecord> {
  const current = window.GMap
  if (current) return current._preloader ?? Promise.resolve(current)

  const record: GMapRecord = { maps: null, _preloader: null }
  window.GMap = record
  let script: HTMLScriptElement | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  record._preloader = new Promise<GMapRecord>((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer)
      script?.remove()
      window._initGoogleMap = null
      if (window.GMap === record) delete window.GMap
      reject(new Error(why))
    }
    const ready = (maps: MapService) => {
      clearTimeout(timer)
      script?.remove()
      record._preloader = null
      window._initGoogleMap = null
      record.maps = maps
      resolve(record)
    }
    timer = setTimeout(() => fail('the map service did not load in time'), MAP_LOAD_TIMEOUT_MS)
    if (key) {
      window._initGoogleMap = () => {
        const maps = window.google?.maps
        if (maps) ready(maps)
        else fail('the map service loaded without its namespace')
      }
      script = document.createElement('script')
      script.async = true
      script.onerror = () => fail('the map service script could not be loaded')
      script.src = mapScriptAddress(key)
      document.body.appendChild(script)
    } else {
      window._initGoogleMap = null
      import('@/utils/maps/leaflet').then(
        (m) => ready(m.mapService),
        () => fail('the map code could not be loaded'),
      )
    }
  })
  return record._preloader
}

/** The loaded namespace; only for callers that run after `getGoogleMap` has resolved. */
export function loadedMaps(): MapService {
  const maps = window.GMap?.maps
  if (!maps) throw new Error('the map service is not loaded')
  return maps
}

type Answer = (results: PlaceResult[] | null, status: string) => void

function lookUp(
  request: object,
  start: GeocodedPlace,
  withPosition: boolean,
  callback: (place: GeocodedPlace) => void,
  failed?: () => void,
): void {
  let settled = false
  // A geocoder that never answers must not hold a caller for ever: after the time-out the caller is told
  // it failed, and a late answer is dropped.
  const timer = setTimeout(() => {
    if (settled) return
    settled = true
    failed?.()
  }, GEOCODE_TIMEOUT_MS)
  const answer: Answer = (results, status) => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    const maps = window.GMap?.maps
    const first = results?.[0]
    callback(status === maps?.GeocoderStatus.OK && first ? placeOf(first, start, withPosition) : start)
  }
  const geocoder = new (loadedMaps().Geocoder)()
  void Promise.resolve(geocoder.geocode(request, answer as never)).catch(() => answer(null, 'ERROR'))
}

/** Reverse look-up: calls `callback` once with the place at the position (empty texts when none). */
export function convertLatLng2Address(
  lat: number,
  lng: number,
  callback: (place: GeocodedPlace) => void,
  failed?: () => void,
): void {
  const maps = loadedMaps()
  lookUp({ latLng: new maps.LatLng(lat, lng) }, emptyPlace(lat, lng), false, callback, failed)
}

/** Forward look-up: calls `callback` once with the place of the text (position 0, 0 when none). */
export function convertString2Address(
  address: string,
  callback: (place: GeocodedPlace) => void,
  failed?: () => void,
): void {
  lookUp({ address }, emptyPlace(0, 0), true, callback, failed)
}
