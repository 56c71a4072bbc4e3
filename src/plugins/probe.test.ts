/*
 * Runs the device probe and the network follower against a fake platform layer, then reads the
 * results from the shared `runtime` and the page's style variables. The fake records status bar
 * calls and keeps the listeners it is given, so a test can fire a safe area or network change
 * itself. Both `runtime` and the document outlive a test and are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceRecord, Insets, NetworkState, PlatformLayer } from '@/platform'

import { followNetwork, probePlatform } from './probe'
import { resetRuntime, runtime } from '@/utils/runtime'

/** A device whose plugins answer as the test says and record what they were asked. */
function device(
  platform: DeviceRecord['platform'],
  options: { failDevice?: boolean; network?: NetworkState } = {},
) {
  const calls: string[] = []
  let safeAreaListener: ((insets: Insets) => void) | undefined
  let networkListener: ((state: NetworkState) => void) | undefined
  const layer = {
    async getDeviceInfo() {
      // Thrown inside an async method, so the probe sees a rejected promise, as from a real
      // asynchronous plugin call.
      if (options.failDevice) throw new Error('no device plugin')
      return {
        platform,
        model: 'M',
        operatingSystem: platform,
        osVersion: '1',
        manufacturer: 'X',
        webViewVersion: '120.0',
      }
    },
    async getNetworkStatus() {
      // Disconnected by default, while a reset `runtime` says connected. A false status after the
      // probe therefore shows that the network was read.
      return options.network ?? { connected: false, connectionType: 'none' }
    },
    onNetworkChange: (listener: (state: NetworkState) => void) => (networkListener = listener),
    // The entry is recorded during the call itself, so it is there even though the probe does not
    // wait for this promise.
    setStatusBarOverlay: async (overlay: boolean) => void calls.push('overlay:' + overlay),
    onStatusBarTap: () => void calls.push('tap'),
    getSafeAreaInsets: async () => ({ top: 47, right: 0, bottom: 34, left: 0 }),
    onSafeAreaChange: async (listener: (insets: Insets) => void) => void (safeAreaListener = listener),
  } as unknown as PlatformLayer
  return {
    layer,
    calls,
    // Does nothing until the code under test has registered a listener.
    changeInsets: (insets: Insets) => safeAreaListener?.(insets),
    changeNetwork: (state: NetworkState) => networkListener?.(state),
  }
}

/**
 * Reads only the inline style of the root element, and gives an empty string for a variable that
 * was not set.
 */
const variable = (side: string) =>
  document.documentElement.style.getPropertyValue('--safe-area-inset-' + side)

beforeEach(() => {
  resetRuntime()
  document.documentElement.removeAttribute('style')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('probePlatform', () => {
  it('in a browser sets "web", touches neither status bar nor safe area, and reads the network', async () => {
    const phone = device('web')
    await probePlatform(phone.layer, runtime)
    expect(runtime.platform).toBe('web')
    expect(runtime.devInfo?.platform).toBe('web')
    expect(phone.calls).toEqual([])
    expect(runtime.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    // Empty rather than '0px': in a browser `applyInsets` is not called at all.
    expect(variable('top')).toBe('')
    expect(runtime.networkStatus).toBe(false)
  })

  it.each([
    ['android', ['overlay:true']],
    ['ios', ['tap']],
  ] as const)('on %s lays out the page and follows the safe area', async (platform, calls) => {
    const phone = device(platform)
    await probePlatform(phone.layer, runtime)
    expect(phone.calls).toEqual(calls)
    expect(runtime.insets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 })
    expect(variable('top')).toBe('47px')
    expect(variable('bottom')).toBe('34px')
    // A change replaces all four sides, so the top goes from 47px to 0px while the left goes from
    // 0px to 44px.
    phone.changeInsets({ top: 0, right: 44, bottom: 21, left: 44 })
    expect(runtime.insets.left).toBe(44)
    expect(variable('left')).toBe('44px')
    expect(variable('top')).toBe('0px')
  })

  it('stops at a failing plugin and leaves the later values as they were', async () => {
    const phone = device('android', { failDevice: true })
    await expect(probePlatform(phone.layer, runtime)).rejects.toThrow()
    // The device read is the probe's first step, so its failure leaves all three values as
    // `resetRuntime` set them.
    expect(runtime.platform).toBe('mobile')
    expect(runtime.devInfo).toBeNull()
    expect(runtime.networkStatus).toBe(true)
  })

  it('keeps the network status current through its change event', () => {
    const phone = device('web')
    // Only registers the listener and reads no current status, so the value moves with the first
    // change event.
    followNetwork(phone.layer, runtime)
    phone.changeNetwork({ connected: false, connectionType: 'none' })
    expect(runtime.networkStatus).toBe(false)
    phone.changeNetwork({ connected: true, connectionType: 'wifi' })
    expect(runtime.networkStatus).toBe(true)
  })
})
