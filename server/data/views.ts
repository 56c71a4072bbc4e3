// Records as they are sent: derived fields filled in.
import type { CameraRecord, GroupRecord, StoredGroup } from './types'

/** A group's `cameraIds` come from the cameras' `groupId`, the one truth of membership. */
export function groupView(group: StoredGroup, cameras: readonly CameraRecord[]): GroupRecord {
  return {
    ...structuredClone(group),
    cameraIds: cameras.filter((camera) => camera.groupId === group.id).map((camera) => camera.streamId),
  }
}
