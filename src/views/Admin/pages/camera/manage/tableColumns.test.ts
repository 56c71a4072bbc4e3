/*
 * Checks how `fitWidths` shares a table's spare width among its growing columns.
 */
import { describe, expect, it } from 'vitest'
import { fitWidths } from './tableColumns'

/**
 * The widths add up to 545 and the shares to 5.
 */
const columns = [
  { key: 'tick', width: 55 },
  { key: 'name', width: 150, grow: 2 },
  { key: 'id', width: 150, grow: 2 },
  { key: 'enabled', width: 90, grow: 1 },
  { key: 'options', width: 100 },
]

describe('the table columns at a width', () => {
  // At 551 the room is 6: the shares give 2, 2 and 1, and the pixel left over goes to 'name',
  // making it 153.
  it.each([
    ['exactly their widths', 545, [55, 150, 150, 90, 100]],
    ['narrower than them: each keeps its own, the table scrolls', 400, [55, 150, 150, 90, 100]],
    ['wider: the room goes by shares, the rest of the rounding to the first', 551, [55, 153, 152, 91, 100]],
    ['a fractional width counts its whole pixels', 555.9, [55, 154, 154, 92, 100]],
  ])('%s', (_case, width, widths) => {
    const fitted = fitWidths(columns, width)
    expect(fitted).toEqual(widths)
    if (width >= 545) expect(fitted.reduce((a, b) => a + b, 0)).toBe(Math.floor(width))
  })

  it('keeps the widths when no column grows', () => {
    expect(fitWidths([{ key: 'a', width: 10 }], 100)).toEqual([10])
  })
})
