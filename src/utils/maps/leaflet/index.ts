// Our own implementation of the part of the hosted map service's namespace that the screens call, for
// deployments without a browser key. Loaded on demand by `getGoogleMap`.
import turfArea from '@turf/area'
import { LatLng, LatLngBounds, MVCArray, MVCObject, event, toLatLng, type LatLngLike } from './core'
import { Data, Feature, LineString, Point, Polygon as DataPolygon } from './data'
import { DrawingManager, OverlayType } from './drawing'
import { AutocompleteService, Geocoder, GeocoderStatus, PlacesServiceStatus } from './geocoder'
import { Animation, InfoWindow, Map, Marker, OverlayView } from './map'
import { Circle, Polygon, Polyline, Rectangle } from './shapes'

/** Area in square metres of the surface a path closes, on the earth's sphere. */
function computeArea(path: LatLngLike[] | MVCArray<LatLngLike>): number {
  const points = (path instanceof MVCArray ? path.getArray() : path).map(toLatLng)
  if (points.length < 3) return 0
  const ring = points.map((p) => [p.lng(), p.lat()])
  ring.push(ring[0])
  return turfArea({ type: 'Polygon', coordinates: [ring] })
}

export const mapService = {
  Map,
  Marker,
  InfoWindow,
  OverlayView,
  Animation,
  LatLng,
  LatLngBounds,
  MVCArray,
  MVCObject,
  Polygon,
  Polyline,
  Rectangle,
  Circle,
  Geocoder,
  GeocoderStatus,
  event,
  ControlPosition: { TOP_LEFT: 1, TOP_CENTER: 2, TOP_RIGHT: 3, LEFT_TOP: 5, RIGHT_TOP: 7 },
  Data: Object.assign(Data, { Feature, Point, LineString, Polygon: DataPolygon }),
  places: { AutocompleteService, PlacesServiceStatus },
  drawing: { DrawingManager, OverlayType },
  geometry: { spherical: { computeArea } },
}

export type MapService = typeof mapService
