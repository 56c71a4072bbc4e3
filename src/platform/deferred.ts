import type { KeyValueStore, PlatformLayer } from './types'

/**
 * A layer usable at once whose implementation is still on its way: `isNative` answers straight away, every
 * operation is handed on when the implementation has arrived (and directly after that, in the same turn, so
 * a call made in a user's gesture keeps it), and listeners are registered then. If the implementation cannot
 * be loaded, operations reject with the reason and listeners are never called.
 */
export function deferredLayer(load: Promise<PlatformLayer>): PlatformLayer {
  let layer: PlatformLayer | undefined
  const ready = load.then((loaded) => (layer = loaded))
  ready.catch(() => undefined)

  const later = <T>(use: (layer: PlatformLayer) => Promise<T>): Promise<T> =>
    layer ? use(layer) : ready.then(use)
  const listen = (use: (layer: PlatformLayer) => void): void => {
    if (layer) use(layer)
    else ready.then(use).catch(() => undefined)
  }
  const store = (pick: (layer: PlatformLayer) => KeyValueStore): KeyValueStore => ({
    get: (key) => later((l) => pick(l).get(key)),
    set: (key, value) => later((l) => pick(l).set(key, value)),
    remove: (key) => later((l) => pick(l).remove(key)),
  })

  return {
    isNative: () => true,
    getDeviceInfo: () => later((l) => l.getDeviceInfo()),
    getDeviceId: () => later((l) => l.getDeviceId()),
    getBatteryLevel: () => later((l) => l.getBatteryLevel()),
    getLanguageCode: () => later((l) => l.getLanguageCode()),
    getNetworkStatus: () => later((l) => l.getNetworkStatus()),
    onNetworkChange: (listener) => listen((l) => l.onNetworkChange(listener)),
    setStatusBarOverlay: (overlay) => later((l) => l.setStatusBarOverlay(overlay)),
    setStatusBarDark: (dark) => later((l) => l.setStatusBarDark(dark)),
    onStatusBarTap: (listener) => listen((l) => l.onStatusBarTap(listener)),
    getSafeAreaInsets: () => later((l) => l.getSafeAreaInsets()),
    onSafeAreaChange: (listener) => later((l) => l.onSafeAreaChange(listener)),
    onBackButton: (listener) => listen((l) => l.onBackButton(listener)),
    minimizeApp: () => later((l) => l.minimizeApp()),
    preferences: store((l) => l.preferences),
    secureStore: store((l) => l.secureStore),
    openBrowser: (url, windowName) => later((l) => l.openBrowser(url, windowName)),
    requestFilePermissions: () => later((l) => l.requestFilePermissions()),
    writeDocument: (name, dataUrl) => later((l) => l.writeDocument(name, dataUrl)),
    share: (title, url) => later((l) => l.share(title, url)),
    pickImage: (types) => later((l) => l.pickImage(types)),
    checkGeoPermission: () => later((l) => l.checkGeoPermission()),
    requestGeoPermission: () => later((l) => l.requestGeoPermission()),
    getCurrentPosition: () => later((l) => l.getCurrentPosition()),
  }
}
