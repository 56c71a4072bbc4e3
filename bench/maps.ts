// The camera map: the time to open it over 24 cameras, and the page's memory after opening and closing it
// ten times against after the first time. On the map components' test page, with no map key.
// Part of `npm run bench`; alone: `npx tsx bench/maps.ts`.
import { spawnSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import type { Page } from 'playwright-core'
import { TEST_PAGES_DIR } from '../e2e/support/paths'
import { launchChromium } from './support/chromium'
import { projectRoot } from './support/paths'
import type { Member } from './support/sign-in'
import { StandIn } from './support/stand-in'
import { atMost, formatTable, info, type Row } from './support/table'

/**
 * Both the page size asked of the camera listing and the exact pin count an opening waits for, so
 * set-up and wait change together.
 */
export const MAP_CAMERAS = 24
const OPENINGS = 10
const MB = 1_000_000
export const MAP_BUDGET = {
  /** A later opening: new markers on the map the dialog keeps (measured 61 to 101 ms on a shared machine). */
  openMs: 400,
  /** What ten openings may hold beyond the first one's (measured 0.6 MB). */
  growth: 5 * MB,
}

/**
 * The `success` flag of the answer decides failure here, not the HTTP status. The whole envelope
 * is returned, because sign-in carries its token in `message` and not in `data`.
 */
async function rest<T>(
  url: string,
  path: string,
  method: string,
  token?: string,
  body?: unknown,
): Promise<T> {
  // `fetch` refuses a GET with a body, so the listing call passes none and the field stays
  // undefined.
  const answer = await fetch(`${url}/Wendro/rest/v2/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await answer.json()) as { success: boolean; message?: unknown; data: T }
  if (!envelope.success) throw new Error(`${method} ${path} failed: ${JSON.stringify(envelope.message)}`)
  return envelope as T
}

/** Cameras up to 24, each with a place of its own around the city. */
async function setUp(url: string, member: Member): Promise<string> {
  const signIn = await rest<{ message: string }>(url, 'users/authenticate', 'POST', undefined, member)
  // The token is the second piece of the message: "a/b" gives "b". A message without a slash gives
  // an empty token, and `rest` then sends no Authorization header.
  const token = String(signIn.message).split('/')[1] ?? ''
  const listed = await rest<{ data: { streamId: string }[] }>(
    url,
    `cameras/gets?page=0&size=${MAP_CAMERAS}`,
    'GET',
    token,
  )
  const ids = listed.data.map((c) => c.streamId)
  // Numbering goes on after the cameras already listed: with 10 listed, n runs from 11 to 24 and
  // adds 14; with 24 listed nothing is added.
  for (let n = ids.length + 1; n <= MAP_CAMERAS; n++) {
    const added = await rest<{ data: { streamId: string } }>(url, 'cameras/add', 'PUT', token, {
      stream: { name: `MAP ${String(n).padStart(2, '0')}`, type: 'liveStream' },
    })
    ids.push(added.data.streamId)
  }
  for (const [i, streamId] of ids.entries()) {
    // Six steps of latitude by four of longitude: camera 0 lies at 10.7, 106.6, camera 7 at 10.72,
    // 106.63 and camera 23 at 10.8, 106.69.
    const location = {
      latitude: 10.7 + (i % 6) * 0.02,
      longitude: 106.6 + Math.floor(i / 6) * 0.03,
      country: 'Vietnam',
      city: 'Ho Chi Minh City',
    }
    await rest(url, 'cameras/edit', 'POST', token, { streamId, location })
  }
  return token
}

const PINS = `document.querySelectorAll('.camera-map .wendro-pin').length`

async function openMap(page: Page): Promise<number> {
  const started = Date.now()
  await page.click('#open')
  // The match is exact, so one pin too few or too many runs into the 30 s limit and throws instead
  // of giving a time.
  await page.waitForFunction(`${PINS} === ${MAP_CAMERAS}`, undefined, { timeout: 30_000 })
  return Date.now() - started
}

async function closeMap(page: Page): Promise<void> {
  await page.click('.camera-map .el-dialog__headerbtn')
  // The overlay must be gone before the caller goes on: it would cover the button that the next
  // opening clicks.
  await page.locator('.el-overlay.el-modal-dialog').waitFor({ state: 'hidden' })
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // Collecting first leaves only what is still reachable in the figure; otherwise garbage not yet
  // collected would blur the growth between two readings.
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

export async function mapRows(
  member: Member,
  password: string,
  progress: (t: string) => void,
): Promise<Row[]> {
  progress('building the map test page')
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '-c', 'e2e/pages/vite.config.ts', '--logLevel', 'error'],
    {
      cwd: projectRoot,
      stdio: 'inherit',
    },
  )
  // A build ended by a signal has the status null, which also stops here.
  if (built.status !== 0) throw new Error('the map test page did not build')
  const server = await StandIn.start(TEST_PAGES_DIR)
  const browser = await launchChromium()
  try {
    await server.reset('demo', password)
    const token = await setUp(server.url, member)
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } })
    // Nothing leaves the machine: the players' frames and any outside address are refused.
    await context.route(
      (url) => url.host !== new URL(server.url).host || url.pathname.endsWith('/play.html'),
      (route) => route.abort(),
    )
    const page = await context.newPage()
    await page.goto(
      `${server.url}/e2e/pages/maps.html?show=wall&token=${token}&me=${encodeURIComponent(member.email)}`,
    )
    progress('opening the camera map')
    const first = await openMap(page)
    await closeMap(page)
    // The baseline comes after one full opening and closing, so the map code and whatever the
    // first opening keeps do not count as growth.
    const afterFirst = await heapAfterCollection(page)
    const later: number[] = []
    // Starts at 2 because the first opening is timed apart, which leaves nine times in `later`.
    for (let n = 2; n <= OPENINGS; n++) {
      later.push(await openMap(page))
      await closeMap(page)
    }
    const afterTen = await heapAfterCollection(page)
    await context.close()
    // Index 4 of the nine sorted times. The comparison is numeric because the default sort
    // compares text and would put 101 before 61.
    const median = [...later].sort((a, b) => a - b)[Math.floor(later.length / 2)]
    return [
      info(`camera map, ${MAP_CAMERAS} markers: first opening (loads the map code)`, `${first} ms`),
      atMost(
        `camera map, ${MAP_CAMERAS} markers: later opening (median)`,
        median,
        MAP_BUDGET.openMs,
        (ms) => `${ms} ms`,
      ),
      info('camera map: JS heap after the first opening', `${(afterFirst / MB).toFixed(1)} MB`),
      atMost(
        `camera map: JS heap growth after ${OPENINGS} openings`,
        afterTen - afterFirst,
        MAP_BUDGET.growth,
        (b) => `${(b / MB).toFixed(1)} MB`,
      ),
    ]
  } finally {
    // Runs after a failed measurement too, so neither the browser nor the server outlives the
    // figure.
    await browser.close()
    await server.stop()
  }
}

// True only when this module is the script that was started; when bench/run.ts imports it, the two
// addresses differ and nothing runs here.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const member = { email: 'admin@demo.wendro', password: 'Demo.pass1' }
  const rows = await mapRows(member, member.password, (t) => process.stderr.write(`bench: ${t}\n`))
  console.log(formatTable(rows))
}
