import { platformLayer } from '@/platform'
import type { Insets, PlatformLayer } from '@/platform'
import { runtime } from '@/utils/runtime'
import type { RuntimeValues } from '@/utils/runtime'

/** Keeps the insets and writes them to the style variables that place the page's edges. */
export function applyInsets(insets: Insets, values: RuntimeValues = runtime): void {
  values.insets = { ...insets }
  console.log('insets: ' + JSON.stringify(insets))
  const style = document.documentElement.style
  for (const [side, value] of Object.entries(insets)) {
    style.setProperty('--safe-area-inset-' + side, value + 'px')
  }
}

/**
 * Asks the device what it is. On a phone it lays the page under the status bar (Android) and follows the
 * safe area. A failing plugin ends the probe at that step; the later values keep what they had.
 */
export async function probePlatform(
  layer: PlatformLayer = platformLayer,
  values: RuntimeValues = runtime,
): Promise<void> {
  const info = await layer.getDeviceInfo()
  values.devInfo = info
  values.platform = info.platform
  if (values.platform !== 'web') {
    if (values.platform === 'ios') {
      layer.onStatusBarTap(() => console.log('statusbar tapped => scrollToTop'))
    }
    if (values.platform === 'android') void layer.setStatusBarOverlay(true).catch(() => undefined)
    applyInsets(await layer.getSafeAreaInsets(), values)
    await layer.onSafeAreaChange((insets) => applyInsets(insets, values))
  }
  const status = await layer.getNetworkStatus()
  values.networkStatus = status.connected
  console.log('Network status:', status)
}

/** Keeps `networkStatus` current for the page's life. */
export function followNetwork(layer: PlatformLayer = platformLayer, values: RuntimeValues = runtime): void {
  layer.onNetworkChange((status) => {
    console.log('Network status changed', status)
    values.networkStatus = status.connected
  })
}
