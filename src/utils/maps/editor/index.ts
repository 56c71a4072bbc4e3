// The map utilities: `DrawingManager` turns a map into an editor of named map objects (markers, lines,
// polygons, rectangles and circles) with their GeoJSON features, areas and labels.
import { ElMessageBox } from 'element-plus'
import { Brush, Crop, Delete, DocumentCopy, House, Location, Pointer } from '@element-plus/icons-vue'
import i18n from '@/lang'
import { loadedMaps } from '@/utils/maps/loader'
import type { MapService } from '@/utils/maps/leaflet'
import { actionBarOf, markMode, type BarButton } from './actionBar'
import {
  areaOf,
  geometryOf,
  getBoundsZoomLevel,
  isGisFeature,
  rectangleRing,
  ringsOf,
  type GisFeature,
  type GisType,
  type Position,
} from './features'
import { createLabel, type MapLabel } from './label'
import './maps.css'

export * from './features'
export { createLabel } from './label'

type Maps = MapService
type GMap = InstanceType<Maps['Map']>
type LatLng = InstanceType<Maps['LatLng']>
type Listener = { remove(): void }
type Feature = InstanceType<Maps['Data']['Feature']>
type InfoWindow = InstanceType<Maps['InfoWindow']>
type Overlay =
  | InstanceType<Maps['Marker']>
  | InstanceType<Maps['Polygon']>
  | InstanceType<Maps['Polyline']>
  | InstanceType<Maps['Rectangle']>
  | InstanceType<Maps['Circle']>
type Base = InstanceType<Maps['drawing']['DrawingManager']>

export interface ManagerOptions {
  drawingMode?: GisType
  drawingModes?: GisType[]
  onModified?: () => void
  supportedColors?: string[]
  debug?: unknown
  limitOverlays?: unknown
}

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

export interface ManagedDrawing extends Base {
  disabled: boolean
  actionBar: HTMLDivElement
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

// New surfaces: no outline, a see-through fill, under the markers, not editable.
const SURFACE = { strokeWeight: 0, fillOpacity: 0.45, zIndex: 1, draggable: false, editable: false }
const NEW_LABEL = { textAlign: 'left', fontSize: '12pt', maxWidth: '100px' }
const LOADED_MARKER_LABEL = '#0A0A2E'
const CLONE_LABEL = '#5392F4'

let nextId = 0
const freshId = () => `gis-${Date.now().toString(36)}-${(++nextId).toString(36)}`

const literal = (p: LatLng): Position => ({ lat: p.lat(), lng: p.lng() })

/** The points of an object's geometry, as the feature table lists them. */
function pointsOf(type: GisType, overlay: Overlay): Position[] {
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

const radiusOf = (type: GisType, overlay: Overlay) =>
  type === 'circle' ? (overlay as InstanceType<Maps['Circle']>).getRadius() : 0

export function DrawingManager(map: GMap, managerOptions: ManagerOptions = {}): ManagedDrawing {
  const maps = loadedMaps()
  const t = i18n.global.t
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
  map.data.setStyle({ visible: false })

  const objects: GisObject[] = []
  let selected: GisObject | null = null
  let lastWindow: InfoWindow | null = null
  let deleteKeyOn = false
  const modified = () => managerOptions.onModified?.()

  function setFeature(object: GisObject, color?: string): void {
    const { type, overlay } = object
    const points = pointsOf(type, overlay)
    const feature = new maps.Data.Feature({ id: freshId(), properties: { type } })
    writeGeometry(feature, type, points)
    if (type === 'circle') feature.setProperty('radius', radiusOf(type, overlay))
    if (color) feature.setProperty('color', color)
    object.feature = map.data.add(feature)
  }

  function writeGeometry(feature: Feature, type: GisType, points: Position[]): void {
    const geometry = geometryOf(type, points)
    feature.setGeometry(
      geometry.type === 'Point'
        ? new maps.Data.Point(points[0])
        : geometry.type === 'LineString'
          ? new maps.Data.LineString(points)
          : new maps.Data.Polygon([points]),
    )
  }

  const recompute = (object: GisObject) =>
    writeGeometry(object.feature, object.type, pointsOf(object.type, object.overlay))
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

  function attachChanges(object: GisObject): void {
    const { overlay, type } = object
    const on = (target: { addListener(n: string, f: () => void): Listener }, name: string, fn: () => void) =>
      object.listeners.push(target.addListener(name, fn))
    const pathChanges = (path: InstanceType<Maps['MVCArray']>, withArea: boolean) => {
      const changed = (duringDrag: boolean) => {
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

  const labelAnchor = (object: GisObject) =>
    object.type === 'marker' ? (object.overlay as InstanceType<Maps['Marker']>) : null

  function attachClick(object: GisObject): void {
    object.listeners.push(
      object.overlay.addListener('click', (e: { latLng?: LatLng }) => {
        lastWindow?.close()
        select(object)
        object.infoWindow?.close()
        const content = document.createElement('div')
        content.className = 'wendro-map-info'
        const heading = document.createElement('h4')
        heading.textContent = String(object.feature.getProperty('name') ?? '')
        content.appendChild(heading)
        const area = Number(object.feature.getProperty('area') ?? 0)
        if (area) {
          const line = document.createElement('div')
          line.textContent = `${t('common.area')}: ${area} m2`
          content.appendChild(line)
        }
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

  function select(object: GisObject | null): void {
    if (selected && selected !== object && selected.type !== 'marker')
      (selected.overlay as InstanceType<Maps['Polygon']>).setEditable(false)
    selected = object
    // A selected surface or line can be reshaped while the manager is on.
    if (object && object.type !== 'marker' && !manager.disabled)
      (object.overlay as InstanceType<Maps['Polygon']>).setEditable(true)
  }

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
    setFeature(object)
    objects.push(object)
    if (e.type !== 'marker') manager.setDrawingMode(null)
    select(object)
    modified()
    ElMessageBox.prompt(t('common.gisObjectTitle'), t('common.gisObject'), {
      confirmButtonText: t('common.ok'),
      cancelButtonText: t('common.cancel'),
      inputPlaceholder: t('common.gisObject'),
      inputValue: '',
    }).then(
      ({ value }) => {
        object.name = String(value ?? '')
        object.feature.setProperty('name', object.name)
        attachChanges(object)
        attachClick(object)
        object.label = labelFor(object, NEW_LABEL)
        if (object.type !== 'marker') recomputeArea(object)
        if (!deleteKeyOn) {
          deleteKeyOn = true
          document.addEventListener('keydown', onKey)
        }
      },
      () => {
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
    if (!points.length) return null
    const color = feature.properties.color
    const look = { ...SURFACE, ...(color ? { fillColor: color } : {}) }
    let overlay: Overlay
    switch (type) {
      case 'marker':
        overlay = new maps.Marker({ position: points[0], draggable: false })
        break
      case 'rectangle':
        overlay = new maps.Rectangle({
          ...look,
          bounds: { south: points[0].lat, west: points[0].lng, north: points[2].lat, east: points[2].lng },
        })
        break
      case 'polygon':
        overlay = new maps.Polygon({ ...look, paths: rings })
        break
      case 'polyline':
        overlay = new maps.Polyline({ path: points, strokeColor: color, draggable: false, editable: false })
        break
      case 'circle':
        overlay = new maps.Circle({
          ...look,
          center: points[0],
          radius: Number(feature.properties.radius ?? 0),
        })
        break
    }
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
    setFeature(object, color)
    object.feature.setProperty('name', name)
    const area = Number(feature.properties.area ?? 0)
    if (area) object.feature.setProperty('area', area)
    if (!manager.disabled) attachChanges(object)
    attachClick(object)
    ;(overlay as InstanceType<Maps['Marker']>).setMap(map)
    const surface = type !== 'marker'
    object.label = labelFor(
      object,
      labelColor
        ? { ...NEW_LABEL, color: labelColor }
        : { width: `${name.length * 10}px`, color: surface ? '#FFFFFF' : LOADED_MARKER_LABEL },
      points[0],
    )
    return object
  }

  const featureOf = (object: GisObject): GisFeature => {
    let json: GisFeature | null = null
    object.feature.toGeoJson((f) => (json = f as GisFeature))
    return json as unknown as GisFeature
  }

  const supportedColors = managerOptions.supportedColors ?? []
  const buttons: BarButton[] = [
    {
      icon: Location,
      tip: t('common.point'),
      mode: 'marker',
      action: () => manager.setDrawingMode('marker'),
    },
    {
      icon: House,
      tip: t('common.poligon'),
      mode: 'polygon',
      action: () => manager.setDrawingMode('polygon'),
    },
    {
      icon: Crop,
      tip: t('common.rectangle'),
      mode: 'rectangle',
      action: () => manager.setDrawingMode('rectangle'),
    },
    { icon: Pointer, tip: t('common.select'), mode: 'select', action: () => manager.setDrawingMode(null) },
    { icon: DocumentCopy, tip: t('common.copy'), action: () => manager.cloneShape() },
    { icon: Delete, tip: t('common.delete'), action: () => manager.deleteSelected() },
    ...supportedColors.map((color) => ({
      icon: Brush,
      tip: color,
      color,
      action: () => manager.selectColor(color),
    })),
  ]

  Object.assign(manager, {
    disabled: true,
    objects,
    actionBar: actionBarOf(buttons),
    enable() {
      manager.setMap(map)
      manager.actionBar.hidden = false
      manager.disabled = false
      manager.setDrawingMode(null)
      markMode(manager.actionBar, null)
    },
    disable() {
      select(null)
      manager.setMap(null)
      manager.actionBar.hidden = true
      manager.disabled = true
      manager.setDrawingMode(null)
    },
    removeAllOverlays() {
      for (const object of objects) drop(object, true)
      objects.length = 0
    },
    deleteSelected() {
      if (!selected) return
      const object = selected
      objects.splice(objects.indexOf(object), 1)
      drop(object, false)
    },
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
      const height = element.clientHeight > 0 ? element.clientHeight : 256
      const width = element.clientWidth > 0 ? element.clientWidth : 256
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
      const copy = build({ ...source, properties: { ...source.properties, name } }, name, CLONE_LABEL)
      if (!copy) return
      if (manager.disabled) attachChanges(copy)
      objects.push(copy)
      modified()
      select(copy)
    },
    selectColor(color: string) {
      if (!selected) return
      selected.feature.setProperty('color', color)
      if (selected.type !== 'marker')
        (selected.overlay as InstanceType<Maps['Polygon']>).setOptions({
          fillColor: color,
          strokeColor: color,
        })
    },
  })
  map.getDiv().appendChild(manager.actionBar)
  manager.disable()
  return manager
}
