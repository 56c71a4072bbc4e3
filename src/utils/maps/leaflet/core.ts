// Positions, bounds, events and observable arrays: the plain half of the map namespace, without a map.

export interface LatLngLiteral {
  lat: number
  lng: number
}
export type LatLngLike = LatLng | LatLngLiteral

/**
 * A position that cannot change after construction, so instances can be shared. Number() turns
 * numeric strings into numbers, and a number given without a longitude leaves the longitude NaN.
 */
export class LatLng {
  private readonly latitude: number
  private readonly longitude: number
  constructor(lat: number | LatLngLiteral, lng?: number) {
    if (typeof lat === 'object') {
      this.latitude = Number(lat.lat)
      this.longitude = Number(lat.lng)
    } else {
      this.latitude = Number(lat)
      this.longitude = Number(lng)
    }
  }
  lat(): number {
    return this.latitude
  }
  lng(): number {
    return this.longitude
  }
  /**
   * Compares exactly, without a tolerance; null and undefined count as different.
   */
  equals(other: LatLng | null | undefined): boolean {
    return !!other && other.lat() === this.latitude && other.lng() === this.longitude
  }
  toJSON(): LatLngLiteral {
    return { lat: this.latitude, lng: this.longitude }
  }
}

export const toLatLng = (p: LatLngLike): LatLng => (p instanceof LatLng ? p : new LatLng(p))

/**
 * A box that grows to hold the points given to it. Both corners are null until the first point and
 * are set together from then on.
 */
export class LatLngBounds {
  private sw: LatLng | null = null
  private ne: LatLng | null = null
  constructor(sw?: LatLngLike, ne?: LatLngLike) {
    if (sw) this.extend(sw)
    if (ne) this.extend(ne)
  }
  /**
   * Replaces the corners with new positions and leaves the given point alone. After (3, 4) and (1,
   * 6) the corners are (1, 4) and (3, 6).
   */
  extend(point: LatLngLike): this {
    const p = toLatLng(point)
    this.sw = this.sw ? new LatLng(Math.min(this.sw.lat(), p.lat()), Math.min(this.sw.lng(), p.lng())) : p
    this.ne = this.ne ? new LatLng(Math.max(this.ne.lat(), p.lat()), Math.max(this.ne.lng(), p.lng())) : p
    return this
  }
  isEmpty(): boolean {
    return !this.sw
  }
  getSouthWest(): LatLng {
    // An empty box reports its south-west corner above and to the right of its north-east one.
    // getCenter() then gives (0, 0), so callers should ask isEmpty() first.
    return this.sw ?? new LatLng(1, 180)
  }
  getNorthEast(): LatLng {
    return this.ne ?? new LatLng(-1, -180)
  }
  getCenter(): LatLng {
    const sw = this.getSouthWest()
    const ne = this.getNorthEast()
    return new LatLng((sw.lat() + ne.lat()) / 2, (sw.lng() + ne.lng()) / 2)
  }
  /**
   * Points on the edge count as inside, and an empty box contains nothing.
   */
  contains(point: LatLngLike): boolean {
    const p = toLatLng(point)
    if (!this.sw || !this.ne) return false
    return (
      p.lat() >= this.sw.lat() &&
      p.lat() <= this.ne.lat() &&
      p.lng() >= this.sw.lng() &&
      p.lng() <= this.ne.lng()
    )
  }
}

export interface MapsEventListener {
  remove(): void
}
type Handler = (...args: never[]) => void

/** Anything that takes listeners by event name, as every object of the namespace does. */
export class MVCObject {
  /**
   * Handlers are kept in a Set, so adding the same function twice for one event registers it once,
   * and removing either listener removes it.
   */
  private handlers = new Map<string, Set<Handler>>()
  addListener(name: string, handler: (...args: never[]) => void): MapsEventListener {
    const set = this.handlers.get(name) ?? new Set<Handler>()
    set.add(handler)
    this.handlers.set(name, set)
    return { remove: () => set.delete(handler) }
  }
  /** Calls the listeners of an event; used by the namespace itself and by `event.trigger`. */
  notify(name: string, ...args: unknown[]): void {
    // Loops over a copy, so handlers may add or remove listeners while the event runs. A handler
    // that throws stops those after it.
    for (const handler of [...(this.handlers.get(name) ?? [])])
      (handler as (...a: unknown[]) => void)(...args)
  }
  clearListeners(name?: string): void {
    if (name) this.handlers.delete(name)
    else this.handlers.clear()
  }
}

export const event = {
  addListener(target: MVCObject, name: string, handler: (...args: never[]) => void): MapsEventListener {
    return target.addListener(name, handler)
  },
  addListenerOnce(target: MVCObject, name: string, handler: (...args: never[]) => void): MapsEventListener {
    const listener = target.addListener(name, (...args: never[]) => {
      // Removed before the handler runs, so a handler that triggers the same event again is not
      // called a second time.
      listener.remove()
      handler(...args)
    })
    return listener
  },
  removeListener(listener: MapsEventListener | null | undefined): void {
    listener?.remove()
  },
  clearInstanceListeners(target: MVCObject): void {
    target.clearListeners()
  },
  clearListeners(target: MVCObject, name: string): void {
    target.clearListeners(name)
  },
  trigger(target: MVCObject, name: string, ...args: unknown[]): void {
    target.notify(name, ...args)
  },
}

/** An array that tells its listeners of each set, insert and removal ("set_at", "insert_at", "remove_at"). */
export class MVCArray<T> extends MVCObject {
  private items: T[]
  constructor(items: T[] = []) {
    super()
    // Copies the given array, so later changes to the caller's array do not reach this one.
    this.items = [...items]
  }
  getArray(): T[] {
    // Hands out the live array. Changes made to it directly notify nobody, so edits should go
    // through setAt, insertAt and removeAt.
    return this.items
  }
  getAt(i: number): T {
    return this.items[i]
  }
  getLength(): number {
    return this.items.length
  }
  forEach(fn: (item: T, i: number) => void): void {
    this.items.forEach(fn)
  }
  setAt(i: number, item: T): void {
    const previous = this.items[i]
    this.items[i] = item
    // Sent after the change, with the replaced item, so listeners can see both the old and the new
    // value.
    this.notify('set_at', i, previous)
  }
  insertAt(i: number, item: T): void {
    this.items.splice(i, 0, item)
    this.notify('insert_at', i)
  }
  removeAt(i: number): T {
    const [item] = this.items.splice(i, 1)
    this.notify('remove_at', i, item)
    return item
  }
  push(item: T): number {
    // Goes through insertAt, so listeners hear of a push as "insert_at" with the last index.
    this.insertAt(this.items.length, item)
    return this.items.length
  }
  clear(): void {
    // Removes from the end, with one "remove_at" per item, so the remaining items keep their
    // indexes throughout.
    while (this.items.length) this.removeAt(this.items.length - 1)
  }
}
