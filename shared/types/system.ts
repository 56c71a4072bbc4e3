import type { UserRecord } from './user'

/** A new member: the record plus the password typed twice. */
export type NewMember = UserRecord & {
  password: string
  newPassword: string
}

/** A change of a member: the fields present are the ones changed; `email` names the member. */
export type MemberPatch = Partial<UserRecord> & { email: string }

export type DataChannelDistribution = 'none' | 'publisher' | 'all'

/** One rung of the adaptive-bitrate ladder. */
export interface EncoderSetting {
  /** Picture height in pixels. */
  height: number
  /** kbit/s. */
  videoBitrate: number
  /** kbit/s. */
  audioBitrate: number
  forceEncode: boolean
}

/**
 * The media server's application settings. Only the fields the client edits are named; every other one is
 * sent back exactly as it came.
 */
export interface AppSettings {
  webRTCEnabled?: boolean
  /** fps, 5 to 30. */
  webRTCFrameRate?: number
  h264Enabled?: boolean
  vp8Enabled?: boolean
  h265Enabled?: boolean
  dataChannelEnabled?: boolean
  dataChannelPlayerDistribution?: DataChannelDistribution
  hlsMuxingEnabled?: boolean
  /** Segments in the list, 1 to 50. */
  hlsListSize?: number
  /** Segment duration in seconds, 1 to 50. */
  hlsTime?: number
  deleteHLSFilesOnEnded?: boolean
  dashMuxingEnabled?: boolean
  dashFragmentDuration?: number
  /** Seconds, 1 to 50. */
  dashSegDuration?: number
  lLDashEnabled?: boolean
  lLHLSEnabled?: boolean
  deleteDASHFilesOnEnded?: boolean
  encoderSettings?: EncoderSetting[]
  [field: string]: unknown
}

/** The media server's settings record, read and written back whole. */
export interface ServerSettings {
  /** The server makes MJPEG pictures of the cameras. */
  mjpegEnabled?: boolean
  appSettings?: AppSettings
  [field: string]: unknown
}

/** A node of the server's cluster; the client passes it on without reading it. */
export type ClusterNode = Record<string, unknown>
