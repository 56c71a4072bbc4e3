// Accessibility checks of the page as it is, its frames included.
import type { Page } from 'playwright-core'
import AxeBuilder from '@axe-core/playwright'

export interface Violation {
  rule: string
  impact: string
  /** Where, and axe's own words on why (colours and ratio for a contrast fault); the first few only. */
  nodes: string[]
}

/** The serious and critical faults axe finds, in a form that reads well in a failed assertion. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes
        .slice(0, 6)
        .map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`),
    }))
}
