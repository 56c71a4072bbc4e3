// The widths of the list table's columns in a table of a given width: every column keeps at least its own
// width, and the room left over goes to the growing columns by their shares. A table narrower than the
// columns scrolls sideways instead of squeezing them.
export interface ColumnSize {
  key: string
  width: number
  /** The column's share of the room left over; none: it keeps its width. */
  grow?: number
}

export function fitWidths(columns: readonly ColumnSize[], width: number): number[] {
  const widths = columns.map((column) => column.width)
  const shares = columns.reduce((total, column) => total + (column.grow ?? 0), 0)
  const room = Math.floor(width) - widths.reduce((total, each) => total + each, 0)
  if (room <= 0 || shares === 0) return widths
  let given = 0
  columns.forEach((column, at) => {
    const part = Math.floor((room * (column.grow ?? 0)) / shares)
    widths[at] += part
    given += part
  })
  // What the rounding left goes to the first growing column, so the columns fill the table exactly.
  widths[columns.findIndex((column) => (column.grow ?? 0) > 0)] += room - given
  return widths
}
