/*
 * Checks the calendar arithmetic, bounds, start value, texts and step order that the picker is
 * built on. Everything that depends on local time runs twice, once in each of two zones, which are
 * set through the `TZ` variable before those tests run. Dates are therefore written as texts or
 * plain numbers in the tables and turned into values inside the tests; built earlier, they would
 * belong to the zone of the process. The lists and flows at the end run outside that loop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dateLib } from '@/utils/time/date'
import { FlowManager } from './FlowManager'
import { clampTo, inputText, popupStart, roundToStep, shownText } from './field'
import {
  createFlowManager,
  createFlowManagerFromType,
  datetimeFromISO,
  hours,
  minutes,
  monthDayIsDisabled,
  monthDays,
  monthIsDisabled,
  pad,
  startOfDay,
  timeComponentIsDisabled,
  weekdays,
  weekStart,
  yearIsDisabled,
  years,
} from './util'

/**
 * Reads a text without an offset as local time, so it must be called once the zone is set, not
 * while the tables are being put together.
 */
const at = (text: string) => dateLib(text)

// One zone east of UTC, one west with daylight saving: day arithmetic must hold in both.
describe.each(['Asia/Ho_Chi_Minh', 'America/New_York'])('in %s', (zone) => {
  // Read while the tests are being collected, before either zone is set, so both rounds note the
  // same starting value.
  const before = process.env.TZ
  beforeAll(() => void (process.env.TZ = zone))
  afterAll(() => void (process.env.TZ = before))

  // Shows that setting the variable took effect; without it the other tests could pass twice in
  // one zone. The offset counts minutes from local time to UTC: -420 is UTC+7, and 240 is New York
  // in July, on daylight saving time.
  it('runs in that zone', () => {
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(zone === 'Asia/Ho_Chi_Minh' ? -420 : 240)
  })

  describe('monthDays', () => {
    // The 120 months of 2020 to 2029, as year and zero-based month: index 13 is [2021, 1],
    // February 2021. Three leap years are among them.
    const months = Array.from({ length: 120 }, (_, index) => [2020 + Math.floor(index / 12), index % 12])
    it.each([0, 1, 2, 3, 4, 5, 6, 7])(
      'week start %i: whole rows, no blank first row, each day once',
      (start) => {
        for (const [year, month] of months) {
          const cells = monthDays(year, month, start)
          // Cells are day numbers, or null for a blank. Full rows of seven give four, five or six
          // weeks, and a first row of blanks alone would push the month down for nothing.
          expect([28, 35, 42]).toContain(cells.length)
          expect(cells.slice(0, 7).some((cell) => cell !== null)).toBe(true)
          const days = cells.filter((cell) => cell !== null)
          // Day 0 of the following month is the last day of this one, which gives the length
          // without a table.
          expect(days).toEqual(
            Array.from({ length: new Date(year, month + 1, 0).getDate() }, (_, i) => i + 1),
          )
          // The 1st stands in the column of its week day.
          const column = cells.indexOf(1)
          const isoFirst = new Date(year, month, 1).getDay() || 7
          // Turns the column back into a week day, 1 for Monday to 7 for Sunday. May 2024 with
          // Sunday first has its 1st in column 3: (7 - 1 + 3) % 7 + 1 = 3, a Wednesday. Start 0 is
          // read as 7, since both mean Sunday.
          expect((((start === 0 ? 7 : start) - 1 + column) % 7) + 1).toBe(isoFirst)
        }
      },
    )

    // Months whose last minutes never happen in Ho Chi Minh City: the clocks went from 23:00 on the 31st
    // to the new year's midnight. Counted on the calendar, they keep all their days in every zone.
    it.each([
      [1942, 11, 31, 1],
      [1959, 11, 31, 1],
      [2024, 1, 29, 3],
      [1900, 1, 28, 3],
    ])('%i-%i has %i days, the 1st in column %i (Monday first)', (year, month, length, column) => {
      // The lengths come from the table and not from a date, so the expectation does not lean on
      // the arithmetic under test. February 1900 has 28 days: a century year is a leap year only
      // when 400 divides it.
      const cells = monthDays(year, month, 1)
      expect(cells.filter((cell) => cell !== null)).toEqual(Array.from({ length }, (_, i) => i + 1))
      expect(cells.indexOf(1)).toBe(column)
    })

    it.each([
      // A 31-day month beginning on a Wednesday (May 2024).
      [2024, 4, 1, 2, 2],
      [2024, 4, 7, 3, 1],
      // February 2021: 28 days from a Monday.
      [2021, 1, 1, 0, 0],
      // August 2020: 31 days from a Saturday, Sunday first: six rows.
      [2020, 7, 7, 6, 5],
    ])('%i-%i with week start %i: %i blanks before, %i after', (year, month, start, leading, trailing) => {
      const cells = monthDays(year, month, start)
      // The position of the 1st equals the number of blanks before it. For August 2020 that makes
      // 6 + 31 + 5 = 42 cells, the full six rows.
      expect(cells.indexOf(1)).toBe(leading)
      expect(cells.length - cells.lastIndexOf(new Date(year, month + 1, 0).getDate()) - 1).toBe(trailing)
    })
  })

  describe('bounds', () => {
    // Whole days are compared, so the time of day in a bound does not count: a lower bound at
    // 23:59 leaves its own day enabled, and so does an upper one at 00:00. Crossed bounds disable
    // the days between them as well.
    it.each([
      // lower, upper, day, disabled
      ['2024-03-15T23:59', null, '2024-03-15', false],
      ['2024-03-15T23:59', null, '2024-03-14', true],
      [null, '2024-03-15T00:00', '2024-03-15', false],
      [null, '2024-03-15T00:00', '2024-03-16', true],
      ['2024-03-10T12:00', '2024-03-10T13:00', '2024-03-10', false],
      ['2024-03-10T12:00', '2024-03-10T13:00', '2024-03-11', true],
      // The night the clocks move in New York.
      ['2024-03-10T00:00', '2024-03-10T23:00', '2024-03-10', false],
      ['2024-11-03T00:30', null, '2024-11-03', false],
      ['2024-03-20', '2024-03-10', '2024-03-15', true],
      [null, null, '1970-01-01', false],
    ])('day between %s and %s: %s disabled %s', (min, max, day, disabled) => {
      // The table counts months from 1, as the texts do, and the function from 0.
      const [y, m, d] = day.split('-').map(Number)
      expect(monthDayIsDisabled(min ? at(min) : null, max ? at(max) : null, y, m - 1, d)).toBe(disabled)
    })

    // February has no 31st. A day built by moving the bound's own date to another month would
    // overflow or be cut before the right day number is set.
    it('a reference on the 31st does not roll a shorter month', () => {
      expect(monthDayIsDisabled(at('2024-01-31T10:00'), null, 2024, 1, 29)).toBe(false)
    })

    // The month holding a bound stays enabled even when the bound falls on its last day, because
    // some day in it can still be chosen: 29 February as lower bound disables January alone.
    it.each([
      ['2024-03-15', '2024-10-10', [0, 1, 10, 11]],
      ['2024-01-31', null, []],
      ['2024-02-29', null, [0]],
      [null, '2024-12-01', []],
      [null, '2024-06-01', [6, 7, 8, 9, 10, 11]],
      ['2025-01-01', null, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ])('months of 2024 between %s and %s: %j disabled', (min, max, disabled) => {
      const off = Array.from({ length: 12 }, (_, m) => m).filter((m) =>
        monthIsDisabled(min ? at(min) : null, max ? at(max) : null, 2024, m),
      )
      expect(off).toEqual(disabled)
    })

    it.each([
      ['2024-05-01', null, 2023, true],
      ['2024-05-01', null, 2024, false],
      [null, '2020-01-01', 2021, true],
      ['2024-01-01', '2020-01-01', 2022, true],
      [null, null, 1, false],
    ])('year between %s and %s: %i disabled %s', (min, max, year, disabled) => {
      expect(yearIsDisabled(min ? at(min) : null, max ? at(max) : null, year)).toBe(disabled)
    })

    // Limits are inclusive, and null means there is none on that side.
    it.each([
      [0, null, 0, false],
      [10, null, 9, true],
      [null, 18, 18, false],
      [null, 18, 19, true],
      [null, null, 59, false],
    ])('time part with limits %s–%s: %i disabled %s', (min, max, value, disabled) => {
      expect(timeComponentIsDisabled(min, max, value)).toBe(disabled)
    })
  })

  describe('start value', () => {
    // Seconds are dropped before the minute is rounded: 10:07:42 with step 5 becomes 10:05,
    // whereas 7.7 minutes would have gone up to 10:10. Rounding may pass into the next hour, as
    // 10:53 with step 15 does, but not into the next day: 23:58 goes back to 23:55.
    it.each([
      ['2024-06-01T10:07:42', 5, '2024-06-01T10:05:00'],
      ['2024-06-01T10:53:10', 15, '2024-06-01T11:00:00'],
      ['2024-06-01T23:58:00', 5, '2024-06-01T23:55:00'],
      ['2024-06-01T23:58:00', 1, '2024-06-01T23:58:00'],
      ['2024-06-01T10:07:30', 10, '2024-06-01T10:10:00'],
    ])('%s with step %i starts at %s', (now, step, expected) => {
      expect(popupStart(at(now), step, null, null).format('YYYY-MM-DDTHH:mm:ss')).toBe(expected)
    })

    it('is rounded first and kept within the bounds after', () => {
      // Neither bound lies on a five-minute mark. A result equal to a bound can therefore only
      // come from the limits being applied after the rounding.
      const min = at('2024-06-01T10:06:00')
      const max = at('2024-06-01T10:09:00')
      // 10:07 rounds down to 10:05, below the lower bound: the bound itself.
      expect(popupStart(at('2024-06-01T10:07:00'), 5, min, max).format('HH:mm')).toBe('10:06')
      // 10:08 rounds up to 10:10, past the upper bound.
      expect(popupStart(at('2024-06-01T10:08:00'), 5, min, max).format('HH:mm')).toBe('10:09')
      // Crossed bounds: the upper one wins.
      expect(popupStart(at('2024-06-01T12:00'), 1, max.add(1, 'hour'), max).isSame(max)).toBe(true)
    })

    it('rounding keeps the day when the clocks move', () => {
      // In New York 01:58 happens twice that night, as the clocks go back from 2:00 to 1:00. Only
      // the day is asserted, which has to hold in both zones.
      const value = roundToStep(at('2024-11-03T01:58'), 5)
      expect(value.isSame(at('2024-11-03T01:58'), 'day')).toBe(true)
    })
  })

  describe('texts', () => {
    it('input carries the local start of the day for a date, in UTC', () => {
      const value = at('2024-06-10T14:05')
      // In Ho Chi Minh City this is 17:00 UTC on 9 June: the text names the instant at which the
      // local day begins, so its date part can be the day before.
      expect(inputText(value, 'date')).toBe(new Date(2024, 5, 10).toISOString())
      expect(inputText(value, 'datetime')).toBe(new Date(2024, 5, 10, 14, 5).toISOString())
      expect(inputText(null, 'date')).toBe('')
    })

    it('an ISO text without an offset is a local time, an invalid one none', () => {
      // The built-in parser takes a bare date as UTC midnight, which west of UTC is still the
      // previous day. Here it has to be local midnight.
      expect(datetimeFromISO('2024-06-10')?.valueOf()).toBe(new Date(2024, 5, 10).valueOf())
      expect(datetimeFromISO('2024-06-10T05:00:00Z')?.valueOf()).toBe(Date.UTC(2024, 5, 10, 5))
      expect(datetimeFromISO('')).toBeNull()
      expect(datetimeFromISO('not a date')).toBeNull()
    })

    it.each([
      ['2024-13-45', null],
      ['2024-02-30T10:00', null],
      ['2023-02-29', null],
      ['2024-00-10', null],
      ['2024-04-31T08:00:00Z', null],
      ['2024-06-10T25:00', null],
      ['2024-06-10T10:60', null],
      ['2024-06-10T10:30:61+07:00', null],
      // Local fields, read once the zone is set.
      ['2024-02-29', [2024, 1, 29]],
      ['2024-12-31T23:59:59.999', [2024, 11, 31, 23, 59, 59, 999]],
      ['2024-06', [2024, 5, 1]],
      ['2024-06-10T05:30:00+07:00', Date.UTC(2024, 5, 9, 22, 30)],
    ] as Array<[string, number[] | number | null]>)('%s gives %j', (text, expected) => {
      // A list holds the parts of a local date with the month from 0; a number is an instant that
      // does not depend on the zone. The cast only satisfies the type checker, as the lists have
      // from three to seven parts.
      const instant = Array.isArray(expected)
        ? new Date(...(expected as [number, number, number])).valueOf()
        : expected
      // Impossible dates have to give null instead of rolling over, which would turn 30 February
      // into 1 March.
      expect(datetimeFromISO(text)?.valueOf() ?? null).toBe(instant)
    })

    it('startOfDay leaves its argument alone', () => {
      const value = at('2024-06-10T14:05')
      expect(startOfDay(value).format('HH:mm')).toBe('00:00')
      expect(value.format('HH:mm')).toBe('14:05')
    })
  })
})

describe('lists', () => {
  it.each([
    [1, 24, 23],
    [5, 5, 20],
    [7, 4, 21],
    [24, 1, 0],
  ])('hours with step %i: %i entries up to %i', (step, count, last) => {
    // Counting starts at 0 and stops below 24: step 7 gives 0, 7, 14 and 21, and step 24 leaves
    // only 0.
    expect(hours(step)).toHaveLength(count)
    expect(hours(step).at(-1)).toBe(last)
  })

  it.each([
    [1, 60, 59],
    [15, 4, 45],
    [7, 9, 56],
  ])('minutes with step %i: %i entries up to %i', (step, count, last) => {
    // A step that does not divide 60 leaves a shorter gap at the end: with 7 the last entry is 56,
    // and 63 is not offered.
    expect(minutes(step)).toHaveLength(count)
    expect(minutes(step).at(-1)).toBe(last)
  })

  it('years: 201 around the given one', () => {
    const list = years(2024)
    expect([list.length, list[0], list[100], list[200]]).toEqual([201, 1924, 2024, 2124])
  })

  it('pad', () => {
    // Only numbers below ten become text; from 10 on the number itself comes back, so callers must
    // be ready for both types.
    expect([pad(0), pad(9), pad(10)]).toEqual(['00', '09', 10])
  })

  it('week days follow the week start; 0 and 7 both begin on Sunday', () => {
    expect(weekdays(1)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])
    expect(weekdays(7)).toEqual(weekdays(0))
    expect(weekdays(7)[0]).toBe('Sun')
    // With the English locale the week begins on Sunday, and that is reported as 7, not 0.
    expect(weekStart()).toBe(7)
  })

  it('values in another zone keep it', () => {
    // The offset is in minutes, so 420 is UTC+7 and 22:30 on 31 January reads 05:30 on 1 February.
    // `toBe` asks for the very same object: with no bounds nothing is rebuilt, and the offset
    // cannot get lost on the way.
    const value = dateLib(Date.UTC(2024, 0, 31, 22, 30)).utcOffset(420)
    expect(shownText(value, 'date')).toBe('2024-02-01')
    expect(clampTo(value, null, null)).toBe(value)
  })
})

describe('flows', () => {
  it.each([
    ['datetime', ['date', 'time', 'end']],
    ['time', ['time', 'end']],
    ['date', ['date', 'end']],
    ['default', ['date', 'end']],
    ['anything', ['date', 'end']],
  ])('%s walks %j', (type, walk) => {
    const flow = createFlowManagerFromType(type)
    const steps = [flow.first()]
    // Walks as the popup does, asking for the step after the current one. The loop ends only at
    // 'end', so a flow that misses it would hang here instead of failing.
    while (steps.at(-1) !== 'end') steps.push(flow.next(steps.at(-1)))
    expect(steps).toEqual(walk)
  })

  it('a detour goes first once, and a later one replaces an earlier one', () => {
    const flow = createFlowManager(['date', 'time'])
    // 'end' is not among the listed steps, and the flow answers with its first one.
    expect(flow.next('end')).toBe('date')
    flow.diversion('year')
    flow.diversion('date')
    // The later detour has replaced 'year', so 'date' is given. It is used up by that one call:
    // the next question follows the list again and gives 'time'.
    expect(flow.next('year')).toBe('date')
    expect(flow.next('date')).toBe('time')
    flow.diversion('')
    expect(flow.next('time')).toBe('end')
  })

  it('an empty flow ends at once; a repeated step continues after its first place', () => {
    const empty = new FlowManager([], 'end')
    expect([empty.first(), empty.next('date')]).toEqual(['end', 'end'])
    const twice = new FlowManager(['date', 'time', 'date'], 'end')
    // The place of a step is looked up by name, and the first match counts: after 'date' comes
    // 'time', not 'end'.
    expect(twice.next('date')).toBe('time')
  })
})
