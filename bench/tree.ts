// The group tree of a large organisation (5,000 groups, 20,000 cameras) on the camera wall, in headless
// chromium: how soon it shows, how many of its lists are out at once, the longest main-thread task and a
// click's answer while it fills, the time until every group holds its cameras, and the page's memory.
// Part of `npm run bench`; alone (against the client in dist/): `npx tsx bench/tree.ts`.
import type { Request } from 'playwright-core'
import { launchChromium } from './support/chromium'
import { signInThroughForm, type Member } from './support/sign-in'
import { runAlone, startedAlone } from './support/alone'
import { atMost, info, type Row } from './support/table'

const GROUPS = 5000
/** The tree's own lists: the favourites, the un-grouped cameras and one per group. */
const TREE_LISTS = GROUPS + 2
const MB = 1_000_000
/** How long the bench waits for the groups to fill. */
const FILL_LIMIT_MS = 180_000

/**
 * In flight is the rule itself. The rest were set from the first runs on this machine (chromium 156, 15
 * cores shared with other work at a load of about 40) with headroom: shown in 1.1 to 1.4 s, the longest
 * task 150 to 300 ms, a click answered in 80 to 140 ms, 45 to 65 MB of script heap.
 */
export const TREE_BUDGET = {
  inFlight: 6,
  shownMs: 2000,
  longestTaskMs: 400,
  clickMs: 200,
  heap: 150 * MB,
}

interface TreeServer {
  url: string
  reset(fixture: 'empty' | 'demo' | 'large', password: string): Promise<void>
}

const isTreeList = (request: Request) => {
  const url = new URL(request.url())
  const list =
    url.pathname.endsWith('/rest/v2/cameras/gets') || url.pathname.endsWith('/rest/v2/cameras/favorites')
  // The wall's own page always carries a page number; the tree's lists never do.
  return list && !url.searchParams.has('page')
}

// Long tasks of the page from its start, kept where the bench reads them.
// Clicks as the page felt them (Event Timing: from the input to the next frame painted after its handlers).
const LONG_TASKS = `window.__longTasks = []; window.__clicks = [];
new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push(entry.duration) })
  .observe({ type: 'longtask', buffered: true });
new PerformanceObserver((list) => { for (const entry of list.getEntries()) if (entry.name === 'click') window.__clicks.push(entry.duration) })
  .observe({ type: 'event', buffered: true, durationThreshold: 16 });`

const ms = (value: number) => `${value.toFixed(0)} ms`
const showMB = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`
const count = (value: number) => String(value)

/** The tree's rows of the bench table. Leaves the server on its demo fixture. */
export async function treeRows(server: TreeServer, member: Member, progress = (_text: string) => {}) {
  const rows: Row[] = []
  const name = `tree of ${GROUPS} groups`
  progress(`${name}: loading the large organisation`)
  await server.reset('large', member.password)
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
    const page = await context.newPage()
    await signInThroughForm(page, server.url, member)
    await page.addInitScript({ content: LONG_TASKS })

    let out = 0
    let peak = 0
    let done = 0
    let allDone: () => void = () => {}
    const everyList = new Promise<void>((resolve) => (allDone = resolve))
    page.on('request', (request) => {
      if (!isTreeList(request)) return
      out++
      peak = Math.max(peak, out)
    })
    const finished = (request: Request) => {
      if (!isTreeList(request)) return
      out--
      if (++done >= TREE_LISTS) allDone()
    }
    page.on('requestfinished', finished)
    page.on('requestfailed', finished)

    progress(`${name}: opening the wall`)
    const start = Date.now()
    await page.goto(`${server.url}/admin/camera`)
    // Root is placed in the same step as the un-grouped cameras' list, which opens the tree.
    await page.locator('.camera-group-tree__node[data-kind=camera]').first().waitFor({ timeout: 30_000 })
    const shown = Date.now() - start

    // A click while the groups still fill: the breadcrumb follows at once.
    await page.locator('.camera-group-tree__node[data-kind=camera]').nth(2).click()
    await page.locator('[data-test=breadcrumb]', { hasText: /^Un-group \/ CAMERA \d+$/ }).waitFor()
    const clickedWhileFilling = done < TREE_LISTS
    // Entries under 16 ms are not reported: such a click was answered within a frame.
    const click = Math.max(16, ...(await page.evaluate<number[]>('window.__clicks')))

    progress(`${name}: waiting until every group holds its cameras`)
    await Promise.race([everyList, new Promise((resolve) => setTimeout(resolve, FILL_LIMIT_MS))])
    const filled = Date.now() - start
    const longTasks = await page.evaluate<number[]>('window.__longTasks')
    const heap = await page.evaluate<number>('performance.memory.usedJSHeapSize')

    rows.push(atMost(`${name}: shown`, shown, TREE_BUDGET.shownMs, ms))
    rows.push(atMost(`${name}: lists in flight at most`, peak, TREE_BUDGET.inFlight, count))
    rows.push(
      atMost(
        `${name}: longest main-thread task while filling`,
        Math.max(0, ...longTasks),
        TREE_BUDGET.longestTaskMs,
        ms,
      ),
    )
    rows.push({
      ...atMost(`${name}: a click answered`, click, TREE_BUDGET.clickMs, ms),
      ...(clickedWhileFilling ? {} : { verdict: 'FAILED' as const, result: `${ms(click)} (after the fill)` }),
    })
    // Bound by the stand-in's answers (one process), not by the client: shown as information.
    rows.push(
      info(
        `${name}: groups filled`,
        done < TREE_LISTS ? `${done} of ${TREE_LISTS} lists in ${ms(filled)}` : ms(filled),
      ),
    )
    rows.push(atMost(`${name}: script heap when filled`, heap, TREE_BUDGET.heap, showMB))
  } finally {
    await browser.close()
    await server.reset('demo', member.password)
  }
  return rows
}

if (startedAlone(import.meta.url)) await runAlone(treeRows)
