// A text label on the map: a box in one of the map's panes that follows a position. Its text is set as
// text, never as markup, and pointer events pass through it to the map.
import type { MapService } from '@/utils/maps/leaflet'

type Maps = MapService
type LatLng = InstanceType<Maps['LatLng']>
type GMap = InstanceType<Maps['Map']>

export interface LabelOptions {
  text: string
  position: LatLng
  boxStyle?: Partial<CSSStyleDeclaration>
  pane?: 'mapPane' | 'floatPane'
}

export interface MapLabel {
  open(map: GMap, anchor?: { getPosition?: () => LatLng } | null): void
  close(): void
  show(): void
  hide(): void
  setText(text: string): void
  setPosition(position: LatLng): void
  readonly element: HTMLDivElement
}

export function createLabel(maps: Maps, options: LabelOptions): MapLabel {
  const element = document.createElement('div')
  element.className = 'wendro-map-label'
  element.textContent = options.text
  Object.assign(element.style, options.boxStyle ?? {})
  let position = options.position

  class Label extends maps.OverlayView {
    onAdd() {
      this.getPanes()?.[options.pane ?? 'mapPane'].appendChild(element)
    }
    draw() {
      const point = this.getProjection()?.fromLatLngToDivPixel(position)
      if (!point) return
      element.style.left = `${point.x}px`
      element.style.top = `${point.y}px`
    }
    onRemove() {
      element.remove()
    }
  }
  const overlay = new Label()
  return {
    element,
    open(map, anchor) {
      const at = anchor?.getPosition?.()
      if (at) position = at
      overlay.setMap(map)
    },
    close: () => overlay.setMap(null),
    show: () => (element.style.visibility = 'visible'),
    hide: () => (element.style.visibility = 'hidden'),
    setText: (text) => (element.textContent = text),
    setPosition(p) {
      position = p
      overlay.draw()
    },
  }
}
