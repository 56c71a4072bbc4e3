// Field rules of the camera bodies: registration, change, and the bulk lists.
import { createHash } from 'node:crypto'
import {
  CAMERA_NAME_MAX,
  RETENTION_MAX,
  RETENTION_MIN,
  checkRtmpTarget,
  rtmpTypeOf,
  validOnvifAddress,
} from '../../shared/rules/camera'
import { locationField } from '../accounts/fields'
import { STREAM_TYPES, type RtmpEndpoint, type StreamType } from '../data/types'
import { badRequest } from '../http/failure'
import { list, name, number, oneOf, optional, record, text, type Check } from '../http/validate'

export const MAX_BULK = 1000

export const streamIdField = text({ min: 1, max: 256 })
export const nameField = name({ max: CAMERA_NAME_MAX })
export const retentionField = number({ min: RETENTION_MIN, max: RETENTION_MAX, integer: true })
export const shownField = oneOf([0, 1] as const)

const endpointShape = record({
  type: optional(oneOf(['youtube', 'facebook', 'periscope', 'generic'] as const)),
  rtmpUrl: text({ max: 2048 }),
  endpointServiceId: optional(text({ max: 128 })),
})

/**
 * Push targets as kept: each address trimmed and an rtmp(s) address, each once; the id is the digest of
 * the address, so one target never gets two ids whatever the sender said.
 */
const endpointsField: Check<RtmpEndpoint[]> = (value, field) => {
  const given = list(endpointShape, { max: 50 })(value, field)
  const kept = new Map<string, RtmpEndpoint>()
  given.forEach((endpoint, index) => {
    const checked = checkRtmpTarget(endpoint.rtmpUrl)
    if ('refused' in checked) {
      throw badRequest(`"${field}[${index}].rtmpUrl" must be an rtmp:// or rtmps:// address with a host`)
    }
    const rtmpUrl = checked.address
    if (kept.has(rtmpUrl)) return
    const endpointServiceId = createHash('md5').update(rtmpUrl).digest('hex')
    kept.set(rtmpUrl, { type: rtmpTypeOf(rtmpUrl), rtmpUrl, endpointServiceId })
  })
  return [...kept.values()]
}

const PULL_SCHEMES = new Set(['rtsp:', 'rtsps:', 'rtmp:', 'rtmps:', 'http:', 'https:', 'srt:', 'udp:'])

/**
 * The address a camera's stream is pulled from, checked on every camera that carries one: a URL of a
 * streaming scheme with a host. A stream source needs one; for the other types an empty text or null
 * stays as it came.
 */
export function checkStreamUrl(
  value: string | null,
  required: boolean,
  field = 'stream.streamUrl',
): string | null {
  const address = (value ?? '').trim()
  if (address === '') {
    if (required) throw badRequest(`A stream source needs its stream address in "${field}"`)
    return value === null ? null : ''
  }
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw badRequest(`"${field}" is not an address, e.g. rtsp://192.168.1.10:554/stream1`)
  }
  if (!PULL_SCHEMES.has(url.protocol) || url.hostname === '') {
    throw badRequest(`"${field}" must be an rtsp, rtmp, srt, udp or http(s) address with a host`)
  }
  return address
}

/**
 * The ONVIF address of a camera, checked on every camera that carries one, by the rule the form
 * applies: a host or IP with an optional port (http or https and a path allowed). An IP camera needs
 * one; for the other types an empty text stays empty.
 */
export function checkIpAddress(value: string, required: boolean, field = 'stream.ipAddr'): string {
  const address = value.trim()
  if (address === '') {
    if (required) throw badRequest(`An IP camera needs its address in "${field}"`)
    return ''
  }
  if (!validOnvifAddress(address))
    throw badRequest(`"${field}" must be a host or IP address with an optional port, e.g. 192.168.1.64:80`)
  return address
}

const streamFields = {
  ipAddr: optional(text({ max: 512 })),
  username: optional(text({ max: 128 })),
  password: optional(text({ max: 128 })),
  // null is a value here: a form that never filled the address sends it.
  streamUrl: (value: unknown, field: string) =>
    value === null ? null : optional(text({ max: 2048 }))(value, field),
  endPointList: optional(endpointsField),
}

export const createShape = {
  stream: record({ name: nameField, type: oneOf<StreamType>(STREAM_TYPES), ...streamFields }),
  retention: optional(retentionField),
  status: optional(shownField),
  location: optional(locationField),
}

/** A change: the fields present are the ones changed. The stream's `type` and `status` are not among them. */
export const editShape = {
  id: optional(text({ max: 256 })),
  streamId: streamIdField,
  status: optional(shownField),
  retention: optional(retentionField),
  location: optional(locationField),
  groupId: optional(text({ max: 256 })),
  sharedUserIds: optional(list(text({ min: 1, max: 254, trim: true, lower: true }), { max: MAX_BULK })),
  stream: optional(record({ name: optional(nameField), ...streamFields })),
}

export const streamIdsField = list(streamIdField, { max: MAX_BULK })

export const statusItemsField = list(record({ streamId: streamIdField, status: shownField }), {
  max: MAX_BULK,
})
