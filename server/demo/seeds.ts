// The short forms the demo's groups and cameras are written in; the organisation fills in the rest.
import type { GroupLocation, StoredGroup, StreamStatus, StreamType } from '../data/types'

export type GroupSeed = Pick<StoredGroup, 'id' | 'name' | 'ownerId'> & Partial<StoredGroup>

export interface CameraSeed {
  n: number
  name: string
  type: StreamType
  status: StreamStatus
  ownerId: string
  groupId: string
  shown?: 0 | 1
  sharedUserIds?: string[]
  location?: GroupLocation
}
