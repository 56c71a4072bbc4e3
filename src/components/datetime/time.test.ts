/*
 * Checks the rules behind the hour, minute and am/pm columns as plain functions, with no component
 * mounted. Entries are reduced to the values that are marked or disabled, so a table row can state
 * a whole column in a few ranges. Hours are 0 to 23 throughout; the 12-hour form exists only in
 * the drawn text.
 */
import { describe, expect, it } from 'vitest'
import { boundParts, formatHour, hourEntries, minuteEntries, suffixHour } from './time'

const values = (entries: { value: number }[]) => entries.map((entry) => entry.value)
const marked = (entries: { value: number; selected: boolean }[]) => values(entries.filter((e) => e.selected))
const off = (entries: { value: number; disabled: boolean }[]) => values(entries.filter((e) => e.disabled))
/**
 * Both ends are included: `range(0, 9)` has ten numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('time columns', () => {
  it.each([
    // hour, minute, limits, disabled hours, disabled minutes
    [10, 40, { minTime: '10:30' }, range(0, 9), range(0, 29)],
    [11, 0, { minTime: '10:30' }, range(0, 9), []],
    [18, 0, { maxTime: '18:00' }, range(19, 23), range(1, 59)],
    [17, 0, { maxTime: '18:00' }, range(19, 23), []],
    [
      12,
      0,
      { minTime: '12:15', maxTime: '12:45' },
      [...range(0, 11), ...range(13, 23)],
      [...range(0, 14), ...range(46, 59)],
    ],
    [0, 0, { minTime: '00:00' }, [], []],
    [5, 5, {}, [], []],
  ])('at %i:%i with %j', (hour, minute, limits, hours, minutes) => {
    expect(off(hourEntries(hour, 1, false, limits))).toEqual(hours)
    // The minute limit applies only when the hour equals the bound's hour: with '10:30', hour 10
    // loses minutes 0 to 29 and hour 11 none.
    expect(off(minuteEntries(hour, minute, 1, limits))).toEqual(minutes)
  })

  it.each([
    ['10', { hour: 10, minute: null }],
    ['08:09', { hour: 8, minute: 9 }],
    ['xx:30', { hour: null, minute: null }],
    ['', { hour: null, minute: null }],
  ])('a bound %j limits %j', (text, parts) => {
    // An unreadable hour drops the minute too, because a minute limit means nothing without its
    // hour.
    expect(boundParts(text)).toEqual(parts)
  })

  it('steps, and a minute that is not offered marks nothing', () => {
    expect(values(hourEntries(0, 5, false, {}))).toEqual([0, 5, 10, 15, 20])
    expect(minuteEntries(0, 0, 15, {}).map((entry) => entry.number)).toEqual(['00', 15, 30, 45])
    expect(values(minuteEntries(0, 0, 7, {})).at(-1)).toBe(56)
    // Minute 7 lies between the entries 5 and 10; neither is marked in its place.
    expect(marked(minuteEntries(0, 7, 5, {}))).toEqual([])
  })

  it('12-hour columns show one half, 12 first, and the other half after a switch', () => {
    const morning = hourEntries(0, 1, true, {})
    expect(morning.map((entry) => formatHour(entry.value, true))).toEqual([12, ...range(1, 11)])
    expect(marked(morning)).toEqual([0])
    const afternoon = hourEntries(12, 1, true, {})
    expect(values(afternoon)).toEqual(range(12, 23))
    expect(afternoon.map((entry) => formatHour(entry.value, true))).toEqual([12, ...range(1, 11)])
    expect(formatHour(8, false)).toBe('08')
  })

  it.each([
    // hour, tapped, limits, hour given (null: the tap is refused)
    [9, 'pm', {}, 21],
    [9, 'am', {}, 9],
    [21, 'am', {}, 9],
    [9, 'pm', { maxTime: '18:00' }, null],
    [21, 'am', { minTime: '10:00' }, null],
    [21, 'pm', { minTime: '22:00' }, 21],
  ] as const)('at %i a tap on %s with %j gives %s', (hour, suffix, limits, given) => {
    // The half already chosen is answered before the bounds are looked at, which is why 21 with pm
    // is given back although the lower bound is 22:00.
    expect(suffixHour(hour, suffix, limits)).toBe(given)
  })
})
