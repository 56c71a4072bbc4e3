// Camera groups: list, look-up and count; creation, the partial edit (details, status, place, parent,
// member lists, cameras), the bulk arrangement and deletion of a group with everything below it.
import { allowed, demand, type Actor } from '../access'
import { checkMembers } from '../accounts/roster'
import { groupAndDescendants } from '../cameras/listing'
import { randomId, visibleCameras } from '../cameras/records'
import type { Resource, ServerContext } from '../context'
import { noLocation } from '../data/defaults'
import type { Data, StoredGroup } from '../data/types'
import { groupView, groupViews } from '../data/views'
import { ok } from '../http/envelope'
import { Failure } from '../http/failure'
import { REST, pathParam } from '../http/paths'
import { applyPlan, bulkPlan, checkPlan, emptyPlan } from '../groups/arrange'
import { parseBulk, parseCreate, parseEdit } from '../groups/fields'
import { NO_GROUP, findGroup, seenGroup } from '../groups/records'

/**
 * Draws again on a clash. The id is not reserved here: it counts as taken once the group has been
 * pushed into the store.
 */
function newGroupId(data: Data): string {
  let id = randomId()
  while (findGroup(data, id)) id = randomId()
  return id
}

/** A member list as kept: each e-mail once, never the owner. */
const memberList = (emails: readonly string[], ownerId: string) =>
  [...new Set(emails)].filter((email) => email !== ownerId)

/**
 * Applies a partial edit in two halves: first the input, the caller's rights and the planned moves
 * are checked, any of which may throw, and after that the fields are written. Nothing may be
 * assigned before checkPlan returns, or a refused edit would leave the group half changed. An
 * absent field is undefined and keeps its stored value.
 */
function editGroup(ctx: ServerContext, actor: Actor, input: unknown): StoredGroup {
  const data = ctx.store.data
  const body = parseEdit(input)
  const group = seenGroup(data, actor, body.id)
  // These fields need the right to edit the group. The member lists and the cameras ask for
  // group.members instead, so someone in adminIds may share a group without being able to rename
  // it.
  const details =
    body.name !== undefined ||
    body.status !== undefined ||
    body.location !== undefined ||
    body.parentId !== undefined
  if (details)
    demand(actor, { kind: 'group.edit', group }, 'Only its owner or an administrator may change this group')
  if (body.adminIds !== undefined || body.userIds !== undefined)
    demand(actor, { kind: 'group.members', group }, 'This group is not yours to share')
  if (body.adminIds !== undefined) checkMembers(data, body.adminIds, 'adminIds', group.adminIds)
  if (body.userIds !== undefined) checkMembers(data, body.userIds, 'userIds', group.userIds)

  // Moves are collected first, so that the new parent and the cameras are judged together before
  // either takes effect.
  const plan = emptyPlan()
  if (body.parentId !== undefined) plan.parents.set(group.id, body.parentId)
  if (body.cameraIds !== undefined) {
    demand(actor, { kind: 'group.members', group }, 'This group is not yours to fill')
    const listed = new Set(body.cameraIds)
    const visible = visibleCameras(data, actor)
    const seen = new Set(visible.map((camera) => camera.streamId))
    // Two sets, so that an id no camera has (404 in the body) is told apart from a camera the
    // caller may not see (403).
    const known = new Set(data.cameras.map((camera) => camera.streamId))
    for (const streamId of listed) {
      if (!known.has(streamId)) throw new Failure(200, `No camera has this stream id: ${streamId}`, 404)
      if (!seen.has(streamId)) throw new Failure(403, 'This camera is not yours to see')
    }
    // Only the cameras the caller sees are taken out: a list cannot leave out what it never held.
    for (const camera of visible) {
      // A listed camera is planned even when it is already in the group. An unlisted one gets ''
      // only if this group holds it, so cameras of other groups stay put.
      if (listed.has(camera.streamId)) plan.cameras.set(camera, group.id)
      else if (camera.groupId === group.id) plan.cameras.set(camera, '')
    }
  }
  checkPlan(data, actor, plan)

  if (body.name !== undefined) group.name = body.name
  if (body.status !== undefined) group.status = body.status
  if (body.location !== undefined) group.location = body.location
  if (body.adminIds !== undefined) group.adminIds = memberList(body.adminIds, group.ownerId)
  if (body.userIds !== undefined) group.userIds = memberList(body.userIds, group.ownerId)
  applyPlan(data, plan, ctx.now())
  ctx.store.changed()
  return group
}

export const groups: Resource = (app, ctx) => {
  const data = () => ctx.store.data
  // A group's cameras as far as the caller may see them.
  const view = (group: StoredGroup, actor: Actor) => groupView(group, visibleCameras(data(), actor))

  app.get(`${REST}/groups/gets`, async (request) => {
    const { member } = ctx.signedIn(request)
    const seen = data().groups.filter((group) => allowed(member, { kind: 'group.see', group }))
    return ok(groupViews(seen, visibleCameras(data(), member)), { total: seen.length })
  })

  app.get(`${REST}/groups/get/:id`, async (request) => {
    const { member } = ctx.signedIn(request)
    return ok(view(seenGroup(data(), member, pathParam(request, 'id')), member))
  })

  app.get(`${REST}/groups/count`, async (request) => {
    const { member } = ctx.signedIn(request)
    return ok(data().groups.filter((group) => allowed(member, { kind: 'group.see', group })).length)
  })

  app.put(`${REST}/groups/add`, async (request) => {
    const { member } = ctx.signedIn(request)
    const body = parseCreate(request.body)
    // '' stands for the top level, so a missing parentId and an empty one mean the same; any other
    // id has to exist.
    const parentId = body.parentId ?? ''
    const parent = parentId === '' ? undefined : findGroup(data(), parentId)
    if (parentId !== '' && !parent) throw new Failure(200, NO_GROUP, 404)
    // parent is undefined for a top-level group, so the rule then has just the member to go by.
    demand(member, { kind: 'group.create', parent }, 'You may not add a group here')
    const group: StoredGroup = {
      id: newGroupId(data()),
      name: body.name,
      parentId,
      status: 1,
      location: body.location ?? noLocation(),
      ownerId: member.email,
      adminIds: [],
      userIds: [],
    }
    data().groups.push(group)
    ctx.store.changed()
    return ok(groupView(group, []))
  })

  app.post(`${REST}/groups/edit`, async (request) => {
    const { member } = ctx.signedIn(request)
    return ok(view(editGroup(ctx, member, request.body), member))
  })

  app.post(`${REST}/groups/bulkEdit`, async (request) => {
    const { member } = ctx.signedIn(request)
    // The plan is drawn up against the data as it stands and written after checkPlan accepts the
    // whole of it, so one refused move stops the rest. The total counts the plan's entries, groups
    // and cameras together.
    const plan = bulkPlan(data(), member, parseBulk(request.body))
    checkPlan(data(), member, plan)
    applyPlan(data(), plan, ctx.now())
    ctx.store.changed()
    return ok(null, { total: plan.parents.size + plan.cameras.size })
  })

  app.delete(`${REST}/groups/delete/:id`, async (request) => {
    const { member } = ctx.signedIn(request)
    const group = seenGroup(data(), member, pathParam(request, 'id'))
    demand(member, { kind: 'group.edit', group }, 'Only its owner or an administrator may delete this group')
    // Collected while the groups are still in the store, since the next line takes away the parent
    // links this walk needs. The set holds the group itself too: for demo-group-1, with 2 and 5
    // below it, the total is 3.
    const removed = groupAndDescendants(data(), group.id)
    data().groups = data().groups.filter((candidate) => !removed.has(candidate.id))
    const now = ctx.now()
    // Goes over the stored cameras and not the visible ones, so that none keeps the id of a
    // removed group, even one this caller cannot see.
    for (const camera of data().cameras) {
      if (!removed.has(camera.groupId)) continue
      camera.groupId = ''
      camera.updateTime = now
    }
    ctx.store.changed()
    return ok(null, { total: removed.size })
  })
}
