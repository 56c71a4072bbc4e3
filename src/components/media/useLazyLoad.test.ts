/*
 * Checks when a lazily loaded thumbnail starts its load, with time and layout under the test's
 * control. Fake timers drive the first look and the delayed later ones, `setBox` decides what lies
 * inside what, and a fake observer lets the test send overlap reports by hand. A report alone
 * never loads: it only leads to a look at the boxes, so a test must move the box before reporting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { armLazyLoad } from './useLazyLoad'

// The observer only says when to look; the test decides by the boxes, which these stand-ins set.
class Observer {
  /**
   * Every observer built in the running test, so a test can reach the one made inside
   * `armLazyLoad` or show that none was made.
   */
  static made: Observer[] = []
  observed: Element[] = []
  disconnected = false
  constructor(
    readonly report: (entries: Array<Partial<IntersectionObserverEntry>>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    Observer.made.push(this)
  }
  observe(element: Element) {
    this.observed.push(element)
  }
  disconnect() {
    // Only notes the call. `report` still works afterwards, which lets a test send a late report
    // and see it ignored.
    this.disconnected = true
  }
}

/**
 * Fixes the box in place of real layout. Left and right are the same for all boxes, so they always
 * overlap sideways and the vertical position alone decides.
 */
function setBox(element: Element, top: number, height = 96) {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
    top,
    bottom: top + height,
    left: 0,
    right: 96,
  } as DOMRect)
}

let list: HTMLElement
let thumb: HTMLElement
beforeEach(() => {
  // Must precede `armLazyLoad`, whose first timer would otherwise run on real time.
  vi.useFakeTimers()
  Observer.made = []
  vi.stubGlobal('IntersectionObserver', Observer)
  list = document.createElement('div')
  // Makes the list a scroller, so it is found as the container when none is named.
  list.style.overflow = 'auto'
  thumb = document.createElement('div')
  list.append(thumb)
  document.body.append(list)
  // The list spans 0 to 300; the thumbnail positions below are measured against this.
  setBox(list, 0, 300)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

describe('lazy loading', () => {
  it('a thumbnail already in its box loads 100 ms after placement, once, with nothing left watching', () => {
    setBox(thumb, 10)
    const load = vi.fn()
    armLazyLoad(thumb, undefined, load)
    vi.advanceTimersByTime(99)
    expect(load).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(load).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(load).toHaveBeenCalledTimes(1)
    // The first look already succeeded, so no observer was ever built.
    expect(Observer.made).toEqual([])
  })

  it('one below the box loads 200 ms after it is reported inside, and stops watching', () => {
    setBox(thumb, 400)
    const load = vi.fn()
    armLazyLoad(thumb, undefined, load)
    vi.advanceTimersByTime(100)
    expect(load).not.toHaveBeenCalled()
    const [observer] = Observer.made
    expect(observer.options.root).toBe(list)
    expect(observer.observed).toEqual([thumb])

    // Now 250 to 346, which overlaps the list's lower edge at 300.
    setBox(thumb, 250)
    observer.report([{ isIntersecting: true }])
    // A second report within the 200 ms joins the look already waiting: it neither adds a load nor
    // delays it.
    observer.report([{ isIntersecting: true }])
    vi.advanceTimersByTime(199)
    expect(load).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(load).toHaveBeenCalledTimes(1)
    expect(observer.disconnected).toBe(true)
    // A report after the load may still start a timer, but the look it leads to ends at once.
    observer.report([{ isIntersecting: true }])
    vi.advanceTimersByTime(1000)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('touching the edge is not inside; the next report, one pixel in, loads', () => {
    setBox(thumb, 400)
    const load = vi.fn()
    armLazyLoad(thumb, undefined, load)
    vi.advanceTimersByTime(100)
    const [observer] = Observer.made
    // The step from touching to overlapping must be reported: a threshold above 0 beside 0.
    expect((observer.options.threshold as number[]).some((value) => value > 0)).toBe(true)
    // The thumbnail's top equals the list's bottom, so they touch without sharing a pixel.
    setBox(thumb, 300)
    observer.report([{ isIntersecting: true }])
    vi.advanceTimersByTime(200)
    expect(load).not.toHaveBeenCalled()
    setBox(thumb, 299)
    observer.report([{ isIntersecting: true }])
    vi.advanceTimersByTime(200)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('watches the element a selector names; a selector matching nothing watches nothing', () => {
    const other = document.createElement('section')
    other.id = 'other'
    document.body.append(other)
    setBox(other, 1000, 300)
    // Inside the list but far from the named element at 1000, so a load here would mean the wrong
    // container was watched.
    setBox(thumb, 10)
    const load = vi.fn()
    armLazyLoad(thumb, '#other', load)
    vi.advanceTimersByTime(100)
    expect(load).not.toHaveBeenCalled()
    expect(Observer.made[0].options.root).toBe(other)

    const never = vi.fn()
    // Without a container nothing is armed, not even the first timer; the count of observers stays
    // at the one made above.
    armLazyLoad(thumb, '#nothing-here', never)
    vi.advanceTimersByTime(1000)
    expect(never).not.toHaveBeenCalled()
    expect(Observer.made).toHaveLength(1)
  })

  it('disarmed before its first look, it never loads', () => {
    setBox(thumb, 10)
    const load = vi.fn()
    // The second pair of brackets calls the returned disarm function at once, which clears the
    // timer of the first look.
    armLazyLoad(thumb, undefined, load)()
    vi.advanceTimersByTime(1000)
    expect(load).not.toHaveBeenCalled()
  })
})
