// The viewer's geometry: zoom steps within fixed bounds, quarter turns, and the offsets that keep a dragged
// item moving with the pointer whatever its scale and turn.
export interface ViewerTransform {
  scale: number
  deg: number
  offsetX: number
  offsetY: number
  enableTransition: boolean
}

export type ViewerAction = 'zoomIn' | 'zoomOut' | 'clockwise' | 'anticlockwise'

export interface ActionOptions {
  zoomRate: number
  rotateDeg: number
  enableTransition: boolean
}

export const MIN_SCALE = 0.2
export const MAX_SCALE = 7

export const restPosition = (): ViewerTransform => ({
  scale: 1,
  deg: 0,
  offsetX: 0,
  offsetY: 0,
  enableTransition: false,
})

const round3 = (value: number) => Number.parseFloat(value.toFixed(3))

/** The bounds are tested before a step, so the last step may pass them (7.432, 0.194). */
export function applyAction(
  transform: ViewerTransform,
  action: string,
  options: ActionOptions,
): ViewerTransform {
  const next = { ...transform }
  switch (action) {
    case 'zoomOut':
      if (next.scale > MIN_SCALE) next.scale = round3(next.scale / options.zoomRate)
      break
    case 'zoomIn':
      if (next.scale < MAX_SCALE) next.scale = round3(next.scale * options.zoomRate)
      break
    case 'clockwise':
      next.deg += options.rotateDeg
      break
    case 'anticlockwise':
      next.deg -= options.rotateDeg
      break
  }
  next.enableTransition = options.enableTransition
  return next
}

/** The translation in the scaled and turned frame that moves the item's centre by the screen offsets. */
export function frameOffset(transform: ViewerTransform): { x: number; y: number } {
  const tx = transform.offsetX / transform.scale
  const ty = transform.offsetY / transform.scale
  switch (transform.deg % 360) {
    case 90:
    case -270:
      return { x: ty, y: -tx }
    case 180:
    case -180:
      return { x: -tx, y: -ty }
    case 270:
    case -90:
      return { x: -ty, y: tx }
    default:
      return { x: tx, y: ty }
  }
}

export function transformCss(transform: ViewerTransform): string {
  const { x, y } = frameOffset(transform)
  return `scale(${transform.scale}) rotate(${transform.deg}deg) translate(${x}px, ${y}px)`
}

/** Pinch: the scale follows the ratio of the fingers' distances, kept within the bounds. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale
  return round3(Math.min(MAX_SCALE, Math.max(MIN_SCALE, (startScale * distance) / startDistance)))
}
