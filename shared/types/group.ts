/** 1 enabled or shown, 0 disabled or hidden, -1 deleted. */
export type RecordStatus = 1 | 0 | -1

/** A place: of a group, of a camera, or a member's address. Latitude and longitude 0 mean no position. */
export interface GroupLocation {
  country?: string
  city?: string
  latitude?: number | null
  longitude?: number | null
}

export interface GroupRecord {
  id: string
  name: string
  /** The parent's id; empty for a top-level group. */
  parentId: string
  status: RecordStatus
  location?: GroupLocation | null
  ownerId: string
  adminIds?: string[]
  userIds?: string[]
  /** Stream ids of the group's cameras. */
  cameraIds?: string[]
  /** Set by the group tree on the records it shows. */
  leaf?: boolean
}

/** A group of the bulk edit. */
export interface GroupBulkGroupItem {
  id: string
  name: string
  cameraIds: string[]
  parentId: string
  childrenIds: string[]
}

/** An un-grouped camera of the bulk edit. */
export interface GroupBulkCameraItem {
  id: string
  streamId: string
  name: string
  groupId: string | 0
}

export type GroupBulkItem = GroupBulkGroupItem | GroupBulkCameraItem

/** Query values of the group list. */
export type GroupQuery = Record<string, string | number | boolean>
