// Accessibility checks of the page as it is, its frames included.
import type { Page } from 'playwright-core'
import AxeBuilder from '@axe-core/playwright'

export interface Violation {
  rule: string
  impact: string
  /** Where (selector and markup), and axe's own words on why (colours and ratio for a contrast fault); the first few only. */
  nodes: string[]
}

export interface AccessibilityReport {
  /** Critical and serious faults: none may stay. */
  serious: Violation[]
  /** Moderate and minor ones, for a person to weigh. */
  lesser: Violation[]
}

/** Every fault axe finds, split by weight, in a form that reads well in a failed assertion. */
export async function accessibilityReport(page: Page): Promise<AccessibilityReport> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const report: AccessibilityReport = { serious: [], lesser: [] }
  for (const violation of violations) {
    const impact = violation.impact ?? ''
    const entry = {
      rule: violation.id,
      impact,
      nodes: violation.nodes
        .slice(0, 6)
        .map(
          (node) =>
            `${node.target.join(' ')} ${node.html.slice(0, 160)}: ${node.any[0]?.message ?? node.all[0]?.message ?? ''}`,
        ),
    }
    ;(impact === 'serious' || impact === 'critical' ? report.serious : report.lesser).push(entry)
  }
  return report
}

/** The serious and critical faults axe finds. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  return (await accessibilityReport(page)).serious
}
