// The media server's settings (read by every member, secrets masked; written by ADMIN) and the
// cluster nodes (ADMIN).
import { demand } from '../access'
import type { Resource } from '../context'
import { defaultServerSettings } from '../data/defaults'
import type { ServerSettings } from '../data/types'
import { ok } from '../http/envelope'
import { badRequest } from '../http/failure'
import { REST } from '../http/paths'
import {
  anyObject,
  boolean,
  boundedJson,
  isPlainObject,
  list,
  number,
  oneOf,
  record,
  text,
} from '../http/validate'
import {
  AUDIO_BITRATE,
  CHOICES,
  NUMBER_BOUNDS,
  SECRET_FIELD,
  TEXT_MAX,
  VIDEO_BITRATE,
} from '../../shared/rules/settings'

export const MASK = '********'

// The stand-in runs no cluster: a small fixed list stands for one.
const CLUSTER_NODES = [
  { id: 'node-1', ip: '127.0.0.1', status: 'alive', inTheCluster: true },
  { id: 'node-2', ip: '10.0.0.12', status: 'alive', inTheCluster: true },
  { id: 'node-3', ip: '10.0.0.13', status: 'dead', inTheCluster: true },
]
const SECRET = SECRET_FIELD

/** A copy in which every non-empty secret text is replaced by the mask. */
export function masked<T>(value: T, key = ''): T {
  if (typeof value === 'string') return (SECRET.test(key) && value !== '' ? MASK : value) as T
  if (Array.isArray(value)) return value.map((item) => masked(item, key)) as T
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, masked(item, name)])) as T
  }
  return value
}

/** Puts the stored secret back wherever the client returned the mask. */
export function unmasked(value: unknown, stored: unknown, key = ''): unknown {
  if (value === MASK && SECRET.test(key)) return typeof stored === 'string' ? stored : ''
  if (Array.isArray(value)) {
    return value.map((item, index) => unmasked(item, Array.isArray(stored) ? stored[index] : undefined, key))
  }
  if (isPlainObject(value)) {
    const before = isPlainObject(stored) ? stored : {}
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, unmasked(item, before[name], name)]),
    )
  }
  return value
}

const rung = record({
  height: number({ min: 1, max: 10_000 }),
  videoBitrate: number({ min: VIDEO_BITRATE[0], max: VIDEO_BITRATE[1] }),
  audioBitrate: number({ min: AUDIO_BITRATE[0], max: AUDIO_BITRATE[1] }),
  forceEncode: boolean,
})

// Bounds of the fields the settings screen edits; other fields only keep the type of the default.
const bounded: Record<string, (value: unknown, field: string) => unknown> = {
  ...Object.fromEntries(
    Object.entries(NUMBER_BOUNDS).map(([name, [min, max]]) => [name, number({ min, max })]),
  ),
  ...Object.fromEntries(Object.entries(TEXT_MAX).map(([name, max]) => [name, text({ max })])),
  ...Object.fromEntries(Object.entries(CHOICES).map(([name, values]) => [name, oneOf(values)])),
  hlsListSize: number({ min: 1, max: 50, integer: true }),
  encoderSettings: list(rung, { max: 32 }),
}

function checkLike(value: unknown, model: unknown, field: string): void {
  if (value === undefined || model === undefined) return
  const kind = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v)
  if (kind(value) !== kind(model)) {
    throw badRequest(`"${field}" must be ${kind(model) === 'object' ? 'an object' : `a ${kind(model)}`}`)
  }
}

/** What the server settings may hold besides the fields this server knows. */
export const SERVER_SETTINGS_BOUNDS = { depth: 16, entries: 5_000, bytes: 256_000 }

/**
 * The whole record as sent; the fields this server knows must keep their type and bounds. A record
 * without `appSettings` keeps the stored ones.
 */
export function parseSettings(input: unknown, stored: ServerSettings): ServerSettings {
  const settings = anyObject(input, '')
  boundedJson(settings, 'settings', SERVER_SETTINGS_BOUNDS)
  const model = defaultServerSettings()
  for (const [name, value] of Object.entries(model)) checkLike(settings[name], value, name)
  if (settings.mjpegFrameRate !== undefined) bounded.mjpegFrameRate(settings.mjpegFrameRate, 'mjpegFrameRate')
  const app = anyObject(settings.appSettings ?? stored.appSettings, 'appSettings')
  for (const [name, value] of Object.entries(model.appSettings)) {
    if (app[name] === undefined) continue
    const check = bounded[name]
    if (check) check(app[name], `appSettings.${name}`)
    else checkLike(app[name], value, `appSettings.${name}`)
  }
  return { ...settings, appSettings: app } as ServerSettings
}

export const settings: Resource = (app, ctx) => {
  app.get(`${REST}/settings`, async (request) => {
    demand(ctx.signedIn(request).member, { kind: 'settings.read' })
    return ok(masked(ctx.store.data.settings))
  })

  app.post(`${REST}/settings`, async (request) => {
    demand(ctx.signedIn(request).member, { kind: 'settings.write' })
    const stored = ctx.store.data.settings
    ctx.store.data.settings = unmasked(parseSettings(request.body, stored), stored) as ServerSettings
    ctx.store.changed()
    return ok(masked(ctx.store.data.settings))
  })

  app.get(`${REST}/cluster/nodes`, async (request) => {
    demand(ctx.signedIn(request).member, { kind: 'cluster.read' })
    const nodes = CLUSTER_NODES.map((node) => ({ ...node, lastUpdateTime: ctx.now() }))
    return ok(nodes, { total: nodes.length })
  })
}
