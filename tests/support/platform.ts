// The device in memory: the test set-up puts it in place of the platform layer for every unit test. A test
// that needs a phone, a failing read or a listener fired sets it up here instead of mocking the layer again.
import { vi } from 'vitest'
import type {
  DeviceRecord,
  GeoPermission,
  Insets,
  KeyValueStore,
  NetworkState,
  PickedFile,
  PlatformLayer,
} from '@/platform'

/** Key-value texts in a map; a key in `failing` makes its read throw, as a broken store does. */
export class MemoryStore implements KeyValueStore {
  readonly texts = new Map<string, string>()
  readonly failing = new Set<string>()

  async get(key: string): Promise<string | null> {
    if (this.failing.has(key)) throw new Error('unreadable')
    return this.texts.get(key) ?? null
  }

  async set(key: string, value: string): Promise<void> {
    this.texts.set(key, value)
  }

  async remove(key: string): Promise<void> {
    this.texts.delete(key)
  }

  clear(): void {
    this.texts.clear()
    this.failing.clear()
  }
}

const browser = (): DeviceRecord => ({
  model: 'browser',
  platform: 'web',
  operatingSystem: 'unknown',
  osVersion: '',
  manufacturer: '',
  webViewVersion: '',
})

const online = (): NetworkState => ({ connected: true, connectionType: 'wifi' })
const noInsets = (): Insets => ({ top: 0, right: 0, bottom: 0, left: 0 })

type BackListener = Parameters<PlatformLayer['onBackButton']>[0]

export class MemoryPlatform implements PlatformLayer {
  /** True makes the layer answer as inside the phone app. */
  native = false
  device = browser()
  network = online()
  insets = noInsets()
  readonly listeners = {
    network: [] as Array<(state: NetworkState) => void>,
    back: [] as BackListener[],
    statusBarTap: [] as Array<() => void>,
    safeArea: [] as Array<(insets: Insets) => void>,
  }
  readonly preferences = new MemoryStore()
  readonly secureStore = new MemoryStore()

  isNative = () => this.native
  getDeviceInfo = vi.fn(async () => ({ ...this.device }))
  getDeviceId = vi.fn(async () => '')
  getBatteryLevel = vi.fn(async () => 0)
  getLanguageCode = vi.fn(async () => 'en-US')
  getNetworkStatus = vi.fn(async () => ({ ...this.network }))
  onNetworkChange = vi.fn(
    (listener: (state: NetworkState) => void) => void this.listeners.network.push(listener),
  )
  setStatusBarOverlay = vi.fn(async (_overlay: boolean) => undefined)
  setStatusBarDark = vi.fn(async (_dark: boolean) => undefined)
  onStatusBarTap = vi.fn((listener: () => void) => void this.listeners.statusBarTap.push(listener))
  getSafeAreaInsets = vi.fn(async () => ({ ...this.insets }))
  onSafeAreaChange = vi.fn(
    async (listener: (insets: Insets) => void) => void this.listeners.safeArea.push(listener),
  )
  onBackButton = vi.fn((listener: BackListener) => void this.listeners.back.push(listener))
  minimizeApp = vi.fn(async () => undefined)
  openBrowser = vi.fn(async (_url: string, _windowName?: string) => undefined)
  requestFilePermissions = vi.fn(async () => undefined)
  writeDocument = vi.fn(async (name: string, _dataUrl: string) => 'file:///documents/' + name)
  share = vi.fn(async (_title: string, _url: string) => undefined)
  pickImage = vi.fn(async (_types: string[]): Promise<PickedFile | null> => null)
  checkGeoPermission = vi.fn(async (): Promise<GeoPermission> => 'prompt')
  requestGeoPermission = vi.fn(async (): Promise<GeoPermission> => 'prompt')
  getCurrentPosition = vi.fn(async () => ({ coords: { latitude: 0, longitude: 0 } }))

  /** Back to a browser with empty stores, no listeners, no calls and each method's own answer. */
  reset(): void {
    this.native = false
    this.device = browser()
    this.network = online()
    this.insets = noInsets()
    this.preferences.clear()
    this.secureStore.clear()
    for (const list of Object.values(this.listeners)) list.length = 0
    for (const value of Object.values(this)) {
      if (vi.isMockFunction(value)) value.mockReset()
    }
  }
}

/** The one platform double of the unit tests. */
export const platform = new MemoryPlatform()
