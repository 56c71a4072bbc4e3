// The touch field's value rules: the zone it works in, the shown text, the popup's start value, the
// `input` text and the clamp applied when a value is confirmed.
import { dateLib } from '@/utils/time/date'
import type { Bound, DateTime, PickerType } from './util'

const OFFSET = /^([+-])(\d{2}):?(\d{2})?$/

/** Minutes east of UTC for "Z" or "+07", "-0330", "+05:30"; undefined for "local" and anything else. */
export function zoneOffset(zone: string | null | undefined): number | undefined {
  if (zone === 'Z') return 0
  const match = zone ? OFFSET.exec(zone) : null
  if (!match) return undefined
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0)
  return match[1] === '-' ? -minutes : minutes
}

/** An instant read in the field's zone: every part of the field works in this one zone. */
export function inZone(value: number | DateTime, zone: string | null | undefined): DateTime {
  const offset = zoneOffset(zone)
  const local = dateLib(value)
  return offset === undefined ? local : local.utcOffset(offset)
}

/** A bound in ms (null or 0: none) as a value of the field's zone. */
export function boundOf(ms: number | null | undefined, zone: string | null | undefined): DateTime | null {
  return ms ? inZone(ms, zone) : null
}

const PATTERNS: Record<string, string> = {
  date: 'YYYY-MM-DD',
  time: 'HH:mm',
  datetime: 'YYYY-MM-DD HH:mm',
  default: 'YYYY-MM-DD HH:mm',
}

export function shownText(value: DateTime | null, type: PickerType, format?: string | null): string {
  if (!value) return ''
  const pattern = format || PATTERNS[type]
  return pattern ? value.format(pattern) : value.format()
}

/** `input`'s text: ISO in UTC; for a date, the start of its day in the field's zone. */
export function inputText(value: DateTime | null, type: PickerType): string {
  if (!value) return ''
  return (type === 'date' ? value.startOf('day') : value).toISOString()
}

/** Keeps a value within the bounds; with crossed bounds the upper one wins. */
export function clampTo(value: DateTime, min: Bound, max: Bound): DateTime {
  let result = value
  if (min && result.isBefore(min)) result = min
  if (max && result.isAfter(max)) result = max
  return result
}

/**
 * The minute rounded to the nearest step (a half step goes up), but never into the next day: 23:58 with
 * a step of 5 stays 23:55.
 */
export function roundToStep(value: DateTime, step: number): DateTime {
  if (!step || step <= 1) return value
  const rounded = Math.round(value.minute() / step) * step
  const result = value.minute(0).add(rounded, 'minute')
  return result.isSame(value, 'day') ? result : value.minute(Math.floor(value.minute() / step) * step)
}

/** Where an empty field's popup starts: now in the field's zone, rounded first, then kept in the bounds. */
export function popupStart(now: DateTime, minuteStep: number, min: Bound, max: Bound): DateTime {
  const rounded = roundToStep(now.second(0).millisecond(0), minuteStep)
  return clampTo(rounded, min, max)
}
