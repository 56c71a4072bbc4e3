// Test doubles for the page's visibility and the viewport observer, shared by the player cell's tests
// and its hosts'.
import { vi } from 'vitest'

interface Watched {
  element: Element
  callback: IntersectionObserverCallback
  observer: IntersectionObserver
}

const watched: Watched[] = []

class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(element: Element) {
    watched.push({ element, callback: this.callback, observer: this as unknown as IntersectionObserver })
  }
  unobserve(element: Element) {
    this.forget((item) => item.element === element)
  }
  disconnect() {
    this.forget(() => true)
  }
  takeRecords() {
    return []
  }
  private forget(match: (item: Watched) => boolean) {
    for (let index = watched.length - 1; index >= 0; index--) {
      if (watched[index].observer === (this as unknown) && match(watched[index])) watched.splice(index, 1)
    }
  }
}

/** Replaces the viewport observer; every element starts outside until `scrollInto` says otherwise. */
export function installViewport(): void {
  watched.length = 0
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
}

/** Reports every watched element (or those that match) as inside or outside the viewport. */
export function scrollInto(inside: boolean, match: (element: Element) => boolean = () => true): void {
  for (const item of [...watched]) {
    if (!match(item.element)) continue
    const entry = { isIntersecting: inside, target: item.element } as IntersectionObserverEntry
    item.callback([entry], item.observer)
  }
}

export function watchedCount(): number {
  return watched.length
}

let pageState: DocumentVisibilityState = 'visible'

/** Shows or hides the page as a browser does when its tab goes to the background. */
export function setPageVisible(visible: boolean): void {
  pageState = visible ? 'visible' : 'hidden'
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => pageState })
  document.dispatchEvent(new Event('visibilitychange'))
}
