/*
 * Checks the path from raw run figures to printed text: seriesOf reduces them to median, min and
 * max, and describeSeries words that result with the caller's number format.
 */
import { describe, expect, it } from 'vitest'
import { describeSeries, seriesOf } from './series'

describe('a series of runs', () => {
  // An even count averages the middle two: 3, 1, 2, 10 sorts to 1, 2, 3, 10, giving 2.5.
  it.each([
    { values: [97, 92, 99], median: 97, min: 92, max: 99 },
    { values: [3, 1, 2, 10], median: 2.5, min: 1, max: 10 },
    // A run that gave no figure does not drag the median down.
    { values: [null, 2400, 2100], median: 2250, min: 2100, max: 2400 },
    { values: [5], median: 5, min: 5, max: 5 },
  ])('$values has the median $median, within $min..$max', ({ values, median, min, max }) => {
    // Extra fields on the series would still pass.
    expect(seriesOf(values)).toMatchObject({ median, min, max })
  })

  it('is nothing when no run measured the figure', () => {
    expect(seriesOf([null, undefined, Number.NaN])).toBeNull()
  })

  it('prints the median with the range, or the value alone when the runs agree', () => {
    const ms = (n: number) => `${n} ms`
    expect(describeSeries(seriesOf([120, 80, 200])!, ms)).toBe('120 ms (80 ms–200 ms)')
    expect(describeSeries(seriesOf([96, 96, 96])!, String)).toBe('96')
  })
})
