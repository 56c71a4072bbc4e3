// `npm run bench`: builds the client, serves it with the stand-in server and measures it in chromium against
// the performance budgets. Prints one table and exits non-zero when a figure is over budget or not measured.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { cssContributors, jsContributors, type Contributor } from './figures/contributors'
import { recordFirstLoad, type FirstLoad } from './figures/first-load'
import { CATEGORIES, lighthousePage, type LighthouseRun, type LighthouseTarget } from './figures/lighthouse'
import { loadedScreens, routeScreens, screenChunks, screenName } from './figures/on-demand'
import { buildClient, type ClientBuild } from './support/build'
import { launchChromium } from './support/chromium'
import { RESULTS_DIR } from './support/paths'
import { signInThroughForm, type Member } from './support/sign-in'
import { StandIn } from './support/stand-in'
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

const BUDGET = { js: 250_000, css: 40_000, score: 95 }
const SIGN_IN = '/loginByEmail'
const DASHBOARD = '/admin/dashboard'
const PASSWORD = 'Demo.pass1'
const ADMIN: Member = { email: 'admin@demo.wendro', password: PASSWORD }
/** The screens a visit may load besides the shell: the one it opens and the frame around it. */
const EXPECTED_SCREENS: Record<string, string[]> = {
  [SIGN_IN]: ['src/views/Login/LoginByEmail.vue'],
  [DASHBOARD]: ['src/views/Admin/Admin.vue', 'src/views/Admin/pages/dashboard/Dashboard.vue'],
}

const rows: Row[] = []
/** Short remarks printed under the table. */
const notes: string[] = []
/** What each figure is made of, printed before the table. */
const details: string[] = []

function progress(text: string): void {
  process.stderr.write(`bench: ${text}\n`)
}

async function firstLoads(browser: Browser, server: StandIn, build: ClientBuild): Promise<void> {
  const signIn = await recordFirstLoad(browser, server.url, SIGN_IN)
  if (signIn.landedOn !== SIGN_IN) notes.push(`The visit to ${SIGN_IN} ended on ${signIn.landedOn}.`)
  rows.push(atMost(`first load ${SIGN_IN}: JS (gzip)`, signIn.js, BUDGET.js, kB))
  rows.push(atMost(`first load ${SIGN_IN}: CSS (gzip)`, signIn.css, BUDGET.css, kB))
  describeLoad(SIGN_IN, signIn, build)

  // Signed in through the form once; the cold visit then starts from what the device stored.
  const context = await browser.newContext()
  const page = await context.newPage()
  await signInThroughForm(page, server.url, ADMIN)
  const session = await context.storageState()
  await context.close()
  const dashboard = await recordFirstLoad(browser, server.url, DASHBOARD, session)
  if (dashboard.landedOn !== DASHBOARD)
    notes.push(`The visit to ${DASHBOARD} ended on ${dashboard.landedOn}.`)
  rows.push(info(`first load ${DASHBOARD}, signed in: JS (gzip)`, kB(dashboard.js)))
  rows.push(info(`first load ${DASHBOARD}, signed in: CSS (gzip)`, kB(dashboard.css)))
  if (dashboard.frameJs)
    rows.push(info(`${DASHBOARD}: JS of the live player frames (gzip)`, kB(dashboard.frameJs)))
  describeLoad(DASHBOARD, dashboard, build)

  rows.push(onDemandRow(build, { [SIGN_IN]: signIn, [DASHBOARD]: dashboard }))
}

function onDemandRow(build: ClientBuild, loads: Record<string, FirstLoad>): Row {
  const screens = routeScreens()
  const chunks = screenChunks(build, screens)
  const problems: string[] = []
  const merged = screens.filter((screen) => chunks.get(screen) === null)
  if (merged.length) problems.push(`not a chunk of its own: ${merged.map(screenName).join(', ')}`)
  for (const [path, load] of Object.entries(loads)) {
    const extra = loadedScreens(chunks, load).filter((screen) => !EXPECTED_SCREENS[path].includes(screen))
    if (extra.length) problems.push(`${path} also loads ${extra.map(screenName).join(', ')}`)
  }
  notes.push(...problems.map((problem) => `On demand: ${problem}.`))
  details.push('Screens and their own chunks (gzip):')
  for (const [screen, chunk] of chunks) {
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
  const files = [...load.files].sort((a, b) => b.gzip - a.gzip)
  details.push(`Files of the first load of ${path} (gzip / raw):`)
  for (const file of files) {
    const frame = file.mainFrame ? '' : '  (in a frame)'
    details.push(`  ${kB(file.gzip).padStart(9)} / ${kB(file.bytes).padStart(9)}  ${file.path}${frame}`)
  }
  listContributors(`JS of ${path}`, jsContributors(build, load), 15)
  listContributors(`CSS of ${path}`, cssContributors(build, load), 8)
}

function listContributors(what: string, contributors: Contributor[], count: number): void {
  details.push(`Biggest contributors to the ${what} (estimated share of gzip / of minified bytes):`)
  for (const c of contributors.slice(0, count)) {
    details.push(`  ${kB(c.gzip).padStart(9)} / ${kB(c.bytes).padStart(9)}  ${c.name}`)
  }
  const rest = contributors.slice(count)
  if (rest.length) {
    const gzip = rest.reduce((sum, c) => sum + c.gzip, 0)
    details.push(`  ${kB(gzip).padStart(9)}   (${rest.length} more)`)
  }
}

function lighthouseRows(runs: LighthouseRun[]): void {
  for (const run of runs) {
    for (const category of CATEGORIES) {
      const figure = `Lighthouse ${run.page} ${run.preset}: ${category}`
      rows.push(atLeast(figure, run.scores[category], BUDGET.score, run.unscored[category]))
    }
    details.push(`Lighthouse ${run.page} ${run.preset}: ${run.metrics}  (report: ${run.reportFile})`)
    for (const warning of run.warnings) details.push(`  warning: ${warning}`)
    for (const category of CATEGORIES) {
      const score = run.scores[category]
      if (score !== null && score >= BUDGET.score) continue
      for (const f of run.findings.filter((finding) => finding.category === category)) {
        const score = f.score === null ? '' : ` score ${f.score.toFixed(2)}`
        const weight = f.weight ? `, weight ${f.weight}` : ''
        details.push(`  ${category}: ${f.title}${f.detail ? ` (${f.detail})` : ''}${score}${weight}`)
      }
    }
  }
}

async function main(): Promise<number> {
  const started = Date.now()
  mkdirSync(RESULTS_DIR, { recursive: true })
  const outDir = mkdtempSync(join(tmpdir(), 'wendro-bench-client-'))
  let server: StandIn | undefined
  let browser: Browser | undefined
  try {
    progress('building the client')
    const build = await buildClient(outDir)
    server = await StandIn.start(outDir)
    await server.reset('demo', PASSWORD)

    progress('recording the first loads')
    browser = await launchChromium()
    try {
      await firstLoads(browser, server, build)
    } catch (error) {
      rows.push(failedRow('first loads', error))
      console.error(error)
    }
    await browser.close()
    browser = undefined

    const targets: LighthouseTarget[] = [
      { name: 'sign-in', path: SIGN_IN },
      { name: 'dashboard', path: DASHBOARD, member: ADMIN },
    ]
    for (const target of targets) {
      progress(`Lighthouse on ${target.path}`)
      try {
        lighthouseRows(await lighthousePage(server.url, target))
      } catch (error) {
        rows.push(failedRow(`Lighthouse ${target.name}`, error))
        console.error(error)
      }
    }

    progress('the group tree helpers')
    try {
      rows.push(...treeHelperRows())
    } catch (error) {
      rows.push(failedRow('group tree helpers', error))
      console.error(error)
    }

    progress('the PDF viewer')
    try {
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
  } catch (error) {
    rows.push(failedRow('bench', error))
    console.error(error)
  } finally {
    await browser?.close()
    await server?.stop()
    rmSync(outDir, { recursive: true, force: true })
  }

  // The explanations first, so that the table ends the output.
  if (details.length) console.log(details.join('\n') + '\n')
  console.log(formatTable(rows))
  if (notes.length) console.log('\n' + notes.join('\n'))
  const seconds = Math.round((Date.now() - started) / 1000)
  writeFileSync(join(RESULTS_DIR, 'summary.json'), JSON.stringify({ rows, notes, seconds }, null, 1))
  const bad = rows.filter((row) => row.verdict === 'OVER' || row.verdict === 'FAILED')
  console.log(
    `\n${bad.length ? `${bad.length} figure(s) over budget or not measured` : 'All figures within budget'} (${seconds} s).`,
  )
  return bad.length ? 1 : 0
}

process.exitCode = await main()
