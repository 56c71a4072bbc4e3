/*
 * Implements the platform interface with browser APIs and supplies the file picker that the phone
 * layer uses too. Status bar, back button and similar members do nothing, while writing a document
 * and sharing reject. One store over the Preferences plugin serves as both `preferences` and
 * `secureStore`, so a key set through one is overwritten through the other. The phone layer
 * spreads this object, so a change here also reaches the app wherever that layer has no member of
 * its own.
 */
import { Preferences } from '@capacitor/preferences'
// Every start reads the stored settings before its first screen can open: their browser side comes with
// this layer, not as a chunk of its own asked for only once the main chunk has run.
import '@capacitor/preferences/dist/esm/web'
import type { Insets, PlatformLayer, GeoPermission } from './types'

const zeroInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 }

const preferences = {
  async get(key: string) {
    return (await Preferences.get({ key })).value
  },
  async set(key: string, value: string) {
    await Preferences.set({ key, value })
  },
  async remove(key: string) {
    await Preferences.remove({ key })
  },
}

function geoState(state: string): GeoPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt'
}

// The browser: no status bar, no insets, no back button of its own.
export const webPlatform: PlatformLayer = {
  isNative: () => false,
  async getDeviceInfo() {
    return {
      model: navigator.platform || 'browser',
      platform: 'web',
      operatingSystem: 'unknown',
      osVersion: '',
      manufacturer: navigator.vendor || '',
      webViewVersion: /Chrome\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? '',
    }
  },
  async getDeviceId() {
    return ''
  },
  async getBatteryLevel() {
    const battery = navigator as Navigator & { getBattery?: () => Promise<{ level: number }> }
    // Not every browser has `getBattery`, hence the check before the call. Its level already runs
    // from 0 to 1.
    return battery.getBattery ? (await battery.getBattery()).level : 0
  },
  async getLanguageCode() {
    return navigator.language || ''
  },
  async getNetworkStatus() {
    return { connected: navigator.onLine, connectionType: navigator.onLine ? 'unknown' : 'none' }
  },
  onNetworkChange(listener) {
    // Only changes are reported; the state at the start has to be read with `getNetworkStatus`.
    // Each call adds new handlers, so a listener registered twice is called twice.
    window.addEventListener('online', () => listener({ connected: true, connectionType: 'unknown' }))
    window.addEventListener('offline', () => listener({ connected: false, connectionType: 'none' }))
  },
  async setStatusBarOverlay() {},
  async setStatusBarDark() {},
  onStatusBarTap() {},
  async getSafeAreaInsets() {
    // A copy, so that a caller changing its result does not change the shared constant.
    return { ...zeroInsets }
  },
  async onSafeAreaChange() {},
  onBackButton() {},
  async minimizeApp() {},
  preferences,
  secureStore: preferences,
  async openBrowser(url, windowName = '_blank') {
    window.open(url, windowName, 'noopener')
  },
  async requestFilePermissions() {},
  async writeDocument() {
    // In an async method this becomes a rejected promise, not an exception at the call.
    throw new Error('no documents folder in a browser')
  },
  async share() {
    throw new Error('no share sheet in a browser')
  },
  pickImage: (types) => pickWithInput(types),
  async checkGeoPermission() {
    if (!navigator.permissions) return 'prompt'
    return geoState((await navigator.permissions.query({ name: 'geolocation' })).state)
  },
  async requestGeoPermission() {
    // Shows no prompt, only the present state; the browser asks when a position is requested. It
    // relies on `this`, so it must be called on the object.
    return this.checkGeoPermission()
  },
  getCurrentPosition() {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
        reject,
      ),
    )
  },
}

/** A file input, for the browser and for web views without a native picker. */
export function pickWithInput(
  types: string[],
): Promise<{ data: string; name: string; mimeType: string } | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    // The types become one list, such as `image/png,image/jpeg`. It filters the dialog's choice
    // and does not check the file that comes back.
    input.accept = types.join(',')
    input.onchange = () => {
      const file = input.files?.[0]
      if (!file) return resolve(null)
      const reader = new FileReader()
      reader.onload = () => {
        const url = String(reader.result)
        // Cuts the data-URL prefix: in `data:image/png;base64,iVBO` the comma is at index 21, so
        // the slice from 22 leaves `iVBO`.
        resolve({ data: url.slice(url.indexOf(',') + 1), name: file.name, mimeType: file.type })
      }
      // A file that cannot be read gives the same null as no file; the promise never rejects for
      // it.
      reader.onerror = () => resolve(null)
      reader.readAsDataURL(file)
    }
    // Browsers open the dialog only from a user's gesture, so the picker must be called directly
    // in one, without waiting first.
    input.click()
  })
}
