/*
 * Implements the platform interface with Capacitor plugins. The object starts as a spread of the
 * browser layer and replaces members with plugin calls, so a member not named here, such as
 * `preferences`, runs the browser layer's code. The async methods await their plugin and reshape
 * the answer to the interface's types; a plugin's rejection reaches the caller. Listener
 * registrations hand back no handle, so a listener cannot be removed through this layer.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Device } from '@capacitor/device'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Network } from '@capacitor/network'
import { Share } from '@capacitor/share'
import { StatusBar, Style } from '@capacitor/status-bar'
import { SafeArea } from 'capacitor-plugin-safe-area'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { GeoPermission, PlatformLayer } from './types'
import { pickWithInput, webPlatform } from './web'

/**
 * Narrows a plugin's state to the three the interface knows: a state such as
 * 'prompt-with-rationale' becomes 'prompt'.
 */
function geoState(state: string): GeoPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt'
}

// The phone app: the same pages in the system web view, with the bridge's plugins.
export const nativePlatform: PlatformLayer = {
  ...webPlatform,
  isNative: () => Capacitor.isNativePlatform(),
  async getDeviceInfo() {
    const info = await Device.getInfo()
    return { ...info, platform: info.platform }
  },
  async getDeviceId() {
    return (await Device.getId()).identifier
  },
  async getBatteryLevel() {
    // `??` fills in only a missing level, so 0 can mean an empty battery or an unknown one.
    return (await Device.getBatteryInfo()).batteryLevel ?? 0
  },
  async getLanguageCode() {
    return (await Device.getLanguageCode()).value
  },
  async getNetworkStatus() {
    return Network.getStatus()
  },
  onNetworkChange(listener) {
    // The registration is asynchronous and not awaited, so the method returns before the listener
    // is surely in place.
    void Network.addListener('networkStatusChange', listener)
  },
  async setStatusBarOverlay(overlay) {
    await StatusBar.setOverlaysWebView({ overlay })
  },
  async setStatusBarDark(dark) {
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light })
  },
  onStatusBarTap(listener) {
    window.addEventListener('statusTap', listener)
  },
  async getSafeAreaInsets() {
    return (await SafeArea.getSafeAreaInsets()).insets
  },
  async onSafeAreaChange(listener) {
    await SafeArea.addListener('safeAreaChanged', (data) => listener(data.insets))
  },
  onBackButton(listener) {
    void App.addListener('backButton', listener)
  },
  async minimizeApp() {
    await App.minimizeApp()
  },
  secureStore: {
    async get(key) {
      return SecureStorage.getItem(key)
    },
    async set(key, value) {
      await SecureStorage.setItem(key, value)
    },
    async remove(key) {
      await SecureStorage.removeItem(key)
    },
  },
  async openBrowser(url) {
    await Browser.open({ url })
  },
  async requestFilePermissions() {
    await Filesystem.requestPermissions()
  },
  async writeDocument(name, dataUrl) {
    // Without an `encoding` the plugin takes the data as base64 and writes the decoded bytes.
    // `recursive` creates missing parent folders, for example `a` for the name `a/b.png`.
    await Filesystem.writeFile({ path: name, data: dataUrl, directory: Directory.Documents, recursive: true })
    // Path and directory must match those of the write, or the address would point to another
    // file.
    return (await Filesystem.getUri({ path: name, directory: Directory.Documents })).uri
  },
  async share(title, url) {
    await Share.share({ title, url })
  },
  pickImage: (types) => pickWithInput(types),
  async checkGeoPermission() {
    return geoState((await Geolocation.checkPermissions()).location)
  },
  async requestGeoPermission() {
    return geoState((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
  },
  async getCurrentPosition() {
    const p = await Geolocation.getCurrentPosition()
    return { coords: { latitude: p.coords.latitude, longitude: p.coords.longitude } }
  },
}
