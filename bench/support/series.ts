// Repeated measurements of one figure: the median stands for them, the range says how far they strayed.

export interface Series {
  median: number
  min: number
  max: number
  count: number
}

/** Null when nothing was measured; an even count takes the mean of the two middle values. */
export function seriesOf(values: (number | null | undefined)[]): Series | null {
  const measured = values.filter(
    (value): value is number => typeof value === 'number' && !Number.isNaN(value),
  )
  if (!measured.length) return null
  const sorted = [...measured].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1], count: sorted.length }
}

/** "97 (95–98)": the median, then the range of all runs; a single run shows its value alone. */
export function describeSeries(series: Series, show: (value: number) => string): string {
  if (series.count === 1 || series.min === series.max) return show(series.median)
  return `${show(series.median)} (${show(series.min)}–${show(series.max)})`
}
