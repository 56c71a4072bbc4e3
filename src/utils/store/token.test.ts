/*
 * Runs the token store over the test platform, as a browser keeping the token in the preferences
 * and as a phone keeping it in the secure store, then checks reads that overlap a set or a
 * removal. The store holds its copy of the token in module variables, so the cases import the
 * module afresh. The native flag is read at each call, which lets a hook choose the store
 * beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform as layer } from '@tests/support/platform'

async function freshTokenStore() {
  // Dropping the cached modules makes the import run token.ts again with no copy in memory, which
  // is what a restart looks like.
  vi.resetModules()
  return (await import('./token')).tokenStore
}

describe.each([
  ['web', false, () => layer.preferences.texts, () => layer.secureStore.texts],
  ['phone', true, () => layer.secureStore.texts, () => layer.preferences.texts],
])('token store on the %s', (_name, native, where, elsewhere) => {
  beforeEach(() => {
    layer.native = native
  })

  it('keeps the token under "token" only in its own store', async () => {
    const tokens = await freshTokenStore()
    await tokens.set('abc-123')
    expect(where().get('token')).toBe('abc-123')
    expect(elsewhere().has('token')).toBe(false)
    await tokens.remove()
    expect(where().has('token')).toBe(false)
    await expect(tokens.get()).resolves.toBeNull()
  })

  it('reads a stored token after a restart and keeps it as its copy', async () => {
    where().set('token', 'stored-1')
    const tokens = await freshTokenStore()
    await expect(tokens.get()).resolves.toBe('stored-1')
    // With the text gone the next read finds null, and get falls back to the copy the first read
    // left.
    where().delete('token')
    await expect(tokens.get()).resolves.toBe('stored-1')
  })

  it('gives null before any token is known', async () => {
    const tokens = await freshTokenStore()
    await expect(tokens.get()).resolves.toBeNull()
  })
})

describe('token store races', () => {
  beforeEach(() => {
    layer.native = false
  })

  it('a read under way during a removal resolves with null, not with the old token', async () => {
    layer.preferences.texts.set('token', 'old')
    const tokens = await freshTokenStore()
    const reading = tokens.get()
    // The removal bumps the generation while the read is under way, so get drops the 'old' it
    // fetched and returns the cleared copy.
    await tokens.remove()
    await expect(reading).resolves.toBeNull()
  })

  it('a read under way during a set resolves with the new token', async () => {
    layer.preferences.texts.set('token', 'old')
    const tokens = await freshTokenStore()
    const reading = tokens.get()
    // set replaces the copy before its first await, so the read already under way ends with 'new'
    // without waiting for the write.
    const writing = tokens.set('new')
    await expect(reading).resolves.toBe('new')
    await expect(tokens.get()).resolves.toBe('new')
    await writing
  })

  it('a token of digits comes back as text', async () => {
    const tokens = await freshTokenStore()
    await tokens.set('12345')
    const again = await freshTokenStore()
    // The preferences decode this text to the number 12345; readStored turns it back into a
    // string.
    await expect(again.get()).resolves.toBe('12345')
  })
})
