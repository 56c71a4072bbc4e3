// Calendar arithmetic, locale lookups and bound tests shared by the touch picker's parts. Values are date
// library values read in one zone (the device's own unless the field says otherwise); nothing here changes
// a value it is given.
import localeData from 'dayjs/plugin/localeData'
import { dateLib } from '@/utils/time/date'
import { FlowManager } from './FlowManager'

dateLib.extend(localeData)

export type DateTime = ReturnType<typeof dateLib>
export type Bound = DateTime | null | undefined
export type PickerType = 'date' | 'time' | 'datetime' | 'default' | string

export const END = 'end'

export function capitalize(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text
}

export function pad(n: number): string | number {
  return n < 10 ? `0${n}` : n
}

function steps(limit: number, step: number): number[] {
  const size = Math.max(1, Math.floor(step) || 1)
  const list: number[] = []
  for (let value = 0; value < limit; value += size) list.push(value)
  return list
}

export const hours = (step: number) => steps(24, step)
export const minutes = (step: number) => steps(60, step)

export function years(current: number): number[] {
  return Array.from({ length: 201 }, (_, index) => current - 100 + index)
}

export function months(): string[] {
  return dateLib.localeData().months().map(capitalize)
}

/** 0 and 7 both mean Sunday: one number per day from here on. */
export function normaliseWeekStart(start: number): number {
  return start === 0 ? 7 : start
}

/** The locale's first day of the week as an ISO number, 1 Monday to 7 Sunday. */
export function weekStart(): number {
  return normaliseWeekStart(dateLib.localeData().firstDayOfWeek())
}

export function weekdays(start: number): string[] {
  // The library counts 0 Sunday … 6 Saturday; ISO counts 1 Monday … 7 Sunday.
  const names = dateLib.localeData().weekdaysShort()
  const first = normaliseWeekStart(start) % 7
  return Array.from({ length: 7 }, (_, index) => capitalize(names[(first + index) % 7]))
}

/** The number of days of a calendar month (0 January … 11 December). */
export function daysInMonth(year: number, month: number): number {
  // Counted on the calendar, not on a clock: in some zones a month's last minutes never happen.
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate()
}

/** The day cells of a month, row by row: blanks (null) before the 1st and after the last day. */
export function monthDays(year: number, month: number, start: number): Array<number | null> {
  const weekday = new Date(Date.UTC(year, month, 1)).getUTCDay() || 7
  const length = daysInMonth(year, month)
  const begin = normaliseWeekStart(start)
  const leading = (weekday - begin + 7) % 7
  const trailing = (((begin - weekday - length) % 7) + 7) % 7
  return Array.from({ length: leading + length + trailing }, (_, cell) =>
    cell < leading || cell >= leading + length ? null : cell - leading + 1,
  )
}

export function startOfDay(value: DateTime): DateTime {
  return value.startOf('day')
}

/** Whole days: a bound's time of day plays no part, so its own day stays allowed. */
export function monthDayIsDisabled(
  min: Bound,
  max: Bound,
  year: number,
  month: number,
  day: number,
): boolean {
  const reference = min ?? max
  if (!reference) return false
  // The 1st first, so that a 31st on the reference cannot overflow into the month after.
  const cell = reference.date(1).year(year).month(month).date(day).startOf('day')
  if (min && cell.isBefore(startOfDay(min))) return true
  return !!max && cell.isAfter(startOfDay(max))
}

const monthIndex = (year: number, month: number) => year * 12 + month

export function monthIsDisabled(min: Bound, max: Bound, year: number, month: number): boolean {
  const index = monthIndex(year, month)
  if (min && index < monthIndex(min.year(), min.month())) return true
  return !!max && index > monthIndex(max.year(), max.month())
}

export function yearIsDisabled(min: Bound, max: Bound, year: number): boolean {
  if (min && year < min.year()) return true
  return !!max && year > max.year()
}

export function timeComponentIsDisabled(
  min: number | null | undefined,
  max: number | null | undefined,
  component: number,
): boolean {
  if (min !== null && min !== undefined && component < min) return true
  return max !== null && max !== undefined && component > max
}

// The calendar and clock fields of an ISO text, when it has them: "YYYY-MM-DD", then "hh:mm" and ":ss".
const ISO_FIELDS = /^([+-]?\d{4,6})-(\d{2})(?:-(\d{2}))?(?:[T\s](\d{2}):(\d{2})(?::(\d{2}))?)?/

/** Whether the fields the text names exist: the library rolls a 13th month or a 30 February over. */
function namesRealFields(text: string): boolean {
  const fields = ISO_FIELDS.exec(text)
  if (!fields) return true
  const [year, month, day, hour, minute, second] = fields.slice(1).map((field) => (field ? Number(field) : 0))
  if (month < 1 || month > 12) return false
  if (fields[3] && (day < 1 || day > daysInMonth(year, month - 1))) return false
  // 24:00 is the end of a day, as ISO writes it.
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0))) return false
  return minute <= 59 && second <= 59
}

/**
 * A date or date and time text; without an offset it names the device's own time. A text that names no
 * date and time, or one that does not exist, gives null.
 */
export function datetimeFromISO(text: string): DateTime | null {
  if (!text || !namesRealFields(text.trim())) return null
  const value = dateLib(text)
  return value.isValid() ? value : null
}

export function createFlowManager(flow: readonly string[]): FlowManager {
  return new FlowManager(flow, END)
}

export function createFlowManagerFromType(type: PickerType): FlowManager {
  if (type === 'datetime') return createFlowManager(['date', 'time'])
  if (type === 'time') return createFlowManager(['time'])
  return createFlowManager(['date'])
}
