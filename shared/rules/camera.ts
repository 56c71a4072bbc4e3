// Camera field rules shared by the forms and the stand-in server, so that both accept and refuse the
// same values. Plain data in and out: no imports, so both sides load it as it is.

/** A camera's display name: 1 to 32 characters (the inputs take no more). */
export const CAMERA_NAME_MAX = 32
/** Days of recordings kept: -1 unlimited, 0 none, up to a year. */
export const RETENTION_MIN = -1
export const RETENTION_MAX = 365

export function validName(name: string): boolean {
  return name.length >= 1 && name.length <= CAMERA_NAME_MAX
}

/** The whole-number retention of a typed value, or null when it is no number in range. */
export function retentionOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof number !== 'number' || !Number.isFinite(number)) return null
  const days = Math.trunc(number)
  return days >= RETENTION_MIN && days <= RETENTION_MAX ? days : null
}

export type RtmpType = 'youtube' | 'facebook' | 'periscope' | 'generic'

/** The service a push target goes to: the first of these names the address holds, as written. */
export function rtmpTypeOf(address: string): RtmpType {
  for (const service of ['youtube', 'facebook', 'periscope'] as const) {
    if (address.includes(service)) return service
  }
  return 'generic'
}

export type TargetCheck = { address: string } | { refused: 'blank' | 'scheme' }

/** A push target as typed: trimmed, and only an rtmp:// or rtmps:// address with a host. */
export function checkRtmpTarget(typed: string): TargetCheck {
  const address = typed.trim()
  if (address === '') return { refused: 'blank' }
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { refused: 'scheme' }
  }
  if ((url.protocol !== 'rtmp:' && url.protocol !== 'rtmps:') || url.hostname === '') {
    return { refused: 'scheme' }
  }
  return { address }
}

/** Every accepted target once, in the order first given; refused ones are left out. */
export function normaliseRtmpTargets(typed: readonly string[]): string[] {
  const seen = new Set<string>()
  for (const text of typed) {
    const checked = checkRtmpTarget(text)
    if ('address' in checked) seen.add(checked.address)
  }
  return [...seen]
}

const MASK = '••••'

/** A target as shown to someone who may not change the camera: the service's host, never its key. */
export function maskRtmpTarget(address: string): string {
  try {
    const url = new URL(address)
    return `${url.protocol}//${url.host}/${MASK}`
  } catch {
    return MASK
  }
}

/**
 * An ONVIF address as a person types it: "192.168.1.64", "192.168.1.64:80",
 * "http://192.168.1.64:80/onvif/device_service", or a range of the last number ("192.168.1.10-20", "…*").
 * Only http and https, a host, and a port from 1 to 65535.
 */
export function validOnvifAddress(typed: string): boolean {
  const match = /^(?:(https?):\/\/)?([A-Za-z0-9*-]+(?:\.[A-Za-z0-9*-]+)*)(?::(\d{1,5}))?(\/[^\s?#]*)?$/i.exec(
    typed.trim(),
  )
  if (!match) return false
  const port = match[3]
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535)
}
