// The favourite star, used by the camera wall, the camera management list and the camera detail screen.
// It writes only the signed-in member's own settings: the request names the member's own e-mail.
import type { AppStore } from '@/store'
import type { CameraRecord } from '@shared/types/camera'
import type { UserSettings } from '@shared/types/user'
import i18n from '@/lang'
import { notice } from '@/utils/ui'
import { failureNotice } from '@/utils/failure'

export interface FavoriteToggle {
  /** The camera's state after the toggle. */
  favorite: boolean
  success: boolean
}

export const isFavorite = (settings: UserSettings | undefined, streamId: string) =>
  (settings?.deviceIds ?? []).includes(streamId)

/** The settings to send: all of them, with the camera added to or removed from the favourites. */
export function toggledSettings(settings: UserSettings | undefined, streamId: string): UserSettings {
  const deviceIds = settings?.deviceIds ?? []
  return {
    ...settings,
    deviceIds: deviceIds.includes(streamId)
      ? deviceIds.filter((id) => id !== streamId)
      : [...deviceIds, streamId],
  }
}

export interface ToggleHooks {
  /** Follows the request. */
  loading?: (on: boolean) => void
  /** Runs after a success, before its notice (the wall keeps its tree in step here). */
  saved?: (favorite: boolean) => void
}

/** Marks or unmarks a favourite, saves the member's whole settings and shows the outcome's notice. */
export async function toggleFavoriteCamera(
  store: AppStore,
  camera: Pick<CameraRecord, 'streamId'>,
  { loading, saved }: ToggleHooks = {},
): Promise<FavoriteToggle> {
  const { email, settings } = store.state.user
  const favorite = !isFavorite(settings, camera.streamId)
  loading?.(true)
  const answer = await store.dispatch('user/editProfile', {
    email,
    settings: toggledSettings(settings, camera.streamId),
  })
  loading?.(false)
  const success = answer?.success === true
  const t = i18n.global.t
  if (success) saved?.(favorite)
  if (success) void notice.success(t('admin.profile.updateSuccessHint'))
  else void notice.error(failureNotice(answer, 'admin.profile.updateFailedHint'))
  return { favorite, success }
}
