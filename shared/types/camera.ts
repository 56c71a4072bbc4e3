import type { GroupLocation, RecordStatus } from './group'

/** How a stream reaches the server: pushed to it, pulled from an ONVIF camera, or pulled from an address. */
export type StreamType = 'liveStream' | 'ipCamera' | 'streamSource'

export const STREAM_TYPES: readonly StreamType[] = ['liveStream', 'ipCamera', 'streamSource']

/** State of a stream on the media server; only "broadcasting" counts as live. */
export type StreamStatus = 'broadcasting' | 'created' | 'finished' | 'preparing'

export const STREAM_STATUSES: readonly StreamStatus[] = ['broadcasting', 'created', 'finished', 'preparing']

export type RtmpEndpointType = 'youtube' | 'facebook' | 'periscope' | 'generic'

/** A target the server pushes the stream to. */
export interface RtmpEndpoint {
  type: RtmpEndpointType
  rtmpUrl: string
  /** MD5 digest of `rtmpUrl`. */
  endpointServiceId: string
}

/** The camera's stream on the media server. */
export interface StreamRecord {
  streamId: string
  /** Display name of the camera everywhere. */
  name: string
  type: StreamType
  status: StreamStatus
  /** ms since the epoch. */
  updateTime?: number
  /** ipCamera: the typed address, or the ONVIF device found for it. */
  ipAddr?: string
  /** ipCamera: the ONVIF credentials. */
  username?: string
  password?: string
  /** streamSource: the address the server pulls. */
  streamUrl?: string | null
  /** ipCamera: reported by the ONVIF login; shown read-only and never sent back. */
  rtspUrl?: string
  endPointList?: RtmpEndpoint[]
}

/** One camera as the server sends it. */
export interface CameraRecord {
  id: string
  /** The camera's key in every command, route, favourite list and player address. */
  streamId: string
  /** 1 shown, 0 hidden. */
  status: RecordStatus
  /** E-mail of the owner. */
  ownerId: string
  sharedUserIds: string[]
  /** Empty: un-grouped. */
  groupId: string
  /** Days of recordings kept: -1 unlimited, 0 none, 1 to 365. */
  retention: number
  /** Absent, or latitude or longitude missing or 0: no position. */
  location?: GroupLocation | null
  /** ms since the epoch. */
  updateTime?: number
  stream: StreamRecord
}

/** A new camera: what the registration form sends; the server fills in the rest. */
export type NewCamera = Partial<Omit<CameraRecord, 'stream'>> & { stream: Partial<StreamRecord> }

/** A change of a camera: the fields present are the ones changed; `streamId` names the camera. */
export type CameraPatch = Partial<Omit<CameraRecord, 'stream'>> & {
  streamId: string
  stream?: Partial<StreamRecord>
}

/** One item of the bulk show/hide command. */
export interface CameraStatusPatch {
  streamId: string
  status: RecordStatus
}

export const CAMERA_SORT_FIELDS = ['name', 'streamId', 'cameraStatus', 'retention'] as const

export type CameraSortField = (typeof CAMERA_SORT_FIELDS)[number]

/** Query of the camera lists; a field that is absent or null is not sent. */
export interface CameraQuery {
  /** Empty: the un-grouped cameras; absent: no group filter. */
  groupId?: string | null
  /** Also the cameras of the group's sub-groups. */
  subGroup?: boolean | null
  /** From 0. */
  page?: number | null
  size?: number | null
  /** 1 shown only, 0 hidden only, null both. */
  status?: RecordStatus | null
  name?: string | null
  type?: StreamType | null
  sortBy?: CameraSortField | null
  orderBy?: 'asc' | 'desc' | null
}

/** ONVIF discovery in an address range. */
export interface OnvifSearch {
  ip: string
}

/** ONVIF login; the answer's data is "a#b#rtsp-address". */
export interface OnvifLogin {
  ip: string
  username: string
  password: string
}

/** An ONVIF media profile; only the presence of `ptzConfiguration` is read. */
export interface OnvifProfile {
  ptzConfiguration?: unknown
  [field: string]: unknown
}

/** One PTZ move; `id` is the stream id. */
export interface PtzMove {
  id: string
  valueX: number
  valueY: number
  valueZ: number
  movement: string
}

/** Recordings of one day: `date` is the day's start in ms, `resolution` 0 for the original. */
export interface VodQuery {
  id: string
  date: number
  resolution: number
}

/** One recording file. */
export interface VodRecord {
  vodId: string | number
  /** ms since the epoch. */
  startTime: number
  /** ms. */
  duration: number
  /** Path of the file under the server's base address. */
  filePath: string
}

/** A day that has recordings: a year-month-day text or ms since the epoch. */
export interface VodStat {
  date: string | number
}
