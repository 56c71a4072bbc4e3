// The drawing manager: the user draws with the plug-in's tools, and each finished drawing becomes one of
// the namespace's own overlays, announced by "overlaycomplete".
import L from './leaflet'
import { MVCObject } from './core'
import { Marker, fromLeaflet, pinIcon, type Map, type MarkerOptions } from './map'
import { Circle, Polygon, Polyline, Rectangle, type ShapeOptions } from './shapes'

export const OverlayType = {
  MARKER: 'marker',
  POLYGON: 'polygon',
  POLYLINE: 'polyline',
  RECTANGLE: 'rectangle',
  CIRCLE: 'circle',
} as const
export type OverlayKind = (typeof OverlayType)[keyof typeof OverlayType]
export type Overlay = Marker | Polygon | Polyline | Rectangle | Circle

/**
 * The plug-in's own shape names. They are not just the kinds with a capital: a polyline is drawn
 * with the tool "Line".
 */
const TOOL: Record<OverlayKind, string> = {
  marker: 'Marker',
  polygon: 'Polygon',
  polyline: 'Line',
  rectangle: 'Rectangle',
  circle: 'Circle',
}
/**
 * The same table turned round, so that "Line" leads back to "polyline". A shape name that is not
 * in it gives undefined, which `finish` checks for.
 */
const KIND: Record<string, OverlayKind> = Object.fromEntries(
  Object.entries(TOOL).map(([k, v]) => [v, k as OverlayKind]),
)

export interface DrawingManagerOptions {
  map?: Map | null
  drawingMode?: OverlayKind | null
  drawingControl?: boolean
  drawingControlOptions?: { position?: unknown; drawingModes?: OverlayKind[] }
  markerOptions?: Partial<MarkerOptions>
  polygonOptions?: ShapeOptions
  polylineOptions?: ShapeOptions
  rectangleOptions?: ShapeOptions
  circleOptions?: ShapeOptions
}

type PmMap = L.Map & {
  pm: { enableDraw(shape: string, o?: object): void; disableDraw(): void; setGlobalOptions(o: object): void }
}

export class DrawingManager extends MVCObject {
  private map: Map | null = null
  private mode: OverlayKind | null
  private readonly options: DrawingManagerOptions
  /**
   * An arrow function kept in a field: `on` and `off` must receive the very same function, and
   * `this` has to stay the manager when Leaflet calls it.
   */
  private readonly created = (e: L.LeafletEvent) => {
    const { shape, layer } = e as unknown as { shape: string; layer: L.Layer }
    this.finish(shape, layer)
  }

  constructor(options: DrawingManagerOptions = {}) {
    super()
    // A copy that `setOptions` keeps merging into. `overlayOf` reads it when a drawing is
    // finished, so changed options apply to the next overlay.
    this.options = { ...options }
    // The mode must be set before `setMap`, which switches on the tool for it.
    this.mode = options.drawingMode ?? null
    if (options.map) this.setMap(options.map)
  }
  getMap(): Map | null {
    return this.map
  }
  /**
   * The old map's tool and listener are switched off while `map` still points to it, since `tools`
   * looks there. Without this the old map would go on drawing and reporting to this manager.
   */
  setMap(map: Map | null): void {
    if (this.map === map) return
    if (this.map) {
      this.tools()?.disableDraw()
      this.map.leaflet.off('pm:create', this.created)
    }
    this.map = map
    if (map) {
      map.leaflet.on('pm:create', this.created)
      this.applyMode()
    }
  }
  getDrawingMode(): OverlayKind | null {
    return this.mode
  }
  /**
   * The tool is restarted even when the mode stays the same, but listeners hear of real changes
   * only.
   */
  setDrawingMode(mode: OverlayKind | null): void {
    const changed = mode !== this.mode
    this.mode = mode ?? null
    this.applyMode()
    if (changed) this.notify('drawingmode_changed')
  }
  setOptions(options: DrawingManagerOptions): void {
    Object.assign(this.options, options)
    // A key that is present with null switches the mode or the map off, while an absent key leaves
    // it alone. With both given, the mode goes first, and `setMap` then carries it over to the new
    // map.
    if ('drawingMode' in options) this.setDrawingMode(options.drawingMode ?? null)
    if ('map' in options) this.setMap(options.map ?? null)
  }
  private tools(): PmMap['pm'] | undefined {
    return (this.map?.leaflet as PmMap | undefined)?.pm
  }
  private applyMode(): void {
    const tools = this.tools()
    if (!tools) return
    // The previous tool is stopped first, so a null mode leaves no tool on.
    tools.disableDraw()
    // Like the hosted manager, a mode stays on after each drawing until the caller leaves it.
    if (this.mode)
      tools.enableDraw(TOOL[this.mode], { continueDrawing: true, markerStyle: { icon: pinIcon } })
  }
  /**
   * The plug-in's layer is removed in any case, because the overlay built from it takes its place
   * and the drawing would otherwise show twice. The overlay is made at once; just its two
   * announcements wait, the one for the kind, such as "polygoncomplete", before "overlaycomplete".
   */
  private finish(shape: string, layer: L.Layer): void {
    const map = this.map
    const type = KIND[shape]
    layer.remove()
    if (!map || !type) return
    const overlay = this.overlayOf(type, layer, map)
    // The plug-in turns its tool back on after this event; the caller's answer must come after that.
    void Promise.resolve().then(() => {
      this.notify(`${type}complete`, overlay)
      this.notify('overlaycomplete', { type, overlay })
    })
  }
  /**
   * The drawn geometry and the map come after the spread options, so they win over a position or
   * map given there. Passing `map` puts the overlay on the map as it is constructed.
   */
  private overlayOf(type: OverlayKind, layer: L.Layer, map: Map): Overlay {
    const o = this.options
    switch (type) {
      case 'marker':
        return new Marker({ ...o.markerOptions, position: fromLeaflet((layer as L.Marker).getLatLng()), map })
      case 'circle':
        return new Circle({
          ...o.circleOptions,
          center: fromLeaflet((layer as L.Circle).getLatLng()),
          radius: (layer as L.Circle).getRadius(),
          map,
        })
      case 'rectangle': {
        const b = (layer as L.Rectangle).getBounds()
        return new Rectangle({
          ...o.rectangleOptions,
          bounds: { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() },
          map,
        })
      }
      case 'polyline':
        // A drawn line has one flat list of points, whereas a polygon has a list of rings, the
        // outline first, hence the deeper mapping below.
        return new Polyline({
          ...o.polylineOptions,
          path: ((layer as L.Polyline).getLatLngs() as L.LatLng[]).map(fromLeaflet),
          map,
        })
      case 'polygon':
        return new Polygon({
          ...o.polygonOptions,
          paths: ((layer as L.Polygon).getLatLngs() as L.LatLng[][]).map((ring) => ring.map(fromLeaflet)),
          map,
        })
    }
  }
}
