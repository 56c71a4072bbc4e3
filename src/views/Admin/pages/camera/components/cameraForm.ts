// The registration and edit forms' rules: the checks before sending and the bodies they send.
import { MD5 } from '@/utils/digest'
import {
  checkRtmpTarget,
  normaliseRtmpTargets,
  retentionOf,
  rtmpTypeOf,
  validName,
} from '@shared/rules/camera'
import type {
  CameraPatch,
  CameraRecord,
  NewCamera,
  RtmpEndpoint,
  StreamRecord,
  StreamType,
} from '@shared/types/camera'

/** The stream fields the forms edit. */
export interface StreamDraft {
  name: string
  streamId: string
  type: StreamType
  ipAddr: string
  username: string
  password: string
  streamUrl: string | null
  rtspUrl?: string
}

export interface CameraDraft {
  streamId: string
  stream: StreamDraft
  retention: number
}

export const newCamera = (): CameraDraft => ({
  streamId: '',
  stream: {
    name: '',
    streamId: '',
    type: 'liveStream',
    ipAddr: '',
    username: '',
    password: '',
    streamUrl: null,
  },
  retention: 0,
})

/**
 * The checks both forms run before sending, in order; the name is upper-cased first, in place, so the
 * input shows it even when a later check refuses. Gives the catalogue key of the first refusal.
 */
export function checkCamera(draft: {
  stream: { name: string; type: string; ipAddr?: string; streamUrl?: string | null }
  retention: unknown
}): string | null {
  draft.stream.name = (draft.stream.name ?? '').toUpperCase()
  if (!validName(draft.stream.name)) return 'admin.camera.cameraNameHintError'
  if (draft.stream.type === 'streamSource' && !(draft.stream.streamUrl ?? '').trim())
    return 'admin.camera.cameraStreamHintError'
  if (draft.stream.type === 'ipCamera' && !(draft.stream.ipAddr ?? '').trim())
    return 'admin.camera.cameraIpAddressHintError'
  if (retentionOf(draft.retention) === null) return 'admin.camera.cameraRetentionHintError'
  return null
}

/** The rows each type shows beside its name; what was typed into another type's rows stays in the form. */
const TYPE_FIELDS: Record<StreamType, readonly ('ipAddr' | 'username' | 'password' | 'streamUrl')[]> = {
  liveStream: [],
  ipCamera: ['ipAddr', 'username', 'password'],
  streamSource: ['streamUrl'],
}

/**
 * The create request: the name, the type and the fields of the chosen type only, never the reported RTSP
 * address. A stream source is pulled from its address, so the address goes with it.
 */
export function createBody(draft: CameraDraft): NewCamera {
  const { name, type } = draft.stream
  const stream: NewCamera['stream'] = { name, streamId: '', type }
  for (const field of TYPE_FIELDS[type] ?? []) Object.assign(stream, { [field]: draft.stream[field] })
  return { streamId: '', stream, retention: retentionOf(draft.retention) ?? 0 }
}

/** One push target per accepted address, once each, typed by its address and keyed by its digest. */
export function endpointsOf(targets: readonly string[]): RtmpEndpoint[] {
  return normaliseRtmpTargets(targets).map((rtmpUrl) => ({
    type: rtmpTypeOf(rtmpUrl),
    rtmpUrl,
    endpointServiceId: MD5(rtmpUrl),
  }))
}

/** The working copy of the edit form: the record copied whole, so the host's record stays as it was. */
export function editCopy(camera: CameraRecord): CameraRecord {
  return JSON.parse(JSON.stringify(camera)) as CameraRecord
}

const STREAM_FIELDS = ['ipAddr', 'username', 'password', 'streamUrl'] as const

/**
 * The update request. The type and the stream id are not changed here; an empty password means
 * "unchanged" and is not sent; the push targets go as rebuilt from the tags once they were touched.
 * A stream field the record lacks is left out.
 */
export function editBody(copy: CameraRecord, targets: readonly string[] | null): CameraPatch {
  const stream: Partial<StreamRecord> = { streamId: copy.streamId, name: copy.stream.name }
  // A record without a list gets one only once its tags were touched.
  if (targets) stream.endPointList = endpointsOf(targets)
  else if (Object.hasOwn(copy.stream, 'endPointList')) stream.endPointList = copy.stream.endPointList
  for (const field of STREAM_FIELDS) {
    if (!Object.hasOwn(copy.stream, field)) continue
    if (field === 'password' && !copy.stream.password) continue
    Object.assign(stream, { [field]: copy.stream[field] })
  }
  return {
    id: copy.id,
    streamId: copy.streamId,
    retention: retentionOf(copy.retention) ?? copy.retention,
    status: copy.status,
    stream,
  }
}

/** The tag input's rule for push targets: an rtmp(s) address, trimmed, not one already listed. */
export function rtmpTagRule(text: string, tags: readonly string[]): { tag: string } | { refused: string } {
  const checked = checkRtmpTarget(text)
  if ('refused' in checked) return { refused: 'admin.camera.rtmpEndpointHintError' }
  if (tags.includes(checked.address)) return { refused: 'admin.camera.rtmpEndpointRepeatHintError' }
  return { tag: checked.address }
}
