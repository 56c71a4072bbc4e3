// What a test sets on, and reads back from, the phone double (window.__fakePhone). Shared by the double
// running in the page and the helpers running in the test.
import type { Insets, PickedFile } from '../../src/platform/types'

export const PHONE_PREFERENCE_PREFIX = 'e2e-phone.preferences.'
export const PHONE_SECURE_PREFIX = 'e2e-phone.secure.'

export interface FakePhoneConfig {
  platform?: 'android' | 'ios'
  webViewVersion?: string
  insets?: Partial<Insets>
  /** What the picture picker hands back; none: the user cancels. */
  pickedImage?: PickedFile
  /** The documents folder refuses every write. */
  failWrites?: boolean
  /** The device's position; none: permission denied. */
  geo?: { latitude: number; longitude: number }
}

export interface FakePhoneState extends FakePhoneConfig {
  /** Addresses handed to the system browser. */
  opened?: string[]
  /** How often the app asked to be minimised. */
  minimized?: number
  statusBar?: { overlay?: boolean; dark?: boolean }
  shared?: { title: string; url: string }[]
  written?: { name: string; size: number }[]
  /** How many listeners the app has put on the hardware back button (it does so once it is ready). */
  backListeners?: number
  pressBack?: (canGoBack?: boolean) => void
  changeInsets?: (insets: Partial<Insets>) => void
}
