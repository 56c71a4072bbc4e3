import { platformLayer } from '@/platform'
import { keyQueue, storage } from './storage'

export const TOKEN_KEY = 'token'

// On phones the token lives in the secure store as plain text; in a browser it stays in the preferences.
const secureQueue = keyQueue()

async function readStored(): Promise<string | null> {
  if (platformLayer.isNative()) {
    return secureQueue(TOKEN_KEY, () => platformLayer.secureStore.get(TOKEN_KEY))
  }
  const value = await storage.get(TOKEN_KEY)
  return value === null || value === undefined ? null : String(value)
}

async function writeStored(token: string): Promise<void> {
  if (platformLayer.isNative()) {
    await secureQueue(TOKEN_KEY, () => platformLayer.secureStore.set(TOKEN_KEY, token))
  } else {
    await storage.set(TOKEN_KEY, token)
  }
}

async function removeStored(): Promise<void> {
  if (platformLayer.isNative()) {
    await secureQueue(TOKEN_KEY, () => platformLayer.secureStore.remove(TOKEN_KEY))
  } else {
    await storage.remove(TOKEN_KEY)
  }
}

let userToken: string | null = null
// Bumped by every set and remove: a read that was under way when one of them happened must not
// overwrite the copy with what it read.
let generation = 0

export const tokenStore = {
  /** The stored token, or the last one handed to `set` when nothing is stored. */
  async get(): Promise<string | null> {
    const started = generation
    const stored = await readStored()
    if (started === generation && stored !== null) userToken = stored
    return userToken
  },
  async set(token: string | null | undefined): Promise<void> {
    generation++
    userToken = token ?? null
    if (token) await writeStored(token)
  },
  async remove(): Promise<void> {
    generation++
    userToken = null
    await removeStored()
  },
}
