// The map, its markers, info windows and free overlays, drawn by Leaflet.
import L from './leaflet'
import { addBaseLayer } from './base'
import { LatLng, LatLngBounds, MVCObject, toLatLng, type LatLngLike } from './core'
import { Data } from './data'

export const fromLeaflet = (p: L.LatLng): LatLng => new LatLng(p.lat, p.lng)
/**
 * Goes through `toLatLng` first, so callers may pass any form of position that it accepts.
 */
export const toLeaflet = (p: LatLngLike): L.LatLng => {
  const q = toLatLng(p)
  return L.latLng(q.lat(), q.lng())
}

export interface MapOptions {
  center?: LatLngLike
  zoom?: number
}

/**
 * Wraps a Leaflet map and passes its events on under the hosted service's names. Inside this
 * module the class hides JavaScript's built-in `Map`.
 */
export class Map extends MVCObject {
  readonly leaflet: L.Map
  readonly data: Data
  private readonly element: HTMLElement
  /**
   * Null where the environment has no `ResizeObserver`; the map then works without following its
   * element's size.
   */
  private readonly resize: ResizeObserver | null

  constructor(element: HTMLElement, options: MapOptions = {}) {
    super()
    this.element = element
    this.leaflet = L.map(element, { worldCopyJump: true, zoomSnap: 1 })
    // The view is set before the listeners below are attached, so the first view announces neither
    // "zoom_changed" nor "center_changed". Without options the map starts at 0, 0 with zoom 2.
    this.leaflet.setView(toLeaflet(options.center ?? { lat: 0, lng: 0 }), options.zoom ?? 2)
    addBaseLayer(this.leaflet)
    this.leaflet.on('click', (e: L.LeafletMouseEvent) =>
      this.notify('click', { latLng: fromLeaflet(e.latlng) }),
    )
    this.leaflet.on('zoomend', () => this.notify('zoom_changed'))
    this.leaflet.on('moveend', () => this.notify('center_changed'))
    // A map made in a dialog that is still opening has no size yet: follow the element's size.
    this.resize =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.leaflet.invalidateSize()) : null
    this.resize?.observe(element)
    this.data = new Data(this)
  }
  getDiv(): HTMLElement {
    return this.element
  }
  /**
   * Keeps the zoom and skips the animation, so the new centre is in place when the call returns;
   * `panTo` may glide there instead.
   */
  setCenter(p: LatLngLike): void {
    this.leaflet.setView(toLeaflet(p), this.leaflet.getZoom(), { animate: false })
  }
  panTo(p: LatLngLike): void {
    this.leaflet.panTo(toLeaflet(p))
  }
  getCenter(): LatLng {
    return fromLeaflet(this.leaflet.getCenter())
  }
  setZoom(zoom: number): void {
    this.leaflet.setZoom(zoom, { animate: false })
  }
  getZoom(): number {
    return this.leaflet.getZoom()
  }
  fitBounds(bounds: LatLngBounds): void {
    // Empty bounds have no corners to fit, so the view stays as it is.
    if (bounds.isEmpty()) return
    this.leaflet.fitBounds(
      L.latLngBounds(toLeaflet(bounds.getSouthWest()), toLeaflet(bounds.getNorthEast())),
      {
        animate: false,
      },
    )
  }
  getBounds(): LatLngBounds {
    const b = this.leaflet.getBounds()
    return new LatLngBounds(fromLeaflet(b.getSouthWest()), fromLeaflet(b.getNorthEast()))
  }
  /** Takes the map off its element; the hosted service has no such call, so callers reach it only here. */
  destroy(): void {
    // The observer stops first, so that a late size change doesn't reach a map that has been
    // removed.
    this.resize?.disconnect()
    this.leaflet.remove()
  }
}

export const Animation = { BOUNCE: 1, DROP: 2 } as const
export type AnimationKind = (typeof Animation)[keyof typeof Animation]

const PIN =
  '<span class="wendro-pin__body"><svg viewBox="0 0 24 36" width="24" height="36" aria-hidden="true">' +
  '<path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z" fill="#e5484d"/>' +
  '<circle cx="12" cy="12" r="4.5" fill="#fff"/></svg></span>'
/**
 * The anchor is the middle of the lower edge of the 24 by 36 icon, where the drawn pin has its
 * tip, so the tip marks the position at each zoom.
 */
export const pinIcon = L.divIcon({
  className: 'wendro-pin',
  html: PIN,
  iconSize: [24, 36],
  iconAnchor: [12, 36],
})

export interface MarkerOptions {
  position: LatLngLike
  map?: Map | null
  title?: string
  animation?: AnimationKind | null
  draggable?: boolean
}

/**
 * Keeps its dragging and animation as wishes of its own, since Leaflet has nothing to apply them
 * to until the marker is on a map. Events from the layer are passed on with the marker's position.
 */
export class Marker extends MVCObject {
  readonly layer: L.Marker
  private map: Map | null = null
  private animation: AnimationKind | null = null
  private draggable: boolean

  constructor(options: MarkerOptions) {
    super()
    this.draggable = !!options.draggable
    // Leaflet sets the title as an attribute: a name with markup stays text.
    this.layer = L.marker(toLeaflet(options.position), {
      icon: pinIcon,
      title: options.title ?? '',
      draggable: false,
    })
    this.layer.on('click', (e: L.LeafletMouseEvent) =>
      this.notify('click', { latLng: fromLeaflet(e.latlng) }),
    )
    this.layer.on('dragstart', () => this.notify('dragstart', { latLng: this.getPosition() }))
    this.layer.on('dragend', () => this.notify('dragend', { latLng: this.getPosition() }))
    // Leaflet creates the icon element and the drag handler when the marker is added, so both
    // settings are applied at that moment, and again after a move to another map.
    this.layer.on('add', () => {
      this.applyDragging()
      this.applyAnimation()
    })
    // Must come before `setMap`, whose "add" event reads it.
    this.animation = options.animation ?? null
    if (options.map) this.setMap(options.map)
  }
  getMap(): Map | null {
    return this.map
  }
  /**
   * Takes the layer off the old map before adding it to the new one; with null it stays off.
   * Setting the same map again does nothing, so a running animation isn't restarted.
   */
  setMap(map: Map | null): void {
    if (this.map === map) return
    this.layer.remove()
    this.map = map
    if (map) this.layer.addTo(map.leaflet)
  }
  getPosition(): LatLng {
    return fromLeaflet(this.layer.getLatLng())
  }
  setPosition(p: LatLngLike): void {
    this.layer.setLatLng(toLeaflet(p))
  }
  getTitle(): string {
    return this.layer.options.title ?? ''
  }
  getDraggable(): boolean {
    return this.draggable
  }
  setDraggable(draggable: boolean): void {
    this.draggable = draggable
    this.applyDragging()
  }
  getAnimation(): AnimationKind | null {
    return this.animation
  }
  setAnimation(animation: AnimationKind | null): void {
    this.animation = animation ?? null
    this.applyAnimation()
  }
  /**
   * Before the first add there is no handler: the wish stays in `draggable` and is carried out on
   * "add".
   */
  private applyDragging(): void {
    const dragging = this.layer.dragging
    if (!dragging) return
    if (this.draggable) dragging.enable()
    else dragging.disable()
  }
  /**
   * Without an element the animation stays pending until the marker is added. Both classes are
   * switched each time, so a new animation replaces the old one. Once a drop has started,
   * `getAnimation` gives null, and adding the marker to another map doesn't play it again.
   */
  private applyAnimation(): void {
    const element = this.layer.getElement()
    if (!element) return
    element.classList.toggle('wendro-pin--bounce', this.animation === Animation.BOUNCE)
    element.classList.toggle('wendro-pin--drop', this.animation === Animation.DROP)
    // A drop plays once.
    if (this.animation === Animation.DROP) this.animation = null
  }
}

type Anchored = { getPosition(): LatLng }

export interface InfoWindowOptions {
  content?: Node | string
  position?: LatLngLike
}

export class InfoWindow extends MVCObject {
  private readonly popup: L.Popup
  private content: Node
  private position: LatLng | null
  private map: Map | null = null
  /**
   * True just while `close` runs, to tell the program's closing from the user's.
   */
  private closing = false

  constructor(options: InfoWindowOptions = {}) {
    super()
    this.content = asNode(options.content ?? '')
    this.position = options.position ? toLatLng(options.position) : null
    // With both options off, opening another popup or clicking the map leaves this one open.
    this.popup = L.popup({ autoClose: false, closeOnClick: false, maxWidth: 320, minWidth: 200 })
    this.popup.setContent(this.content as HTMLElement)
    // Leaflet sends "remove" however the popup goes away. "closeclick" is announced only when
    // `close` isn't the cause.
    this.popup.on('remove', () => {
      this.map = null
      if (!this.closing) this.notify('closeclick')
    })
  }
  setContent(content: Node | string): void {
    this.content = asNode(content)
    this.popup.setContent(this.content as HTMLElement)
  }
  getContent(): Node {
    return this.content
  }
  /**
   * Kept for a later `open` without an anchor, and moves the popup right away if it is open.
   */
  setPosition(p: LatLngLike): void {
    this.position = toLatLng(p)
    this.popup.setLatLng(toLeaflet(p))
  }
  getMap(): Map | null {
    return this.map
  }
  /**
   * Takes two forms, a map with an optional anchor after it or one object holding both. The
   * anchor's position wins over the window's own and isn't stored. Without a map or a position
   * nothing happens.
   */
  open(target: Map | { map?: Map | null; anchor?: Anchored | null }, anchor?: Anchored | null): void {
    const map = target instanceof Map ? target : (target.map ?? null)
    const at = (target instanceof Map ? anchor : target.anchor) ?? null
    const place = at?.getPosition() ?? this.position
    if (!map || !place) return
    // A marker's position is the tip of its pin, so the popup is raised 30 pixels to point at the
    // head of the 36 pixel pin. Other anchors get no offset, which also clears one left from an
    // earlier opening.
    this.popup.options.offset = at instanceof Marker ? L.point(0, -30) : L.point(0, 0)
    this.popup.setLatLng(toLeaflet(place))
    this.map = map
    map.leaflet.openPopup(this.popup)
  }
  close(): void {
    // Leaflet fires "remove" during the call below, so the flag has to be set around it.
    this.closing = true
    this.popup.remove()
    this.closing = false
    this.map = null
  }
}

// The hosted service reads a text as markup; here a text stays text.
const asNode = (content: Node | string): Node =>
  typeof content === 'string' ? document.createTextNode(content) : content

/** A free overlay: `onAdd`, `draw` and `onRemove` of a subclass place a node in one of the map's panes. */
export class OverlayView extends MVCObject {
  private overlayMap: Map | null = null
  /**
   * One function for both `on` and `off`; it calls `draw` through `this` and so reaches the
   * subclass's version.
   */
  private readonly redraw = () => this.draw()
  onAdd(): void {}
  draw(): void {}
  onRemove(): void {}
  getMap(): Map | null {
    return this.overlayMap
  }
  /**
   * `onRemove` runs while the old map is still set, and `onAdd` after the new one is, so a
   * subclass can use `getPanes` and `getProjection` in both. The first `draw` follows `onAdd`,
   * which is the place to create the node.
   */
  setMap(map: Map | null): void {
    if (this.overlayMap === map) return
    if (this.overlayMap) {
      this.overlayMap.leaflet.off('zoomend viewreset', this.redraw)
      this.onRemove()
    }
    this.overlayMap = map
    if (map) {
      this.onAdd()
      this.draw()
      // Panning moves Leaflet's panes as a whole, nodes included, so positions need working out
      // again only after a zoom or a reset of the view.
      map.leaflet.on('zoomend viewreset', this.redraw)
    }
  }
  /**
   * Null while the overlay is on no map. Two of the names lead to the same Leaflet pane, the one
   * for vector shapes; `floatPane` is the popups' pane, which lies above it.
   */
  getPanes(): Record<'mapPane' | 'overlayLayer' | 'floatPane', HTMLElement> | null {
    const map = this.overlayMap?.leaflet
    if (!map) return null
    return {
      mapPane: map.getPane('overlayPane')!,
      overlayLayer: map.getPane('overlayPane')!,
      floatPane: map.getPane('popupPane')!,
    }
  }
  /**
   * The pixels count from the origin of Leaflet's panes, not from the corner of the map's element,
   * so they suit nodes placed in one of the panes above.
   */
  getProjection(): { fromLatLngToDivPixel(p: LatLngLike): { x: number; y: number } } | null {
    const map = this.overlayMap?.leaflet
    if (!map) return null
    return { fromLatLngToDivPixel: (p) => map.latLngToLayerPoint(toLeaflet(p)) }
  }
}
