/*
 * Pins the texts made for relative and for formatted times. The expected values hold catalogue
 * keys such as 'common.minuteAgo' where words would stand, so they do not depend on a language.
 * formatTime measures against the current time and needs a frozen clock, while parseTime works on
 * the given time alone. The dates are built from local fields, which keeps the results the same in
 * every time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { formatTime, parseTime } from './texts'
import { showKeys } from '@tests/support/catalogue'

await showKeys()

describe('formatTime', () => {
  // Months count from 0, so this is noon on 15 June, far enough into the year for the two-day case
  // to stay in 2024.
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime()
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The rows sit on both sides of each limit. Minutes and hours round up: 61 seconds give 2
  // minutes and 3599 give 60, one second before the hours begin. A time in the future has a
  // negative difference and falls under the first limit.
  it.each([
    [0, 'common.secondAgo'],
    [29, 'common.secondAgo'],
    [30, '1 common.minuteAgo'],
    [61, '2 common.minuteAgo'],
    [3599, '60 common.minuteAgo'],
    [3600, '1 common.hourAgo'],
    [86399, '24 common.hourAgo'],
    [86400, 'common.someDayAgo'],
    [172799, 'common.someDayAgo'],
    [-3600, 'common.secondAgo'],
  ])('%i seconds ago gives %j', (seconds, text) => {
    expect(formatTime(now - seconds * 1000)).toBe(text)
  })

  it('gives a calendar text from two days on, with the year only for earlier years', () => {
    // 172800 seconds are exactly two days, the first difference that gets a calendar text.
    expect(formatTime(now - 172800 * 1000)).toBe('06-13 12:00')
    expect(formatTime(new Date(2023, 11, 31, 8, 5).getTime())).toBe('2023-12-31 08:05')
  })

  it('reads date texts and dates as well as numbers', () => {
    expect(formatTime(new Date(now - 90 * 1000))).toBe('2 common.minuteAgo')
    expect(formatTime(new Date(now - 7200 * 1000).toISOString())).toBe('2 common.hourAgo')
  })

  it('an absent time reads as now; an unreadable one gives no text', () => {
    expect(formatTime(undefined)).toBe('common.secondAgo')
    expect(formatTime('not a time')).toBe('')
  })
})

describe('parseTime', () => {
  const instant = new Date(2024, 2, 5, 9, 4, 7)

  // A ten-digit number or text is taken as seconds, a longer text of digits as milliseconds.
  // Repeating a letter in a placeholder changes nothing: {yyyy} fills like {y}.
  it.each([
    [instant, undefined, '2024-03-05 09:04:07'],
    [instant.getTime(), undefined, '2024-03-05 09:04:07'],
    [Math.floor(instant.getTime() / 1000), undefined, '2024-03-05 09:04:07'],
    [String(Math.floor(instant.getTime() / 1000)), undefined, '2024-03-05 09:04:07'],
    [String(instant.getTime()), undefined, '2024-03-05 09:04:07'],
    [instant, '{y}/{m}/{d} {a}', '2024/03/05 common.tue'],
    [new Date(2024, 2, 3), '{a}', 'common.sun'],
    [instant, '{yyyy}.{mm}', '2024.03'],
    [instant, '{h}h{ii}', '09h04'],
    [instant, '', '2024-03-05 09:04:07'],
    [new Date(2024, 10, 25, 23, 59, 58), undefined, '2024-11-25 23:59:58'],
  ])('%j with %j', (time, format, text) => {
    expect(parseTime(time, format)).toBe(text)
  })

  it('writes an unreadable time as zeros and gives null without an argument', () => {
    expect(parseTime('garbage')).toBe('0-0-0 0:0:0')
    expect(parseTime(undefined)).toBe('0-0-0 0:0:0')
    // Leaving the argument out is not the same as passing undefined: only the bare call gives
    // null.
    expect(parseTime()).toBeNull()
  })
})
