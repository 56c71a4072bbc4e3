// The bench's answer: one line per figure, side by side with its budget.
export type Verdict = 'ok' | 'OVER' | 'info' | 'FAILED'

export interface Row {
  figure: string
  budget: string
  result: string
  verdict: Verdict
  /** Why the figure failed; printed under the table, so that the table keeps its width. */
  reason?: string
}

/** A figure that could not be measured, with the reason (an error's first line). */
export function failedRow(figure: string, reason: unknown, result = 'not measured'): Row {
  const text = reason instanceof Error ? reason.message : String(reason)
  return { figure, budget: '', result, verdict: 'FAILED', reason: text.split('\n')[0] }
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
  if (value === null) return { ...failedRow(figure, why || 'no score', 'not scored'), budget: `≥ ${budget}` }
  return { figure, budget: `≥ ${budget}`, result: String(value), verdict: value >= budget ? 'ok' : 'OVER' }
}

/** The table, then the reason of each failed figure, numbered as marked in the table. */
export function formatTable(rows: Row[]): string {
  const reasons: string[] = []
  const marked = rows.map((row) => {
    if (!row.reason) return row
    reasons.push(`[${reasons.length + 1}] ${row.figure}: ${row.reason}`)
    return { ...row, verdict: `${row.verdict} [${reasons.length}]` as Verdict }
  })
  const head: Row = { figure: 'figure', budget: 'budget', result: 'result', verdict: '' as Verdict }
  const all = [head, ...marked]
  const width = (key: 'figure' | 'budget' | 'result') => Math.max(...all.map((row) => row[key].length))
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
  const table = [line(head), rule, ...marked.map(line)]
  return (reasons.length ? [...table, '', 'Why figures failed:', ...reasons] : table).join('\n')
}
