// The one interface between the client and the device. Screens and stores reach the phone only through it,
// so tests and the web build can swap the implementation.

export type PlatformName = 'web' | 'ios' | 'android'

export interface DeviceRecord {
  name?: string
  model: string
  platform: PlatformName
  operatingSystem: string
  osVersion: string
  manufacturer: string
  webViewVersion?: string
}

export interface NetworkState {
  connected: boolean
  connectionType: string
}

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface PickedFile {
  /** Base64 content without the data-URL prefix. */
  data: string
  name: string
  mimeType: string
}

export type GeoPermission = 'granted' | 'denied' | 'prompt'

export interface GeoPosition {
  coords: { latitude: number; longitude: number }
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface PlatformLayer {
  /** True inside the phone app's web view. */
  isNative(): boolean
  getDeviceInfo(): Promise<DeviceRecord>
  /** The device's own identifier; empty in a browser. */
  getDeviceId(): Promise<string>
  /** From 0 to 1; 0 where it cannot be read. */
  getBatteryLevel(): Promise<number>
  /** The device's language, e.g. "en-US"; not the interface language. */
  getLanguageCode(): Promise<string>
  getNetworkStatus(): Promise<NetworkState>
  onNetworkChange(listener: (state: NetworkState) => void): void
  /** Android: lay the page under the status bar. */
  setStatusBarOverlay(overlay: boolean): Promise<void>
  setStatusBarDark(dark: boolean): Promise<void>
  onStatusBarTap(listener: () => void): void
  getSafeAreaInsets(): Promise<Insets>
  onSafeAreaChange(listener: (insets: Insets) => void): Promise<void>
  onBackButton(listener: (event: { canGoBack: boolean }) => void): void
  minimizeApp(): Promise<void>
  /** The device's key-value preferences (text values). */
  preferences: KeyValueStore
  /** The phone's secure store; on the web the preferences take its place. */
  secureStore: KeyValueStore
  /** Opens an address outside the app. */
  openBrowser(url: string, windowName?: string): Promise<void>
  requestFilePermissions(): Promise<void>
  /** Writes a data URL's bytes to the documents folder and answers the file's address. */
  writeDocument(name: string, dataUrl: string): Promise<string>
  share(title: string, url: string): Promise<void>
  pickImage(types: string[]): Promise<PickedFile | null>
  checkGeoPermission(): Promise<GeoPermission>
  requestGeoPermission(): Promise<GeoPermission>
  getCurrentPosition(): Promise<GeoPosition>
}
