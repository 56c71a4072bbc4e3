// Lines, polygons, rectangles and circles. Their geometry lives in observable arrays, as the hosted
// service keeps it, and follows Leaflet when the user edits the shape.
import L from './leaflet'
import { LatLng, LatLngBounds, MVCArray, MVCObject, toLatLng, type LatLngLike } from './core'
import { fromLeaflet, toLeaflet, type Map } from './map'

export interface ShapeOptions {
  map?: Map | null
  fillColor?: string
  fillOpacity?: number
  strokeColor?: string
  strokeWeight?: number
  strokeOpacity?: number
  zIndex?: number
  editable?: boolean
  draggable?: boolean
  clickable?: boolean
  visible?: boolean
}

/**
 * `pm` is what the plug-in adds to a layer; it is optional here, so `applyModes` checks for it.
 */
type Editable = L.Path & {
  pm?: { enable(o?: object): void; disable(): void; enableLayerDrag(): void; disableLayerDrag(): void }
}

/**
 * The part shared by all shapes: options, style, visibility, and the editing and dragging modes.
 * Subclasses build the Leaflet layer, pass it in, and supply `readLayer`, which runs after an edit
 * or a drag by the user.
 */
abstract class Shape<Layer extends Editable> extends MVCObject {
  protected map: Map | null = null
  protected options: ShapeOptions
  private visible = true
  constructor(
    readonly layer: Layer,
    options: ShapeOptions,
  ) {
    super()
    this.options = { ...options }
    layer.setStyle(styleOf(options))
    layer.on('click', (e: L.LeafletMouseEvent) => {
      // Keeps the click from going on to the map, which would otherwise announce a "click" of its
      // own.
      L.DomEvent.stopPropagation(e)
      this.notify('click', { latLng: fromLeaflet(e.latlng) })
    })
    layer.on('pm:dragstart', () => this.notify('dragstart'))
    layer.on('pm:dragend', () => {
      // The geometry is copied before the listeners are told, so that they read the new position.
      this.readLayer()
      this.notify('dragend')
      this.notify('mouseup')
    })
    layer.on('pm:edit', () => this.readLayer())
    layer.on('add', () => this.applyModes())
    // This may add the layer while the subclass's constructor is still waiting for `super`, so
    // nothing that runs on "add" may use subclass fields such as `path` or `bounds`.
    if (options.map) this.setMap(options.map)
  }
  /** Copies Leaflet's geometry into the observable form after an edit. */
  protected abstract readLayer(): void
  getMap(): Map | null {
    return this.map
  }
  /**
   * A hidden shape remembers its map without being drawn there; `setVisible(true)` adds it later.
   */
  setMap(map: Map | null): void {
    if (this.map === map) return
    this.layer.remove()
    this.map = map
    if (map && this.visible) this.layer.addTo(map.leaflet)
  }
  setVisible(visible: boolean): void {
    this.visible = visible
    if (!visible) this.layer.remove()
    else if (this.map) this.layer.addTo(this.map.leaflet)
  }
  getVisible(): boolean {
    return this.visible
  }
  /**
   * Merges into the earlier options and styles from the whole set, so changing one colour keeps
   * the others. A `map` of null takes the shape off, while leaving the key out keeps it where it
   * is.
   */
  setOptions(options: ShapeOptions): void {
    Object.assign(this.options, options)
    this.layer.setStyle(styleOf(this.options))
    if ('map' in options) this.setMap(options.map ?? null)
    this.applyModes()
  }
  get(name: keyof ShapeOptions): unknown {
    return this.options[name]
  }
  setEditable(editable: boolean): void {
    this.setOptions({ editable })
  }
  getEditable(): boolean {
    return !!this.options.editable
  }
  setDraggable(draggable: boolean): void {
    this.setOptions({ draggable })
  }
  getDraggable(): boolean {
    return !!this.options.draggable
  }
  /**
   * Does nothing until the shape is on a map; the "add" listener calls it again then. `setMap`
   * stores the map before adding the layer, so the check passes at that point.
   */
  private applyModes(): void {
    const pm = this.layer.pm
    if (!pm || !this.map) return
    if (this.options.editable) pm.enable({ draggable: !!this.options.draggable })
    else pm.disable()
    if (this.options.draggable) pm.enableLayerDrag()
    else pm.disableLayerDrag()
  }
}

/**
 * The outline takes the fill colour if it has none of its own: with just a `fillColor` of
 * "#e5484d", both are that colour, the line is 3 wide and opaque, and the fill has opacity 0.3. A
 * width of 0 also makes the line transparent. Zeros are kept, as `??` replaces only null and
 * undefined.
 */
const styleOf = (o: ShapeOptions): L.PathOptions => ({
  color: o.strokeColor ?? o.fillColor ?? '#3388ff',
  weight: o.strokeWeight ?? 3,
  opacity: o.strokeWeight === 0 ? 0 : (o.strokeOpacity ?? 1),
  fillColor: o.fillColor ?? '#3388ff',
  fillOpacity: o.fillOpacity ?? 0.3,
  interactive: o.clickable ?? true,
})

/** Makes `target` hold `points`, telling its listeners of each point set, added or removed. */
function syncPath(target: MVCArray<LatLng>, points: LatLng[]): void {
  // Equal points are left alone and cause no event. If the target holds A, B, C and the points are
  // A, D, then B is set to D at index 1 and C is removed at index 2.
  points.forEach((p, i) => {
    if (i >= target.getLength()) target.insertAt(i, p)
    else if (!target.getAt(i).equals(p)) target.setAt(i, p)
  })
  // Removes from the end, so the indexes of the points before it don't shift.
  while (target.getLength() > points.length) target.removeAt(target.getLength() - 1)
}

/**
 * Leaflet gives either a flat list of points or a list of lists; of the latter the first is taken.
 * A Leaflet point is an object, not an array, which makes the test work.
 */
const flatRing = (latlngs: unknown): L.LatLng[] =>
  Array.isArray(latlngs) && Array.isArray(latlngs[0]) ? (latlngs[0] as L.LatLng[]) : (latlngs as L.LatLng[])

export interface PolylineOptions extends ShapeOptions {
  path?: LatLngLike[]
}

/**
 * Keeps one path in two places, Leaflet's layer and an observable array. A change in the array is
 * written to the layer by `watch`, and an edit on the map is read back by `readLayer`.
 */
export class Polyline extends Shape<L.Polyline> {
  private readonly path: MVCArray<LatLng>
  private writing = false
  constructor(options: PolylineOptions = {}) {
    const path = (options.path ?? []).map(toLatLng)
    // The zero comes after the spread and so replaces a given `fillOpacity`: a line encloses
    // nothing to fill.
    super(L.polyline(path.map(toLeaflet)), { ...options, fillOpacity: 0 })
    this.path = this.watch(new MVCArray(path))
  }
  private watch(path: MVCArray<LatLng>): MVCArray<LatLng> {
    const write = () => {
      if (this.writing) return
      this.layer.setLatLngs(path.getArray().map(toLeaflet))
    }
    for (const name of ['set_at', 'insert_at', 'remove_at']) path.addListener(name, write)
    return path
  }
  /**
   * While `writing` is set, the events that `syncPath` causes are not written back. Otherwise the
   * first changed point would overwrite Leaflet's edited line with a half-updated path.
   */
  protected readLayer(): void {
    this.writing = true
    syncPath(this.path, flatRing(this.layer.getLatLngs()).map(fromLeaflet))
    this.writing = false
  }
  getPath(): MVCArray<LatLng> {
    return this.path
  }
}

export interface PolygonOptions extends ShapeOptions {
  paths?: LatLngLike[] | LatLngLike[][]
}

export class Polygon extends Shape<L.Polygon> {
  private readonly paths: MVCArray<MVCArray<LatLng>>
  private writing = false
  constructor(options: PolygonOptions = {}) {
    const given = options.paths ?? []
    // The first element decides: a flat list A, B, C becomes one ring, and a list of lists is used
    // as it is. Without paths there is one empty ring, so `getPath` still returns a watched array
    // to add points to.
    const rings = (given.length && Array.isArray(given[0]) ? given : [given]) as LatLngLike[][]
    const paths = rings.map((ring) => ring.map(toLatLng))
    super(L.polygon(paths.map((ring) => ring.map(toLeaflet))), options)
    // The listeners sit on the rings made here, not on the outer array.
    this.paths = new MVCArray(paths.map((ring) => this.watch(new MVCArray(ring))))
  }
  private watch(ring: MVCArray<LatLng>): MVCArray<LatLng> {
    const write = () => {
      if (this.writing) return
      // Writes all rings, not just the changed one, because Leaflet replaces a polygon's whole
      // geometry at once.
      this.layer.setLatLngs(this.paths.getArray().map((r) => r.getArray().map(toLeaflet)))
    }
    for (const name of ['set_at', 'insert_at', 'remove_at']) ring.addListener(name, write)
    return ring
  }
  protected readLayer(): void {
    this.writing = true
    const rings = this.layer.getLatLngs() as L.LatLng[][]
    // Rings are matched by index and updated in place, so an array that a caller got from
    // `getPath` stays the current one after an edit.
    rings.forEach((ring, i) => {
      const target = this.paths.getAt(i)
      if (target) syncPath(target, ring.map(fromLeaflet))
    })
    this.writing = false
  }
  getPaths(): MVCArray<MVCArray<LatLng>> {
    return this.paths
  }
  getPath(): MVCArray<LatLng> {
    // With no ring left the caller gets a new empty array that isn't connected to the polygon.
    return this.paths.getAt(0) ?? new MVCArray<LatLng>()
  }
}

export interface RectangleOptions extends ShapeOptions {
  bounds?: LatLngBounds | { north: number; south: number; east: number; west: number }
}

/**
 * A `LatLngBounds` is used as it is, not copied. Four plain numbers become its south-west and
 * north-east corners, in that order.
 */
const boundsOf = (b: RectangleOptions['bounds']): LatLngBounds =>
  !b
    ? new LatLngBounds()
    : b instanceof LatLngBounds
      ? b
      : new LatLngBounds({ lat: b.south, lng: b.west }, { lat: b.north, lng: b.east })

export class Rectangle extends Shape<L.Rectangle> {
  private bounds: LatLngBounds
  constructor(options: RectangleOptions = {}) {
    const bounds = boundsOf(options.bounds)
    super(
      L.rectangle(L.latLngBounds(toLeaflet(bounds.getSouthWest()), toLeaflet(bounds.getNorthEast()))),
      options,
    )
    this.bounds = bounds
  }
  /**
   * Builds new bounds rather than changing the old, so bounds that a caller fetched earlier keep
   * their values.
   */
  protected readLayer(): void {
    const b = this.layer.getBounds()
    this.bounds = new LatLngBounds(fromLeaflet(b.getSouthWest()), fromLeaflet(b.getNorthEast()))
    this.notify('bounds_changed')
  }
  getBounds(): LatLngBounds {
    return this.bounds
  }
  /**
   * Field and layer are both updated before "bounds_changed" goes out, so a listener sees them
   * agree.
   */
  setBounds(bounds: RectangleOptions['bounds']): void {
    this.bounds = boundsOf(bounds)
    this.layer.setBounds(
      L.latLngBounds(toLeaflet(this.bounds.getSouthWest()), toLeaflet(this.bounds.getNorthEast())),
    )
    this.notify('bounds_changed')
  }
}

export interface CircleOptions extends ShapeOptions {
  center?: LatLngLike
  radius?: number
}

/**
 * The centre lives in the Leaflet layer alone, while the radius is also kept here, so that
 * `readLayer` can tell whether an edit changed it.
 */
export class Circle extends Shape<L.Circle> {
  private radius: number
  constructor(options: CircleOptions = {}) {
    const radius = options.radius ?? 0
    super(L.circle(toLeaflet(options.center ?? { lat: 0, lng: 0 }), { radius }), options)
    this.radius = radius
  }
  protected readLayer(): void {
    const radius = this.layer.getRadius()
    // A drag leaves the radius as it was and announces just "center_changed". Pulling it from 100
    // to 150 announces "radius_changed" first and then "center_changed" as well.
    if (radius !== this.radius) {
      this.radius = radius
      this.notify('radius_changed')
    }
    this.notify('center_changed')
  }
  getCenter(): LatLng {
    return fromLeaflet(this.layer.getLatLng())
  }
  setCenter(p: LatLngLike): void {
    this.layer.setLatLng(toLeaflet(p))
    this.notify('center_changed')
  }
  getRadius(): number {
    return this.radius
  }
  setRadius(radius: number): void {
    this.radius = radius
    this.layer.setRadius(radius)
    this.notify('radius_changed')
  }
  /**
   * Leaflet works out a circle's box from its size in pixels on the map, so the circle has to be
   * on a map when this is called.
   */
  getBounds(): LatLngBounds {
    const b = this.layer.getBounds()
    return new LatLngBounds(fromLeaflet(b.getSouthWest()), fromLeaflet(b.getNorthEast()))
  }
}
