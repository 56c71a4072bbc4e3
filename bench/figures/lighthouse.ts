// Lighthouse's presets on one page of the stand-in, in a chromium we start (and sign in to) ourselves.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse, { desktopConfig, type Config, type Result } from 'lighthouse'
import { chromium } from 'playwright-core'
import { DebuggableChromium } from '../support/chromium'
import { RESULTS_DIR } from '../support/paths'
import { signInThroughForm, type Member } from '../support/sign-in'

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const
export type Category = (typeof CATEGORIES)[number]
export type Preset = 'mobile' | 'desktop'

export interface Finding {
  category: Category
  title: string
  /** 0..1, or null for an audit that only informs. */
  score: number | null
  /** How much of the category it carries (its weight), 0 for a performance opportunity. */
  weight: number
  detail: string
}

/** The timings that the performance score is made of, in ms (CLS without a unit), null when not measured. */
export const TIMINGS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
} as const
export type Timing = keyof typeof TIMINGS

export interface LighthouseRun {
  page: string
  preset: Preset
  /** Category scores 0..100, null when Lighthouse could not score the category. */
  scores: Record<Category, number | null>
  timings: Record<Timing, number | null>
  /** The scripts that kept the main thread busiest: address and milliseconds, biggest first. */
  mainThread: { url: string; ms: number }[]
  /** Why a category has no score: the errors of its audits. */
  unscored: Partial<Record<Category, string>>
  metrics: string
  findings: Finding[]
  /** Lighthouse's own warnings about the run (e.g. the page did not settle). */
  warnings: string[]
  reportFile: string
}

const PRESETS: Record<Preset, Config | undefined> = { mobile: undefined, desktop: desktopConfig }

export interface LighthouseTarget {
  /** Short name for the table and the report file. */
  name: string
  path: string
  /** Signs in first and keeps the session: the storage stays, only the HTTP cache is emptied before each run. */
  member?: Member
}

/** Runs each preset `times` times on one page, one run after the other, in one browser. */
export async function lighthousePage(
  origin: string,
  target: LighthouseTarget,
  times: number,
): Promise<LighthouseRun[][]> {
  const chrome = await DebuggableChromium.start()
  try {
    if (target.member) await withPage(chrome, (page) => signInThroughForm(page, origin, target.member!))
    const series: LighthouseRun[][] = []
    for (const preset of Object.keys(PRESETS) as Preset[]) {
      const runs: LighthouseRun[] = []
      for (let run = 1; run <= times; run++) {
        // A signed-in run keeps the storage, so the cache of earlier visits is emptied here instead.
        if (target.member) await withPage(chrome, clearHttpCache)
        runs.push(await runOnce(chrome.port, origin + target.path, target, preset, run))
      }
      series.push(runs)
    }
    return series
  } finally {
    await chrome.stop()
  }
}

type PlaywrightPage = Awaited<ReturnType<Awaited<ReturnType<typeof chromium.connectOverCDP>>['newPage']>>

async function withPage(chrome: DebuggableChromium, work: (page: PlaywrightPage) => Promise<void>) {
  const browser = await chromium.connectOverCDP(chrome.endpoint)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    try {
      await work(page)
    } finally {
      await page.close()
    }
  } finally {
    await browser.close()
  }
}

async function clearHttpCache(page: PlaywrightPage): Promise<void> {
  const session = await page.context().newCDPSession(page)
  await session.send('Network.clearBrowserCache')
  await session.detach()
}

async function runOnce(
  port: number,
  url: string,
  target: LighthouseTarget,
  preset: Preset,
  run: number,
): Promise<LighthouseRun> {
  const result = await lighthouse(
    url,
    {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: [...CATEGORIES],
      disableStorageReset: target.member !== undefined,
    },
    PRESETS[preset],
  )
  if (!result) throw new Error(`Lighthouse returned no result for ${url}`)
  const lhr = result.lhr
  if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`)
  const reportFile = join(RESULTS_DIR, `lighthouse-${target.name}-${preset}-${run}.json`)
  writeFileSync(reportFile, JSON.stringify(lhr, null, 1))
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => {
      const score = lhr.categories[id]?.score
      return [id, typeof score === 'number' ? Math.round(score * 100) : null]
    }),
  ) as Record<Category, number | null>
  const unscored: LighthouseRun['unscored'] = {}
  for (const category of CATEGORIES.filter((id) => scores[id] === null)) {
    const errors = (lhr.categories[category]?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit?.scoreDisplayMode === 'error')
      .map((audit) => audit.errorMessage ?? audit.title)
    unscored[category] = [...new Set(errors)].join('; ') || 'no score'
  }
  return {
    page: target.name,
    preset,
    scores,
    unscored,
    timings: Object.fromEntries(
      Object.entries(TIMINGS).map(([key, id]) => [key, lhr.audits[id]?.numericValue ?? null]),
    ) as LighthouseRun['timings'],
    mainThread: mainThreadOf(lhr),
    metrics: metricLine(lhr),
    findings: findings(lhr),
    warnings: lhr.runWarnings.map(String),
    reportFile,
  }
}

const METRICS: [string, string][] = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
]

function metricLine(lhr: Result): string {
  return METRICS.map(([id, short]) =>
    `${short} ${lhr.audits[id]?.displayValue ?? '?'}`.replace(/\s+/g, ' '),
  ).join(', ')
}

function mainThreadOf(lhr: Result): LighthouseRun['mainThread'] {
  const items = (
    lhr.audits['bootup-time']?.details as { items?: { url: string; total: number }[] } | undefined
  )?.items
  return (items ?? [])
    .map((item) => ({ url: item.url, ms: item.total }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 3)
}

/** The audits that cost points: weighted ones below full score, and performance opportunities with savings. */
function findings(lhr: Result): Finding[] {
  const found: Finding[] = []
  for (const category of CATEGORIES) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id]
      if (!audit || audit.score === null || audit.scoreDisplayMode === 'notApplicable') continue
      const savings = (audit.metricSavings as Record<string, number> | undefined) ?? {}
      const saves = Object.values(savings).some((value) => value > 0)
      if (ref.weight > 0 ? audit.score < 1 : category === 'performance' && audit.score < 0.9 && saves) {
        found.push({
          category,
          title: audit.title,
          score: audit.score,
          weight: ref.weight,
          detail: String(audit.displayValue ?? '').replace(/\s+/g, ' '),
        })
      }
    }
  }
  return found
}
