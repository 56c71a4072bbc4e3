// The records the server keeps and sends, by the field names the client reads.

export type UserRole = 'ADMIN' | 'USER' | 'READ_ONLY'
export const USER_ROLES: readonly UserRole[] = ['ADMIN', 'USER', 'READ_ONLY']

/** 1 enabled/unlocked, 0 disabled/locked, -1 removed (groups and members only). */
export type RecordStatus = 1 | 0 | -1

export interface GroupLocation {
  country: string
  city: string
  latitude: number
  longitude: number
}

export interface UiPreferences {
  language: string
  size: string
  dark: boolean
}

/** Written back whole by the client: fields beyond these two are kept as sent. */
export interface UserSettings {
  ui: UiPreferences
  deviceIds: string[]
  [field: string]: unknown
}

export interface UserRecord {
  email: string
  fullName: string
  phone: string
  avatar: string
  userType: UserRole
  status: RecordStatus
  address: GroupLocation
  settings: UserSettings
}

export interface MemberRecord extends UserRecord {
  /** Empty for a member who has not set a password (a phone sign-up). */
  passwordHash: string
  createdAt: number
}

/** How a session began; only a code sign-in may set the password through the profile edit. */
export type SignInKind = 'password' | 'code'

export interface SessionRecord {
  /** SHA-256 of the token: the token itself is never stored. */
  tokenHash: string
  email: string
  via: SignInKind
  createdAt: number
  expiresAt: number
}

export type StreamType = 'liveStream' | 'ipCamera' | 'streamSource'
export type StreamStatus = 'broadcasting' | 'created' | 'finished' | 'preparing'

export interface RtmpEndpoint {
  type: 'youtube' | 'facebook' | 'periscope' | 'generic'
  rtmpUrl: string
  endpointServiceId: string
}

export interface StreamRecord {
  streamId: string
  name: string
  type: StreamType
  status: StreamStatus
  updateTime: number
  ipAddr?: string
  username?: string
  password?: string
  streamUrl?: string | null
  endPointList: RtmpEndpoint[]
}

export interface CameraRecord {
  id: string
  streamId: string
  status: 0 | 1
  ownerId: string
  sharedUserIds: string[]
  /** The one truth of membership: a group's `cameraIds` is derived from it. Empty: un-grouped. */
  groupId: string
  retention: number
  location: GroupLocation
  updateTime: number
  stream: StreamRecord
}

export interface GroupRecord {
  id: string
  name: string
  parentId: string
  status: RecordStatus
  location: GroupLocation
  ownerId: string
  adminIds: string[]
  userIds: string[]
  cameraIds: string[]
}

/** A group as kept: `cameraIds` is computed from the cameras when it is sent. */
export type StoredGroup = Omit<GroupRecord, 'cameraIds'>

export interface VodRecord {
  /** Random, so that a recording's address cannot be guessed (the player fetches it without a token). */
  vodId: string
  streamId: string
  startTime: number
  duration: number
  /** Relative to the base address: "recordings/VODID/NAME.mp4". */
  filePath: string
  /** The committed clip that holds its content (the stand-in records nothing). */
  clip: string
}

/** The media server's settings record, read and written back whole. */
export interface ServerSettings {
  mjpegEnabled: boolean
  appSettings: Record<string, unknown>
  [field: string]: unknown
}

export interface OutboxMessage {
  to: string
  subject: string
  text: string
  code: string
  time: number
}

export interface PtzMove {
  streamId: string
  valueX: number
  valueY: number
  valueZ: number
  movement: string
  time: number
}

/** What the data file holds. */
export interface Data {
  version: 1
  members: MemberRecord[]
  sessions: SessionRecord[]
  settings: ServerSettings
  cameras: CameraRecord[]
  groups: StoredGroup[]
  recordings: VodRecord[]
}

/** A one-time code waiting for its address; only its hash is kept. */
export interface CodeState {
  codeHash: string
  expiresAt: number
  tries: number
}
