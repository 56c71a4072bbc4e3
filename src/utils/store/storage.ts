import { platformLayer } from '@/platform'
import type { KeyValueStore } from '@/platform'

/** Values `set` leaves alone: the key keeps what it held. */
function isEmptyValue(value: unknown): boolean {
  return !value || (typeof value === 'number' && Number.isNaN(value))
}

/** The text a value is stored as. */
export function encodeValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The value a stored text stands for: parsed JSON where it parses, the text itself otherwise. */
export function decodeValue(text: string | null): unknown {
  if (text === null) return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Runs the operations on one key one after the other, so they take effect in the order they were made
 * whatever the platform does with overlapping calls.
 */
export function keyQueue() {
  const tails = new Map<string, Promise<unknown>>()
  return function run<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve()
    const result = previous.then(operation, operation)
    const tail = result.catch(() => undefined)
    tails.set(key, tail)
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key)
    })
    return result
  }
}

export interface Storage {
  set(key: string, value: unknown): Promise<void>
  get<T = unknown>(key: string): Promise<T | null>
  remove(key: string): Promise<void>
}

/** The key-value wrapper over a text store; `storage` below is the one over the device's preferences. */
export function createStorage(store: () => KeyValueStore): Storage {
  const queued = keyQueue()
  return {
    async set(key, value) {
      if (isEmptyValue(value)) return
      const text = encodeValue(value)
      await queued(key, () => store().set(key, text))
    },
    async get<T>(key: string) {
      return decodeValue(await queued(key, () => store().get(key))) as T | null
    },
    async remove(key) {
      await queued(key, () => store().remove(key))
    },
  }
}

export const storage = createStorage(() => platformLayer.preferences)
