// The bounds of the server settings the settings screen edits: the screen's inputs hold them and the
// stand-in refuses values outside them. Plain data, so both sides load it as it is.

/** Smallest and largest value of a number field. */
export const NUMBER_BOUNDS: Readonly<Record<string, readonly [number, number]>> = {
  webRTCFrameRate: [5, 30],
  hlsListSize: [1, 50],
  hlsTime: [1, 50],
  dashFragmentDuration: [1, 50],
  dashSegDuration: [1, 50],
  objectDetectionPeriod: [100, 600_000],
  mjpegFrameRate: [1, 30],
}

// Bitrates of an encoder rung, kbit/s. The rung editor's inputs pull a value outside them into bounds as soon
// as they are drawn, so the server holds no other: opening the screen and saving changes no rung.
export const VIDEO_BITRATE: readonly [number, number] = [100, 100_000]
export const AUDIO_BITRATE: readonly [number, number] = [8, 1_000]

/** Longest text of a text field. */
export const TEXT_MAX: Readonly<Record<string, number>> = {
  signalingAddress: 2048,
  signalingHost: 256,
  s3AccessKey: 256,
  s3SecretKey: 256,
  s3RegionName: 64,
  s3BucketName: 256,
  s3Endpoint: 2048,
  remoteAllowedCIDR: 2048,
  vodFolder: 1024,
  listenerHookURL: 2048,
}

/** The values a choice field may take. */
export const CHOICES: Readonly<Record<string, readonly string[]>> = {
  dataChannelPlayerDistribution: ['none', 'publisher', 'all'],
  s3Permission: ['private', 'public-read'],
}

/** Fields that hold a secret: the server answers them masked and keeps the stored one when the mask returns. */
export const SECRET_FIELD = /(secret|password|accesskey|privatekey|credential)/i
