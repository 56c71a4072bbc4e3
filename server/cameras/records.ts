// Camera records: look-ups, new ids, and the record as a caller receives it.
import { randomBytes } from 'node:crypto'
import { maskRtmpTarget } from '../../shared/rules/camera'
import { allowed, demand, type Actor } from '../access'
import type { CameraRecord, Data, StoredGroup } from '../data/types'
import { Failure } from '../http/failure'

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789'

/** Random letters and digits: safe in a path, a query, a file name and a player address alike. */
export function randomId(length = 16): string {
  const bytes = randomBytes(length * 2)
  let id = ''
  // 252 is the largest multiple of 36 below 256: bytes above it are skipped so every letter is as likely.
  for (const byte of bytes) {
    if (byte < 252) id += ALPHABET[byte % ALPHABET.length]
    if (id.length === length) return id
  }
  return id + randomId(length - id.length)
}

export const NO_CAMERA = 'No camera has this stream id'

export function findCamera(data: Data, streamId: string): CameraRecord | undefined {
  return data.cameras.find((camera) => camera.streamId === streamId)
}

export function groupOf(data: Data, camera: Pick<CameraRecord, 'groupId'>): StoredGroup | undefined {
  return camera.groupId === '' ? undefined : data.groups.find((group) => group.id === camera.groupId)
}

export function maySee(data: Data, actor: Actor, camera: CameraRecord): boolean {
  return allowed(actor, { kind: 'camera.see', camera, group: groupOf(data, camera) })
}

/** The cameras of `among` (all by default) the caller may see, in their order. */
export function visibleCameras(
  data: Data,
  actor: Actor,
  among: readonly CameraRecord[] = data.cameras,
): CameraRecord[] {
  const groups = new Map(data.groups.map((group) => [group.id, group]))
  return among.filter((camera) =>
    allowed(actor, { kind: 'camera.see', camera, group: groups.get(camera.groupId) }),
  )
}

/** The camera of `streamId` if the caller may see it: an unknown id is a 200 refusal, a hidden one 403. */
export function seenCamera(data: Data, actor: Actor, streamId: string): CameraRecord {
  const camera = findCamera(data, streamId)
  if (!camera) throw new Failure(200, NO_CAMERA, 404)
  demand(
    actor,
    { kind: 'camera.see', camera, group: groupOf(data, camera) },
    'This camera is not yours to see',
  )
  return camera
}

/** The camera of `streamId` if the caller may edit, delete, start, stop or move it. */
export function ownedCamera(data: Data, actor: Actor, streamId: string): CameraRecord {
  const camera = seenCamera(data, actor, streamId)
  demand(actor, { kind: 'camera.edit', camera }, 'Only its owner or an administrator may change this camera')
  return camera
}

/**
 * The record as this caller receives it. The ONVIF password and the push targets' keys go only to those
 * who may edit the camera; members it is merely shared with never get them.
 */
export function cameraView(camera: CameraRecord, actor: Actor): CameraRecord {
  const view = structuredClone(camera)
  if (!allowed(actor, { kind: 'camera.edit', camera })) {
    delete view.stream.password
    view.stream.endPointList = view.stream.endPointList.map((endpoint) => ({
      ...endpoint,
      rtmpUrl: maskRtmpTarget(endpoint.rtmpUrl),
    }))
  }
  return view
}
