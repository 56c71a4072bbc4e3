// The bodies of the group requests.
import { locationField } from '../accounts/fields'
import { badRequest } from '../http/failure'
import { isPlainObject, list, name, oneOf, optional, parse, record, text, type Check } from '../http/validate'

const id = text({ min: 1, max: 256 })
const groupName = name({ max: 64 })
const ids = list(text({ max: 256 }), { max: 100_000 })
const emails = list(text({ max: 254, trim: true, lower: true }), { max: 10_000 })

export const createShape = {
  name: groupName,
  parentId: optional(text({ max: 256 })),
  location: optional(locationField),
}

/** Every field but `id` is optional; the ones present are the ones changed. */
export const editShape = {
  id,
  name: optional(groupName),
  status: optional(oneOf([1, 0, -1] as const)),
  location: optional(locationField),
  parentId: optional(text({ max: 256 })),
  adminIds: optional(emails),
  userIds: optional(emails),
  cameraIds: optional(ids),
}

const groupItem = record({
  id,
  cameraIds: optional(ids),
  childrenIds: optional(ids),
})

const cameraItem = record({
  id: optional(text({ max: 256 })),
  streamId: id,
  // The empty text or the number 0: both mean the top level.
  groupId: optional((value, field) => (value === 0 ? '' : text({ max: 256 })(value, field))),
})

export type BulkGroupItem = ReturnType<typeof groupItem> & { kind: 'group' }
export type BulkCameraItem = ReturnType<typeof cameraItem> & { kind: 'camera' }
export type BulkItem = BulkGroupItem | BulkCameraItem

/** A camera item carries a `streamId`; every other item is a group. Items' names and parents are ignored. */
const bulkItem: Check<BulkItem> = (value, field) => {
  if (isPlainObject(value) && 'streamId' in value) return { ...cameraItem(value, field), kind: 'camera' }
  return { ...groupItem(value, field), kind: 'group' }
}

export function parseBulk(body: unknown): BulkItem[] {
  if (!Array.isArray(body)) throw badRequest('The body must be a list')
  return list(bulkItem, { max: 200_000 })(body, '')
}

export const parseCreate = (body: unknown) => parse(body, createShape)
export const parseEdit = (body: unknown) => parse(body, editShape)
