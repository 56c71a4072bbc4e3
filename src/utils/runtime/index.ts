import { reactive } from 'vue'
import type { DeviceRecord, Insets, PlatformName } from '@/platform'

/** "mobile" until the device has told its platform: every rule treats it like a phone. */
export type RuntimePlatform = PlatformName | 'mobile'

export interface RuntimeValues {
  platform: RuntimePlatform
  devInfo: DeviceRecord | null
  insets: Insets
  networkStatus: boolean
}

/** The process-wide values the start-up probes; reactive, so templates follow them. */
export const runtime = reactive<RuntimeValues>({
  platform: 'mobile',
  devInfo: null,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  networkStatus: true,
})

/** Gives the values their start values (also used by tests). */
export function resetRuntime(): void {
  runtime.platform = 'mobile'
  runtime.devInfo = null
  runtime.insets = { top: 0, right: 0, bottom: 0, left: 0 }
  runtime.networkStatus = true
}

export interface StartConfig {
  /** The map service's browser key, a deployment setting. */
  googleMapKey: string
}

export const NorvConfig: Readonly<StartConfig> = Object.freeze({
  googleMapKey: String(import.meta.env.VITE_GOOGLE_MAP_KEY ?? ''),
})
