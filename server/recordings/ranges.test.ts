/*
 * Runs `parseRange` over a table of Range headers, covering ranges it accepts, ranges past the end
 * and headers it ignores in favour of the whole file.
 */
import { describe, expect, it } from 'vitest'
import { parseRange } from './ranges'

describe('byte ranges', () => {
  it.each([
    ['no header', undefined, undefined],
    ['the first 100 bytes', 'bytes=0-99', { start: 0, end: 99 }],
    ['from a byte to the end', 'bytes=500-', { start: 500, end: 999 }],
    ['an end past the file', 'bytes=900-5000', { start: 900, end: 999 }],
    ['the last 10 bytes', 'bytes=-10', { start: 990, end: 999 }],
    ['more last bytes than the file has', 'bytes=-5000', { start: 0, end: 999 }],
    ['one byte', 'bytes=999-999', { start: 999, end: 999 }],
    ['blanks and another case', ' Bytes = 1 - 2 ', { start: 1, end: 2 }],
    ['a start past the end', 'bytes=1000-', 'unsatisfiable'],
    ['no last bytes', 'bytes=-0', 'unsatisfiable'],
    ['an end before the start: the whole file', 'bytes=5-1', undefined],
    ['several ranges: the whole file', 'bytes=0-1,5-6', undefined],
    ['another unit: the whole file', 'items=0-1', undefined],
    ['no numbers: the whole file', 'bytes=-', undefined],
  ])('reads %s', (_case, header, expected) => {
    // With a size of 1000 the last byte is 999, as both ends of a range are inclusive. So
    // `bytes=-10` starts at 990, and a start of 1000 is already past the end.
    expect(parseRange(header, 1000)).toEqual(expected)
  })
})
