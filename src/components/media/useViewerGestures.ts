// Dragging the shown item: the mouse on the picture; on touch, one finger moves it and two pinch the zoom.
import type { Ref } from 'vue'
import { pinchScale, type ViewerTransform } from './viewerTransform'

export function useViewerGestures(
  transform: Ref<ViewerTransform>,
  loading: Readonly<Ref<boolean>>,
  root: Readonly<Ref<HTMLElement | undefined>>,
) {
  let dragEnd: (() => void) | undefined

  function startDrag(startX: number, startY: number): (x: number, y: number) => void {
    const { offsetX, offsetY } = transform.value
    transform.value = { ...transform.value, enableTransition: false }
    return (x, y) => {
      transform.value = { ...transform.value, offsetX: offsetX + x - startX, offsetY: offsetY + y - startY }
    }
  }

  function handleMouseDown(event: MouseEvent): void {
    if (loading.value || event.button !== 0 || !root.value) return
    event.preventDefault()
    const move = startDrag(event.pageX, event.pageY)
    const onMove = (moveEvent: MouseEvent) => move(moveEvent.pageX, moveEvent.pageY)
    const onUp = () => dragEnd?.()
    dragEnd = () => {
      document.removeEventListener('mousemove', onMove)
      document.removeEventListener('mouseup', onUp)
      dragEnd = undefined
    }
    document.addEventListener('mousemove', onMove)
    document.addEventListener('mouseup', onUp)
  }

  const distance = (touches: TouchList) =>
    Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY)

  function handleTouchStart(event: TouchEvent): void {
    if (loading.value) return
    event.preventDefault()
    dragEnd?.()
    const target = event.currentTarget as HTMLElement
    let move: ((x: number, y: number) => void) | undefined
    let pinch: { scale: number; distance: number } | undefined
    const begin = (touches: TouchList) => {
      if (touches.length >= 2) {
        move = undefined
        pinch = { scale: transform.value.scale, distance: distance(touches) }
      } else if (touches.length === 1) {
        pinch = undefined
        move = startDrag(touches[0].pageX, touches[0].pageY)
      }
    }
    const onMove = (moveEvent: TouchEvent) => {
      moveEvent.preventDefault()
      if (pinch && moveEvent.touches.length >= 2) {
        transform.value = {
          ...transform.value,
          scale: pinchScale(pinch.scale, pinch.distance, distance(moveEvent.touches)),
        }
      } else if (move && moveEvent.touches.length === 1) {
        move(moveEvent.touches[0].pageX, moveEvent.touches[0].pageY)
      }
    }
    const onEnd = (endEvent: TouchEvent) => {
      if (endEvent.touches.length) begin(endEvent.touches)
      else dragEnd?.()
    }
    dragEnd = () => {
      target.removeEventListener('touchmove', onMove)
      target.removeEventListener('touchend', onEnd)
      target.removeEventListener('touchcancel', onEnd)
      dragEnd = undefined
    }
    target.addEventListener('touchmove', onMove, { passive: false })
    target.addEventListener('touchend', onEnd)
    target.addEventListener('touchcancel', onEnd)
    begin(event.touches)
  }

  /** Ends a drag or pinch under way, with its listeners. */
  const endDrag = () => dragEnd?.()

  return { handleMouseDown, handleTouchStart, endDrag }
}
