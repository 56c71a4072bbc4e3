// The own profile page's tables and facts: the interface languages with their flags, the UI sizes and
// what the device tells about itself.
import { LANGUAGES } from '@/lang/languages'
import type { PlatformLayer } from '@/platform'
import type { UiSize } from '@shared/types/user'

export interface LanguageChoice {
  value: string
  name: string
  flag: string
}

/** The interface languages, named in their own language, as the language selector lists them. */
export const languages: readonly LanguageChoice[] = LANGUAGES.map(({ code, name, flag }) => ({
  value: code,
  name,
  flag,
}))

/** The flag of the interface language; "vn" for a language outside the table. */
export function languageCode(language: string): string {
  return languages.find((entry) => entry.value === language)?.flag ?? 'vn'
}

export const UI_SIZES: readonly UiSize[] = ['small', 'default', 'large']

/** A screen's size in device pixels. */
export function screenSize(
  screen: { width: number; height: number },
  pixelRatio: number,
): { width: number; height: number } {
  return { width: Math.round(screen.width * pixelRatio), height: Math.round(screen.height * pixelRatio) }
}

export interface DeviceFacts {
  uuid: string
  name: string
  model: string
  platform: string
  os: string
  osVersion: string
  manufacturer: string
  webViewVersion: string
  language: string
  batteryLevel: number
}

export function emptyDeviceFacts(): DeviceFacts {
  return {
    uuid: '',
    name: '',
    model: '',
    platform: '',
    os: '',
    osVersion: '',
    manufacturer: '',
    webViewVersion: '',
    language: '',
    batteryLevel: 0,
  }
}

/** Asks the device one question after another; when any fails, the facts keep their empty start values. */
export async function deviceFacts(layer: PlatformLayer): Promise<DeviceFacts> {
  try {
    const uuid = await layer.getDeviceId()
    const info = await layer.getDeviceInfo()
    const batteryLevel = await layer.getBatteryLevel()
    const language = await layer.getLanguageCode()
    return {
      uuid,
      name: info.name ?? '',
      model: info.model,
      platform: info.platform,
      os: info.operatingSystem,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
      webViewVersion: info.webViewVersion ?? '',
      language,
      batteryLevel,
    }
  } catch {
    return emptyDeviceFacts()
  }
}
