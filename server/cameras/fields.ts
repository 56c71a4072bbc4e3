// Field rules of the camera bodies: registration, change, and the bulk lists.
import { locationField } from '../accounts/fields'
import { STREAM_TYPES, type RtmpEndpoint, type StreamType } from '../data/types'
import { badRequest } from '../http/failure'
import { list, number, oneOf, optional, record, text, type Check } from '../http/validate'

export const MAX_BULK = 1000

export const streamIdField = text({ min: 1, max: 256 })
export const nameField = text({ min: 1, max: 32 })
export const retentionField = number({ min: -1, max: 365, integer: true })
export const shownField = oneOf([0, 1] as const)

const endpointField: Check<RtmpEndpoint> = record({
  type: oneOf(['youtube', 'facebook', 'periscope', 'generic'] as const),
  rtmpUrl: text({ min: 1, max: 2048 }),
  endpointServiceId: text({ max: 128 }),
})

const PULL_SCHEMES = new Set(['rtsp:', 'rtsps:', 'rtmp:', 'rtmps:', 'http:', 'https:', 'srt:', 'udp:'])

/** The address a stream source is pulled from: a URL of a streaming scheme. */
export function checkStreamUrl(value: string | null | undefined, field = 'stream.streamUrl'): string {
  const address = (value ?? '').trim()
  if (address === '') throw badRequest(`A stream source needs its stream address in "${field}"`)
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

/** The ONVIF address of an IP camera must not be empty. */
export function checkIpAddress(value: string | undefined, field = 'stream.ipAddr'): string {
  const address = (value ?? '').trim()
  if (address === '') throw badRequest(`An IP camera needs its address in "${field}"`)
  return address
}

const streamFields = {
  ipAddr: optional(text({ max: 512 })),
  username: optional(text({ max: 128 })),
  password: optional(text({ max: 128 })),
  // null is a value here: a form that never filled the address sends it.
  streamUrl: (value: unknown, field: string) =>
    value === null ? null : optional(text({ max: 2048 }))(value, field),
  endPointList: optional(list(endpointField, { max: 50 })),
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
