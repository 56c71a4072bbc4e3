// The camera management list at its largest page size, on a CPU slowed four times (as Lighthouse's mobile
// preset does): the time from the list answer to the table drawn, and what one 30 s reload costs when
// nothing changed (keyed rows: no row is made again).
// Part of `npm run bench`; alone (against the client in dist/): `npx tsx bench/camera-list.ts`.
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './support/chromium'
import { projectRoot } from './support/paths'
import { signInThroughForm, type Member } from './support/sign-in'
import { StandIn } from './support/stand-in'
import { atMost, formatTable, info, type Row } from './support/table'

/**
 * This one number sets how many cameras fillTheList brings the list up to, the page size option
 * the bench clicks and the label of its rows, so the three stay in step.
 */
export const PAGE_SIZE = 200
/**
 * Unset, the variable gives 4; the factor is passed to chromium as it stands and shown in every
 * row's name.
 */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)
const RUNS = 5
/**
 * A budget of 0 lets no drawn row be replaced: a single new row element during the quiet reload is
 * already over it.
 */
export const LIST_BUDGET = { drawMs: 200, remadeRows: 0 }

interface ListServer {
  url: string
  reset(fixture: 'empty' | 'demo', password: string): Promise<void>
}

/**
 * Success is judged by the envelope's own flag, not by the HTTP status, so an answer whose body is
 * not JSON throws at the parse instead.
 */
async function rest(server: ListServer, path: string, method: string, token?: string, body?: unknown) {
  const answer = await fetch(`${server.url}/Wendro/rest/v2/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await answer.json()) as { success: boolean; message?: unknown; total?: number }
  if (!envelope.success) throw new Error(`${method} ${path} failed: ${JSON.stringify(envelope.message)}`)
  return envelope
}

/** Cameras enough to fill the largest page, besides the demo's. */
async function fillTheList(server: ListServer, member: Member): Promise<void> {
  const signIn = await rest(server, 'users/authenticate', 'POST', undefined, member)
  // The token is the second part of the message split at slashes: "a/b" gives "b".
  const token = String(signIn.message).split('/')[1] ?? ''
  // Only the total is used here, so a page of one camera is enough.
  const { total = 0 } = await rest(server, 'cameras/gets?status=1&size=1', 'GET', token)
  // Counting starts at the number already there: with 12 cameras, n runs from 12 to 199 and 188
  // are added; with 200 or more, none. Since n stays below 200, each added camera gets a retention
  // of its own, which gives the sort by that column distinct values.
  for (let n = total; n < PAGE_SIZE; n++) {
    await rest(server, 'cameras/add', 'PUT', token, {
      stream: {
        name: `BENCH ${String(n).padStart(3, '0')}`,
        type: n % 2 ? 'ipCamera' : 'streamSource',
        ipAddr: '192.168.5.1',
        streamUrl: 'rtsp://192.168.5.1/s',
      },
      retention: n % 366,
    })
  }
}

// In the page: when each list answer arrived, and when the table first showed every row of it after.
const WATCH = `(() => {
  const firstRow = () => document.querySelector('.camera-manage .camera-table .el-table-v2__row')
  window.__listTimes = []
  const send = window.fetch
  window.fetch = function (input, init) {
    const answer = send.call(this, input, init)
    const url = typeof input === 'string' ? input : input.url
    if (String(url).includes('/cameras/gets')) {
      // Answered when the response arrives: the client's own parse and draw may run before this copy is read.
      let answered = 0
      answer
        .then((response) => {
          answered = performance.now()
          return response.clone().json()
        })
        .then((body) => {
          const first = (body.data || [])[0]
          const wanted = first ? first.streamId : ''
          // Drawn: the table's top row is the answer's first camera (the stream id column shows it).
          const check = () => {
            if (firstRow() && firstRow().textContent.includes(wanted)) {
              requestAnimationFrame(() => window.__listTimes.push({ answered, drawn: performance.now() }))
            } else requestAnimationFrame(check)
          }
          setTimeout(check)
        })
        .catch(() => undefined)
    }
    return answer
  }
})()`

/**
 * Sorts a copy, so the caller's order is kept. Five values give index 2, the true middle; an even
 * count would give the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function timedLoad(page: Page, act: () => Promise<void>): Promise<number> {
  // The count is read before acting, so an entry pushed while the action is still running is
  // noticed too.
  const before = await page.evaluate(
    () => (window as unknown as { __listTimes: unknown[] }).__listTimes.length,
  )
  await act()
  await page.waitForFunction(
    (count) => (window as unknown as { __listTimes: unknown[] }).__listTimes.length > count,
    before,
    {
      timeout: 120_000,
    },
  )
  const times = await page.evaluate(
    () => (window as unknown as { __listTimes: { answered: number; drawn: number }[] }).__listTimes,
  )
  const last = times[times.length - 1]
  // Both times come from the page's own clock, so the delay of playwright's calls is not part of
  // the result.
  return last.drawn - last.answered
}

/** The list's rows of the bench table. Leaves the server on its demo fixture. */
export async function cameraListRows(server: ListServer, member: Member, progress = (_text: string) => {}) {
  const rows: Row[] = []
  const name = `camera list of ${PAGE_SIZE} rows, CPU ${CPU_SLOWDOWN}× slower`
  progress(`${name}: adding cameras`)
  await fillTheList(server, member)
  let browser: Browser | undefined
  try {
    browser = await launchChromium()
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } })
    // Must be registered before the page navigates: it then runs ahead of the client's scripts in
    // each new document, and the client's requests go through the wrapped fetch.
    await context.addInitScript({ content: WATCH })
    const page = await context.newPage()
    // A slowed page draws a full page of rows for seconds; the bench measures it rather than give up.
    page.setDefaultTimeout(120_000)
    await signInThroughForm(page, server.url, member)
    await page.goto(`${server.url}/admin/settings/camera`)
    await page.locator('.camera-manage .camera-table .el-table-v2__row').first().waitFor()
    const cdp = await context.newCDPSession(page)
    // Slowing starts only after sign-in and the first draw, which therefore run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    progress(`${name}: ${RUNS} loads of a full page`)
    // To the largest page first; then each sort change brings the page in a new order.
    await page.locator('.camera-manage__pager .el-pagination__sizes .el-select').click()
    // The time of this load is dropped; waiting for it makes the first measured sort start from a
    // full page.
    await timedLoad(page, () =>
      page.locator('.el-select-dropdown__item', { hasText: `${PAGE_SIZE}/page` }).click(),
    )
    const header = (label: string) =>
      page.locator('.camera-manage .el-table-v2__header-cell', { hasText: label })
    const draws: number[] = []
    // Neighbouring labels differ, so each click sorts by another column than the one before. There
    // are five labels, so a larger RUNS needs more of them.
    for (const label of ['Retention', 'Stream ID', 'Retention', 'Name', 'Retention'].slice(0, RUNS)) {
      draws.push(await timedLoad(page, () => header(label).click()))
    }
    progress(`${name}: draws ${draws.map(ms).join(', ')}`)
    rows.push(
      atMost(`${name}: answer to table drawn (median of ${RUNS})`, median(draws), LIST_BUDGET.drawMs, ms),
    )

    progress(`${name}: one 30 s reload that brings nothing new`)
    await page.evaluate(() => {
      const body = document.querySelector('.camera-manage .camera-table .el-table-v2__body') as HTMLElement
      // The mark sits on the DOM element itself: an element that is reused keeps it, while a newly
      // made one lacks it.
      for (const row of Array.from(body.querySelectorAll('.el-table-v2__row')))
        (row as unknown as { __kept: boolean }).__kept = true
      const added: Node[] = []
      new MutationObserver((changes) =>
        changes.forEach((change) => added.push(...Array.from(change.addedNodes))),
      ).observe(body, {
        childList: true,
        subtree: true,
      })
      ;(window as unknown as { __added: Node[] }).__added = added
    })
    // Nothing is clicked: this waits for the page's own next reload, well within the 120 s limit.
    const reload = await timedLoad(page, async () => undefined)
    const remade = await page.evaluate(() => {
      const drawn = document.querySelectorAll('.camera-manage .camera-table .el-table-v2__row')
      // Counts the rows now in the document without the mark.
      return Array.from(drawn).filter((row) => !(row as unknown as { __kept?: boolean }).__kept).length
    })
    // Only the length crosses over to Node, as DOM nodes cannot be serialized. It covers nodes
    // added anywhere inside the body, cell contents included, so it can exceed the count of remade
    // rows.
    const added = await page.evaluate(() => (window as unknown as { __added: Node[] }).__added.length)
    rows.push(
      atMost(`${name}: rows made again by a reload with no change`, remade, LIST_BUDGET.remadeRows, String),
    )
    rows.push(info(`${name}: that reload, answer to settled (nodes added: ${added})`, ms(reload)))
  } finally {
    // The browser is still undefined when its launch failed.
    await browser?.close()
    await server.reset('demo', member.password)
  }
  return rows
}

/**
 * Must stay above the block below: that block awaits at the top level, and a const declared after
 * it would not be initialised yet when cameraListRows uses it.
 */
const ms = (value: number) => `${Math.round(value)} ms`

// Alone: against the client already built in dist/.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const password = 'Demo.pass1'
  const server = await StandIn.start(join(projectRoot, 'dist'))
  try {
    await server.reset('demo', password)
    // Progress goes to stderr, which leaves stdout to the table.
    const rows = await cameraListRows(server, { email: 'admin@demo.wendro', password }, (text) =>
      process.stderr.write(`bench: ${text}\n`),
    )
    console.log(formatTable(rows))
    // Setting the exit code, rather than exiting here, lets the finally block stop the server
    // first.
    process.exitCode = rows.some((row) => row.verdict === 'OVER' || row.verdict === 'FAILED') ? 1 : 0
  } finally {
    await server.stop()
  }
}
