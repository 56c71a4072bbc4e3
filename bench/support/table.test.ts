/*
 * Formats one set of rows, a passing, two failed and one over budget, and checks the text by line
 * position: the table up to the first blank line, then the numbered reasons. A last case formats
 * the passing row alone.
 */
import { describe, expect, it } from 'vitest'
import { atLeast, atMost, failedRow, formatTable, kB } from './table'

/**
 * Longer than the 120 columns allowed, so it would break the width check if it were printed inside
 * the table.
 */
const longReason =
  'page.goto: net::ERR_CONNECTION_REFUSED at http://127.0.0.1:40123/admin/dashboard while the stand-in server was ' +
  'restarting after it had been asked for 24 cameras'

describe('the bench table', () => {
  const rows = [
    atMost('first load /loginByEmail: JS (gzip)', 180_000, 250_000, kB),
    failedRow('first loads', new Error(`${longReason}\n    at recordFirstLoad (first-load.ts:12:3)`)),
    atLeast('Lighthouse dashboard desktop: performance', null, 95, 'NO_FCP'),
    atMost('wall of 24 cameras, shown: CPU over 20 s', 460, 400, (n) => `${n} % of a core`),
  ]
  const lines = formatTable(rows).split('\n')

  it('keeps within 120 columns, a failed figure marked with the number of its reason', () => {
    const table = lines.slice(0, lines.indexOf(''))
    // The two extra lines are the heading and the rule, so rows[1] is found at table[3].
    expect(table).toHaveLength(rows.length + 2)
    for (const line of table) expect(line.length).toBeLessThanOrEqual(120)
    expect(table[3]).toMatch(/^first loads\s+not measured {2}FAILED \[1\]$/)
    expect(table[4]).toMatch(/not scored {2}FAILED \[2\]$/)
    expect(table[5]).toMatch(/460 % of a core {2}OVER$/)
  })

  it('gives each reason under the table, its first line whole', () => {
    expect(lines.slice(lines.indexOf('') + 1)).toEqual([
      'Why figures failed:',
      `[1] first loads: ${longReason}`,
      '[2] Lighthouse dashboard desktop: performance: NO_FCP',
    ])
  })

  it('adds nothing under a table without failures', () => {
    // Heading, rule and one row make three lines; a reasons block would add more.
    expect(formatTable([rows[0]]).split('\n')).toHaveLength(3)
  })
})
