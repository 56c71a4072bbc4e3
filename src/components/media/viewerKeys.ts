// The viewer's keys and wheel, listened to on the whole document while it is open.

export interface ViewerKeyActions {
  close: () => void
  toggleMode: () => void
  prev: () => void
  next: () => void
  zoomIn: () => void
  zoomOut: () => void
  /** The wheel's zoom, which goes without the animated step. */
  wheelZoom: (direction: 'zoomIn' | 'zoomOut') => void
}

export function viewerListeners(actions: ViewerKeyActions) {
  const keys: Record<string, () => void> = {
    Escape: actions.close,
    Space: actions.toggleMode,
    ArrowLeft: actions.prev,
    ArrowUp: actions.zoomIn,
    ArrowRight: actions.next,
    ArrowDown: actions.zoomOut,
  }
  const onKeyDown = (event: KeyboardEvent) => keys[event.code]?.()
  const onWheel = (event: WheelEvent) => {
    const delta = event.deltaY || event.deltaX
    actions.wheelZoom(delta < 0 ? 'zoomIn' : 'zoomOut')
  }

  let listening = false
  function listen(): void {
    if (listening) return
    listening = true
    document.addEventListener('keydown', onKeyDown)
    document.addEventListener('wheel', onWheel, { passive: true })
  }

  function stop(): void {
    if (!listening) return
    listening = false
    document.removeEventListener('keydown', onKeyDown)
    document.removeEventListener('wheel', onWheel)
  }

  return { listen, stop }
}
