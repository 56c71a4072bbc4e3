import type { Component } from 'vue'
import { Iphone, Monitor, VideoCamera } from '@element-plus/icons-vue'
import type { ActionResult } from '@shared/types/envelope'
import type { CameraRecord, StreamType } from '@shared/types/camera'

/** The cameras of a favourites answer that are shown: hidden ones (status 0 or none) stay out. */
export function shownFavorites(answer: ActionResult<CameraRecord[]>): CameraRecord[] | null {
  if (answer.success !== true) return null
  const records = Array.isArray(answer.data) ? answer.data : []
  return records.filter(
    (camera) => camera.status !== 0 && camera.status !== null && camera.status !== undefined,
  )
}

const TYPE_ICONS: Record<StreamType, Component> = {
  liveStream: Iphone,
  ipCamera: VideoCamera,
  streamSource: Monitor,
}

/** The icon before a camera's name, by how its stream reaches the server; none for an unknown type. */
export function streamTypeIcon(type: string | undefined): Component | null {
  return type && Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type as StreamType] : null
}
