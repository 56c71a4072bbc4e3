// Cameras: look-up, lists, favourites and count; registration, change, removal, start and stop, one at a
// time or in bulk. Bulk commands check every camera first and change none when one is refused.
import { allowed, demand, type Actor } from '../access'
import { checkMembers } from '../accounts/roster'
import {
  checkIpAddress,
  checkStreamUrl,
  createShape,
  editShape,
  statusItemsField,
  streamIdsField,
} from '../cameras/fields'
import { matching, pageOf, parseListQuery, parsePageQuery } from '../cameras/listing'
import {
  NO_CAMERA,
  cameraView,
  findCamera,
  groupOf,
  ownedCamera,
  randomId,
  seenCamera,
  visibleCameras,
} from '../cameras/records'
import type { Resource, ServerContext } from '../context'
import { noLocation } from '../data/defaults'
import type { CameraRecord, Data, StreamStatus } from '../data/types'
import { ok } from '../http/envelope'
import { Failure, badRequest } from '../http/failure'
import { REST, pathParam } from '../http/paths'
import { parse } from '../http/validate'

export { visibleCameras } from '../cameras/records'

/**
 * Draws ids until one is free. The caller adds the camera without awaiting anything in between, so
 * no other request can take the id meanwhile.
 */
function newStreamId(data: Data): string {
  let id = randomId()
  while (findCamera(data, id)) id = randomId()
  return id
}

/** Every camera of a bulk list, each one the caller may change; the first refusal stops the whole request. */
function ownedCameras(data: Data, actor: Actor, streamIds: readonly string[]): CameraRecord[] {
  if (streamIds.length === 0) throw badRequest('The body must list at least one camera')
  // A repeated id counts once, so the total of a bulk answer is the number of distinct cameras: a
  // list of a, a and b gives 2.
  const unique = [...new Set(streamIds)]
  // Existence is checked for the whole list before any right, so a list with both a foreign and an
  // unknown camera fails with code 404, not with 403.
  for (const streamId of unique) {
    if (!findCamera(data, streamId)) throw new Failure(200, `${NO_CAMERA}: ${streamId}`, 404)
  }
  return unique.map((streamId) => ownedCamera(data, actor, streamId))
}

/**
 * Changes the record in memory only; the caller must report the change to the store afterwards.
 */
function setStreamStatus(ctx: ServerContext, camera: CameraRecord, status: StreamStatus): void {
  // A stream already in the wanted status keeps its update times, so a repeated start or stop does
  // not look like a change.
  if (camera.stream.status === status) return
  camera.stream.status = status
  camera.stream.updateTime = ctx.now()
  camera.updateTime = ctx.now()
}

/** The camera a change names: by `streamId`, which stays what it is (`id` may only confirm it). */
function editedCamera(data: Data, streamId: string, id: string | undefined): CameraRecord {
  const camera = findCamera(data, streamId)
  const byId = id === undefined ? undefined : data.cameras.find((candidate) => candidate.id === id)
  // Has to come before the 404 check: when the id finds a record but the stream id finds none, the
  // request tries to rename a camera and deserves a 400.
  if (byId && byId !== camera) throw badRequest('The stream id of a camera cannot be changed')
  if (!camera || (id !== undefined && !byId)) throw new Failure(200, NO_CAMERA, 404)
  return camera
}

/**
 * Runs every check before the first assignment, so a refused edit leaves the record as it was. New
 * checks belong above the point where the time is taken.
 */
function editCamera(ctx: ServerContext, actor: Actor, input: unknown): CameraRecord {
  const data = ctx.store.data
  const body = parse(input, editShape)
  const camera = editedCamera(data, body.streamId, body.id)
  seenCamera(data, actor, camera.streamId)
  const { sharedUserIds, stream, groupId, ...fields } = body
  const changes =
    fields.status !== undefined ||
    fields.retention !== undefined ||
    fields.location !== undefined ||
    groupId !== undefined ||
    stream !== undefined
  // A request that changes nothing still sets `updateTime`: it is an edit like any other.
  if (changes || sharedUserIds === undefined) ownedCamera(data, actor, camera.streamId)
  if (sharedUserIds !== undefined) {
    // The right to share is judged by the group the camera is in now, not by a group id sent in
    // the same request.
    demand(actor, { kind: 'camera.share', camera, group: groupOf(data, camera) })
    checkMembers(data, sharedUserIds, 'sharedUserIds', camera.sharedUserIds)
  }
  // Leaving a group, or naming the one the camera is already in, needs no right over a group.
  if (groupId !== undefined && groupId !== '' && groupId !== camera.groupId) {
    const group = data.groups.find((candidate) => candidate.id === groupId)
    if (!group) throw new Failure(200, 'No group has this id', 404)
    // The members who manage a group are the ones who may fill it.
    if (!allowed(actor, { kind: 'group.members', group }))
      throw new Failure(403, 'This group is not yours to fill')
  }
  // Each address is checked whatever the camera's type: a record may carry the fields of another one.
  if (stream?.streamUrl !== undefined) {
    // The checked value is written back to the input, because the whole stream part is merged into
    // the record further down.
    stream.streamUrl = checkStreamUrl(stream.streamUrl, camera.stream.type === 'streamSource')
  }
  if (stream?.ipAddr !== undefined) {
    stream.ipAddr = checkIpAddress(stream.ipAddr, camera.stream.type === 'ipCamera')
  }

  const now = ctx.now()
  // Compared with undefined and not by truthiness, since a status of 0, a retention of 0 and an
  // empty group id are real values.
  if (fields.status !== undefined) camera.status = fields.status
  if (fields.retention !== undefined) camera.retention = fields.retention
  if (fields.location !== undefined) camera.location = fields.location
  if (groupId !== undefined) camera.groupId = groupId
  if (sharedUserIds !== undefined) camera.sharedUserIds = [...new Set(sharedUserIds)]
  if (stream !== undefined) {
    // Merges only the stream fields that were sent. A list such as the push targets is replaced as
    // a whole, not joined with the old one.
    Object.assign(camera.stream, stream)
    camera.stream.updateTime = now
  }
  camera.updateTime = now
  ctx.store.changed()
  return camera
}

export const cameras: Resource = (app, ctx) => {
  // Fetches the data anew on each call, so the handlers follow whatever object the store holds at
  // that moment.
  const data = () => ctx.store.data

  app.get(`${REST}/cameras/get/:streamId`, async (request) => {
    const { member } = ctx.signedIn(request)
    return ok(cameraView(seenCamera(data(), member, pathParam(request, 'streamId')), member))
  })

  app.get(`${REST}/cameras/gets`, async (request) => {
    const { member } = ctx.signedIn(request)
    const query = parseListQuery(request.query)
    // The query narrows first (one group's cameras out of thousands); seeing is decided for what is left.
    const found = visibleCameras(data(), member, matching(data(), data().cameras, query))
    // Only the page is turned into views, whereas the total comes from the full list of matches.
    const page = pageOf(found, query).map((camera) => cameraView(camera, member))
    return ok(page, { total: found.length })
  })

  app.get(`${REST}/cameras/favorites`, async (request) => {
    const { member } = ctx.signedIn(request)
    const query = parsePageQuery(request.query)
    const visible = new Map(visibleCameras(data(), member).map((camera) => [camera.streamId, camera]))
    // Starts from the favourites and not from the cameras, which keeps the member's order. Ids
    // that are unknown or not visible find nothing in the map and drop out.
    const found = [...new Set(member.settings.deviceIds ?? [])]
      .map((streamId) => visible.get(streamId))
      .filter((camera): camera is CameraRecord => camera !== undefined)
      .filter((camera) => query.status === undefined || camera.status === Number(query.status))
    const page = pageOf(found, query).map((camera) => cameraView(camera, member))
    return ok(page, { total: found.length })
  })

  app.get(`${REST}/cameras/count`, async (request) => {
    return ok(visibleCameras(data(), ctx.signedIn(request).member).length)
  })

  app.put(`${REST}/cameras/add`, async (request) => {
    const { member } = ctx.signedIn(request)
    // Comes before the body is parsed, so a read-only member gets a 403 whatever the body holds.
    demand(member, { kind: 'camera.create' }, 'A read-only member cannot add cameras')
    const body = parse(request.body, createShape)
    const { name, type, username = '', password = '', endPointList = [] } = body.stream
    // A form sends the fields of every type; each address it carries must pass its own rule.
    const streamUrl = checkStreamUrl(body.stream.streamUrl ?? null, type === 'streamSource')
    const ipAddr = checkIpAddress(body.stream.ipAddr ?? '', type === 'ipCamera')
    const now = ctx.now()
    const streamId = newStreamId(data())
    // The new stream id goes into both the record and its stream, and the two must stay equal.
    // Defaults apply only to missing values, so a status of 0 is kept.
    const camera: CameraRecord = {
      id: randomId(),
      streamId,
      status: body.status ?? 1,
      ownerId: member.email,
      sharedUserIds: [],
      groupId: '',
      retention: body.retention ?? 0,
      location: body.location ?? noLocation(),
      updateTime: now,
      stream: {
        streamId,
        name,
        type,
        status: 'created',
        updateTime: now,
        ipAddr,
        username,
        password,
        streamUrl,
        endPointList,
      },
    }
    data().cameras.push(camera)
    ctx.store.changed()
    return ok(cameraView(camera, member))
  })

  app.post(`${REST}/cameras/edit`, async (request) => {
    const { member } = ctx.signedIn(request)
    return ok(cameraView(editCamera(ctx, member, request.body), member))
  })

  app.delete(`${REST}/cameras/delete/:streamId`, async (request) => {
    const { member } = ctx.signedIn(request)
    const camera = ownedCamera(data(), member, pathParam(request, 'streamId'))
    data().cameras = data().cameras.filter((candidate) => candidate !== camera)
    // The recordings go with the camera; they are matched by stream id, as they hold no reference
    // to the record.
    data().recordings = data().recordings.filter((recording) => recording.streamId !== camera.streamId)
    ctx.store.changed()
    return ok(null)
  })

  for (const [command, status] of [
    ['start', 'broadcasting'],
    ['stop', 'finished'],
  ] as const) {
    app.post(`${REST}/cameras/${command}/:streamId`, async (request) => {
      const { member } = ctx.signedIn(request)
      parse(request.body, {})
      const camera = ownedCamera(data(), member, pathParam(request, 'streamId'))
      setStreamStatus(ctx, camera, status)
      ctx.store.changed()
      return ok(cameraView(camera, member))
    })
  }

  app.post(`${REST}/cameras/bulkDelete`, async (request) => {
    const { member } = ctx.signedIn(request)
    // The list is fully checked before anything is removed, since a refusal throws here.
    const chosen = new Set(ownedCameras(data(), member, streamIdsField(request.body, '')))
    const ids = new Set([...chosen].map((camera) => camera.streamId))
    data().cameras = data().cameras.filter((camera) => !chosen.has(camera))
    data().recordings = data().recordings.filter((recording) => !ids.has(recording.streamId))
    ctx.store.changed()
    return ok(null, { total: chosen.size })
  })

  for (const [command, status] of [
    ['bulkStart', 'broadcasting'],
    ['bulkStop', 'finished'],
  ] as const) {
    app.post(`${REST}/cameras/${command}`, async (request) => {
      const { member } = ctx.signedIn(request)
      const chosen = ownedCameras(data(), member, streamIdsField(request.body, ''))
      for (const camera of chosen) setStreamStatus(ctx, camera, status)
      ctx.store.changed()
      return ok(null, { total: chosen.length })
    })
  }

  app.post(`${REST}/cameras/bulkEdit`, async (request) => {
    const { member } = ctx.signedIn(request)
    const items = statusItemsField(request.body, '')
    const chosen = ownedCameras(
      data(),
      member,
      items.map((item) => item.streamId),
    )
    // If a camera is listed twice with different statuses, the later entry wins, although the
    // camera is changed and counted once.
    const statusOf = new Map(items.map((item) => [item.streamId, item.status]))
    const now = ctx.now()
    for (const camera of chosen) {
      // A status of 0 passes through, because the fallback applies only to a missing value.
      camera.status = statusOf.get(camera.streamId) ?? camera.status
      camera.updateTime = now
    }
    ctx.store.changed()
    return ok(null, { total: chosen.length })
  })
}
