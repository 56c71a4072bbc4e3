/*
 * Builds the starting values of a server's data and the fallbacks for incomplete records. The
 * state from emptyData serves when there is no usable data file, and readData in persist.ts lays
 * parsed collections over it. The location and user settings fill in records that lack them. Each
 * value comes from a function, so every caller gets new objects and can change them without
 * touching another's.
 */
import type { Data, GroupLocation, ServerSettings, UserSettings } from './types'

export const noLocation = (): GroupLocation => ({ country: '', city: '', latitude: 0, longitude: 0 })

export const defaultUserSettings = (): UserSettings => ({
  ui: { language: 'en', size: 'default', dark: false },
  deviceIds: [],
})

/**
 * readData keeps these only when a file has no `settings`. Stored settings replace the whole
 * object without a merge there.
 */
export function defaultServerSettings(): ServerSettings {
  return {
    mjpegEnabled: false,
    mjpegFrameRate: 10,
    appSettings: {
      webRTCEnabled: true,
      webRTCFrameRate: 20,
      h264Enabled: true,
      vp8Enabled: false,
      h265Enabled: false,
      dataChannelEnabled: false,
      dataChannelPlayerDistribution: 'none',
      hlsMuxingEnabled: true,
      hlsListSize: 5,
      hlsTime: 2,
      deleteHLSFilesOnEnded: true,
      dashMuxingEnabled: false,
      dashFragmentDuration: 1,
      dashSegDuration: 6,
      lLDashEnabled: false,
      lLHLSEnabled: false,
      deleteDASHFilesOnEnded: true,
      encoderSettings: [{ height: 720, videoBitrate: 2000, audioBitrate: 128, forceEncode: true }],
      signalingEnabled: false,
      signalingAddress: '',
      objectDetectionEnabled: false,
      objectDetectionPeriod: 1000,
      generatePreview: true,
      mp4MuxingEnabled: true,
      webMMuxingEnabled: false,
      addDateTimeToMp4FileName: false,
      s3RecordingEnabled: false,
      s3AccessKey: '',
      s3SecretKey: '',
      s3RegionName: '',
      s3BucketName: '',
      s3Endpoint: '',
      s3Permission: 'private',
      publishTokenControlEnabled: false,
      playTokenControlEnabled: false,
      enableTimeTokenForPublish: false,
      enableTimeTokenForPlay: false,
      acceptOnlyStreamsInDataStore: false,
      publishJwtControlEnabled: false,
      playJwtControlEnabled: false,
      jwtStreamSecretKey: '',
      ipFilterEnabled: true,
      remoteAllowedCIDR: '127.0.0.1',
      jwtControlEnabled: false,
      jwtSecretKey: '',
      vodFolder: '',
      listenerHookURL: '',
    },
  }
}

/**
 * `version` must match the number readData accepts: a file with another one is moved aside at
 * start.
 */
export function emptyData(): Data {
  return {
    version: 1,
    members: [],
    sessions: [],
    settings: defaultServerSettings(),
    cameras: [],
    groups: [],
    recordings: [],
    pictures: {},
  }
}
