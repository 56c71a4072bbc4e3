// Small records for the tree's and the wall's tests.
import type { CameraRecord } from '@shared/types/camera'

/** Camera number `n`: shown, broadcasting, un-grouped, of someone else, unless `fields` say otherwise. */
export function cameraRecord(n: number, fields: Partial<CameraRecord> = {}): CameraRecord {
  return {
    id: `cam-${n}`,
    streamId: `s-${n}`,
    status: 1,
    ownerId: 'other@example.com',
    sharedUserIds: [],
    groupId: '',
    retention: 0,
    stream: { streamId: `s-${n}`, name: `Camera ${n}`, type: 'liveStream', status: 'broadcasting' },
    ...fields,
  }
}
