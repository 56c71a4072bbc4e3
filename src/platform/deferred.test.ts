/*
 * Describes how a platform layer behaves while its real implementation is still loading, once it
 * is there, and when loading fails. A recording phone layer stands at the far end, and a promise
 * settled by hand decides when it arrives. The order of entries in the recorded list shows what
 * reached the layer and when.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PlatformLayer } from './types'
import { deferredLayer } from './deferred'
import { webPlatform } from './web'

/** A phone layer that records what reaches it. */
function phoneLayer() {
  // Shared by the methods below and handed to the test, which reads it to see the calls in order
  // of arrival.
  const seen: string[] = []
  const layer: PlatformLayer = {
    ...webPlatform,
    isNative: () => true,
    getDeviceInfo: async () => ({
      model: 'Pixel',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      manufacturer: 'Google',
    }),
    onBackButton: (listener) => {
      seen.push('back listener')
      // Fires as soon as it is registered, so a listener that was handed on can be recognised by
      // having been called.
      listener({ canGoBack: false })
    },
    preferences: {
      // The comma expression records the call first and then answers "stored".
      get: async (key) => (seen.push('get ' + key), 'stored'),
      set: async (key, value) => void seen.push(`set ${key}=${value}`),
      remove: async (key) => void seen.push('remove ' + key),
    },
    pickImage: async (types) => (seen.push('pick ' + types.join()), null),
  }
  return { layer, seen }
}

function later<T>() {
  let resolve: (value: T) => void = () => undefined
  let reject: (reason: unknown) => void = () => undefined
  // The promise constructor runs its callback at once, so both variables hold the real functions
  // before the object is returned.
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)))
  return { promise, resolve, reject }
}

describe('a platform layer whose implementation arrives later', () => {
  it('answers isNative at once and hands earlier calls and listeners on when the layer arrives', async () => {
    const { layer, seen } = phoneLayer()
    const arrival = later<PlatformLayer>()
    const deferred = deferredLayer(arrival.promise)
    // Asked before the arrival is settled, so the answer cannot come from the phone layer.
    expect(deferred.isNative()).toBe(true)

    const device = deferred.getDeviceInfo()
    const value = deferred.preferences.get('language')
    const back = vi.fn()
    deferred.onBackButton(back)
    // Gives already queued promise callbacks a turn, so that a call passed on too early would show
    // in the list.
    await Promise.resolve()
    expect(seen).toEqual([])

    arrival.resolve(layer)
    await expect(device).resolves.toMatchObject({ platform: 'android' })
    await expect(value).resolves.toBe('stored')
    expect(back).toHaveBeenCalledWith({ canGoBack: false })
    // The order in which the calls were made is kept. The device request is absent because that
    // method records nothing.
    expect(seen).toEqual(['get language', 'back listener'])
  })

  it('once the layer is here, calls reach it in the same turn', async () => {
    const { layer, seen } = phoneLayer()
    const deferred = deferredLayer(Promise.resolve(layer))
    // Waiting for one answer makes sure that the layer has arrived before the two calls below.
    await deferred.getDeviceInfo()
    void deferred.pickImage(['image/png'])
    void deferred.preferences.set('uiSize', 'large')
    // There is no await after the two calls, so they must have reached the layer synchronously.
    expect(seen).toEqual(['pick image/png', 'set uiSize=large'])
  })

  it('a layer that cannot be loaded rejects operations with the reason and leaves listeners uncalled', async () => {
    const arrival = later<PlatformLayer>()
    const deferred = deferredLayer(arrival.promise)
    const listener = vi.fn()
    deferred.onNetworkChange(listener)
    const device = deferred.getDeviceInfo()
    const reason = new Error('chunk failed')
    arrival.reject(reason)
    // Compares by identity: the caller gets the original error, not a wrapped one. This call was
    // made before the failure, the next one after it, and both are rejected alike.
    await expect(device).rejects.toBe(reason)
    await expect(deferred.secureStore.get('token')).rejects.toBe(reason)
    expect(listener).not.toHaveBeenCalled()
  })
})
