// Moving groups and cameras: the checks shared by the group edit and the bulk edit. A plan names the new
// parent of each group and the new group of each camera that changes; it is checked whole, then applied,
// so a refused request changes nothing.
import { allowed, demand, type Actor } from '../access'
import { findCamera, seenCamera } from '../cameras/records'
import type { CameraRecord, Data, StoredGroup } from '../data/types'
import { Failure, badRequest } from '../http/failure'
import type { BulkItem } from './fields'
import { NO_GROUP, findGroup, hasCycle } from './records'

export interface Plan {
  /** Group id to its new parent ("" for the top level). */
  parents: Map<string, string>
  /** Camera to its new group ("" for none). */
  cameras: Map<CameraRecord, string>
}

export const emptyPlan = (): Plan => ({ parents: new Map(), cameras: new Map() })

function existingGroup(data: Data, id: string): StoredGroup {
  const group = findGroup(data, id)
  if (!group) throw new Failure(200, `${NO_GROUP}: ${id}`, 404)
  return group
}

function existingCamera(data: Data, actor: Actor, streamId: string): CameraRecord {
  if (!findCamera(data, streamId)) throw new Failure(200, `No camera has this stream id: ${streamId}`, 404)
  return seenCamera(data, actor, streamId)
}

/**
 * Whether the caller may put groups and cameras into `target`: a group they own or administer, as a camera's
 * own edit decides too. The top level is no group: whoever may move a thing may move it there.
 */
function mayFill(data: Data, actor: Actor, target: string): boolean {
  if (target === '') return true
  const group = findGroup(data, target)
  return !!group && allowed(actor, { kind: 'group.members', group })
}

/** Checks every change of the plan; throws the first refusal. Changes that change nothing are dropped. */
export function checkPlan(data: Data, actor: Actor, plan: Plan): void {
  for (const [id, parentId] of plan.parents) {
    const group = existingGroup(data, id)
    if (group.parentId === parentId) {
      plan.parents.delete(id)
      continue
    }
    if (parentId !== '') existingGroup(data, parentId)
    demand(actor, { kind: 'group.edit', group }, `The group ${group.name} is not yours to move`)
    if (!mayFill(data, actor, parentId)) throw new Failure(403, 'That group is not yours to fill')
  }
  for (const [camera, groupId] of plan.cameras) {
    if (camera.groupId === groupId) {
      plan.cameras.delete(camera)
      continue
    }
    if (groupId !== '') existingGroup(data, groupId)
    demand(actor, { kind: 'camera.edit', camera }, `The camera ${camera.stream.name} is not yours to move`)
    if (!mayFill(data, actor, groupId)) throw new Failure(403, 'That group is not yours to fill')
  }
  const parents = new Map(data.groups.map((group) => [group.id, group.parentId]))
  for (const [id, parentId] of plan.parents) parents.set(id, parentId)
  if (hasCycle(parents)) throw badRequest('A group cannot be put inside itself or its own sub-groups')
}

export function applyPlan(data: Data, plan: Plan, now: number): void {
  for (const [id, parentId] of plan.parents) {
    const group = findGroup(data, id)
    if (group) group.parentId = parentId
  }
  for (const [camera, groupId] of plan.cameras) {
    camera.groupId = groupId
    camera.updateTime = now
  }
}

/** A deleted group stays where it is: a bulk edit never moves one and asks no right for it. */
const isDeleted = (group: StoredGroup | undefined) => group?.status === -1

/** Each group and camera may stand in one place of a bulk edit: a second one is a 400 naming it. */
function twice(data: Data, actor: Actor, id: string) {
  const group = findGroup(data, id)
  const name = group && allowed(actor, { kind: 'group.see', group }) ? group.name : id
  return badRequest(`The group ${name} is listed in more than one place`)
}

const cameraTwice = (camera: CameraRecord) =>
  badRequest(`The camera ${camera.stream.name} is listed in more than one place`)

/**
 * The plan of a bulk edit: each group item's `childrenIds` get it as their parent and its `cameraIds` get it
 * as their group; a former child of an item that no item lists any more goes to the top level; camera items
 * go to no group. Deleted groups are left where they are.
 */
export function bulkPlan(data: Data, actor: Actor, items: readonly BulkItem[]): Plan {
  const plan = emptyPlan()
  const itemIds = new Set<string>()
  const listed = new Set<string>()
  // A camera is one record per stream id, so the plan's own keys tell a camera listed twice.
  const placeCamera = (camera: CameraRecord, groupId: string) => {
    if (plan.cameras.has(camera)) throw cameraTwice(camera)
    plan.cameras.set(camera, groupId)
  }
  for (const item of items) {
    if (item.kind === 'camera') {
      placeCamera(existingCamera(data, actor, item.streamId), '')
      continue
    }
    existingGroup(data, item.id)
    if (itemIds.has(item.id)) throw twice(data, actor, item.id)
    itemIds.add(item.id)
    for (const child of item.childrenIds ?? []) {
      if (listed.has(child)) throw twice(data, actor, child)
      listed.add(child)
      if (!isDeleted(findGroup(data, child))) plan.parents.set(child, item.id)
    }
    for (const streamId of item.cameraIds ?? []) placeCamera(existingCamera(data, actor, streamId), item.id)
  }
  // Only the groups the caller sees: a tree cannot list what it was never sent.
  for (const group of data.groups) {
    if (!itemIds.has(group.parentId) || listed.has(group.id) || isDeleted(group)) continue
    if (allowed(actor, { kind: 'group.see', group })) plan.parents.set(group.id, '')
  }
  return plan
}
