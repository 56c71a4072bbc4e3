// The media widgets on a page of their own: lazy thumbnails, the full-screen viewer and the PDF viewer.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchChromium } from './support/browser'
import { TEST_PAGES_DIR, projectRoot } from './support/paths'
import { A4, makePdf } from './support/pdf'
import { serveStatic, type StaticServer } from './support/static'
import { drag, pinch, type Point } from './support/touch'
import { runClock } from './support/e2e'
import { FIRST_LOOK_MS, LOOK_INTERVAL_MS } from '../src/components/media/useLazyLoad'

const PAGES = TEST_PAGES_DIR
/**
 * Starts with a slash because it is used in two ways: joined to the folder to look for the built
 * file, and appended to the server's address to open it.
 */
const PAGE = '/e2e/pages/media.html'
/**
 * One small picture answers for every thumbnail and for both full-size pictures, so tests tell
 * them apart by path, never by content. The download test compares the saved bytes with it.
 */
const picture = readFileSync(join(projectRoot, 'public', 'favicon-32x32.png'))
const clip = readFileSync(join(projectRoot, 'server', 'media', 'recordings', 'recording-1.mp4'))
/**
 * Keyed by the path the page asks for. The page counts matter: the tests expect as many number
 * lines as the document has pages.
 */
const documents: Record<string, Buffer> = {
  '/files/three.pdf': makePdf(3),
  '/files/five.pdf': makePdf(5),
  '/files/report.pdf': makePdf(1),
  '/files/a4.pdf': makePdf(2, A4),
  '/files/broken.pdf': Buffer.from('this is no document'),
}

/**
 * Answers the content for a path under /files/, or undefined for one it does not know. The PDF
 * test relies on that with /files/missing.pdf, so do not add an entry of that name.
 */
function file(path: string): Buffer | undefined {
  if (/^\/files\/(thumb-\d+|first|second)\.png$/.test(path)) return picture
  if (path === '/files/clip.mp4') return clip
  return documents[path]
}

/**
 * The server and the browser last for all the tests here, while the context and the page are new
 * for each. The helpers below read these variables when called, so a test that replaces the page,
 * as the phone test does, can still use them.
 */
let files: StaticServer
let browser: Browser
let context: BrowserContext
let page: Page

beforeAll(async () => {
  // Fails at once with the command to run, instead of letting each test time out on an absent
  // page.
  if (!existsSync(join(PAGES, PAGE)))
    throw new Error('The test pages are not built: run `npx tsx e2e/run.ts`.')
  files = await serveStatic(PAGES, file)
  browser = await launchChromium()
})

afterAll(async () => {
  // The optional calls matter when beforeAll threw: one or both may never have been assigned, and
  // an error here would hide the first one.
  await browser?.close()
  await files?.close()
})

beforeEach(async () => {
  // The old context goes before the hits are cleared; the other way round, a late request of the
  // previous page could be counted in the next test.
  await context?.close()
  files.hits.clear()
  context = await browser.newContext({ viewport: { width: 1000, height: 700 }, acceptDownloads: true })
  page = await context.newPage()
})

/**
 * Counts different paths, not requests: a thumbnail asked for twice adds one here. The test looks
 * at the counts per path separately.
 */
const thumbnailsAsked = () => [...files.hits.keys()].filter((path) => path.startsWith('/files/thumb-')).length
const shownItem = () => page.locator('.el-image-viewer__canvas > :visible').first()
/**
 * Reads the inline style as the viewer wrote it, such as "scale(0.833)"; the computed style would
 * give a matrix instead.
 */
const transformOf = async () =>
  (await shownItem().evaluate((element) => (element as HTMLElement).style.transform)) ?? ''

/** The centre of the shown item on the screen, once any animated step has ended. */
async function centreOfShown(): Promise<Point> {
  // Transitions count as animations too. With none under way the list is empty and the wait ends
  // at once. Measuring during one would give a point somewhere along the way.
  await page.waitForFunction(() =>
    document
      .querySelector('.el-image-viewer__canvas')!
      .getAnimations({ subtree: true })
      .every((animation) => animation.playState !== 'running'),
  )
  const box = (await shownItem().boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

const moved = (from: Point, by: Point) => ({ x: from.x + by.x, y: from.y + by.y })

function expectNear(point: Point, expected: Point): void {
  // A precision of 0 lets each coordinate differ by less than half a pixel.
  expect(point.x).toBeCloseTo(expected.x, 0)
  expect(point.y).toBeCloseTo(expected.y, 0)
}

async function openViewer(): Promise<void> {
  await page.goto(`${files.url}${PAGE}`)
  await page.locator('.el-media img').first().click()
  await page.locator('.el-image-viewer__wrapper').waitFor()
  // The first picture must have loaded before zoom and rotation act.
  await page.waitForFunction(() => !document.querySelector('.el-media-viewer__loading'))
}

describe('thumbnails', () => {
  it('fetch only as they scroll into their box', async () => {
    await page.goto(`${files.url}${PAGE}`)
    await page.waitForFunction(() => document.querySelectorAll('.el-media img').length > 0)
    await page.waitForLoadState('networkidle')
    const first = thumbnailsAsked()
    // 424 px wide, 300 px high: four rows of four in view.
    expect(first).toBeGreaterThan(0)
    // The sixteen in view and at most one more row of four.
    expect(first).toBeLessThanOrEqual(20)

    // Twice the height of the box, so the rows first in view are left well behind and new ones
    // have to load.
    await page.locator('#box').evaluate((box) => (box.scrollTop = 600))
    await page.waitForFunction((before) => document.querySelectorAll('.el-media img').length > before, first)
    await page.waitForLoadState('networkidle')
    const middle = thumbnailsAsked()
    expect(middle).toBeGreaterThan(first)
    // The list goes on to at least number 100, so the rows below the new position must still be
    // waiting.
    expect(middle).toBeLessThan(100)

    await page.locator('#box').evaluate((box) => (box.scrollTop = box.scrollHeight))
    await page.waitForFunction(() => !!document.querySelector('.el-media img[data-n="100"]'))
    // Each one was asked for once.
    expect(
      [...files.hits.entries()].filter(([path, count]) => path.startsWith('/files/thumb-') && count > 1),
    ).toEqual([])
  })

  it('load a row that only touched the box once it comes one pixel further in', async () => {
    // Installed before the page loads, so that the loader's timers are made on the test's clock
    // and can be run forward by its own intervals.
    await page.clock.install()
    await page.goto(`${files.url}${PAGE}`)
    await runClock(page, FIRST_LOOK_MS)
    await page.waitForFunction(() => document.querySelectorAll('.el-media img').length > 0)
    // The first row below the box: its top edge put on the box's bottom edge, touching but not inside.
    const n = await page.locator('#box').evaluate((box: HTMLElement) => {
      const thumbs = Array.from(box.querySelectorAll<HTMLElement>('.el-media'))
      // Offsets are measured from the first thumbnail, which removes any space above the list.
      // With a box of 300 and rows 106 apart, the rows start at 0, 106, 212 and 318: the one at
      // 318 is the first below, and scrolling by 18 puts its top exactly on the box's bottom edge.
      const below = thumbs.findIndex((thumb) => thumb.offsetTop - thumbs[0].offsetTop >= box.clientHeight)
      box.scrollTop = thumbs[below].offsetTop - thumbs[0].offsetTop - box.clientHeight
      // The data-n numbers start at 1 and the index at 0. The observer below takes n - 1 to get
      // back to the same element.
      return below + 1
    })
    // The loader has been told of the touch once an observer made now reports, and then looks once more.
    await page.locator('#box').evaluate(
      (box: HTMLElement, index) =>
        new Promise<void>((resolve) => {
          // An observer reports once for a newly observed element even if it is not in view, so
          // this promise resolves without any further scrolling.
          const observer = new IntersectionObserver(() => (observer.disconnect(), resolve()), { root: box })
          observer.observe(box.querySelectorAll('.el-media')[index])
        }),
      n - 1,
    )
    await runClock(page, LOOK_INTERVAL_MS)
    expect(await page.locator(`.el-media img[data-n="${n}"]`).count()).toBe(0)
    await page.locator('#box').evaluate((box) => (box.scrollTop += 1))
    await page.locator(`.el-media img[data-n="${n}"]`).waitFor()
  })
})

describe('the viewer', () => {
  it('locks the page, blocks Ctrl+wheel zoom, zooms by button, key and wheel, and turns', async () => {
    await openViewer()
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden')
    await page.mouse.move(500, 350)
    // One wheel event is one zoom step whatever its distance: 400 here and 100 below each divide
    // the scale by 1.2. The page's wheel element tells whether the last event was left alone or
    // had its default prevented.
    await page.mouse.wheel(0, 400)
    await page.waitForFunction(() => document.querySelector('#wheel')?.textContent === 'passed')
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    // The wheel zoomed the picture out at once.
    expect(await transformOf()).toContain('scale(0.833)')

    // Ctrl with the wheel zooms the picture, never the page.
    await page.keyboard.down('Control')
    await page.mouse.wheel(0, 100)
    // Released before the keyboard is used below, otherwise ArrowUp would arrive as Ctrl+ArrowUp.
    await page.keyboard.up('Control')
    await page.waitForFunction(() => document.querySelector('#wheel')?.textContent === 'prevented')
    // The steps build on the rounded scale: 1 / 1.2 = 0.833, then 0.833 / 1.2 = 0.694. Zooming in
    // goes back the same way, 0.694 × 1.2 = 0.833 by the button and 0.833 × 1.2 = 1 by the key.
    expect(await transformOf()).toContain('scale(0.694)')

    // The buttons are found by position: the second zooms in and the last one turns the picture. A
    // change in the toolbar's order has to be followed here and in the drag test.
    const actions = page.locator('.el-image-viewer__actions__inner [role=button]')
    await actions.nth(1).click()
    await page.waitForFunction(() =>
      /scale\(0\.833\)/.test(document.querySelector<HTMLElement>('.el-image-viewer__img')!.style.transform),
    )
    await page.keyboard.press('ArrowUp')
    await page.waitForFunction(() =>
      /scale\(1\)/.test(document.querySelector<HTMLElement>('.el-image-viewer__img')!.style.transform),
    )
    await actions.last().click()
    expect(await transformOf()).toContain('scale(1) rotate(90deg)')

    await page.locator('.el-image-viewer__close').click()
    await page.waitForFunction(() => !document.querySelector('.el-image-viewer__wrapper'))
    // The inline style must be given back as it was, or the page could not scroll after the viewer
    // closes.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
  })

  it('drags a picture with the mouse by the pointer distance, also after a quarter turn', async () => {
    await openViewer()
    // Moves in five steps, so the viewer gets pointer moves between press and release as from a
    // real hand.
    const mouseDrag = async (from: Point, by: Point) => {
      await page.mouse.move(from.x, from.y)
      await page.mouse.down()
      await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 5 })
      await page.mouse.up()
    }
    const start = await centreOfShown()
    await mouseDrag(start, { x: 80, y: 40 })
    const dragged = await centreOfShown()
    expectNear(dragged, moved(start, { x: 80, y: 40 }))

    await page.locator('.el-image-viewer__actions__inner [role=button]').last().click()
    await page.waitForFunction(() =>
      /rotate\(90deg\)/.test(document.querySelector<HTMLElement>('.el-image-viewer__img')!.style.transform),
    )
    // A turn is about the picture's centre: it stays where the drag left it, and the next drag follows.
    expectNear(await centreOfShown(), dragged)
    // The distance is in screen directions although the picture is turned. Were the shift applied
    // inside the turned picture, (-60, 30) would come out as (-30, -60).
    await mouseDrag(dragged, { x: -60, y: 30 })
    expectNear(await centreOfShown(), moved(dragged, { x: -60, y: 30 }))
  })

  it('on a phone, one finger moves the picture and two pinch its zoom', async () => {
    // Touch and mobile mode can only be chosen when a context is made, so the one from beforeEach
    // is replaced. The new one goes into the shared variables, where the helpers find it and the
    // next clean-up closes it.
    await context.close()
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    })
    page = await context.newPage()
    await page.goto(`${files.url}${PAGE}`)
    // Opens the viewer by a tap, which is why openViewer with its mouse click is not used here.
    await page.locator('.el-media img').first().tap()
    await page.locator('.el-image-viewer__wrapper').waitFor()
    await page.waitForFunction(() => !document.querySelector('.el-media-viewer__loading'))

    const start = await centreOfShown()
    await drag(page, start, moved(start, { x: 50, y: -70 }))
    const swiped = await centreOfShown()
    expectNear(swiped, moved(start, { x: 50, y: -70 }))

    // Fingers 20 px apart spread to 60: three times the size, the picture where it was.
    await pinch(page, swiped, 20, 60)
    expect(await transformOf()).toContain('scale(3)')
    expectNear(await centreOfShown(), swiped)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })

  it('pauses a video that is switched away from, and saves the shown file', async () => {
    await openViewer()
    await page.keyboard.press('ArrowRight')
    const video = page.locator('.el-image-viewer__canvas video')
    await video.evaluate((element: HTMLVideoElement) => {
      // Browsers allow muted playback without a user gesture, so play() is not refused. Its
      // promise is returned so that evaluate waits until playback has begun.
      element.muted = true
      return element.play()
    })
    // Proves that the video really ran. Without this, the check for a pause below could pass on a
    // video that never started.
    await page.waitForFunction(
      () => (document.querySelector('.el-image-viewer__canvas video') as HTMLVideoElement).currentTime > 0,
    )
    await page.keyboard.press('ArrowRight')
    await page.waitForFunction(
      () => (document.querySelector('.el-image-viewer__canvas video') as HTMLVideoElement).paused,
    )

    // The wait is set up before the click and awaited after it, so a download that starts at once
    // is not missed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Download' }).click()
    const saved = await download
    // Two steps to the right of the first picture, past the video, so the name shows that the
    // current item is saved and not the one first opened.
    expect(saved.suggestedFilename()).toBe('second.png')
    const path = await saved.path()
    expect(readFileSync(path).equals(picture)).toBe(true)
  })
})

describe('the PDF viewer', () => {
  const canvasesDrawn = () =>
    page.evaluate(
      () =>
        Array.from(document.querySelectorAll<HTMLCanvasElement>('.pdf-page canvas')).filter(
          (canvas) => canvas.width > 0,
        ).length,
    )

  // Drawn to the end: a canvas not yet drawn has a size of its own, so its size says nothing.
  const drawn = (page: number) =>
    `!!document.querySelector('.pdf-page[data-page="${page}"]:not(:has(.pdf-page__loading)) canvas')`

  it('shows each page of a document, says why one fails, and follows a new address', async () => {
    await page.goto(`${files.url}${PAGE}?view=pdf&src=/files/three.pdf`)
    await page.waitForFunction(() => document.querySelectorAll('.pdf-viewer__number').length === 3)
    expect(await page.locator('.pdf-viewer__number').allTextContents()).toEqual(['1', '2', '3'])
    // Pages are drawn as they come near the visible part of the box, and given back when far from it.
    await page.waitForFunction(drawn(1))
    // The third page lies too far down to be drawn yet, although its number line is already there.
    expect(await page.evaluate(drawn(3))).toBe(false)
    // Drawn by the renderer's worker, a file of the build.
    expect(page.workers().map((worker) => worker.url())).toEqual([
      expect.stringMatching(/\/assets\/pdf\.worker[^/]*\.mjs$/),
    ])
    // A narrower box draws the page again at its width.
    const widths = () =>
      page.evaluate(() => {
        const page = document.querySelector<HTMLElement>('.pdf-page[data-page="1"]')!
        return { box: page.clientWidth, canvas: page.querySelector('canvas')!.getBoundingClientRect().width }
      })
    const wide = await widths()
    // A precision of -1 allows a difference of less than 5 pixels.
    expect(wide.canvas).toBeCloseTo(wide.box, -1)
    await page.setViewportSize({ width: 600, height: 700 })
    // The old canvas may be gone for a moment during the redraw. The fallback to the old width
    // then makes the comparison false, so the wait goes on instead of failing on null.
    await page.waitForFunction(
      (before) =>
        (document.querySelector('.pdf-page[data-page="1"] canvas')?.getBoundingClientRect().width ?? before) <
        before - 100,
      wide.canvas,
    )
    await page.waitForFunction(drawn(1))
    const narrow = await widths()
    expect(narrow.canvas).toBeCloseTo(narrow.box, -1)
    await page.setViewportSize({ width: 1000, height: 700 })
    await page.locator('.pdf-viewer').evaluate((box) => (box.scrollTop = box.scrollHeight))
    await page.waitForFunction(drawn(3))
    // The helper gives an expression as text, so it can be negated here: page 1 must be given back
    // once the end of the document is in view.
    await page.waitForFunction(`!(${drawn(1)})`)
    expect(await canvasesDrawn()).toBeLessThan(3)

    // Changes the address on the living page without a reload, so the viewer itself has to drop
    // the old document and load the new one.
    await page.evaluate(() =>
      (window as unknown as { showPdf(src: string): void }).showPdf('/files/five.pdf'),
    )
    await page.waitForFunction(() => document.querySelectorAll('.pdf-viewer__number').length === 5)

    // An address that is not there, then a document again, then content that is no PDF.
    const showPdf = (src: string) =>
      page.evaluate((address) => (window as unknown as { showPdf(src: string): void }).showPdf(address), src)
    await showPdf('/files/missing.pdf')
    await page.locator('.pdf-viewer .el-result').waitFor()
    expect(await page.locator('.pdf-viewer .el-result__subtitle').textContent()).not.toBe('')
    expect(await page.locator('.pdf-viewer__number').count()).toBe(0)
    // A failed load must also end the loading state, or the mask would lie over the message.
    expect(await page.locator('.pdf-viewer .el-loading-mask').count()).toBe(0)
    // A good document between the two failures clears the first message. Without it, the wait
    // after the broken file would be met by the message already on screen.
    await showPdf('/files/three.pdf')
    await page.waitForFunction(() => document.querySelectorAll('.pdf-viewer__number').length === 3)
    await showPdf('/files/broken.pdf')
    await page.locator('.pdf-viewer .el-result').waitFor()
    expect(await page.locator('.pdf-viewer .el-result__subtitle').textContent()).not.toBe('')
    expect(await page.locator('.pdf-viewer__number').count()).toBe(0)
  })

  it('gives a page that is not Letter a box of its own shape, so it covers nothing below it', async () => {
    await page.goto(`${files.url}${PAGE}?view=pdf&src=/files/a4.pdf`)
    await page.waitForFunction(drawn(1))
    const layout = () =>
      page.evaluate(() => {
        const box = document.querySelector('.pdf-page[data-page="1"]')!.getBoundingClientRect()
        const canvas = document.querySelector('.pdf-page[data-page="1"] canvas')!.getBoundingClientRect()
        return { box, canvas }
      })
    // Page 2's number line, put in the middle of the box: is it what lies on top there?
    const secondNumberShows = () =>
      page.evaluate(() => {
        const number = document.querySelectorAll<HTMLElement>('.pdf-viewer__number')[1]
        number.scrollIntoView({ block: 'center' })
        const line = number.getBoundingClientRect()
        // Asks which element is on top at the middle of the line. If the canvas of page 1 reached
        // down over it, the canvas would be the answer and the comparison false.
        return document.elementFromPoint(line.left + line.width / 2, line.top + line.height / 2) === number
      })

    const wide = await layout()
    // An A4 page is 595 by 842 points, a ratio of 1.415, while Letter has 792 / 612 = 1.294. A
    // precision of 2 allows less than 0.005, so a box kept in Letter shape fails.
    expect(wide.box.height / wide.box.width).toBeCloseTo(842 / 595, 2)
    // Half a pixel is allowed because the browser may lay boxes out at fractions of a pixel.
    expect(wide.canvas.bottom).toBeLessThanOrEqual(wide.box.bottom + 0.5)
    expect(wide.canvas.height).toBeCloseTo(wide.box.height, -1)
    expect(await secondNumberShows()).toBe(true)

    // Drawn again at a new width, the page still fits its box.
    await page.setViewportSize({ width: 600, height: 700 })
    await page.waitForFunction(
      (before) =>
        (document.querySelector('.pdf-page[data-page="1"] canvas')?.getBoundingClientRect().width ?? before) <
        before - 100,
      wide.canvas.width,
    )
    await page.waitForFunction(drawn(1))
    const narrow = await layout()
    expect(narrow.canvas.bottom).toBeLessThanOrEqual(narrow.box.bottom + 0.5)
    expect(narrow.canvas.height).toBeCloseTo(narrow.box.height, -1)
    expect(await secondNumberShows()).toBe(true)
  })
})
