/*
 * Checks the storage wrapper over text stores held in memory: the text a value becomes, the value
 * a text is read back as, the values a set skips, and the order of overlapping calls on one key.
 * The stores are handed to createStorage as functions, so these cases work without the device's
 * preferences.
 */
import { describe, expect, it } from 'vitest'
import type { KeyValueStore } from '@/platform'
import { createStorage, decodeValue, encodeValue } from './storage'

/** A text store in memory whose reads and writes finish in whatever order the test lets them. */
function memoryStore() {
  const texts = new Map<string, string>()
  const store: KeyValueStore = {
    get: async (key) => texts.get(key) ?? null,
    set: async (key, value) => void texts.set(key, value),
    remove: async (key) => void texts.delete(key),
  }
  return { texts, store }
}

describe('storage encoding', () => {
  // Strings are stored bare, without JSON quotes, so the text 'false' and the boolean false have
  // the same stored form and the type is lost here.
  it.each([
    [{ a: 1, b: ['x'] }, '{"a":1,"b":["x"]}'],
    [['x', 2], '["x",2]'],
    ['en', 'en'],
    [42, '42'],
    [true, 'true'],
    ['false', 'false'],
  ])('%j is stored as %s', (value, text) => {
    expect(encodeValue(value)).toBe(text)
  })

  // Reading tries JSON first, so '123' comes back as a number even if a string was stored. A text
  // that does not parse, such as '{broken', comes back unchanged.
  it.each([
    [null, null],
    ['true', true],
    ['false', false],
    ['123', 123],
    ['en', 'en'],
    ['{"a":1}', { a: 1 }],
    ['"quoted"', 'quoted'],
    ['{broken', '{broken'],
    ['', ''],
  ])('%j reads back as %j', (text, value) => {
    expect(decodeValue(text)).toEqual(value)
  })

  it.each([[false], [0], [''], [null], [undefined], [NaN]])(
    'set with %j writes nothing and keeps the earlier value',
    async (empty) => {
      const { texts, store } = memoryStore()
      const storage = createStorage(() => store)
      await storage.set('uiSize', 'large')
      // An empty value makes set return before it reaches the queue, so a key can only be cleared
      // with remove.
      await storage.set('uiSize', empty)
      expect(texts.get('uiSize')).toBe('large')
      await expect(storage.get('uiSize')).resolves.toBe('large')
    },
  )

  it('round-trips a record and forgets a removed key', async () => {
    const { store } = memoryStore()
    const storage = createStorage(() => store)
    const user = { email: 'a@b.cd', settings: { ui: { dark: true }, deviceIds: ['cam1'] } }
    await storage.set('User', user)
    await expect(storage.get('User')).resolves.toEqual(user)
    await storage.remove('User')
    await expect(storage.get('User')).resolves.toBeNull()
    await expect(storage.get('never')).resolves.toBeNull()
  })

  it('runs the operations on one key in the order they were made', async () => {
    const texts = new Map<string, string>()
    const pending: (() => void)[] = []
    // Writes finish only when the test says so, the first one last.
    const slowStore: KeyValueStore = {
      get: async (key) => texts.get(key) ?? null,
      // Each write parks its finishing step in the list, so the test decides when the text lands
      // and the promise resolves.
      set: (key, value) => new Promise<void>((done) => pending.push(() => (texts.set(key, value), done()))),
      remove: async (key) => void texts.delete(key),
    }
    const storage = createStorage(() => slowStore)
    const first = storage.set('language', 'fr')
    const second = storage.set('language', 'es')
    const read = storage.get('language')
    // One microtask turn is enough for the queue to start the first write; the second must still
    // be waiting for it, hence a single pending entry.
    await Promise.resolve()
    expect(pending).toHaveLength(1)
    pending.shift()!()
    await first
    // The queue starts the second write a few microtasks after the first settles. A timer turn
    // lets them all run, so the list is filled before the next shift.
    await new Promise((r) => setTimeout(r))
    pending.shift()!()
    await second
    // The read was queued behind both writes; run any earlier it would give null or 'fr'.
    await expect(read).resolves.toBe('es')
  })
})
