// The GeoJSON form of drawn objects and their areas: plain numbers in, plain records out.
export type GisType = 'marker' | 'polygon' | 'polyline' | 'rectangle' | 'circle'
export const GIS_TYPES: readonly GisType[] = ['marker', 'polygon', 'polyline', 'rectangle', 'circle']

export interface Position {
  lat: number
  lng: number
}

export interface GisProperties {
  type: GisType
  name?: string
  area?: number
  radius?: number
  color?: string
}

export type GisFeature = GeoJSON.Feature<GeoJSON.Point | GeoJSON.Polygon | GeoJSON.LineString, GisProperties>

const pair = (p: Position): [number, number] => [p.lng, p.lat]

/** A rectangle's ring from its bounds: south-west, south-east, north-east, north-west, not closed. */
export function rectangleRing(sw: Position, ne: Position): Position[] {
  return [sw, { lat: sw.lat, lng: ne.lng }, ne, { lat: ne.lat, lng: sw.lng }]
}

/** The geometry of an object of a type, from its points (one for a marker or a circle's centre). */
export function geometryOf(type: GisType, points: Position[]): GisFeature['geometry'] {
  switch (type) {
    case 'marker':
    case 'circle':
      return { type: 'Point', coordinates: pair(points[0]) }
    case 'polyline':
      return { type: 'LineString', coordinates: points.map(pair) }
    case 'rectangle':
    case 'polygon':
      return { type: 'Polygon', coordinates: [points.map(pair)] }
  }
}

/** Nested lists of longitude and latitude pairs as nested lists of positions, kept at the same depth. */
export function positionsOf(coordinates: unknown): unknown {
  if (!Array.isArray(coordinates)) return []
  if (typeof coordinates[0] === 'number') return { lat: Number(coordinates[1]), lng: Number(coordinates[0]) }
  return coordinates.map(positionsOf)
}

/** The rings of a feature's geometry: one ring for a point or a line, every ring of a polygon. */
export function ringsOf(geometry: GisFeature['geometry']): Position[][] {
  const positions = positionsOf(geometry.coordinates)
  if (geometry.type === 'Point') return [[positions as Position]]
  if (geometry.type === 'LineString') return [positions as Position[]]
  return positions as Position[][]
}

/** Square metres of a circle, flat, to the nearest whole number. */
export const circleArea = (radius: number): number => Math.round(radius * radius * Math.PI)

/** Square metres of a surface; `spherical` is the map service's area of a closed path. */
export function areaOf(
  type: GisType,
  points: Position[],
  radius: number,
  spherical: (path: Position[]) => number,
): number {
  switch (type) {
    case 'circle':
      return circleArea(radius)
    case 'rectangle': {
      const [sw, se, ne, nw] = points
      return Math.round(spherical([ne, nw, sw, se]))
    }
    case 'polygon':
      return Math.round(spherical(points))
    default:
      return 0
  }
}

/** Whether a value is a feature this module can build an object from. */
export function isGisFeature(value: unknown): value is GisFeature {
  const f = value as GisFeature
  return (
    !!f &&
    typeof f === 'object' &&
    !!f.geometry &&
    Array.isArray(f.geometry.coordinates) &&
    GIS_TYPES.includes(f.properties?.type as GisType)
  )
}

const TILE = 256
const MAX_ZOOM = 21

/** The largest whole zoom at which the bounds fit a box of the size, in pixels. */
export function getBoundsZoomLevel(
  sw: Position,
  ne: Position,
  size: { width: number; height: number },
): number {
  const mercator = (lat: number) => {
    const sin = Math.sin((lat * Math.PI) / 180)
    return Math.max(Math.min(Math.log((1 + sin) / (1 - sin)) / 2, Math.PI), -Math.PI) / 2
  }
  const zoomFor = (pixels: number, fraction: number) =>
    fraction > 0 ? Math.floor(Math.log(pixels / TILE / fraction) / Math.LN2) : MAX_ZOOM
  const latFraction = (mercator(ne.lat) - mercator(sw.lat)) / Math.PI
  const lngSpan = ne.lng - sw.lng
  const lngFraction = (lngSpan < 0 ? lngSpan + 360 : lngSpan) / 360
  return Math.max(0, Math.min(zoomFor(size.height, latFraction), zoomFor(size.width, lngFraction), MAX_ZOOM))
}
