// The camera map from the camera wall itself, with no map key and no network.
import { expect, test } from 'vitest'
import { useE2E } from './support/e2e'
import { signInThroughForm } from './support/client'
import { demo } from './support/server'

const e2e = useE2E({ fixture: 'demo' })

test("the wall's map button shows a marker per camera of the page, none of them draggable", async () => {
  const { page } = e2e
  const local = new URL(e2e.server.url).host
  const outside: string[] = []
  await e2e.context.route(
    (url) => url.host !== local,
    (route) => {
      outside.push(route.request().url())
      return route.abort()
    },
  )
  await signInThroughForm(page, demo.admin, demo.password)
  await page.goto('/admin/camera')
  const cells = page.locator('.wall-cell')
  await cells.first().waitFor()
  const names = await page.locator('.wall-cell__name').allTextContents()
  await page.locator('[data-test="map"]:visible').click()
  const pins = page.locator('.camera-map .wendro-pin')
  await expect.poll(() => pins.count()).toBe(names.length)
  const titles = await pins.evaluateAll((list) => list.map((e) => e.getAttribute('title')))
  expect(titles.sort()).toEqual([...names].sort())
  expect(await page.locator('.camera-map .leaflet-marker-draggable').count()).toBe(0)
  expect(outside).toEqual([])
})
