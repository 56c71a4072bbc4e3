// The committed MP4 clips that stand in for recordings. The stand-in records nothing: every recording
// it lists is one of these clips under its own address.
import { existsSync, readdirSync, readFileSync } from 'node:fs'

export const CLIPS_DIR = new URL('../media/recordings/', import.meta.url)

export interface Clip {
  /** File name in the clips folder. */
  name: string
  bytes: Buffer
  durationMs: number
}

const CLIP_FILE = /^recording-\d+\.mp4$/

/** Finds a box of `type` among the boxes between `start` and `end`. */
function findBox(
  bytes: Buffer,
  type: string,
  start: number,
  end: number,
): { start: number; end: number } | undefined {
  let at = start
  while (at + 8 <= end) {
    let size = bytes.readUInt32BE(at)
    let header = 8
    if (size === 1) {
      if (at + 16 > end) return undefined
      size = Number(bytes.readBigUInt64BE(at + 8))
      header = 16
    } else if (size === 0) {
      size = end - at
    }
    if (size < header || at + size > end) return undefined
    if (bytes.toString('latin1', at + 4, at + 8) === type) return { start: at + header, end: at + size }
    at += size
  }
  return undefined
}

/** The length of an MP4 file from its movie header, or undefined when it has none. */
export function mp4DurationMs(bytes: Buffer): number | undefined {
  const moov = findBox(bytes, 'moov', 0, bytes.length)
  const mvhd = moov && findBox(bytes, 'mvhd', moov.start, moov.end)
  if (!mvhd || mvhd.end - mvhd.start < 32) return undefined
  const version = bytes[mvhd.start]
  const timescale = bytes.readUInt32BE(mvhd.start + (version === 1 ? 20 : 12))
  const duration =
    version === 1 ? Number(bytes.readBigUInt64BE(mvhd.start + 24)) : bytes.readUInt32BE(mvhd.start + 16)
  return timescale > 0 ? Math.round((duration * 1000) / timescale) : undefined
}

const cache = new Map<string, Clip[]>()

/** The clips, in name order; none when the folder is missing. Read once per folder. */
export function readClips(dir: URL = CLIPS_DIR): Clip[] {
  const key = dir.href
  const known = cache.get(key)
  if (known) return known
  const clips: Clip[] = []
  if (existsSync(dir)) {
    const names = readdirSync(dir)
      .filter((name) => CLIP_FILE.test(name))
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    for (const name of names) {
      const bytes = readFileSync(new URL(name, dir))
      const durationMs = mp4DurationMs(bytes)
      if (durationMs !== undefined && durationMs > 0) clips.push({ name, bytes, durationMs })
    }
  }
  cache.set(key, clips)
  return clips
}
