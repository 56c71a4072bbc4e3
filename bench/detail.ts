// The camera detail with a day of 1,000 recordings: how long the timeline takes to draw and to answer a
// click, and what the screen holds after ten of its 15 s reloads against after the first.
// Part of `npm run bench`; alone (against the client in dist/): `npx tsx bench/detail.ts`.
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './support/chromium'
import { signInThroughForm, type Member } from './support/sign-in'
import { runAlone, startedAlone } from './support/alone'
import { atMost, info, type Row } from './support/table'

const CAMERA = 'demo-cam-1'
const RECORDINGS = 1000
const RELOAD_MS = 15_000
const MB = 1_000_000

/** Set from the first measurements on this machine (chromium 156, 15 cores, shared) with headroom. */
export const DETAIL_BUDGET = {
  /** Measured 146 to 252 ms from the list's arrival. */
  drawMs: 400,
  /** Measured 64 to 138 ms. */
  clickMs: 300,
  /**
   * Growth of the collected heap from the first reload to the tenth: measured 0.6 to 1.9 MB, most of it
   * the engine warming up (0.5 MB more by the 30th, 0.3 MB more by the 50th).
   */
  heapGrowth: 3 * MB,
}

const detailPath = `/admin/page/camera/${CAMERA}`

/** A day's list of 1,000 one-minute recordings spread over the day, as a busy camera's server answers. */
function busyDay(dayStart: number, filePath: string) {
  const step = Math.floor(86_400_000 / RECORDINGS)
  return Array.from({ length: RECORDINGS }, (_, n) => ({
    vodId: `busy-${n}`,
    streamId: CAMERA,
    startTime: dayStart + n * step,
    duration: 60_000,
    filePath,
  }))
}

/** Every day's list of the camera holds 1,000 recordings, on the addresses of a real one. */
async function serveBusyDays(page: Page): Promise<void> {
  await page.route('**/Wendro/rest/v2/vods/getByStream/**', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data?: { filePath: string }[] }
    const dayStart = Number(new URL(route.request().url()).pathname.split('/').at(-2))
    const filePath = body.data?.[0]?.filePath ?? 'recordings/none/none.mp4'
    await route.fulfill({ response: answer, json: { ...body, data: busyDay(dayStart, filePath) } })
  })
}

const BARS = '.timeline-bars__bar'

// Functions compiled by tsx keep their names through a helper the page lacks.
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((f) => f);'

async function newContext(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } })
  await context.addInitScript({ content: NAME_HELPER })
  return context
}

async function timings(browser: Browser, origin: string, member: Member) {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await signInThroughForm(page, origin, member)
    // The sign-in lands on the dashboard through a redirect; measuring starts once it is there.
    await page.waitForURL(/\/admin\/dashboard$/)
    await page.locator('.camera-favorites').waitFor()
    await serveBusyDays(page)
    // From the route change to the frame in which the 1,000 bars are on screen; and from the arrival of
    // the day's list to that frame, which is the timeline's own share.
    const draw = await page.evaluate(
      async ({ path, bars, count }) => {
        const start = performance.now()
        history.pushState({}, '', path)
        dispatchEvent(new PopStateEvent('popstate'))
        await new Promise<void>((resolve) => {
          const check = () =>
            document.querySelectorAll(bars).length === count ? resolve() : requestAnimationFrame(check)
          check()
        })
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const drawn = performance.now()
        const list = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/vods/getByStream/'))
          .at(-1) as PerformanceResourceTiming | undefined
        return { openMs: drawn - start, drawMs: list ? drawn - list.responseEnd : Number.NaN }
      },
      { path: detailPath, bars: BARS, count: RECORDINGS },
    )
    // Pointing at a few bars in turn shows one tooltip, moved from bar to bar.
    for (const index of [0, 250, 500, 999]) await page.locator(BARS).nth(index).hover({ force: true })
    await page.locator('.timeline-bars__tip:visible').waitFor()
    const tooltips = await page.locator('.timeline-bars__tip').count()
    // A click in the middle of the day, to the frame in which the recording player is there.
    const clickMs = await page.evaluate(async () => {
      const bars = document.querySelectorAll<HTMLElement>('.timeline-bars__bar')
      const bar = bars[Math.floor(bars.length / 2)]
      const box = bar.getBoundingClientRect()
      const start = performance.now()
      bar.dispatchEvent(
        new MouseEvent('click', { bubbles: true, clientX: box.left + 1, clientY: box.top + 1 }),
      )
      await new Promise<void>((resolve) => {
        const check = () =>
          document.querySelector('video.camera-detail__video') ? resolve() : requestAnimationFrame(check)
        check()
      })
      await new Promise((resolve) => requestAnimationFrame(resolve))
      return performance.now() - start
    })
    return { ...draw, clickMs, tooltips }
  } finally {
    await context.close()
  }
}

async function collectedHeap(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page)
  await session.send('HeapProfiler.collectGarbage')
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number }
  await session.detach()
  return usage.usedSize
}

/** The page's clock is ours, so ten reloads take no real minutes; the live frame stays on screen. */
async function reloads(browser: Browser, origin: string, member: Member) {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await page.clock.install()
    await signInThroughForm(page, origin, member)
    await serveBusyDays(page)
    const isReload = (url: string) => new URL(url).pathname === `/Wendro/rest/v2/cameras/get/${CAMERA}`
    await page.goto(`${origin}${detailPath}`)
    await page.waitForFunction((bars) => document.querySelectorAll(bars).length > 0, BARS)
    const reload = async () => {
      const asked = page.waitForRequest((request) => isReload(request.url()))
      await page.clock.runFor(RELOAD_MS)
      await (await asked).response()
      await page.clock.runFor(100)
    }
    await reload()
    const first = await collectedHeap(page)
    for (let n = 2; n <= 10; n++) await reload()
    const tenth = await collectedHeap(page)

    const frames = await page.locator('iframe.live-player-cell__frame').count()
    return { first, tenth, frames }
  } finally {
    await context.close()
  }
}

const showMs = (ms: number) => `${ms.toFixed(0)} ms`
const showMB = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`

export async function detailRows(server: { url: string }, member: Member, progress = (_text: string) => {}) {
  const rows: Row[] = []
  const name = `camera detail, a day of ${RECORDINGS} recordings`
  const browser = await launchChromium()
  try {
    progress(`${name}: drawing and a click`)
    const time = await timings(browser, server.url, member)
    rows.push(
      atMost(`${name}: timeline drawn after its list came`, time.drawMs, DETAIL_BUDGET.drawMs, showMs),
    )
    rows.push(info(`${name}: screen opened until the bars show`, showMs(time.openMs)))
    rows.push(atMost(`${name}: a click answered`, time.clickMs, DETAIL_BUDGET.clickMs, showMs))
    rows.push({
      figure: `${name}: tooltips after pointing at four bars`,
      budget: '1',
      result: String(time.tooltips),
      verdict: time.tooltips === 1 ? 'ok' : 'OVER',
    })
    progress(`${name}: ten reloads`)
    const heap = await reloads(browser, server.url, member)
    const growth = heap.tenth - heap.first
    const row = atMost(
      `camera detail: heap growth, 1st to 10th reload`,
      growth,
      DETAIL_BUDGET.heapGrowth,
      showMB,
    )
    rows.push({ ...row, result: `${row.result} (${showMB(heap.first)} → ${showMB(heap.tenth)})` })
    rows.push({
      figure: 'camera detail: live frames after ten reloads',
      budget: '1',
      result: String(heap.frames),
      verdict: heap.frames === 1 ? 'ok' : 'OVER',
    })
  } finally {
    await browser.close()
  }
  return rows
}

// Alone: against the client already built in dist/.
if (startedAlone(import.meta.url)) await runAlone(detailRows)
