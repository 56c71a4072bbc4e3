// The live player page's address: which stream, how to start, and which ways to try.
import type { LanguageCode } from '@/lang/languages'
import { PLAY_WAYS, type PlayWay, type PlayerOptions } from './adapter'
import { playerLanguageOf } from './texts'

export const DEFAULT_PLAY_ORDER: readonly PlayWay[] = ['webrtc', 'hls']
export const DEFAULT_PLAY_TYPES: readonly string[] = ['mp4', 'webm']
export const DEFAULT_TARGET_LATENCY = 3

const isWay = (value: string): value is PlayWay => (PLAY_WAYS as readonly string[]).includes(value)

/** A list value such as "webrtc,hls"; unknown or empty items are left out. */
function list<T extends string>(
  value: string | null,
  keep: (item: string) => item is T,
  fallback: readonly T[],
): T[] {
  if (value === null) return [...fallback]
  const items = value
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter(keep)
  return items.length > 0 ? items : [...fallback]
}

// A file type ends up in an address, so only plain extensions pass.
const isFileType = (value: string): value is string => /^[a-z0-9]{1,8}$/.test(value)

/** Absent: true. Present: "true" in any letter case. */
const flag = (value: string | null) => value === null || value.toLowerCase() === 'true'

const nonEmpty = (value: string | null) => (value ? value : undefined)

/** `language` is taken when the address names none the client knows. */
export function readPlayerQuery(search: string, language: LanguageCode = 'en'): PlayerOptions {
  const query = new URLSearchParams(search)
  const latency = query.get('targetLatency')?.trim() ?? ''
  const access = {
    token: nonEmpty(query.get('token')),
    subscriberId: nonEmpty(query.get('subscriberId')),
    subscriberCode: nonEmpty(query.get('subscriberCode')),
  }
  return {
    streamId: nonEmpty(query.get('id')) ?? nonEmpty(query.get('name')),
    autoplay: flag(query.get('autoplay')),
    mute: flag(query.get('mute')),
    playOrder: list(query.get('playOrder'), isWay, DEFAULT_PLAY_ORDER),
    playType: list(query.get('playType'), isFileType, DEFAULT_PLAY_TYPES),
    access: Object.fromEntries(Object.entries(access).filter(([, value]) => value !== undefined)),
    targetLatency:
      latency !== '' && Number.isFinite(Number(latency)) ? Number(latency) : DEFAULT_TARGET_LATENCY,
    is360: query.get('is360') === 'true',
    language: playerLanguageOf(query.get('lang')) ?? language,
  }
}
