// Layouts that fit: nothing cut off at a phone's edge, targets a finger can hit, controls that do not lie
// on one another.
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { settled, signInThroughForm } from './support/client'
import { eventually, useE2E } from './support/e2e'
import { routePath } from './support/routes'
import { demo } from './support/server'

/**
 * Used both as the window size and as the page width that the right-edge test expects.
 */
const PHONE = { width: 390, height: 844 }
// demo-cam-1 has no PTZ: its detail opens on the recordings.
const DETAIL = routePath('CameraDetail', { id: 'demo-cam-1' })
const PTZ_DETAIL = routePath('CameraDetail', { id: 'demo-cam-2' })

/**
 * Brings a screen to rest before anything is measured: `ready` shows that the content is there,
 * then the loading masks must be gone, then the layout settled. Boxes read earlier could belong to
 * a half-loaded screen.
 */
async function open(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(path)
  await page.locator(ready).first().waitFor()
  await eventually(() => page.locator('.el-loading-mask:visible').count()).toBe(0)
  await settled(page)
}

/**
 * Shown elements that reach past the window's right edge, but for those inside a strip that scrolls
 * sideways (a scroll area, the tab strip): such an element is cut off, not scrolled to.
 */
const pastTheEdge = (page: Page) =>
  page.evaluate(() => {
    // `clientWidth` leaves out a vertical scroll bar, so an element lying under one counts as past
    // the edge.
    const width = document.documentElement.clientWidth
    const scrolls = (element: Element) =>
      element.classList.contains('el-tabs__nav-scroll') ||
      /auto|scroll/.test(getComputedStyle(element).overflowX)
    const found: string[] = []
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const box = element.getBoundingClientRect()
      // Elements without an area are skipped as not shown. The half pixel allows for fractional
      // layout: in a window 390 wide, a right edge at 390.4 passes and one at 391 is reported.
      if (box.width === 0 || box.height === 0 || box.right <= width + 0.5) continue
      // The climb starts at the parent, so an element that scrolls its own content is still
      // reported when its own box sticks out.
      let strip: Element | null = element.parentElement
      while (strip && !scrolls(strip)) strip = strip.parentElement
      if (strip) continue
      // An entry reads like `div.card.wide to 402`. The class is read as an attribute because
      // `className` is not a string on SVG elements.
      found.push(
        `${element.tagName.toLowerCase()}.${(element.getAttribute('class') ?? '').trim().replace(/\s+/g, '.')} to ${Math.round(box.right)}`,
      )
    }
    // The cut to eight only keeps a failure readable; the test expects an empty list, so one entry
    // is enough to fail it.
    return { pageWidth: document.documentElement.scrollWidth, past: found.slice(0, 8) }
  })

/**
 * Sizes are rounded to whole pixels, so 23.5 counts as 24 and meets the 24 px minimum, while 23.4
 * does not.
 */
async function sizeOf(target: Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error(`${target} is not shown`)
  return { width: Math.round(box.width), height: Math.round(box.height) }
}

/**
 * Boxes that merely touch do not intersect: with `a` from 0 to 10 and `b` starting at 10, the test
 * `b.x < a.x + a.width` is 10 < 10, which is false.
 */
const intersect = (a: DOMRectLike, b: DOMRectLike) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

interface DOMRectLike {
  x: number
  y: number
  width: number
  height: number
}

/** The day field's and the timeline's first handle's boxes, in `scope`. */
async function dayAndHandle(scope: Locator) {
  // `first` goes by document order, so the wrapper with its border and padding is measured rather
  // than the input inside it.
  const day = await scope.locator('.date-picker .el-input__wrapper, .date-picker input').first().boundingBox()
  const handle = await scope.locator('.el-slider__button-wrapper').first().boundingBox()
  if (!day || !handle) throw new Error('No day field or handle shown')
  return { day, handle }
}

describe('on a desktop', () => {
  const e2e = useE2E({ fixture: 'demo' })

  test('the day field and the timeline start lie apart, on the detail and in the bulk download', async () => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    await open(page, DETAIL, '.day-timeline')
    const onDetail = await dayAndHandle(page.locator('.camera-playback .day-timeline'))
    // The boxes are passed as the message, so a failure shows where both controls lay.
    expect(intersect(onDetail.day, onDetail.handle), JSON.stringify(onDetail)).toBe(false)

    await page.locator('.camera-playback__bulk').click()
    const dialog = page.locator('.camera-playback__dialog')
    await dialog.locator('.day-timeline').waitFor()
    await settled(page)
    // Measured within the dialog, so that the boxes of the detail's own timeline are not taken
    // instead.
    const inDialog = await dayAndHandle(dialog)
    expect(intersect(inDialog.day, inDialog.handle), JSON.stringify(inDialog)).toBe(false)
  })

  test('a PTZ tooltip goes with the pointer once the pad was used', async () => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    await open(page, PTZ_DETAIL, '.camera-control')
    const left = page.getByRole('button', { name: 'Left', exact: true })
    await left.hover()
    // Anchored at both ends, so a tooltip that merely contains the word is not matched.
    const tooltip = page.locator('[role="tooltip"]').filter({ hasText: /^Left$/ })
    await tooltip.waitFor()
    // Clicking can leave the focus on the button, and a tooltip held open by focus would then
    // outlast the pointer. The pointer therefore moves away only after the clicks.
    for (let press = 0; press < 3; press++) await left.click()
    await page.mouse.move(5, 400)
    await eventually(() => tooltip.filter({ visible: true }).count()).toBe(0)
  })
})

describe('on a phone', () => {
  const e2e = useE2E({ fixture: 'demo', viewport: PHONE, touch: true })

  test.each([
    ['camera detail', DETAIL, '.camera-detail__status'],
    ['PTZ camera detail', PTZ_DETAIL, '.camera-control'],
    ['system settings', routePath('SystemSetting'), '.el-tabs'],
  ])('nothing on the %s reaches past the right edge', async (_screen, path, ready) => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    await open(page, path, ready)
    expect(await pastTheEdge(page)).toEqual({ pageWidth: PHONE.width, past: [] })
  })

  test('the settings tabs that do not fit scroll as one strip with its arrows', async () => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    await open(page, routePath('SystemSetting'), '.el-tabs')
    const strip = page.locator('.system-setting .el-tabs__nav-wrap').first()
    const wrap = await strip.boundingBox()
    // A strip without a box makes the expression null, which is not `true`, so a hidden strip
    // fails here as well.
    expect(wrap && wrap.x >= 0 && wrap.x + wrap.width <= PHONE.width).toBe(true)
    // The arrows tell that there is more; the next one brings it in.
    const next = strip.locator('.el-tabs__nav-next')
    await next.waitFor()
    // A tab scrolled out of view still has a box, so its position can be compared: when the arrow
    // moves the strip, the last tab's `x` gets smaller, for example from 520 to 300.
    const before = await strip.locator('.el-tabs__item').last().boundingBox()
    await next.click()
    await eventually(
      async () => (await strip.locator('.el-tabs__item').last().boundingBox())?.x,
    ).toBeLessThan(before?.x ?? 0)
  })

  test('the cards’ star and menu buttons and the number steppers are at least 24 px each way', async () => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    await open(page, routePath('CameraManage'), '.camera-manage__star')
    const targets = [page.locator('.camera-manage__star').first(), page.locator('.row-menu').first()]
    for (const target of targets) {
      const size = await sizeOf(target)
      expect(size.width >= 24 && size.height >= 24, `${target}: ${JSON.stringify(size)}`).toBe(true)
    }

    await open(page, routePath('SystemSetting'), '.el-input-number')
    const steppers = page
      .locator('.el-input-number__increase, .el-input-number__decrease')
      .filter({ visible: true })
    // Without this, a screen that shows no steppers would pass the loop below unchecked.
    expect(await steppers.count()).toBeGreaterThan(0)
    for (const stepper of await steppers.all()) {
      const size = await sizeOf(stepper)
      expect(size.width >= 24 && size.height >= 24, JSON.stringify(size)).toBe(true)
    }
  })
})
