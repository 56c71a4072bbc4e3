// The time columns' rules, apart from their drawing.
import { hours, minutes, pad, timeComponentIsDisabled } from './util'

export interface TimeEntry {
  value: number
  number: string | number
  selected: boolean
  disabled: boolean
}

export interface TimeLimits {
  minTime?: string | null
  maxTime?: string | null
}

/** The hour, and the minute where it holds, of an "HH:mm" bound; a part that is no number sets no limit. */
export function boundParts(time: string | null | undefined): { hour: number | null; minute: number | null } {
  if (!time) return { hour: null, minute: null }
  const [hourText, minuteText] = time.split(':')
  const hour = Number.parseInt(hourText, 10)
  if (Number.isNaN(hour)) return { hour: null, minute: null }
  const minute = minuteText === undefined ? Number.NaN : Number.parseInt(minuteText, 10)
  return { hour, minute: Number.isNaN(minute) ? null : minute }
}

export function hourEntries(hour: number, step: number, use12Hour: boolean, limits: TimeLimits): TimeEntry[] {
  const min = boundParts(limits.minTime).hour
  const max = boundParts(limits.maxTime).hour
  const values = hours(step).filter((value) => !use12Hour || value < 12 === hour < 12)
  return values.map((value) => ({
    value,
    number: pad(value),
    selected: value === hour,
    disabled: timeComponentIsDisabled(min, max, value),
  }))
}

export function minuteEntries(hour: number, minute: number, step: number, limits: TimeLimits): TimeEntry[] {
  const lower = boundParts(limits.minTime)
  const upper = boundParts(limits.maxTime)
  const min = lower.hour === hour ? lower.minute : null
  const max = upper.hour === hour ? upper.minute : null
  return minutes(step).map((value) => ({
    value,
    number: pad(value),
    selected: value === minute,
    disabled: timeComponentIsDisabled(min, max, value),
  }))
}

/** 12-hour texts: 0 and 12 read 12, the others their place in their half, without a leading zero. */
export function formatHour(value: number, use12Hour: boolean): string | number {
  if (!use12Hour) return pad(value)
  return value % 12 === 0 ? 12 : value % 12
}

/**
 * The hour an am or pm tap gives: the other half's hour, or the same hour when that half is already
 * chosen (so that the tap still counts); null when the other half's hour lies outside the hour bounds.
 */
export function suffixHour(hour: number, suffix: 'am' | 'pm', limits: TimeLimits): number | null {
  const wantsPm = suffix === 'pm'
  if (wantsPm === hour >= 12) return hour
  const target = wantsPm ? hour + 12 : hour - 12
  const min = boundParts(limits.minTime).hour
  const max = boundParts(limits.maxTime).hour
  return timeComponentIsDisabled(min, max, target) ? null : target
}
