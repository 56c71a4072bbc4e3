// Recording records: their addresses, the days that have some, one day's list, and the demo recordings.
import type { Data, VodRecord } from '../data/types'
import { randomId } from '../cameras/records'
import { readClips, type Clip } from './clips'

export const DAY_MS = 86_400_000

const two = (value: number) => String(value).padStart(2, '0')

/** The server's local calendar day of an instant, as "YYYY-MM-DD". */
export function localDay(ms: number): string {
  const date = new Date(ms)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

function localStamp(ms: number): string {
  const date = new Date(ms)
  const day = localDay(ms).replaceAll('-', '')
  return `${day}-${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`
}

/** A stream id reduced to characters that are safe in a file name. */
export const fileSafe = (text: string) => text.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 64) || 'camera'

/** The file name a recording is served and archived under: stream id and local start time. */
export const recordingName = (recording: Pick<VodRecord, 'streamId' | 'startTime'>) =>
  `${fileSafe(recording.streamId)}-${localStamp(recording.startTime)}.mp4`

/** The name a recording's file goes by: the last part of its path. */
export const recordingFileName = (recording: Pick<VodRecord, 'filePath'>) =>
  recording.filePath.slice(recording.filePath.lastIndexOf('/') + 1)

export function newRecording(streamId: string, startTime: number, clip: Clip): VodRecord {
  const vodId = randomId(24)
  return {
    vodId,
    streamId,
    startTime,
    duration: clip.durationMs,
    filePath: `recordings/${vodId}/${recordingName({ streamId, startTime })}`,
    clip: clip.name,
  }
}

/** What a caller is sent of a recording. */
export const vodView = ({ vodId, streamId, startTime, duration, filePath }: VodRecord) => ({
  vodId,
  streamId,
  startTime,
  duration,
  filePath,
})

export function recordingsOf(data: Data, streamId: string): VodRecord[] {
  return data.recordings
    .filter((recording) => recording.streamId === streamId)
    .sort((a, b) => a.startTime - b.startTime)
}

/** The local days that hold recordings, oldest first. */
export function recordingDays(recordings: readonly VodRecord[]): { date: string }[] {
  const days = new Set(recordings.map((recording) => localDay(recording.startTime)))
  return [...days].sort().map((date) => ({ date }))
}

/** Recordings that start within the day that begins at `dayStart` (the caller's own local midnight). */
export function recordingsOfDay(recordings: readonly VodRecord[], dayStart: number): VodRecord[] {
  return recordings.filter(
    (recording) => recording.startTime >= dayStart && recording.startTime < dayStart + DAY_MS,
  )
}

// The client's day timeline moves in steps of 8.64 s and drops a recording that starts and ends inside
// one step; the demo's clips last a few seconds, so each starts just before the middle of a step.
const STEP_S = 8.64

function stepStart(step: number): number {
  return Math.ceil(STEP_S * (step + 0.5)) - 2
}

function localTime(day: Date, second: number): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, second).getTime()
}

/** Seconds into the day at which the demo's recordings of a day start, in order. */
function startSeconds(targets: readonly number[]): number[] {
  let previous = -1
  return targets.map((target) => {
    const step = Math.max(previous + 1, Math.round(target / STEP_S))
    previous = step
    return stepStart(step)
  })
}

/** Three recordings yesterday and three earlier today (the server's local days) for each camera. */
export function demoRecordings(streamIds: readonly string[], now: number, clips = readClips()): VodRecord[] {
  if (clips.length === 0) return []
  const today = new Date(now)
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  const elapsed = Math.floor((now - localTime(today, 0)) / 1000)
  const days: [Date, number[]][] = [
    [yesterday, startSeconds([9 * 3600, 13 * 3600, 18 * 3600])],
    [today, startSeconds([elapsed / 4, elapsed / 2, (elapsed * 3) / 4])],
  ]
  return streamIds.flatMap((streamId, camera) =>
    days.flatMap(([day, seconds]) =>
      seconds.map((second, index) =>
        newRecording(streamId, localTime(day, second), clips[(camera + index) % clips.length]),
      ),
    ),
  )
}
