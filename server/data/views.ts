// Records as they are sent: derived fields filled in.
import type { CameraRecord, GroupRecord, StoredGroup } from './types'

/** Groups' `cameraIds` come from the cameras' `groupId`, the one truth of membership. One pass over each list. */
export function groupViews(groups: readonly StoredGroup[], cameras: readonly CameraRecord[]): GroupRecord[] {
  const byGroup = new Map<string, string[]>()
  for (const camera of cameras) {
    if (camera.groupId === '') continue
    const list = byGroup.get(camera.groupId)
    if (list) list.push(camera.streamId)
    else byGroup.set(camera.groupId, [camera.streamId])
  }
  return groups.map((group) => ({ ...structuredClone(group), cameraIds: byGroup.get(group.id) ?? [] }))
}

export function groupView(group: StoredGroup, cameras: readonly CameraRecord[]): GroupRecord {
  return groupViews([group], cameras)[0]
}
