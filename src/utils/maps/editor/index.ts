// The drawing editor: `DrawingManager` turns a map into an editor of named map objects (markers, lines,
// polygons, rectangles and circles) with their GeoJSON features, areas and labels.
import { loadedMaps } from '@/utils/maps/loader'
import { actionBarOf, markMode } from './actionBar'
import { editorButtons } from './buttons'
import {
  areaOf,
  getBoundsZoomLevel,
  isGisFeature,
  ringsOf,
  type GisFeature,
  type GisType,
  type Position,
} from './features'
import { infoContent } from './info'
import { createLabel, type MapLabel } from './label'
import {
  CLONE_LABEL,
  LOADED_MARKER_LABEL,
  NEW_LABEL,
  SURFACE,
  freshId,
  literal,
  overlayOf,
  writeGeometry,
  pointsOf,
  radiusOf,
  type Base,
  type Feature,
  type GMap,
  type GisObject,
  type InfoWindow,
  type LatLng,
  type Listener,
  type Maps,
  type Overlay,
} from './objects'
import './maps.css'

export * from './features'
export { createLabel } from './label'

export type { GisObject } from './objects'

/**
 * Settings read once by DrawingManager. askName is the only required one, because a drawn object
 * stays on the map only when that promise resolves.
 */
export interface ManagerOptions {
  /**
   * Asks the name of an object just drawn: resolves with it, rejects when the user gives none (the object
   * is taken off again). The app's dialog layer supplies it.
   */
  askName: () => Promise<string>
  /**
   * Passed to the service's manager as its first mode, polygon by default. The final disable()
   * call sets the mode to null again, so it is not in force when the caller gets the manager.
   */
  drawingMode?: GisType
  drawingModes?: GisType[]
  /**
   * Called after an object is drawn, edited, deleted or cloned. Loading a collection and
   * removeAllOverlays do not call it.
   */
  onModified?: () => void
  supportedColors?: string[]
  debug?: unknown
  limitOverlays?: unknown
}

export interface ManagedDrawing extends Base {
  disabled: boolean
  actionBar: HTMLDivElement
  /**
   * The live list, in the order objects were added. The closures in DrawingManager hold the same
   * array, so it must be changed in place and never replaced.
   */
  objects: GisObject[]
  enable(): void
  disable(): void
  removeAllOverlays(): void
  loadFeaturesCollection(features: unknown): void
  getFeaturesCollection(callback: (features: GisFeature[]) => void): void
  cloneShape(): void
  selectColor(color: string): void
  deleteSelected(): void
}

/**
 * Builds the service's drawing manager, then adds the editor's own methods to that same object.
 * Each GisObject ties together an overlay (what is seen), a feature in map.data (what is exported)
 * and a label. The caller gets the manager disabled and has to call enable() before drawing.
 */
export function DrawingManager(map: GMap, managerOptions: ManagerOptions): ManagedDrawing {
  const maps = loadedMaps()
  const spherical = (path: Position[]) => maps.geometry.spherical.computeArea(path)
  const manager = new maps.drawing.DrawingManager({
    map,
    drawingMode: managerOptions.drawingMode ?? 'polygon',
    drawingControl: false,
    drawingControlOptions: {
      position: maps.ControlPosition.TOP_LEFT,
      drawingModes: managerOptions.drawingModes ?? ['polygon'],
    },
    markerOptions: { draggable: false },
    polylineOptions: { draggable: false, editable: false },
    polygonOptions: SURFACE,
    rectangleOptions: SURFACE,
    circleOptions: SURFACE,
  }) as ManagedDrawing
  // The data layer only stores the features. Without this each object would show twice, once as
  // its overlay and once as its feature.
  map.data.setStyle({ visible: false })

  const objects: GisObject[] = []
  let selected: GisObject | null = null
  // Shared by all objects, so opening one info window closes the one before it.
  let lastWindow: InfoWindow | null = null
  let deleteKeyOn = false
  const modified = () => managerOptions.onModified?.()

  // Creates the feature from the overlay's present shape under a fresh id. Objects start with a
  // null feature, so this has to run before recompute, attachClick's handler, featureOf or drop
  // touches the object.
  function setFeature(object: GisObject, color?: string): void {
    const { type, overlay } = object
    const points = pointsOf(type, overlay)
    const feature = new maps.Data.Feature({ id: freshId(), properties: { type } })
    writeGeometry(maps, feature, type, points)
    // A circle's geometry is only its centre point, so the radius has to travel as a property.
    if (type === 'circle') feature.setProperty('radius', radiusOf(type, overlay))
    if (color) feature.setProperty('color', color)
    object.feature = map.data.add(feature)
  }

  // Rewrites the geometry of the existing feature, which keeps its id, name and colour.
  const recompute = (object: GisObject) =>
    writeGeometry(maps, object.feature, object.type, pointsOf(object.type, object.overlay))
  const recomputeArea = (object: GisObject) =>
    object.feature.setProperty(
      'area',
      areaOf(
        object.type,
        pointsOf(object.type, object.overlay),
        radiusOf(object.type, object.overlay),
        spherical,
      ),
    )

  // Keeps the feature in step with edits to the overlay. Each listener goes into object.listeners,
  // which is how drop() can detach them all.
  function attachChanges(object: GisObject): void {
    const { overlay, type } = object
    const on = (target: { addListener(n: string, f: () => void): Listener }, name: string, fn: () => void) =>
      object.listeners.push(target.addListener(name, fn))
    const pathChanges = (path: InstanceType<Maps['MVCArray']>, withArea: boolean) => {
      const changed = (duringDrag: boolean) => {
        // A set_at that arrives while the dragged flag is up is skipped. Inserted and removed
        // vertices pass false and are handled regardless of the flag.
        if (duringDrag && object.dragged) return
        recompute(object)
        modified()
        if (withArea) recomputeArea(object)
      }
      on(path, 'set_at', () => changed(true))
      on(path, 'insert_at', () => changed(false))
      on(path, 'remove_at', () => changed(false))
    }
    if (type === 'polyline') pathChanges((overlay as InstanceType<Maps['Polyline']>).getPath(), false)
    if (type === 'polygon')
      (overlay as InstanceType<Maps['Polygon']>).getPaths().forEach((path) => pathChanges(path, true))
    if (type === 'rectangle')
      on(overlay, 'bounds_changed', () => {
        if (object.dragged) return
        recompute(object)
        modified()
        recomputeArea(object)
      })
    if (type === 'circle')
      on(overlay, 'radius_changed', () => {
        object.feature.setProperty('radius', radiusOf(type, overlay))
        modified()
        recomputeArea(object)
      })
    // The label is taken off for the length of the drag, since it stays at its own stored position
    // and does not move with the overlay. The dragged flag holds until mouseup.
    on(overlay, 'dragstart', () => {
      object.dragged = true
      object.label?.hide()
      object.label?.close()
      object.infoWindow?.close()
    })
    on(overlay, 'dragend', () => {
      object.label?.show()
      object.label?.open(map, labelAnchor(object))
    })
    on(overlay, 'mouseup', () => (object.dragged = false))
  }

  // A marker serves as its label's anchor, so each open() reads the marker's current position.
  // Other types give null and the label keeps the position it already has.
  const labelAnchor = (object: GisObject) =>
    object.type === 'marker' ? (object.overlay as InstanceType<Maps['Marker']>) : null

  function attachClick(object: GisObject): void {
    object.listeners.push(
      object.overlay.addListener('click', (e: { latLng?: LatLng }) => {
        lastWindow?.close()
        select(object)
        object.infoWindow?.close()
        // Built at each click, so the window shows the name and area the feature has now. A
        // missing area becomes 0, for which infoContent adds no area line.
        const content = infoContent(
          String(object.feature.getProperty('name') ?? ''),
          Number(object.feature.getProperty('area') ?? 0),
        )
        const position = e?.latLng ?? pointAt(object)
        const info = new maps.InfoWindow({ content, position })
        if (object.type === 'marker')
          info.open({ map, anchor: object.overlay as InstanceType<Maps['Marker']> })
        else info.open(map)
        object.infoWindow = info
        lastWindow = info
      }),
    )
  }

  // The first listed point: a marker's position, a circle's centre, a rectangle's south-west
  // corner or the first vertex of a line or polygon.
  const pointAt = (object: GisObject) => {
    const [first] = pointsOf(object.type, object.overlay)
    return new maps.LatLng(first.lat, first.lng)
  }

  function labelFor(object: GisObject, style: Partial<CSSStyleDeclaration>, at?: Position): MapLabel {
    const point = at ?? pointsOf(object.type, object.overlay)[0]
    const label = createLabel(maps, {
      text: object.name,
      position: new maps.LatLng(point.lat, point.lng),
      boxStyle: style,
      pane: 'mapPane',
    })
    label.open(map, labelAnchor(object))
    return label
  }

  // At most one object is selected. The previous shape loses its edit handles first, and null just
  // clears the selection. Markers are skipped because they have no vertices to edit.
  function select(object: GisObject | null): void {
    if (selected && selected !== object && selected.type !== 'marker')
      (selected.overlay as InstanceType<Maps['Polygon']>).setEditable(false)
    selected = object
    // A selected surface or line can be reshaped while the manager is on.
    if (object && object.type !== 'marker' && !manager.disabled)
      (object.overlay as InstanceType<Maps['Polygon']>).setEditable(true)
  }

  // Takes everything belonging to the object off the map but leaves the objects array alone, so
  // the caller must remove the entry. With system true, onModified is not called.
  function drop(object: GisObject, system: boolean): void {
    object.listeners.forEach((l) => l.remove())
    object.listeners = []
    object.label?.hide()
    object.label?.close()
    object.label = null
    object.infoWindow?.close()
    object.infoWindow = null
    map.data.remove(object.feature)
    ;(object.overlay as InstanceType<Maps['Marker']>).setMap(null)
    // A stale selection would be harmful: deleteSelected would get -1 from indexOf, and splice(-1,
    // 1) removes the last object in the list.
    if (selected === object) selected = null
    if (!system) modified()
  }

  function onKey(e: KeyboardEvent): void {
    if (e.key !== 'Delete' || manager.disabled) return
    manager.deleteSelected()
  }

  manager.addListener('overlaycomplete', (e: { type: GisType; overlay: Overlay }) => {
    console.log('overlaycomplete')
    const object: GisObject = {
      type: e.type,
      overlay: e.overlay,
      feature: null as unknown as Feature,
      name: '',
      label: null,
      infoWindow: null,
      listeners: [],
      dragged: false,
    }
    // Must precede select() and the name prompt, as the later steps expect a real feature.
    setFeature(object)
    objects.push(object)
    // Marker mode stays on so that several can be placed in a row. For other types the mode is
    // left before select(object), because the drawingmode_changed listener clears the selection.
    if (e.type !== 'marker') manager.setDrawingMode(null)
    select(object)
    modified()
    // While the name is awaited the object is already listed and counted as modified, but it has
    // no change or click listeners and no label. Those follow once there is a name.
    managerOptions.askName().then(
      (value) => {
        object.name = String(value ?? '')
        object.feature.setProperty('name', object.name)
        attachChanges(object)
        attachClick(object)
        object.label = labelFor(object, NEW_LABEL)
        if (object.type !== 'marker') recomputeArea(object)
        // One keydown listener serves the whole manager, so it is added for the first named object
        // only.
        if (!deleteKeyOn) {
          deleteKeyOn = true
          document.addEventListener('keydown', onKey)
        }
      },
      () => {
        // No name was given: the object leaves the list and the map, without a further onModified
        // call.
        objects.splice(objects.indexOf(object), 1)
        drop(object, true)
      },
    )
  })

  manager.addListener('drawingmode_changed', () => {
    markMode(manager.actionBar, manager.getDrawingMode())
    select(null)
  })
  map.addListener('click', () => select(null))

  /** Builds an object from a feature (loaded or cloned); `editable` follows the manager. */
  function build(feature: GisFeature, name: string, labelColor?: string): GisObject | null {
    const type = feature.properties.type
    const rings = ringsOf(feature.geometry)
    const points = rings[0] ?? []
    // A feature without points yields no object, and callers must check for null before adding the
    // result to the list.
    if (!points.length) return null
    const color = feature.properties.color
    const overlay = overlayOf(maps, type, rings, color, Number(feature.properties.radius ?? 0))
    const object: GisObject = {
      type,
      overlay,
      feature: null as unknown as Feature,
      name,
      label: null,
      infoWindow: null,
      listeners: [],
      dragged: false,
    }
    // The feature is made anew, so the source's id is dropped. Of its properties only type,
    // radius, colour, name and a non-zero area are carried over.
    setFeature(object, color)
    object.feature.setProperty('name', name)
    const area = Number(feature.properties.area ?? 0)
    if (area) object.feature.setProperty('area', area)
    if (!manager.disabled) attachChanges(object)
    attachClick(object)
    ;(overlay as InstanceType<Maps['Marker']>).setMap(map)
    const surface = type !== 'marker'
    // A copy gets the style of a new label in the given colour. A loaded object gets 10 px of
    // width per character, so "Pond" is 40px wide.
    object.label = labelFor(
      object,
      labelColor
        ? { ...NEW_LABEL, color: labelColor }
        : { width: `${name.length * 10}px`, color: surface ? '#FFFFFF' : LOADED_MARKER_LABEL },
      points[0],
    )
    return object
  }

  // Relies on toGeoJson running its callback before it returns, since json is read on the next
  // line.
  const featureOf = (object: GisObject): GisFeature => {
    let json: GisFeature | null = null
    object.feature.toGeoJson((f) => (json = f as GisFeature))
    return json as unknown as GisFeature
  }

  Object.assign(manager, {
    disabled: true,
    objects,
    actionBar: actionBarOf(editorButtons(manager, managerOptions.supportedColors ?? [])),
    // Sets the mode to null, so the user starts by selecting. The bar is marked directly and does
    // not depend on a mode event being fired.
    enable() {
      manager.setMap(map)
      manager.actionBar.hidden = false
      manager.disabled = false
      manager.setDrawingMode(null)
      markMode(manager.actionBar, null)
    },
    // The selection is cleared first, which also takes the edit handles off the selected shape.
    disable() {
      select(null)
      manager.setMap(null)
      manager.actionBar.hidden = true
      manager.disabled = true
      manager.setDrawingMode(null)
    },
    removeAllOverlays() {
      for (const object of objects) drop(object, true)
      // Emptied in place, because manager.objects is this same array.
      objects.length = 0
    },
    deleteSelected() {
      if (!selected) return
      const object = selected
      objects.splice(objects.indexOf(object), 1)
      drop(object, false)
    },
    // Adds to what is already on the map. Entries that are not GIS features are skipped, and if no
    // points are found the view stays as it was.
    loadFeaturesCollection(features: unknown) {
      if (!Array.isArray(features) || !features.length) return
      const bounds = new maps.LatLngBounds()
      for (const feature of features) {
        if (!isGisFeature(feature)) continue
        for (const ring of ringsOf(feature.geometry)) for (const p of ring) bounds.extend(p)
        const object = build(feature, String(feature.properties.name ?? ''))
        if (object) objects.push(object)
      }
      if (bounds.isEmpty()) return
      map.fitBounds(bounds)
      const element = map.getDiv()
      // An element without layout reports 0, and 256 then takes its place so the zoom is computed
      // for a box with a real size.
      const height = element.clientHeight > 0 ? element.clientHeight : 256
      const width = element.clientWidth > 0 ? element.clientWidth : 256
      // Replaces the zoom chosen by fitBounds with the computed one; the centre from fitBounds is
      // what remains of that call.
      map.setZoom(
        getBoundsZoomLevel(literal(bounds.getSouthWest()), literal(bounds.getNorthEast()), { width, height }),
      )
    },
    getFeaturesCollection(callback: (features: GisFeature[]) => void) {
      callback(objects.map(featureOf))
    },
    cloneShape() {
      if (!selected) return
      const source = featureOf(selected)
      const name = `Copy ${selected.name}`
      // The copy is made from the selected object's GeoJSON, at the same coordinates. The name
      // goes in twice: in the properties, and as the argument that build() uses for object,
      // feature and label.
      const copy = build({ ...source, properties: { ...source.properties, name } }, name, CLONE_LABEL)
      if (!copy) return
      // build() has attached the listeners already if the manager is enabled. This covers the
      // disabled case, so a copy has one set either way.
      if (manager.disabled) attachChanges(copy)
      objects.push(copy)
      modified()
      select(copy)
    },
    selectColor(color: string) {
      if (!selected) return
      // For a marker the colour is only recorded in the feature; other types are also repainted.
      selected.feature.setProperty('color', color)
      if (selected.type !== 'marker')
        (selected.overlay as InstanceType<Maps['Polygon']>).setOptions({
          fillColor: color,
          strokeColor: color,
        })
    },
  })
  map.getDiv().appendChild(manager.actionBar)
  // Comes last because disable() uses the action bar and fields assigned above.
  manager.disable()
  return manager
}
