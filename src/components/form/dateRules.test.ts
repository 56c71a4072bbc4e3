import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayKeys, isDayOff, withinBounds } from './dateRules'
import type { DayRules } from './dateRules'

// One zone east of UTC and one west of it with daylight saving (a spring-forward day in the cases).
describe.each(['Asia/Tokyo', 'America/New_York'])('the days offered in %s', (zone) => {
  const before = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = before
  })

  const local = (month: number, day: number, hour = 0, minute = 0) =>
    new Date(2026, month - 1, day, hour, minute).getTime()
  const off = (day: number, rules: DayRules, month = 3) => isDayOff(local(month, day), rules)

  it('runs in the zone it names', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(zone === 'Asia/Tokyo' ? -540 : 300)
  })

  // The recording player's case: the days with recordings, and the end of today as the upper bound.
  // Built inside each test, once the zone is set.
  const player = (): DayRules => ({
    maxDate: local(3, 8, 23, 59),
    enabledDates: [local(3, 1, 23, 30), local(3, 8, 2, 30), local(3, 10, 0, 30)],
  })

  // The desktop calendar and the phone's ask the same rule.
  it.each([
    [1, false],
    [2, true],
    [8, false],
    [9, true],
    // Listed, yet after the bound: a pick there would be reported as the bound's day.
    [10, true],
  ] as const)('the player: 8 March is today, %s March off: %s', (day, isOff) => {
    expect(off(day, player())).toBe(isOff)
  })

  it('a listed instant late in the evening offers its own local day', () => {
    expect(dayKeys([local(3, 1, 23, 30)])).toEqual(new Set(['2026-03-01']))
  })

  it('an empty list turns every day off', () => {
    expect(off(5, { enabledDates: [] })).toBe(true)
  })

  it('both bounds decide alone, as whole days', () => {
    const rules = { minDate: local(3, 3, 10), maxDate: local(3, 9, 9), enabledDates: [local(3, 1)] }
    expect([1, 2, 3, 5, 9, 10].map((day) => off(day, rules))).toEqual([true, true, false, false, false, true])
  })

  it('a bound turns the listed days beyond it off', () => {
    const listed = [local(3, 2), local(3, 5), local(3, 12)]
    expect([2, 5, 12].map((day) => off(day, { minDate: local(3, 4, 10), enabledDates: listed }))).toEqual([
      true,
      false,
      false,
    ])
    expect([2, 5, 12].map((day) => off(day, { maxDate: local(3, 5, 8), enabledDates: listed }))).toEqual([
      false,
      false,
      true,
    ])
  })

  it('a lower bound inside a day keeps that day on', () => {
    const rules = { minDate: local(3, 8, 10) }
    expect([7, 8, 9].map((day) => off(day, rules))).toEqual([true, false, false])
  })

  it('a pick is kept within the bounds', () => {
    const bounds = { minDate: local(3, 3, 10), maxDate: local(3, 9, 23, 59) }
    expect(withinBounds(local(3, 3), bounds)).toBe(local(3, 3, 10))
    expect(withinBounds(local(3, 12), bounds)).toBe(local(3, 9, 23, 59))
    expect(withinBounds(local(3, 5), bounds)).toBe(local(3, 5))
    expect(withinBounds(local(3, 5), {})).toBe(local(3, 5))
  })
})
