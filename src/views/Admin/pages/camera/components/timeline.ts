// The day of recordings as a 24-hour timeline: positions in percent of the day, the recording under a
// position, the next one to play and the ones a range holds. Clock times are the device's local time.
import { dateLib } from '@/utils/time/date'
import type { VodRecord, VodStat } from '@shared/types/camera'

export const DAY_SECONDS = 86_400

export interface Day {
  /** Local 00:00:00.000 of the day, ms. */
  startDate: number
  /** Local 23:59:59.000 of the day, ms. */
  endDate: number
}

/** The local day of an instant. */
export function dayOf(instant: number): Day {
  const day = dateLib(instant)
  return {
    startDate: day.startOf('day').valueOf(),
    endDate: day.startOf('day').hour(23).minute(59).second(59).valueOf(),
  }
}

/** The local end of today, the last day the day field offers. */
export const endOfToday = (now = Date.now()) => dateLib(now).endOf('day').valueOf()

export const secondsOfDay = (instant: number) => {
  const time = dateLib(instant)
  return time.hour() * 3600 + time.minute() * 60 + time.second()
}

/** The position of a number of seconds, rounded to hundredths (halves upward). */
export const positionOfSeconds = (seconds: number) => Math.round((seconds * 10_000) / DAY_SECONDS) / 100

export const positionOf = (instant: number) => positionOfSeconds(secondsOfDay(instant))

export interface Bar {
  left: number
  right: number
  width: number
}

/** Where a recording lies on its day; one that runs past midnight ends at the day's end. */
export function barOf(vod: Pick<VodRecord, 'startTime' | 'duration'>): Bar {
  const start = secondsOfDay(vod.startTime)
  const end = Math.min(
    DAY_SECONDS,
    start + Math.floor((dateLib(vod.startTime).millisecond() + Math.max(0, vod.duration)) / 1000),
  )
  const left = positionOfSeconds(start)
  const right = positionOfSeconds(end)
  return { left, right, width: Math.round((right - left) * 100) / 100 }
}

const two = (value: number) => String(value).padStart(2, '0')

const clock = (seconds: number) =>
  `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`

/** The slider's tooltip: the clock time of a position; the day's end reads 23:59:59. */
export const formatTooltip = (value: number) =>
  clock(Math.min(DAY_SECONDS - 1, Math.max(0, Math.round((value * DAY_SECONDS) / 100))))

export const vodTime = (vod: Pick<VodRecord, 'startTime'>) => dateLib(vod.startTime).format('HH:mm:ss')

/** The labels of both sliders. */
export const MARKS: Readonly<Record<number, string>> = Object.freeze({
  0: '00:00',
  12.5: '03:00',
  25: '06:00',
  37.5: '09:00',
  50: '12:00',
  62.5: '15:00',
  75: '18:00',
  87.5: '21:00',
  100: '23:59',
})

export interface Choice {
  vod: VodRecord
  /** Whole seconds from the recording's start to the chosen position. */
  seekSeconds: number
}

/** The first recording of the list whose bar holds the position, and the offset into it. */
export function choiceAt(vods: readonly VodRecord[], value: number): Choice | null {
  const seconds = Math.trunc((value * DAY_SECONDS) / 100)
  for (const vod of vods) {
    const { left, right } = barOf(vod)
    if (left <= value && value < right) return { vod, seekSeconds: seconds - secondsOfDay(vod.startTime) }
  }
  return null
}

/**
 * The position a click on a bar stands for: where it was clicked, kept inside the bar (`fraction` is
 * the click's place across the whole strip, 0 to 1).
 */
export function clickedPosition(vod: VodRecord, fraction: number): number {
  const { left, right } = barOf(vod)
  const value = Math.round(fraction * 10_000) / 100
  return Math.min(Math.max(value, left), Math.max(left, Math.round((right - 0.01) * 100) / 100))
}

/**
 * The recording after `current`: the first when there is none; none after the last; `current` itself
 * when the list no longer holds it.
 */
export function nextVod(vods: readonly VodRecord[], current: VodRecord | null): VodRecord | null {
  if (!current) return vods[0] ?? null
  const index = vods.findIndex((vod) => vod.vodId === current.vodId)
  if (index < 0) return current
  return vods[index + 1] ?? null
}

/**
 * The recordings that start inside a range of the slider, in list order. The range runs from the start
 * of its lower second to the last millisecond of the minute its upper end shows.
 */
export function vodsInRange(vods: readonly VodRecord[], [low, high]: readonly [number, number]): VodRecord[] {
  const from = Math.trunc((Math.min(low, high) * DAY_SECONDS) / 100)
  const upper = Math.min(DAY_SECONDS - 1, Math.round((Math.max(low, high) * DAY_SECONDS) / 100))
  const to = Math.floor(upper / 60) * 60 + 60
  return vods.filter((vod) => {
    const at = secondsOfDay(vod.startTime) + dateLib(vod.startTime).millisecond() / 1000
    return at >= from && at < to
  })
}

/** The instants whose local days have recordings, plus now so that today is always offered; ascending. */
export function enabledDatesOf(stats: readonly (VodStat | null | undefined)[], now = Date.now()): number[] {
  const dates: number[] = []
  for (const stat of stats) {
    if (!stat || stat.date === '' || stat.date === null || stat.date === undefined) continue
    // A "YYYY-MM-DD" text is a local day, not UTC midnight.
    const day = dateLib(stat.date)
    if (day.isValid()) dates.push(day.valueOf())
  }
  dates.push(now)
  return dates.sort((a, b) => a - b)
}
