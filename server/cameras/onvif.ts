// Simulated ONVIF devices. The stand-in reaches no network: a typed address range "holds" three devices,
// every device takes one user name and password (settings), and a device pans, tilts and zooms when the
// last number of its address is even.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { CameraRecord } from '../data/types'
import { badRequest } from '../http/failure'

export interface OnvifCredentials {
  username: string
  password: string
}

/** The simulated devices' login: the settings WENDRO_ONVIF_USERNAME and WENDRO_ONVIF_PASSWORD. */
export function onvifCredentials(env: NodeJS.ProcessEnv = process.env): OnvifCredentials {
  return {
    username: env.WENDRO_ONVIF_USERNAME || 'admin',
    password: env.WENDRO_ONVIF_PASSWORD || 'Onvif.pass1',
  }
}

export interface AddressRange {
  /** The first three numbers of the address, e.g. "192.168.1". */
  network: string
  first: number
  last: number
  port: number
}

export const DEVICES_FOUND = 3
const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)'
const RANGE = new RegExp(
  `^(?:https?://)?${OCTET}\\.${OCTET}\\.${OCTET}\\.(\\*|${OCTET}(?:-(?:${OCTET}\\.${OCTET}\\.${OCTET}\\.)?${OCTET})?)` +
    `(?::(\\d{1,5}))?(?:/[\\w./-]*)?$`,
  'i',
)

const RANGE_HINT =
  'must be an IPv4 address or range, e.g. 192.168.1.64, 192.168.1.64:80, 192.168.1.10-20 or http://192.168.1.64:80/onvif/device_service'

/** Reads a typed address: one address, "a.b.c.d-e", "a.b.c.d-a.b.c.e" or "a.b.c.*", with a scheme, port and path optional. */
export function parseRange(typed: string, field = 'ip'): AddressRange {
  const match = RANGE.exec(typed.trim())
  if (!match) throw badRequest(`"${field}" ${RANGE_HINT}`)
  const [, a, b, c, tail, from, toA, toB, toC, to, portText] = match
  const network = `${Number(a)}.${Number(b)}.${Number(c)}`
  if (toA !== undefined && `${Number(toA)}.${Number(toB)}.${Number(toC)}` !== network) {
    throw badRequest(`"${field}" may range over the last number of the address only`)
  }
  const port = portText === undefined ? 80 : Number(portText)
  if (port < 1 || port > 65535) throw badRequest(`"${field}" has a port outside 1 to 65535`)
  if (tail === '*') return { network, first: 1, last: 254, port }
  const first = Number(from)
  const last = to === undefined ? first : Number(to)
  if (last < first) throw badRequest(`"${field}" ends its range before it starts`)
  return { network, first, last, port }
}

export const deviceAddress = (network: string, host: number, port: number) =>
  `http://${network}.${host}:${port}/onvif/device_service`

/**
 * The simulated devices sit on private networks (10/8, 172.16/12, 192.168/16), as cameras on a site's LAN do;
 * an address anywhere else finds nothing, the way an unreachable one would.
 */
export function onSimulatedLan(network: string): boolean {
  const [a, b] = network.split('.').map(Number)
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)
}

/**
 * The devices "found" in a range: its first three host addresses, widened around it when it is smaller;
 * none outside the simulated LAN. Nothing is contacted.
 */
export function discover(range: AddressRange): string[] {
  if (!onSimulatedLan(range.network)) return []
  const hosts: number[] = []
  for (let host = Math.max(1, range.first); host <= Math.min(254, range.last); host++) {
    if (hosts.length === DEVICES_FOUND) break
    hosts.push(host)
  }
  for (let host = range.last + 1; hosts.length < DEVICES_FOUND && host <= 254; host++) hosts.push(host)
  for (let host = range.first - 1; hosts.length < DEVICES_FOUND && host >= 1; host--) hosts.push(host)
  return hosts.map((host) => deviceAddress(range.network, host, range.port))
}

/** The one device an address names, or undefined when it names a range or nothing. */
export function deviceAt(typed: string): { network: string; host: number; port: number } | undefined {
  let range: AddressRange
  try {
    range = parseRange(typed)
  } catch {
    return undefined
  }
  if (range.first !== range.last) return undefined
  return { network: range.network, host: range.first, port: range.port }
}

const digest = (value: string) => createHash('sha256').update(value).digest()

/** Compares without telling by its time how much of the text was right. */
function sameText(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected))
}

export function credentialsMatch(given: OnvifCredentials, expected: OnvifCredentials): boolean {
  // Both are compared, so a right user name with a wrong password takes as long as any other failure.
  const user = sameText(given.username, expected.username)
  const password = sameText(given.password, expected.password)
  return user && password
}

export const PROFILE_TOKEN = 'profile_1'

/** The login answer: device, profile and the stream address, joined by "#". */
export function loginAnswer(device: { network: string; host: number }): string {
  const host = `${device.network}.${device.host}`
  return `${host}#${PROFILE_TOKEN}#rtsp://${host}:554/${PROFILE_TOKEN}`
}

const hasPtz = (host: number) => host % 2 === 0

export interface OnvifProfile {
  name: string
  token: string
  videoEncoderConfiguration: {
    encoding: string
    resolution: { width: number; height: number }
    frameRate: number
  }
  ptzConfiguration?: {
    token: string
    nodeToken: string
    panTiltLimits: { x: { min: number; max: number }; y: { min: number; max: number } }
    zoomLimits: { min: number; max: number }
  }
}

/** The media profiles of a camera's device; a camera that is not an ONVIF camera has none. */
export function deviceProfiles(camera: CameraRecord): OnvifProfile[] {
  if (camera.stream.type !== 'ipCamera') return []
  const device = deviceAt(camera.stream.ipAddr ?? '')
  const main: OnvifProfile = {
    name: 'mainStream',
    token: PROFILE_TOKEN,
    videoEncoderConfiguration: { encoding: 'H264', resolution: { width: 1920, height: 1080 }, frameRate: 25 },
  }
  if (device && hasPtz(device.host)) {
    main.ptzConfiguration = {
      token: 'ptz_1',
      nodeToken: 'ptz_node_1',
      panTiltLimits: { x: { min: -1, max: 1 }, y: { min: -1, max: 1 } },
      zoomLimits: { min: 0, max: 1 },
    }
  }
  const sub: OnvifProfile = {
    name: 'subStream',
    token: 'profile_2',
    videoEncoderConfiguration: { encoding: 'H264', resolution: { width: 640, height: 360 }, frameRate: 15 },
  }
  return [main, sub]
}

export function isPtzCamera(camera: CameraRecord): boolean {
  return deviceProfiles(camera).some((profile) => profile.ptzConfiguration !== undefined)
}

/** Absolute moves: pan and tilt from -1 to 1, zoom from 0 to 1. */
export const PTZ_LIMITS = { x: [-1, 1], y: [-1, 1], z: [0, 1] } as const
