// The bench's answer: one line per figure, side by side with its budget.
export type Verdict = 'ok' | 'OVER' | 'info' | 'FAILED'

export interface Row {
  figure: string
  budget: string
  result: string
  verdict: Verdict
}

/** A figure measured for information, without a budget. */
export const info = (figure: string, result: string): Row => ({
  figure,
  budget: '(information)',
  result,
  verdict: 'info',
})

/** Sizes in kB of 1000 bytes, as the build tools print them. */
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

export function atMost(figure: string, value: number, budget: number, show: (n: number) => string): Row {
  return {
    figure,
    budget: `≤ ${show(budget)}`,
    result: show(value),
    verdict: value <= budget ? 'ok' : 'OVER',
  }
}

export function atLeast(figure: string, value: number | null, budget: number, why = ''): Row {
  if (value === null) {
    return { figure, budget: `≥ ${budget}`, result: `not scored${why ? ` (${why})` : ''}`, verdict: 'FAILED' }
  }
  return { figure, budget: `≥ ${budget}`, result: String(value), verdict: value >= budget ? 'ok' : 'OVER' }
}

export function formatTable(rows: Row[]): string {
  const head: Row = { figure: 'figure', budget: 'budget', result: 'result', verdict: '' as Verdict }
  const all = [head, ...rows]
  const width = (key: keyof Row) => Math.max(...all.map((row) => row[key].length))
  const widths = { figure: width('figure'), budget: width('budget'), result: width('result') }
  const line = (row: Row) =>
    [
      row.figure.padEnd(widths.figure),
      row.budget.padEnd(widths.budget),
      row.result.padStart(widths.result),
      row.verdict,
    ]
      .join('  ')
      .trimEnd()
  const rule = '-'.repeat(widths.figure + widths.budget + widths.result + 12)
  return [line(head), rule, ...rows.map(line)].join('\n')
}
