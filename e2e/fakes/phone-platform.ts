// A phone for browser tests: the phone test bundle (e2e/vite.phone.config.ts) takes this layer in place of
// src/platform, so the phone-only roads (server address, secure token, insets, system browser) run in chromium.
// A test configures it before the page loads through `window.__fakePhone` (e2e/support/e2e.ts) and works
// its controls through e2e/support/phone.ts.
import type {
  DeviceRecord,
  GeoPermission,
  Insets,
  KeyValueStore,
  NetworkState,
  PickedFile,
  PlatformLayer,
} from '../../src/platform/types'
import { PHONE_PREFERENCE_PREFIX, PHONE_SECURE_PREFIX, type FakePhoneState } from './phone-state'

declare global {
  interface Window {
    __fakePhone?: FakePhoneState
  }
}

type Recording = Required<
  Pick<FakePhoneState, 'opened' | 'minimized' | 'statusBar' | 'shared' | 'written' | 'backListeners'>
>

function phone(): FakePhoneState & Recording {
  const state = (window.__fakePhone ??= {})
  state.opened ??= []
  state.minimized ??= 0
  state.statusBar ??= {}
  state.shared ??= []
  state.written ??= []
  state.backListeners ??= 0
  return state as FakePhoneState & Recording
}

// Kept in localStorage under a prefix of its own, so a reload keeps what the "device" stored.
function localStore(prefix: string): KeyValueStore {
  return {
    async get(key) {
      return localStorage.getItem(prefix + key)
    },
    async set(key, value) {
      localStorage.setItem(prefix + key, String(value))
    },
    async remove(key) {
      localStorage.removeItem(prefix + key)
    },
  }
}

const zeroInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 }
const insetListeners: ((insets: Insets) => void)[] = []
const backListeners: ((event: { canGoBack: boolean }) => void)[] = []

function currentInsets(): Insets {
  return { ...zeroInsets, ...phone().insets }
}

function networkState(): NetworkState {
  return { connected: navigator.onLine, connectionType: navigator.onLine ? 'wifi' : 'none' }
}

// Controls a test reaches with page.evaluate: the hardware back button and a change of the insets.
Object.assign(phone(), {
  pressBack(canGoBack = true) {
    for (const listener of backListeners) listener({ canGoBack })
  },
  changeInsets(insets: Partial<Insets>) {
    phone().insets = { ...currentInsets(), ...insets }
    for (const listener of insetListeners) listener(currentInsets())
  },
} satisfies Pick<FakePhoneState, 'pressBack' | 'changeInsets'>)

export const platformLayer: PlatformLayer = {
  isNative: () => true,
  async getDeviceInfo(): Promise<DeviceRecord> {
    const state = phone()
    return {
      name: 'Test phone',
      model: 'E2E',
      platform: state.platform ?? 'android',
      operatingSystem: state.platform ?? 'android',
      osVersion: '14',
      manufacturer: 'Wendro test',
      webViewVersion: state.webViewVersion ?? '120.0',
    }
  },
  async getDeviceId() {
    return 'e2e-phone-1'
  },
  async getBatteryLevel() {
    return 0.8
  },
  async getLanguageCode() {
    return 'en-US'
  },
  async getNetworkStatus() {
    return networkState()
  },
  onNetworkChange(listener) {
    window.addEventListener('online', () => listener(networkState()))
    window.addEventListener('offline', () => listener(networkState()))
  },
  async setStatusBarOverlay(overlay) {
    phone().statusBar.overlay = overlay
  },
  async setStatusBarDark(dark) {
    phone().statusBar.dark = dark
  },
  onStatusBarTap() {},
  async getSafeAreaInsets() {
    return currentInsets()
  },
  async onSafeAreaChange(listener) {
    insetListeners.push(listener)
  },
  onBackButton(listener) {
    backListeners.push(listener)
    phone().backListeners = backListeners.length
  },
  async minimizeApp() {
    phone().minimized += 1
  },
  preferences: localStore(PHONE_PREFERENCE_PREFIX),
  secureStore: localStore(PHONE_SECURE_PREFIX),
  async openBrowser(url) {
    phone().opened.push(url)
  },
  async requestFilePermissions() {},
  async writeDocument(name, dataUrl) {
    if (phone().failWrites) throw new Error('the documents folder is full')
    phone().written.push({ name, size: dataUrl.length })
    return `file:///documents/${name}`
  },
  async share(title, url) {
    phone().shared.push({ title, url })
  },
  async pickImage(): Promise<PickedFile | null> {
    return phone().pickedImage ?? null
  },
  async checkGeoPermission(): Promise<GeoPermission> {
    return phone().geo ? 'granted' : 'denied'
  },
  async requestGeoPermission(): Promise<GeoPermission> {
    return phone().geo ? 'granted' : 'denied'
  },
  async getCurrentPosition() {
    const geo = phone().geo
    if (!geo) throw new Error('location permission denied')
    return { coords: { ...geo } }
  },
}

export type * from '../../src/platform/types'
