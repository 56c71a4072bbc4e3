// What the drawing editor keeps of each object on the map, and how its geometry is read off the map
// service's overlay.
import type { MapService } from '@/utils/maps/leaflet'
import { geometryOf, rectangleRing, type GisType, type Position } from './features'
import type { MapLabel } from './label'

export type Maps = MapService
export type GMap = InstanceType<Maps['Map']>
export type LatLng = InstanceType<Maps['LatLng']>
export type Listener = { remove(): void }
export type Feature = InstanceType<Maps['Data']['Feature']>
export type InfoWindow = InstanceType<Maps['InfoWindow']>
export type Overlay =
  | InstanceType<Maps['Marker']>
  | InstanceType<Maps['Polygon']>
  | InstanceType<Maps['Polyline']>
  | InstanceType<Maps['Rectangle']>
  | InstanceType<Maps['Circle']>
export type Base = InstanceType<Maps['drawing']['DrawingManager']>

/** One object on the map. */
export interface GisObject {
  type: GisType
  overlay: Overlay
  feature: Feature
  name: string
  label: MapLabel | null
  infoWindow: InfoWindow | null
  listeners: Listener[]
  dragged: boolean
}

// New surfaces: no outline, a see-through fill, under the markers, not editable.
export const SURFACE = { strokeWeight: 0, fillOpacity: 0.45, zIndex: 1, draggable: false, editable: false }
export const NEW_LABEL = { textAlign: 'left', fontSize: '12pt', maxWidth: '100px' }
export const LOADED_MARKER_LABEL = '#0A0A2E'
export const CLONE_LABEL = '#5392F4'

let nextId = 0
export const freshId = () => `gis-${Date.now().toString(36)}-${(++nextId).toString(36)}`

export const literal = (p: LatLng): Position => ({ lat: p.lat(), lng: p.lng() })

/** The points of an object's geometry, as the feature table lists them. */
export function pointsOf(type: GisType, overlay: Overlay): Position[] {
  switch (type) {
    case 'marker':
      return [literal((overlay as InstanceType<Maps['Marker']>).getPosition())]
    case 'circle':
      return [literal((overlay as InstanceType<Maps['Circle']>).getCenter())]
    case 'rectangle': {
      const b = (overlay as InstanceType<Maps['Rectangle']>).getBounds()
      return rectangleRing(literal(b.getSouthWest()), literal(b.getNorthEast()))
    }
    case 'polygon':
      return (overlay as InstanceType<Maps['Polygon']>).getPath().getArray().map(literal)
    case 'polyline':
      return (overlay as InstanceType<Maps['Polyline']>).getPath().getArray().map(literal)
  }
}

export const radiusOf = (type: GisType, overlay: Overlay) =>
  type === 'circle' ? (overlay as InstanceType<Maps['Circle']>).getRadius() : 0

/** Writes an object's points into its feature as the geometry its type stands for. */
export function writeGeometry(maps: Maps, feature: Feature, type: GisType, points: Position[]): void {
  const geometry = geometryOf(type, points)
  feature.setGeometry(
    geometry.type === 'Point'
      ? new maps.Data.Point(points[0])
      : geometry.type === 'LineString'
        ? new maps.Data.LineString(points)
        : new maps.Data.Polygon([points]),
  )
}

/** The overlay of a loaded or copied feature: its rings (the first is the outline), colour and radius. */
export function overlayOf(
  maps: Maps,
  type: GisType,
  rings: Position[][],
  color: string | undefined,
  radius: number,
): Overlay {
  const points = rings[0]
  const look = { ...SURFACE, ...(color ? { fillColor: color } : {}) }
  switch (type) {
    case 'marker':
      return new maps.Marker({ position: points[0], draggable: false })
    case 'rectangle':
      return new maps.Rectangle({
        ...look,
        bounds: { south: points[0].lat, west: points[0].lng, north: points[2].lat, east: points[2].lng },
      })
    case 'polygon':
      return new maps.Polygon({ ...look, paths: rings })
    case 'polyline':
      return new maps.Polyline({ path: points, strokeColor: color, draggable: false, editable: false })
    case 'circle':
      return new maps.Circle({ ...look, center: points[0], radius })
  }
}
