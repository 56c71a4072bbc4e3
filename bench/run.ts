// `npm run bench`: builds the client, serves it with the stand-in server and measures it in chromium against
// the performance budgets. Prints one table and exits non-zero when a figure is over budget or not measured.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import type { Browser } from 'playwright-core'
import { cssContributors, jsContributors, type Contributor } from './figures/contributors'
import { recordFirstLoad, type FirstLoad } from './figures/first-load'
import {
  CATEGORIES,
  lighthousePage,
  type LighthouseRun,
  type LighthouseTarget,
  type Timing,
} from './figures/lighthouse'
import { loadedScreens, routeScreens, screenChunks, screenName } from './figures/on-demand'
import { buildClient, type ClientBuild } from './support/build'
import { launchChromium } from './support/chromium'
import { RESULTS_DIR } from './support/paths'
import { signInThroughForm, type Member } from './support/sign-in'
import { StandIn } from './support/stand-in'
import { describeSeries, seriesOf, type Series } from './support/series'
import { atLeast, atMost, failedRow, formatTable, info, kB, type Row } from './support/table'
import { treeHelperRows } from './figures/tree-helpers'
import { cameraListRows } from './camera-list'
import { detailRows } from './detail'
import { mapRows } from './maps'
import { memberRows } from './members'
import { treeRows } from './tree'
import { groupSaveRows } from './groupSave'
import { mediaRows } from './media'
import { wallRows } from './wall'
import { writeRows } from './writes'

/**
 * JS and CSS limits are gzip bytes and, like the timings, are ceilings; `score` is a floor that
 * each Lighthouse category has to reach.
 */
const BUDGET = {
  signInJs: 160_000,
  dashboardJs: 180_000,
  css: 40_000,
  score: 95,
  /** The mobile preset's timings, in ms. */
  mobileLcp: 2_500,
  mobileTbt: 200,
}
const SIGN_IN = '/loginByEmail'
const DASHBOARD = '/admin/dashboard'
const PASSWORD = 'Demo.pass1'
const ADMIN: Member = { email: 'admin@demo.wendro', password: PASSWORD }
/** The screens a visit may load besides the shell: the one it opens and the frame around it. */
const EXPECTED_SCREENS: Record<string, string[]> = {
  [SIGN_IN]: ['src/views/Login/LoginByEmail.vue'],
  [DASHBOARD]: ['src/views/Admin/Admin.vue', 'src/views/Admin/pages/dashboard/Dashboard.vue'],
}

/**
 * Shared by the whole run: the measuring functions append to these lists and `report` reads them
 * at the end, so the order of the calls is the order of the printed table.
 */
const rows: Row[] = []
/** Short remarks printed under the table. */
const notes: string[] = []
/** What each figure is made of, printed before the table. */
const details: string[] = []
/** The three biggest shares of each first load, printed under the table. */
const biggest: string[] = []

// `npm run bench -- --first-screens [--page sign-in|dashboard] [--runs N]`: only the first loads and
// Lighthouse, for working on them without the whole bench; the default is everything, three runs each.
const { values: options } = parseArgs({
  options: {
    'first-screens': { type: 'boolean', default: false },
    page: { type: 'string' },
    runs: { type: 'string', default: '3' },
  },
})
/**
 * Text that is no number, and 0, fall back to 3; a negative number becomes 1. So "abc" gives 3,
 * "0" gives 3 and "-2" gives 1.
 */
const RUNS = Math.max(1, Number(options.runs) || 3)

/**
 * Goes to stderr, which keeps these lines out of the report when stdout is redirected.
 */
function progress(text: string): void {
  process.stderr.write(`bench: ${text}\n`)
}

async function firstLoads(browser: Browser, server: StandIn, build: ClientBuild): Promise<void> {
  const signIn = await recordFirstLoad(browser, server.url, SIGN_IN)
  // A visit that ends elsewhere is only noted: the figures below are still judged, and the note
  // tells the reader which page they belong to.
  if (signIn.landedOn !== SIGN_IN) notes.push(`The visit to ${SIGN_IN} ended on ${signIn.landedOn}.`)
  rows.push(atMost(`first load ${SIGN_IN}: JS (gzip)`, signIn.js, BUDGET.signInJs, kB))
  rows.push(atMost(`first load ${SIGN_IN}: CSS (gzip)`, signIn.css, BUDGET.css, kB))
  describeLoad(SIGN_IN, signIn, build)

  // Signed in through the form once; the cold visit then starts from what the device stored.
  const context = await browser.newContext()
  const page = await context.newPage()
  await signInThroughForm(page, server.url, ADMIN)
  // Takes the cookies and local storage but not the HTTP cache, so the dashboard visit is signed
  // in and still has to fetch its files.
  const session = await context.storageState()
  await context.close()
  const dashboard = await recordFirstLoad(browser, server.url, DASHBOARD, session)
  if (dashboard.landedOn !== DASHBOARD)
    notes.push(`The visit to ${DASHBOARD} ended on ${dashboard.landedOn}.`)
  rows.push(atMost(`first load ${DASHBOARD}, signed in: JS (gzip)`, dashboard.js, BUDGET.dashboardJs, kB))
  // The CSS budget is applied to the sign-in page alone; here the size is information and cannot
  // fail the run.
  rows.push(info(`first load ${DASHBOARD}, signed in: CSS (gzip)`, kB(dashboard.css)))
  if (dashboard.frameJs)
    rows.push(info(`${DASHBOARD}: JS of the live player frames (gzip)`, kB(dashboard.frameJs)))
  describeLoad(DASHBOARD, dashboard, build)

  // Needs both loads, so it comes last: it compares the screens that each visit fetched with the
  // ones expected for its path.
  rows.push(onDemandRow(build, { [SIGN_IN]: signIn, [DASHBOARD]: dashboard }))
}

/**
 * Looks for two problems: a screen that has no chunk of its own, and a visit that loads screens it
 * does not need. Either one gives the verdict OVER, which fails the run although the row has no
 * number to compare.
 */
function onDemandRow(build: ClientBuild, loads: Record<string, FirstLoad>): Row {
  const screens = routeScreens()
  const chunks = screenChunks(build, screens)
  const problems: string[] = []
  const merged = screens.filter((screen) => chunks.get(screen) === null)
  if (merged.length) problems.push(`not a chunk of its own: ${merged.map(screenName).join(', ')}`)
  for (const [path, load] of Object.entries(loads)) {
    // Each path in `loads` needs an entry in `EXPECTED_SCREENS`; without one, `includes` would be
    // called on undefined and throw.
    const extra = loadedScreens(chunks, load).filter((screen) => !EXPECTED_SCREENS[path].includes(screen))
    if (extra.length) problems.push(`${path} also loads ${extra.map(screenName).join(', ')}`)
  }
  notes.push(...problems.map((problem) => `On demand: ${problem}.`))
  details.push('Screens and their own chunks (gzip):')
  for (const [screen, chunk] of chunks) {
    // The keys of `build.files` lack the first character of the chunk's path, so it is cut off. A
    // screen whose file is not found is printed as merged, like one without a chunk.
    const file = chunk ? build.files.get(chunk.slice(1)) : undefined
    details.push(`  ${file ? kB(file.gzip).padStart(9) : '   merged'}  ${screenName(screen)}`)
  }
  return {
    figure: `screens loaded on demand (${screens.length} in the route table)`,
    budget: 'each its own chunk',
    result: problems.length ? `${problems.length} problem(s)` : 'all on demand',
    verdict: problems.length ? 'OVER' : 'ok',
  }
}

// What each first load is made of, so that a figure over budget (or the load behind a slow score) is explained.
function describeLoad(path: string, load: FirstLoad, build: ClientBuild) {
  // Sorted as a copy, because `sort` works in place and the same load is passed on to the
  // contributor functions below.
  const files = [...load.files].sort((a, b) => b.gzip - a.gzip)
  details.push(`Files of the first load of ${path} (gzip / raw):`)
  for (const file of files) {
    const frame = file.mainFrame ? '' : '  (in a frame)'
    details.push(`  ${kB(file.gzip).padStart(9)} / ${kB(file.bytes).padStart(9)}  ${file.path}${frame}`)
  }
  const js = jsContributors(build, load)
  listContributors(`JS of ${path}`, js, 15)
  listContributors(`CSS of ${path}`, cssContributors(build, load), 8)
  const top = js.slice(0, 3).map((c) => `${c.name} ${kB(c.gzip)}`)
  biggest.push(`  ${path}: ${top.join(', ')} (of ${kB(load.js)} JS)`)
}

function listContributors(what: string, contributors: Contributor[], count: number): void {
  details.push(`Biggest contributors to the ${what} (estimated share of gzip / of minified bytes):`)
  // Nothing is sorted here, so the list has to arrive with the biggest first. Of 20 contributors
  // and a count of 15, the last five are summed into one closing line.
  for (const c of contributors.slice(0, count)) {
    details.push(`  ${kB(c.gzip).padStart(9)} / ${kB(c.bytes).padStart(9)}  ${c.name}`)
  }
  const rest = contributors.slice(count)
  if (rest.length) {
    const gzip = rest.reduce((sum, c) => sum + c.gzip, 0)
    details.push(`  ${kB(gzip).padStart(9)}   (${rest.length} more)`)
  }
}

const ms = (n: number) => `${Math.round(n)} ms`
const seconds = (n: number) => `${(n / 1000).toFixed(2)} s`

/** The run whose performance score is the median one: its findings and report explain the figures. */
function medianRun(runs: LighthouseRun[]): LighthouseRun {
  // A run without a performance score counts as -1 and sorts below the scored ones.
  const byScore = [...runs].sort((a, b) => (a.scores.performance ?? -1) - (b.scores.performance ?? -1))
  // The middle run, or the lower of the two middle ones: index 1 for three runs and for four,
  // index 0 for two. There must be at least one run, since the caller reads the result's fields at
  // once.
  return byScore[(byScore.length - 1) >> 1]
}

function timing(runs: LighthouseRun[], key: Timing): Series | null {
  return seriesOf(runs.map((run) => run.timings[key]))
}

/**
 * Expects runs of one page and one preset, as both names are read from the median run. The figures
 * are judged on the median over all runs, while findings, warnings and busiest scripts come from
 * that one run.
 */
function lighthouseRows(runs: LighthouseRun[]): void {
  const typical = medianRun(runs)
  const name = `Lighthouse ${typical.page} ${typical.preset}`
  const count = runs.length > 1 ? `, median of ${runs.length}` : ''
  for (const category of CATEGORIES) {
    const series = seriesOf(runs.map((run) => run.scores[category]))
    const figure = `${name}: ${category}${count}`
    // A run that could not score the page fails the figure, whatever the others gave.
    const unscored = runs.find((run) => run.scores[category] === null)
    // Applies when some runs scored and others did not: two scores out of three give "1 of 3 runs
    // not scored". If no run scored, `series` is null and the row below carries the median run's
    // reason instead.
    if (series && unscored && series.count < runs.length) {
      const why = `${runs.length - series.count} of ${runs.length} runs not scored: ${unscored.unscored[category]}`
      // The floor is put back into the budget column, so the failed row still shows what was
      // asked.
      rows.push({ ...failedRow(figure, why, 'not scored'), budget: `≥ ${BUDGET.score}` })
      continue
    }
    const row = atLeast(figure, series?.median ?? null, BUDGET.score, typical.unscored[category])
    // The verdict stays that of the median; only the printed result is replaced, so that the row
    // describes the whole series.
    rows.push(series ? { ...row, result: describeSeries(series, String) } : row)
  }
  // Only the mobile timings have budgets. Those of other presets appear in the details alone and
  // cannot fail the run.
  if (typical.preset === 'mobile') {
    const lcp = timing(runs, 'lcp')
    const tbt = timing(runs, 'tbt')
    // A missing series becomes a failed row instead of being left out, so a timing that was not
    // measured also fails the run.
    const within = (figure: string, series: Series | null, budget: number, show: (n: number) => string) =>
      series
        ? { ...atMost(figure, series.median, budget, show), result: describeSeries(series, show) }
        : failedRow(figure, 'not measured')
    rows.push(within(`${name}: LCP${count}`, lcp, BUDGET.mobileLcp, seconds))
    rows.push(within(`${name}: TBT${count}`, tbt, BUDGET.mobileTbt, ms))
  }
  const spread = (['fcp', 'lcp', 'tbt', 'si'] as const)
    .map((key) => {
      const series = timing(runs, key)
      return `${key.toUpperCase()} ${series ? describeSeries(series, ms) : '?'}`
    })
    .join(', ')
  details.push(`${name}: ${spread}`)
  details.push(`  median run: ${typical.metrics}  (report: ${typical.reportFile})`)
  // The scheme and host are cut off, which leaves the script's path.
  const busiest = typical.mainThread.map(
    (script) => `${script.url.replace(/^https?:\/\/[^/]+/, '')} ${ms(script.ms)}`,
  )
  if (busiest.length) details.push(`  main thread by script: ${busiest.join(', ')}`)
  for (const warning of typical.warnings) details.push(`  warning: ${warning}`)
  for (const category of CATEGORIES) {
    const score = typical.scores[category]
    // Findings are listed only for a category that needs explaining: a score of 95 is skipped,
    // while 94 or a missing score goes on.
    if (score !== null && score >= BUDGET.score) continue
    for (const f of typical.findings.filter((finding) => finding.category === category)) {
      // This is the finding's own score and hides the category's score of the same name above.
      const score = f.score === null ? '' : ` score ${f.score.toFixed(2)}`
      const weight = f.weight ? `, weight ${f.weight}` : ''
      details.push(`  ${category}: ${f.title}${f.detail ? ` (${f.detail})` : ''}${score}${weight}`)
    }
  }
}

/** Every figure beyond the first screens: the helpers, the other screens and the server under load. */
async function screenFigures(server: StandIn): Promise<void> {
  progress('the group tree helpers')
  // Each figure has its own `try`, so a failure costs one failed row and the figures after it are
  // still measured. The table gets the short row; the full error goes to the console.
  try {
    rows.push(...treeHelperRows())
  } catch (error) {
    rows.push(failedRow('group tree helpers', error))
    console.error(error)
  }

  progress('the PDF viewer')
  try {
    // Called without a browser, so the viewer is measured in one that it starts and closes itself.
    rows.push(...(await mediaRows()))
  } catch (error) {
    rows.push(failedRow('PDF viewer', error))
    console.error(error)
  }

  progress('the camera detail')
  try {
    rows.push(...(await detailRows(server, ADMIN, progress)))
  } catch (error) {
    rows.push(failedRow('camera detail', error))
    console.error(error)
  }

  progress('the member list')
  try {
    rows.push(...(await memberRows(server, ADMIN, progress)))
    // The member figure registers members until there are 500, so the fixture is put back for the
    // figures that share this server.
    await server.reset('demo', PASSWORD)
  } catch (error) {
    rows.push(failedRow('member list', error))
    console.error(error)
  }

  // On a server of its own with a data file: every change it counts is on disk.
  progress('changes under load')
  try {
    rows.push(...(await writeRows(progress)))
  } catch (error) {
    rows.push(failedRow('changes under load', error))
    console.error(error)
  }

  // On a server of its own, serving the map components' test page.
  progress('the camera map')
  try {
    rows.push(...(await mapRows(ADMIN, PASSWORD, progress)))
  } catch (error) {
    rows.push(failedRow('camera map', error))
    console.error(error)
  }

  // These add cameras, and put the server back on the demo fixture when they are done.
  progress('the camera list')
  try {
    rows.push(...(await cameraListRows(server, ADMIN, progress)))
  } catch (error) {
    rows.push(failedRow('camera list', error))
    console.error(error)
  }
  progress('the camera wall')
  try {
    rows.push(...(await wallRows(server, ADMIN, progress)))
  } catch (error) {
    rows.push(failedRow('wall of cameras', error))
    console.error(error)
  }
  progress('the group tree of a large organisation')
  try {
    rows.push(...(await treeRows(server, ADMIN, progress)))
  } catch (error) {
    rows.push(failedRow('group tree', error))
    console.error(error)
  }
  progress('the bulk save of a large organisation')
  try {
    rows.push(...(await groupSaveRows(server, ADMIN)))
  } catch (error) {
    rows.push(failedRow('bulk save', error))
    console.error(error)
  }
}

async function main(): Promise<number> {
  const started = Date.now()
  mkdirSync(RESULTS_DIR, { recursive: true })
  // A fresh directory for each run, so files of an earlier build cannot mix with this one; it is
  // removed in the `finally` below.
  const outDir = mkdtempSync(join(tmpdir(), 'wendro-bench-client-'))
  // Declared outside the `try` so that the `finally` can close whatever had been started when an
  // error came.
  let server: StandIn | undefined
  let browser: Browser | undefined
  try {
    progress('building the client')
    const build = await buildClient(outDir)
    server = await StandIn.start(outDir)
    await server.reset('demo', PASSWORD)

    progress('recording the first loads')
    browser = await launchChromium()
    // Caught here and not by the outer `catch`, so Lighthouse and the other figures still run when
    // the first loads fail.
    try {
      await firstLoads(browser, server, build)
    } catch (error) {
      rows.push(failedRow('first loads', error))
      console.error(error)
    }
    await browser.close()
    // Cleared so that the `finally` does not close it a second time. Closing it this early also
    // keeps this browser from running beside the Lighthouse measurements.
    browser = undefined

    const targets: LighthouseTarget[] = [
      { name: 'sign-in', path: SIGN_IN },
      { name: 'dashboard', path: DASHBOARD, member: ADMIN },
    ]
    notes.push(
      'Lighthouse: the screens fade in from opacity 0.01, not 0, so the desktop sign-in has an LCP: chromium never',
      '  counts what it first paints at opacity 0, and the loading animation, the only other candidate, is gone by',
      '  then (Lighthouse reported NO_LCP). Its "LCP element" audit fails with this chromium; the metric does not.',
    )
    // `--page` narrows Lighthouse alone; the first loads above cover both pages whatever it says.
    for (const target of targets.filter((t) => !options.page || t.name === options.page)) {
      progress(`Lighthouse on ${target.path}, ${RUNS} run(s) per preset`)
      try {
        // One call for each group of runs, since `lighthouseRows` takes a single median over all
        // it is given.
        for (const runs of await lighthousePage(server.url, target, RUNS)) lighthouseRows(runs)
      } catch (error) {
        rows.push(failedRow(`Lighthouse ${target.name}`, error))
        console.error(error)
      }
    }

    if (!options['first-screens']) await screenFigures(server)
  } catch (error) {
    // Reached when the build, the server or the browser does not start. The row makes the report
    // say so and the exit code 1, instead of ending without a table.
    rows.push(failedRow('bench', error))
    console.error(error)
  } finally {
    // Either may still be undefined after an early failure. The server stops before the directory
    // it serves is deleted.
    await browser?.close()
    await server?.stop()
    rmSync(outDir, { recursive: true, force: true })
  }
  return report(started)
}

function report(started: number): number {
  // The explanations first, so that the table ends the output.
  if (details.length) console.log(details.join('\n') + '\n')
  console.log(formatTable(rows))
  if (biggest.length) console.log('\nBiggest contributors to each first load (gzip):\n' + biggest.join('\n'))
  if (notes.length) console.log('\n' + notes.join('\n'))
  const elapsed = Math.round((Date.now() - started) / 1000)
  // The file keeps the rows, notes and duration; the contributor and file listings go to the
  // console only.
  writeFileSync(join(RESULTS_DIR, 'summary.json'), JSON.stringify({ rows, notes, seconds: elapsed }, null, 1))
  // Information rows have neither verdict, so they cannot turn the exit code to 1.
  const bad = rows.filter((row) => row.verdict === 'OVER' || row.verdict === 'FAILED')
  console.log(
    `\n${bad.length ? `${bad.length} figure(s) over budget or not measured` : 'All figures within budget'} (${elapsed} s).`,
  )
  return bad.length ? 1 : 0
}

// Setting the code instead of calling `process.exit` lets Node finish writing the report before it
// ends.
process.exitCode = await main()
