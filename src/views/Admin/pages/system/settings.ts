// The server settings screen's tables: the resolution presets of the encoder ladder and the fields of the
// sections beyond the live view's columns, each with the bounds the stand-in holds too.
import type { AppSettings, EncoderSetting, ServerSettings } from '@shared/types/system'
import { CHOICES, NUMBER_BOUNDS, SECRET_FIELD, TEXT_MAX } from '@shared/rules/settings'

export interface ResolutionPreset {
  name: string
  height: number
  videoBitrate: number
  audioBitrate: number
}

export const resolutionOptions: readonly ResolutionPreset[] = [
  { name: '240p', height: 240, videoBitrate: 500, audioBitrate: 32 },
  { name: '360p', height: 360, videoBitrate: 800, audioBitrate: 64 },
  { name: '480p', height: 480, videoBitrate: 1000, audioBitrate: 96 },
  { name: '540p', height: 540, videoBitrate: 1500, audioBitrate: 96 },
  { name: '640p', height: 640, videoBitrate: 1800, audioBitrate: 96 },
  { name: '720p', height: 720, videoBitrate: 2000, audioBitrate: 128 },
  { name: '1080p', height: 1080, videoBitrate: 2500, audioBitrate: 256 },
  { name: '2160p', height: 2160, videoBitrate: 6000, audioBitrate: 256 },
  { name: '2880p', height: 2880, videoBitrate: 8000, audioBitrate: 320 },
]

/** A new rung: the first preset, always encoded. */
export function newRung(): EncoderSetting {
  const { height, videoBitrate, audioBitrate } = resolutionOptions[0]
  return { height, videoBitrate, audioBitrate, forceEncode: true }
}

/** After a rung's height changed: the bitrates of the preset of that height (a height as text matches too). */
export function handleChangeResolution(rung: EncoderSetting): void {
  const preset = resolutionOptions.find((option) => option.height === Number(rung.height))
  if (!preset) return
  rung.videoBitrate = preset.videoBitrate
  rung.audioBitrate = preset.audioBitrate
}

export type FieldKind = 'check' | 'number' | 'text' | 'secret' | 'choice'

export interface SettingField {
  /** The field of `appSettings`, or of the record itself when `top` is set. */
  field: string
  kind: FieldKind
  /** Catalogue key of the caption or label. */
  label: string
  hint?: string
  top?: boolean
  min?: number
  max?: number
  maxLength?: number
  choices?: readonly string[]
}

export interface SettingSection {
  title?: string
  fields: SettingField[]
  /** Catalogue keys of notes under the fields. */
  notes?: string[]
  /** Catalogue key of a warning shown while the record needs another setting for this section. */
  warning?: (app: AppSettings) => string | undefined
}

function field(name: string, label: string, extra: Partial<SettingField> = {}): SettingField {
  const kind: FieldKind =
    extra.kind ??
    (NUMBER_BOUNDS[name]
      ? 'number'
      : CHOICES[name]
        ? 'choice'
        : SECRET_FIELD.test(name)
          ? 'secret'
          : TEXT_MAX[name]
            ? 'text'
            : 'check')
  const [min, max] = NUMBER_BOUNDS[name] ?? []
  return { field: name, kind, label, min, max, maxLength: TEXT_MAX[name], choices: CHOICES[name], ...extra }
}

/** The rest of the live view tab, after its four columns. */
export const liveViewSections: SettingSection[] = [
  {
    title: 'admin.system.webRTCSignaling',
    fields: [
      field('signalingEnabled', 'admin.system.webRTCSignaling', {
        hint: 'admin.system.signalingEnabledHint',
      }),
      field('signalingHost', 'admin.system.signalingHost', {
        kind: 'choice',
        hint: 'admin.system.signalingHostHint',
      }),
      field('signalingAddress', 'admin.system.signalingAddress', {
        hint: 'admin.system.signalingAddressHint',
      }),
    ],
  },
  {
    title: 'admin.system.aiRecognition',
    fields: [
      field('objectDetectionPeriod', 'admin.system.objectDetectionPeriod', {
        hint: 'admin.system.objectDetectionPeriodHint1',
      }),
    ],
    notes: ['admin.system.objectDetectionPeriodHint2'],
  },
]

export const recordingSections: SettingSection[] = [
  {
    fields: [field('mp4MuxingEnabled', 'admin.system.mp4MuxingEnabledHint')],
    warning: (app) =>
      app.h264Enabled || app.h265Enabled ? undefined : 'admin.system.mp4MuxingEnabledHintError',
  },
  {
    fields: [field('webMMuxingEnabled', 'admin.system.webMMuxingEnabledHint')],
    warning: (app) => (app.vp8Enabled ? undefined : 'admin.system.webMMuxingEnabledHintError'),
  },
  { fields: [field('addDateTimeToMp4FileName', 'admin.system.addDateTimeToMp4FileName')] },
]

export const storageSections: SettingSection[] = [
  {
    fields: [
      field('s3RecordingEnabled', 'admin.system.s3RecordingEnabled', {
        hint: 'admin.system.s3RecordingEnabledHint',
      }),
      field('s3AccessKey', 'admin.system.s3AccessKey'),
      field('s3SecretKey', 'admin.system.s3SecretKey'),
      field('s3RegionName', 'admin.system.s3RegionName'),
      field('s3BucketName', 'admin.system.s3BucketName'),
      field('s3Endpoint', 'admin.system.s3Endpoint'),
      field('s3Permission', 'admin.system.s3Permission'),
    ],
  },
]

const check = (name: string, key: string) =>
  field(name, `admin.system.${key}`, { hint: `admin.system.${key}Hint` })

export const securitySections: SettingSection[] = [
  {
    title: 'admin.system.streamSecurity',
    fields: [
      check('publishTokenControlEnabled', 'publishTokenControlEnabled'),
      check('playTokenControlEnabled', 'playTokenControlEnabled'),
      check('enableTimeTokenForPublish', 'enableTimeTokenForPublish'),
      check('enableTimeTokenForPlay', 'enableTimeTokenForPlay'),
      check('acceptOnlyStreamsInDataStore', 'acceptOnlyStreamsInDataStore'),
      check('publishJwtControlEnabled', 'publishJwtControlEnabled'),
      check('playJwtControlEnabled', 'playJwtControlEnabled'),
    ],
  },
  {
    title: 'admin.system.restApiSecurity',
    fields: [
      check('ipFilterEnabled', 'ipFilter'),
      check('remoteAllowedCIDR', 'remoteAllowedCIDR'),
      check('jwtControlEnabled', 'jwtFilter'),
    ],
  },
]

export const advancedSections: SettingSection[] = [
  {
    fields: [
      check('objectDetectionEnabled', 'objectDetection'),
      check('generatePreview', 'generatePreview'),
      field('vodFolder', 'admin.system.vodFolderPath'),
      field('listenerHookURL', 'admin.system.listenerHookURLPath'),
    ],
  },
]

/** The record a field of the table lives in. */
export function holderOf(settings: ServerSettings, field: SettingField): Record<string, unknown> | undefined {
  return field.top ? settings : settings.appSettings
}
