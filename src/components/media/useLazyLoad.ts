// Loads a thumbnail once its box overlaps its scrolling container. The browser watches the overlap
// (IntersectionObserver); the first look comes 100 ms after placement and later ones at most every 200 ms.
import { getScrollContainer, isElement, isInContainer } from './functions'

export const FIRST_LOOK_MS = 100
export const LOOK_INTERVAL_MS = 200

export type ScrollContainerOption = string | HTMLElement | null | undefined

/** The container to watch: the given element, the first match of a selector, else the nearest scroller. */
export function resolveContainer(box: Element, option: ScrollContainerOption): Element | Window | undefined {
  if (isElement(option)) return option
  if (typeof option === 'string' && option !== '') return document.querySelector(option) ?? undefined
  return getScrollContainer(box)
}

/** Watches `box` and runs `load` once it lies in its container; returns the disarm function. */
export function armLazyLoad(box: Element, option: ScrollContainerOption, load: () => void): () => void {
  const container = resolveContainer(box, option)
  if (!container) return () => undefined
  let observer: IntersectionObserver | undefined
  let throttle: ReturnType<typeof setTimeout> | undefined
  let done = false

  const disarm = () => {
    done = true
    observer?.disconnect()
    observer = undefined
    clearTimeout(throttle)
    clearTimeout(first)
  }
  // Touching edges do not count: the strict test decides, the observer only says when to look.
  const look = () => {
    if (done || !isInContainer(box, container)) return
    disarm()
    load()
  }
  const lookSoon = () => {
    if (throttle !== undefined) return
    throttle = setTimeout(() => {
      throttle = undefined
      look()
    }, LOOK_INTERVAL_MS)
  }
  const first = setTimeout(() => {
    look()
    if (done) return
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) lookSoon()
      },
      // With 0 alone a box that stopped just touching the edge is not reported again as it moves in, and
      // the strict test never gets another look; the second threshold reports that step.
      { root: isElement(container) ? container : null, threshold: [0, 0.001] },
    )
    observer.observe(box)
  }, FIRST_LOOK_MS)
  return disarm
}
