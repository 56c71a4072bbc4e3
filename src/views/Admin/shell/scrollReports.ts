/**
 * Scroll reports of the shell's scroll areas: each bound area writes its offset on every scroll event.
 * An area is bound once however often the binding runs; areas gone from the page are let go.
 */
export function createScrollReports(report: (offset: number) => void) {
  const bound = new Map<Element, () => void>()

  function bind(area: Element | null | undefined): void {
    if (!area || bound.has(area)) return
    const listener = () => report(area.scrollTop)
    area.addEventListener('scroll', listener, { passive: true })
    bound.set(area, listener)
  }

  function prune(): void {
    for (const [area, listener] of bound) {
      if (area.isConnected) continue
      area.removeEventListener('scroll', listener)
      bound.delete(area)
    }
  }

  function clear(): void {
    for (const [area, listener] of bound) area.removeEventListener('scroll', listener)
    bound.clear()
  }

  return { bind, prune, clear, size: () => bound.size }
}

/** Inner scroll areas of the pull-to-refresh containers inside a sub page. */
export const PULL_AREA = '.pull-to-refresh-container > .scroll-container'
