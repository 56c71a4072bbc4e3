import type { App } from 'vue'
import type { DeviceRecord, Insets } from '@/platform'
import { runtime, NorvConfig } from '@/utils/runtime'
import type { RuntimePlatform, StartConfig } from '@/utils/runtime'
import { dateLib } from '@/utils/time/date'
import i18n from '@/lang'

export type CatalogueHandle = typeof i18n & { t: typeof i18n.global.t }

declare global {
  interface Window {
    platform: RuntimePlatform
    devInfo: DeviceRecord | null
    insets: Insets
    networkStatus: boolean
    dateLib: typeof dateLib
    $i18n: CatalogueHandle
    NorvConfig: Readonly<StartConfig>
  }
}

/** The catalogue object with its translate operation on it. */
export const $i18n: CatalogueHandle = Object.assign(i18n, { t: i18n.global.t })

/**
 * Publishes the process-wide values on the page for code that reads them as globals; modules import them
 * from their own modules (`@/utils/runtime`) instead. The live values stay in one place: these are views of it.
 */
export function publishGlobals(app: App): void {
  const live = (name: keyof typeof runtime) => ({
    configurable: true,
    get: () => runtime[name],
  })
  Object.defineProperties(window, {
    platform: live('platform'),
    devInfo: live('devInfo'),
    insets: live('insets'),
    networkStatus: live('networkStatus'),
    dateLib: { configurable: true, value: dateLib },
    $i18n: { configurable: true, value: $i18n },
    NorvConfig: { configurable: true, value: NorvConfig },
  })
  app.config.globalProperties.dateLib = dateLib
  app.config.globalProperties.NorvConfig = NorvConfig
}

declare module 'vue' {
  interface ComponentCustomProperties {
    dateLib: typeof dateLib
    NorvConfig: Readonly<StartConfig>
  }
}
