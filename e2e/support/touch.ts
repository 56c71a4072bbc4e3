// Touch input through the browser's own input pipeline (the page needs a context with hasTouch), so the
// page gets real, cancellable touch events; Playwright's touchscreen only taps.
import type { Page } from 'playwright-core'

export interface Point {
  x: number
  y: number
}

/** One finger from `from` to `to` in even steps of a frame each; `whileHeld` runs before it lifts. */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  whileHeld?: () => Promise<void>,
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    for (let step = 1; step <= steps; step++) {
      const point = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    }
    await whileHeld?.()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** Two fingers, level with `centre`, from `fromGap` to `toGap` pixels apart in even steps of a frame each. */
export async function pinch(
  page: Page,
  centre: Point,
  fromGap: number,
  toGap: number,
  steps = 8,
): Promise<void> {
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 0 },
    { x: centre.x + gap / 2, y: centre.y, id: 1 },
  ]
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) })
    for (let step = 1; step <= steps; step++) {
      const gap = fromGap + ((toGap - fromGap) * step) / steps
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) })
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}
