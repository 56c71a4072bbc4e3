// A large organisation for measuring the tree and the lists: the demo members, 5,000 groups in three levels
// and 20,000 cameras, most of them in groups. Loaded by the test hooks' "large" fixture.
import type { Passwords } from '../accounts/passwords'
import { noLocation } from '../data/defaults'
import { demoData, DEMO_MEMBERS } from './organisation'
import type { CameraRecord, Data, StoredGroup } from '../data/types'

export interface LargeShape {
  groups: number
  cameras: number
  /** Cameras left outside any group. */
  ungrouped: number
}

export const LARGE_SHAPE: LargeShape = { groups: 5000, cameras: 20000, ungrouped: 1000 }

/** Groups in three levels: every tenth group at the top, each with sub-groups, each of those with more. */
function parentOf(index: number, ids: string[]): string {
  if (index % 100 === 0) return ''
  if (index % 10 === 0) return ids[index - (index % 100)]
  return ids[index - (index % 10)]
}

export async function largeData(
  password: string,
  now: number,
  passwords: Passwords,
  shape: LargeShape = LARGE_SHAPE,
): Promise<Data> {
  const data = await demoData(password, now, passwords)
  const ids = Array.from({ length: shape.groups }, (_, i) => `group-${i + 1}`)
  data.groups = ids.map((id, index): StoredGroup => ({
    id,
    name: `GROUP ${index + 1}`,
    parentId: parentOf(index, ids),
    status: 1,
    location: noLocation(),
    ownerId: DEMO_MEMBERS.admin,
    adminIds: [],
    userIds: [],
  }))
  const grouped = shape.cameras - shape.ungrouped
  data.cameras = Array.from({ length: shape.cameras }, (_, index): CameraRecord => {
    const streamId = `large-cam-${index + 1}`
    return {
      id: `large-${index + 1}`,
      streamId,
      status: 1,
      ownerId: DEMO_MEMBERS.admin,
      sharedUserIds: [],
      groupId: index < grouped ? ids[index % ids.length] : '',
      retention: 0,
      location: noLocation(),
      updateTime: now,
      stream: {
        streamId,
        name: `CAMERA ${index + 1}`,
        type: 'liveStream',
        status: 'finished',
        updateTime: now,
        endPointList: [],
      },
    }
  })
  data.recordings = []
  return data
}
