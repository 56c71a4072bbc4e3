// The map's data layer: features with an id, a geometry and properties, exchanged as GeoJSON. It holds
// the features; the objects on the map are drawn by their own overlays.
import { LatLng, MVCObject, toLatLng, type LatLngLike } from './core'

/**
 * Longitude comes first in a GeoJSON position, the reverse of the `LatLng` constructor: latitude
 * 16 and longitude 108 become [108, 16].
 */
type Ring = LatLng[]
const pair = (p: LatLng): [number, number] => [p.lng(), p.lat()]
/**
 * The swap back. Numbers after the first two, such as a height, are dropped: [108, 16, 5] gives
 * latitude 16 and longitude 108.
 */
const fromPair = ([lng, lat]: number[]) => new LatLng(lat, lng)

export class Point {
  private readonly point: LatLng
  constructor(p: LatLngLike) {
    this.point = toLatLng(p)
  }
  getType(): 'Point' {
    return 'Point'
  }
  get(): LatLng {
    return this.point
  }
  toJSON(): GeoJSON.Point {
    return { type: 'Point', coordinates: pair(this.point) }
  }
}

export class LineString {
  private readonly points: Ring
  constructor(points: LatLngLike[]) {
    this.points = points.map(toLatLng)
  }
  getType(): 'LineString' {
    return 'LineString'
  }
  /**
   * Hands out the held array itself, so a point changed through it also shows in `toJSON`.
   */
  getArray(): Ring {
    return this.points
  }
  toJSON(): GeoJSON.LineString {
    return { type: 'LineString', coordinates: this.points.map(pair) }
  }
}

export class Polygon {
  private readonly rings: Ring[]
  constructor(rings: LatLngLike[][]) {
    this.rings = rings.map((ring) => ring.map(toLatLng))
  }
  getType(): 'Polygon' {
    return 'Polygon'
  }
  /**
   * Wraps the rings so that callers read them in two steps, ring first and points second. The
   * outer list is new on each call, while the inner arrays are the held ones.
   */
  getArray(): { getArray(): Ring }[] {
    return this.rings.map((ring) => ({ getArray: () => ring }))
  }
  toJSON(): GeoJSON.Polygon {
    return { type: 'Polygon', coordinates: this.rings.map((ring) => ring.map(pair)) }
  }
}

export type Geometry = Point | LineString | Polygon

/**
 * Other kinds, such as MultiPolygon, give null: `addGeoJson` then still adds the feature, with its
 * id and properties but without a geometry.
 */
function geometryOf(json: GeoJSON.Geometry): Geometry | null {
  switch (json.type) {
    case 'Point':
      return new Point(fromPair(json.coordinates))
    case 'LineString':
      return new LineString(json.coordinates.map(fromPair))
    case 'Polygon':
      return new Polygon(json.coordinates.map((ring) => ring.map(fromPair)))
    default:
      return null
  }
}

export class Feature {
  private readonly id: string | number | undefined
  private geometry: Geometry | null
  private readonly properties: Record<string, unknown>
  constructor(
    options: { id?: string | number; geometry?: Geometry | LatLngLike | null; properties?: object } = {},
  ) {
    this.id = options.id
    const g = options.geometry
    // The presence of `getType` tells a ready geometry from a bare position, which is wrapped in a
    // `Point`. Null has to be ruled out first, because `in` throws on it.
    this.geometry = !g ? null : 'getType' in g ? g : new Point(g)
    // A shallow copy: setting or removing a property here leaves the caller's object as it was,
    // though nested values are shared.
    this.properties = { ...(options.properties ?? {}) }
  }
  getId(): string | number | undefined {
    return this.id
  }
  getGeometry(): Geometry | null {
    return this.geometry
  }
  setGeometry(geometry: Geometry | LatLngLike | null): void {
    this.geometry = !geometry ? null : 'getType' in geometry ? geometry : new Point(geometry)
  }
  getProperty(name: string): unknown {
    return this.properties[name]
  }
  setProperty(name: string, value: unknown): void {
    this.properties[name] = value
  }
  removeProperty(name: string): void {
    delete this.properties[name]
  }
  /**
   * `Object.entries` lists the properties before the first call, so `fn` may remove some while it
   * runs; a removed one that was still to come is passed with its old value.
   */
  forEachProperty(fn: (value: unknown, name: string) => void): void {
    for (const [name, value] of Object.entries(this.properties)) fn(value, name)
  }
  /**
   * Calls back before it returns, which `Data.toGeoJson` relies on to gather its list. A feature
   * without an id gets no `id` key at all, and one without a geometry has null there.
   */
  toGeoJson(callback: (json: GeoJSON.Feature) => void): void {
    callback({
      type: 'Feature',
      ...(this.id === undefined ? {} : { id: this.id }),
      geometry: (this.geometry?.toJSON() ?? null) as GeoJSON.Geometry,
      properties: { ...this.properties },
    })
  }
}

export class Data extends MVCObject {
  /**
   * Keyed by id, in the order of adding. The number 1 and the text "1" are different keys.
   */
  private readonly features = new Map<string | number, Feature>()
  private anonymous = 0
  constructor(private readonly owner: unknown) {
    super()
  }
  getMap(): unknown {
    return this.owner
  }
  /**
   * An id already held has its feature replaced, and the new one keeps the old one's place in the
   * order. A feature without an id is stored under a made-up key, first "anonymous-1", then
   * "anonymous-2", but its own `getId` stays undefined. An id of 0 counts as an id.
   */
  add(feature: Feature | ConstructorParameters<typeof Feature>[0]): Feature {
    const f = feature instanceof Feature ? feature : new Feature(feature)
    this.features.set(f.getId() ?? `anonymous-${++this.anonymous}`, f)
    this.notify('addfeature', { feature: f })
    return f
  }
  /**
   * A single feature is treated as a list of one. Everything goes through `add`, so listeners hear
   * "addfeature" once per item.
   */
  addGeoJson(json: GeoJSON.Feature | GeoJSON.FeatureCollection): Feature[] {
    const list = json.type === 'FeatureCollection' ? json.features : [json]
    return list.map((item) =>
      this.add({
        id: item.id,
        geometry: item.geometry ? geometryOf(item.geometry) : null,
        properties: item.properties ?? {},
      }),
    )
  }
  remove(feature: Feature): void {
    // Compares the objects, not their ids, because the made-up key of a feature without an id is
    // known to the map alone. Deleting from a `Map` while looping over it is allowed.
    for (const [key, f] of this.features) if (f === feature) this.features.delete(key)
    this.notify('removefeature', { feature })
  }
  getFeatureById(id: string | number): Feature | undefined {
    return this.features.get(id)
  }
  forEach(fn: (feature: Feature) => void): void {
    // Loops over a copy, so `fn` may add or remove features without changing which ones are
    // visited.
    for (const f of [...this.features.values()]) fn(f)
  }
  contains(feature: Feature): boolean {
    return [...this.features.values()].includes(feature)
  }
  /** The features are held, not drawn: their objects draw themselves. */
  setStyle(_style?: object): void {}
  toGeoJson(callback: (json: GeoJSON.FeatureCollection) => void): void {
    const features: GeoJSON.Feature[] = []
    this.forEach((f) => f.toGeoJson((json) => features.push(json)))
    callback({ type: 'FeatureCollection', features })
  }
}
