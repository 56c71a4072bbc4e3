// The PDF viewer with a long document: after scrolling through 300 pages, how many canvases still hold a
// drawing and what the page holds in memory, beside the same for 3 pages. Uses the browser-test page of
// the media widgets (built here with the client's settings). Alone: `npx tsx bench/media.ts`.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { makePdf } from '../e2e/support/pdf'
import { serveStatic } from '../e2e/support/static'
import { launchChromium } from './support/chromium'
import { projectRoot } from './support/paths'
import { TEST_PAGES_DIR } from '../e2e/support/paths'
import { atMost, formatTable, type Row } from './support/table'

const PAGES_DIR = TEST_PAGES_DIR
const PAGE = '/e2e/pages/media.html'
const MB = 1_000_000

/** A long document may hold a few more drawn pages than a short one, never the whole document. */
export const MEDIA_BUDGET = { canvases: 12, memoryRatio: 2 }

/**
 * Canvas pixels are kept apart from the heap because the JS heap figure does not include them;
 * `mediaRows` adds the two up.
 */
interface Reading {
  canvases: number
  canvasBytes: number
  heap: number
}

async function reading(page: Page): Promise<Reading> {
  const cdp = await page.context().newCDPSession(page)
  // Without a collection first, the heap would still count pages that were dropped while
  // scrolling.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0
  // A canvas of width 0 holds no pixels and is left out. The others count four bytes a pixel: 800
  // by 1,000 makes 3,200,000 bytes.
  const canvases = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLCanvasElement>('.pdf-page canvas'))
      .filter((canvas) => canvas.width > 0)
      .map((canvas) => canvas.width * canvas.height * 4),
  )
  return { canvases: canvases.length, canvasBytes: canvases.reduce((sum, bytes) => sum + bytes, 0), heap }
}

async function scrollThrough(page: Page, url: string, pages: number): Promise<Reading> {
  await page.goto(url)
  // Scrolling waits until the viewer shows a number for each page; an end reached earlier might
  // not be the end of the document.
  await page.waitForFunction(
    (count) => document.querySelectorAll('.pdf-viewer__number').length === count,
    pages,
  )
  const box = page.locator('.pdf-viewer')
  for (;;) {
    // Moves one visible height at a time. With 800 px visible of 2,400, the first move ends at 800
    // and goes on, the second at 1,600 and is done. The pixel of tolerance is for fractional
    // scroll positions, which may stop just short of the end.
    const done = await box.evaluate((element) => {
      element.scrollTop += element.clientHeight
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1
    })
    // The pages now in view are drawn before the next move.
    await page.waitForFunction(() => {
      const viewer = document.querySelector('.pdf-viewer')!.getBoundingClientRect()
      return Array.from(document.querySelectorAll('.pdf-page')).every((page) => {
        const box = page.getBoundingClientRect()
        // A page that only touches the viewer's edge is not in view, so its loading mark does not
        // hold up the wait.
        const inView = box.bottom > viewer.top && box.top < viewer.bottom
        return !inView || !page.querySelector('.pdf-page__loading')
      })
    })
    // Checked only after the wait, so the last pages are drawn as well before the reading is
    // taken.
    if (done) break
  }
  return reading(page)
}

/**
 * A browser passed in stays open for its owner; without one, this starts its own and closes it at
 * the end.
 */
export async function mediaRows(browser?: Browser): Promise<Row[]> {
  const built = spawnSync(
    process.execPath,
    [
      join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--config',
      'e2e/pages/vite.config.ts',
      '--logLevel',
      'error',
    ],
    { cwd: projectRoot, stdio: 'inherit' },
  )
  if (built.status !== 0) throw new Error('the test pages did not build')
  // The documents exist only in memory and are looked up by request path; for other paths the
  // lookup gives undefined.
  const documents: Record<string, Buffer> = {
    '/files/short.pdf': makePdf(3),
    '/files/long.pdf': makePdf(300),
  }
  const files = await serveStatic(PAGES_DIR, (path) => documents[path])
  const own = !browser
  const chromium = browser ?? (await launchChromium())
  try {
    const page = await chromium.newPage({ viewport: { width: 1000, height: 800 } })
    // Both documents go through the same tab with the same viewport, so the ratio compares like
    // with like.
    const short = await scrollThrough(page, `${files.url}${PAGE}?view=pdf&src=/files/short.pdf`, 3)
    const long = await scrollThrough(page, `${files.url}${PAGE}?view=pdf&src=/files/long.pdf`, 300)
    await page.close()
    // Heap and pixels together: a viewer that kept all its drawings would hardly show in the heap
    // alone. With 20 MB for the short document and 30 MB for the long one, the ratio is 1.5,
    // within the budget of 2.
    const memory = (value: Reading) => value.heap + value.canvasBytes
    const ratio = memory(long) / memory(short)
    const megabytes = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`
    return [
      atMost('PDF 300 pages scrolled through: canvases drawn', long.canvases, MEDIA_BUDGET.canvases, String),
      {
        figure: 'PDF 3 pages: canvases drawn, JS heap + canvas pixels',
        budget: '(information)',
        result: `${short.canvases}, ${megabytes(memory(short))}`,
        verdict: 'info',
      },
      atMost(
        `PDF 300 pages: memory (${megabytes(memory(long))}) over 3 pages'`,
        Number(ratio.toFixed(2)),
        MEDIA_BUDGET.memoryRatio,
        (value) => `${value}×`,
      ),
    ]
  } finally {
    if (own) await chromium.close()
    await files.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatTable(await mediaRows()))
}
