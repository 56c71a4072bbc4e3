// Which days the date field offers. Days are compared as whole local days, the same way whichever
// picker shows them: a bound inside a day keeps that day on.
import { dateLib } from '@/utils/time/date'

export interface DayBounds {
  /** ms; 0 or absent: none. */
  minDate?: number | null
  maxDate?: number | null
}

export interface DayRules extends DayBounds {
  /** Instants whose local days are the only ones the desktop picker offers. */
  enabledDates?: readonly number[] | null
}

/** A local day as "YYYY-MM-DD". */
export const dayKey = (instant: number) => dateLib(instant).format('YYYY-MM-DD')

/** The local days of the listed instants; falsy entries are skipped. */
export function dayKeys(instants: readonly number[] | null | undefined): Set<string> {
  const keys = new Set<string>()
  for (const instant of instants ?? []) if (instant) keys.add(dayKey(instant))
  return keys
}

function outside(day: string, { minDate, maxDate }: DayBounds): boolean {
  return (!!minDate && day < dayKey(minDate)) || (!!maxDate && day > dayKey(maxDate))
}

/**
 * True when the day that begins at `dayStart` cannot be picked, in the desktop calendar and the phone's
 * alike: a day outside a bound is always off, since a pick there would be reported as the bound; inside
 * them, both bounds set decide alone, else a given list decides.
 */
export function isDayOff(dayStart: number, rules: DayRules, listed?: Set<string>): boolean {
  const day = dayKey(dayStart)
  if (outside(day, rules)) return true
  if ((rules.minDate && rules.maxDate) || !rules.enabledDates) return false
  return !(listed ?? dayKeys(rules.enabledDates)).has(day)
}

/** A picked instant kept within the bounds, so the field never reports a day it does not offer. */
export function withinBounds(value: number, { minDate, maxDate }: DayBounds): number {
  let kept = value
  if (minDate && kept < minDate) kept = minDate
  if (maxDate && kept > maxDate) kept = maxDate
  return kept
}
