import { Capacitor } from '@capacitor/core'
import type { PlatformLayer } from './types'
import { deferredLayer } from './deferred'
import { webPlatform } from './web'

export type * from './types'

// The only place that decides between the browser and the phone bridge. The bridge's plugins are fetched
// only inside the phone app, so a browser never loads them; until they are here, calls wait for them.
export const platformLayer: PlatformLayer = Capacitor.isNativePlatform()
  ? deferredLayer(import('./native').then((native) => native.nativePlatform))
  : webPlatform
