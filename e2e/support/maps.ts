// Moving things on a map the way a person does: press on a marker, move in steps, let go.
import type { Locator, Page } from 'playwright-core'
import { eventually } from './e2e'

export async function dragBy(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 8 })
  await page.mouse.up()
}

/** Where a marker stands once the map's pan, zoom and drop animations are over. */
export async function restingBox(target: Locator): Promise<{ x: number; y: number }> {
  let last = ''
  await eventually(async () => {
    const box = await target.boundingBox()
    const now = JSON.stringify(box && { x: Math.round(box.x), y: Math.round(box.y) })
    const same = now === last && !!box
    last = now
    return same
  }).toBe(true)
  return JSON.parse(last) as { x: number; y: number }
}
