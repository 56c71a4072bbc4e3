// The records the stand-in keeps. The fields of every record the client sees are defined once, in
// shared/types; a kept record is that wire record with the fields the server always fills made
// required, plus what only the server keeps.
import type {
  CameraRecord as WireCamera,
  PtzMove as WirePtzMove,
  RtmpEndpoint,
  StreamRecord as WireStream,
  VodRecord as WireVod,
} from '../../shared/types/camera'
import type {
  GroupLocation as WireLocation,
  GroupRecord as WireGroup,
  RecordStatus,
} from '../../shared/types/group'
import type { AppSettings, ServerSettings as WireSettings } from '../../shared/types/system'
import type {
  UiPreferences,
  UserRecord as WireUser,
  UserRole,
  UserSettings as WireUserSettings,
} from '../../shared/types/user'

export { USER_ROLES } from '../../shared/types/user'
export { CAMERA_SORT_FIELDS, STREAM_STATUSES, STREAM_TYPES } from '../../shared/types/camera'
export type { StreamStatus, StreamType, RtmpEndpoint } from '../../shared/types/camera'
export type { RecordStatus, UiPreferences, UserRole }

export interface GroupLocation extends WireLocation {
  country: string
  city: string
  latitude: number
  longitude: number
}

/** Written back whole by the client: fields beyond these two are kept as sent. */
export interface UserSettings extends WireUserSettings {
  ui: UiPreferences
  deviceIds: string[]
}

export interface UserRecord extends WireUser {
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

export interface StreamRecord extends WireStream {
  updateTime: number
  endPointList: RtmpEndpoint[]
}

export interface CameraRecord extends WireCamera {
  status: 0 | 1
  /** The one truth of membership: a group's `cameraIds` is derived from it. Empty: un-grouped. */
  groupId: string
  location: GroupLocation
  updateTime: number
  stream: StreamRecord
}

export interface GroupRecord extends WireGroup {
  location: GroupLocation
  adminIds: string[]
  userIds: string[]
  cameraIds: string[]
}

/** A group as kept: `cameraIds` is computed from the cameras when it is sent. */
export type StoredGroup = Omit<GroupRecord, 'cameraIds'>

export interface VodRecord extends WireVod {
  /** Random, so that a recording's address cannot be guessed (the player fetches it without a token). */
  vodId: string
  streamId: string
  /** Relative to the base address: "recordings/VODID/NAME.mp4". */
  filePath: string
  /** The committed clip that holds its content (the stand-in records nothing). */
  clip: string
}

/** The media server's settings record, read and written back whole. */
export interface ServerSettings extends WireSettings {
  mjpegEnabled: boolean
  appSettings: AppSettings
}

export interface OutboxMessage {
  to: string
  subject: string
  text: string
  code: string
  time: number
}

/** A PTZ move as the stand-in logs it. */
export interface PtzMove extends Omit<WirePtzMove, 'id'> {
  streamId: string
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
  /** Member pictures in base64 by their name, "<SHA-256 of the bytes>.jpg" or ".png". */
  pictures: Record<string, string>
}

/** A one-time code waiting for its address; only its hash is kept. */
export interface CodeState {
  codeHash: string
  expiresAt: number
  tries: number
}
