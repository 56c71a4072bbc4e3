// Field rules shared by the member endpoints.
import { defaultUserSettings } from '../data/defaults'
import type { GroupLocation, UiPreferences, UserSettings } from '../data/types'
import {
  anyObject,
  boolean,
  boundedJson,
  list,
  number,
  optional,
  record,
  text,
  type Check,
} from '../http/validate'
import { DATA_ADDRESS, PICTURE_NAME, PICTURE_PATH } from './pictures'

/** A pattern's source without its "^" and "$", to stand inside another. */
const whole = (pattern: RegExp) => pattern.source.replace(/^\^|\$$/g, '')
const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

// Pictures are shrunk to a small square on the device; a bound keeps the kept pictures small.
export const AVATAR_MAX = 300_000
/**
 * A JPEG or PNG picture as a data address, the address of a picture kept here (as answered), or the
 * empty text for none; `keepPicture` turns it into what is kept.
 */
export const avatarField = text({
  max: AVATAR_MAX,
  // Built from the rules `keepPicture` reads, so the two cannot drift apart.
  pattern: new RegExp(`^(${whole(DATA_ADDRESS)}|${escaped(PICTURE_PATH)}${whole(PICTURE_NAME)})?$`),
  patternHint: 'must be a JPEG or PNG picture as a data address, or the address of a picture kept here',
})

const locationShape = record({
  country: optional(text({ max: 128 })),
  city: optional(text({ max: 128 })),
  latitude: optional(number({ min: -90, max: 90 })),
  longitude: optional(number({ min: -180, max: 180 })),
})

export const locationField: Check<GroupLocation> = (value, field) => {
  const { country = '', city = '', latitude = 0, longitude = 0 } = locationShape(value, field)
  return { country, city, latitude, longitude }
}

const uiField = record({
  language: optional(text({ max: 8 })),
  size: optional(text({ max: 16 })),
  dark: optional(boolean),
})

/** What a member's settings may hold: room for thousands of favourites, never a value that breaks a copy. */
export const SETTINGS_BOUNDS = { depth: 16, entries: 20_000, bytes: 512_000 }

/**
 * A member's settings are kept whole as sent; only `ui` and `deviceIds` are checked, and a record that
 * lacks them keeps the stored ones, because every client path relies on `ui` being there.
 */
export function settingsField(stored: UserSettings = defaultUserSettings()): Check<UserSettings> {
  return (value, field) => {
    const settings = anyObject(value, field)
    boundedJson(settings, field, SETTINGS_BOUNDS)
    const ui: Partial<UiPreferences> = optional(uiField)(settings.ui, `${field}.ui`) ?? {}
    const deviceIds = optional(list(text({ max: 256 })))(settings.deviceIds, `${field}.deviceIds`)
    return {
      ...settings,
      ui: { ...stored.ui, ...(settings.ui as object | undefined), ...ui },
      deviceIds: deviceIds ?? stored.deviceIds,
    }
  }
}
