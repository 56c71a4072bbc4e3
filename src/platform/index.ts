import { Capacitor } from '@capacitor/core'
import type { PlatformLayer } from './types'
import { nativePlatform } from './native'
import { webPlatform } from './web'

export type * from './types'

// The only place that decides between the browser and the phone bridge.
export const platformLayer: PlatformLayer = Capacitor.isNativePlatform() ? nativePlatform : webPlatform
