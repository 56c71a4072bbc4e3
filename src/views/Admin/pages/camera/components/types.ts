import { STREAM_TYPES } from '@shared/types/camera'
import type { StreamType } from '@shared/types/camera'

/** The three stream types with their labels, looked up once when a form is created. */
export function cameraTypes(t: (key: string) => string): { value: StreamType; label: string }[] {
  return STREAM_TYPES.map((value) => ({ value, label: t(`admin.camera.models.${value}`) }))
}
