/*
 * Checks the timeline's conversions between clock times, percentages of the day and recordings,
 * using instants built from local clock parts. The cases follow the path of a click: a recording
 * becomes a bar, a position picks the recording under it and an offset into it, and playback then
 * moves on to the next one. The last blocks cover selecting a range of the day and listing the
 * days on offer. The expected numbers depend on positions being rounded to hundredths of a
 * percent, about 8.64 seconds each, so several cases sit right at a rounding edge.
 */
import { describe, expect, it } from 'vitest'
import type { VodRecord } from '@shared/types/camera'
import {
  barOf,
  choiceAt,
  clickedPosition,
  dayOf,
  enabledDatesOf,
  formatTooltip,
  nextVod,
  positionOf,
  vodsInRange,
} from './timeline'

// Local clock times of one day, whatever zone the tests run in.
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 5, 10, h, m, s, ms).getTime()

/**
 * Takes the length in seconds, while the record holds milliseconds.
 */
function vod(vodId: string, start: number, seconds: number): VodRecord {
  return { vodId, startTime: start, duration: seconds * 1000, filePath: `recordings/${vodId}/${vodId}.mp4` }
}

describe('timeline positions', () => {
  // Worked through for the first case: 08:15:30 is second 29730, or 34.4097 %, kept as 34.41; the
  // end, second 30330, gives 35.1. The width is taken from the two rounded edges, not from the
  // duration, so neighbouring bars meet without a gap.
  it.each([
    ['the example recording', vod('a', at(8, 15, 30), 600), { left: 34.41, right: 35.1, width: 0.69 }],
    ['one at the first second', vod('b', at(0, 0), 60), { left: 0, right: 0.07, width: 0.07 }],
    ['one that ends at midnight', vod('c', at(23, 50), 600), { left: 99.31, right: 100, width: 0.69 }],
    [
      'one across midnight, clipped to the day',
      vod('d', at(23, 55), 1200),
      { left: 99.65, right: 100, width: 0.35 },
    ],
  ])('%s', (_name, recording, bar) => {
    expect(barOf(recording)).toEqual(bar)
  })

  it('ignores the milliseconds and rounds halves upward', () => {
    // 108 s is exactly 0.125 %.
    expect(positionOf(at(0, 1, 48, 999))).toBe(0.13)
  })

  // 99.99 % is second 86391.36, rounded to 86391. 100 % would be second 86400, which is 24:00:00,
  // so it is capped one second lower.
  it.each([
    [0, '00:00:00'],
    [34.5, '08:16:48'],
    [99.99, '23:59:51'],
    [100, '23:59:59'],
  ])('the tooltip of %s reads %s', (value, text) => {
    expect(formatTooltip(value)).toBe(text)
  })

  it('a day runs from local midnight to 23:59:59.000', () => {
    expect(dayOf(at(15, 20, 5, 300))).toEqual({ startDate: at(0, 0), endDate: at(23, 59, 59) })
  })
})

describe('the recording under a position', () => {
  // These bars run from 34.41 to 35.1, 34.72 to 35.42 and 35.1 to 35.17. The tiny one starts and
  // ends at 50 after rounding.
  const first = vod('first', at(8, 15, 30), 600)
  const overlapping = vod('overlapping', at(8, 20), 600)
  const later = vod('later', at(8, 25, 30), 60)
  const tiny = vod('tiny', at(12, 0, 1), 3)

  // The offset is the position's whole second minus the recording's start: 34.5 % is second 29808,
  // less 29730 leaves 78. It can be slightly negative, because a left edge may round to just
  // before the real start: 35.1 % is second 30326, four before the later recording begins.
  it.each([
    ['the example position', [first], 34.5, 'first', 78],
    ['the left edge', [first], 34.41, 'first', 0],
    ['the right edge belongs to the next one', [first, later], 35.1, 'later', -4],
    ['an overlap goes to the first of the list', [first, overlapping], 34.8, 'first', 337],
  ] as const)('%s', (_name, vods, value, chosen, seekSeconds) => {
    expect(choiceAt(vods, value)).toEqual({ vod: vods.find((item) => item.vodId === chosen), seekSeconds })
  })

  // A bar includes its left edge but not its right, so one whose edges round to the same value
  // holds no position, not even its own left.
  it.each([
    ['between recordings', [first, later], 40],
    ['a recording too short to cover a step', [tiny], barOf(tiny).left],
    ['an empty day', [], 34.5],
  ] as const)('nothing under %s', (_name, vods, value) => {
    expect(choiceAt(vods, value)).toBeNull()
  })

  it('a click is taken where it lands, kept inside its bar', () => {
    expect(clickedPosition(first, 0.347)).toBe(34.7)
    expect(clickedPosition(first, 0.3)).toBe(34.41)
    // A click past the bar stops 0.01 short of the right edge, since the edge itself would no
    // longer select this recording.
    expect(clickedPosition(first, 0.5)).toBe(35.09)
    expect(choiceAt([first], clickedPosition(first, 0.347))?.seekSeconds).toBe(250)
  })
})

describe('the next recording', () => {
  const vods = [vod('1', at(9, 0), 60), vod('2', at(10, 0), 60), vod('3', at(11, 0), 60)]

  it.each([
    ['the first when none plays', null, '1'],
    ['the following one', vods[0], '2'],
    ['none after the last', vods[2], null],
    ['the same one when the list no longer holds it', vod('gone', at(7, 0), 60), 'gone'],
  ])('%s', (_name, current, next) => {
    expect(nextVod(vods, current)?.vodId ?? null).toBe(next)
  })

  // The null returned after the last recording is the same value that means nothing is playing, so
  // passing it back in wraps round to the first.
  it('starts again with the first after the end of the day', () => {
    const afterLast = nextVod(vods, vods[2])
    expect(nextVod(vods, afterLast)).toBe(vods[0])
  })

  it('an empty day has none', () => {
    expect(nextVod([], null)).toBeNull()
  })
})

describe('a range of the day', () => {
  // The first runs from 08:59:30 to 09:01:30 and so overlaps a range from 09:00 without starting
  // in it. The last two lie one millisecond apart, on either side of the range's exclusive end at
  // 12:31:00.
  const vods = [
    vod('early', at(8, 59, 30), 120),
    vod('nine', at(9, 0, 0), 60),
    vod('last second of the minute', at(12, 30, 59, 999), 60),
    vod('next minute', at(12, 31), 60),
  ]
  // 09:00:00 is 37.5; the knob at 52.09 stands at 12:30:06, so the range ends at 12:30:59.999.
  it.each([
    ['holds what starts inside, not what runs into it', [37.5, 52.09], ['nine', 'last second of the minute']],
    ['the whole day', [0, 100], vods.map((item) => item.vodId)],
    ['knobs in either order', [52.09, 37.5], ['nine', 'last second of the minute']],
    ['an empty span', [50, 50], []],
  ] as const)('%s', (_name, range, ids) => {
    expect(vodsInRange(vods, range).map((item) => item.vodId)).toEqual(ids)
  })
})

describe('the days offered', () => {
  it('takes day texts as local days, skips empty entries and always offers now', () => {
    const now = at(15, 0)
    const dates = enabledDatesOf(
      [{ date: '2026-06-09' }, { date: '' }, null, { date: at(10, 0) - 5 * 86_400_000 }],
      now,
    )
    // Sorted by instant, not in answer order. A numeric date keeps its time of day, while a day
    // text becomes that day's local midnight.
    expect(dates).toEqual([at(10, 0) - 5 * 86_400_000, new Date(2026, 5, 9).getTime(), now])
  })

  it('an empty answer still offers today', () => {
    expect(enabledDatesOf([], 42)).toEqual([42])
  })
})
