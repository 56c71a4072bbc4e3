// The camera map from the screens that open it, with no map key and no network.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { message, signInThroughForm } from './support/client'
import { useE2E } from './support/e2e'
import { nextAnswer, requestsTo } from './support/exchanges'
import { dragBy, restingBox } from './support/maps'
import { demo } from './support/server'
import en from '../src/lang/en.json'

interface Camera {
  id: string
  streamId: string
  ownerId: string
  updateTime?: number
  stream: { name: string }
  location?: { latitude: number; longitude: number; country: string; city: string }
}

const e2e = useE2E({ fixture: 'demo' })

/** Stops every request that would leave the machine; answers the addresses it stopped. */
async function blockOutside(): Promise<string[]> {
  const local = new URL(e2e.server.url).host
  const outside: string[] = []
  await e2e.context.route(
    (url) => url.host !== local,
    (route) => {
      outside.push(route.request().url())
      return route.abort()
    },
  )
  return outside
}

const pins = (page: Page) => page.locator('.camera-map .wendro-pin')
const pin = (page: Page, name: string) => page.locator(`.camera-map .wendro-pin[title="${name}"]`)
const draggable = (page: Page) =>
  page
    .locator('.camera-map .leaflet-marker-draggable')
    .evaluateAll((list) => list.map((e) => e.getAttribute('title')))

/** Searches the map for a name: the map centres on the last camera that matches. */
async function findOnMap(page: Page, text: string): Promise<void> {
  await page.fill('.camera-map__search input', text)
  await page.press('.camera-map__search input', 'Enter')
}

test("the wall's map button shows a marker per camera of the page, none of them draggable", async () => {
  const { page } = e2e
  const outside = await blockOutside()
  await signInThroughForm(page, demo.admin, demo.password)
  await page.goto('/admin/camera')
  const cells = page.locator('.wall-cell')
  await cells.first().waitFor()
  const names = await page.locator('.wall-cell__name').allTextContents()
  await page.locator('[data-test="map"]:visible').click()
  await expect.poll(() => pins(page).count()).toBe(names.length)
  const titles = await pins(page).evaluateAll((list) => list.map((e) => e.getAttribute('title')))
  expect(titles.sort()).toEqual([...names].sort())
  expect(await draggable(page)).toEqual([])
  expect(outside).toEqual([])
})

test("the list's map: a member drags an own camera and saves only its place; others' markers stay put", async () => {
  const { page, server } = e2e
  const outside = await blockOutside()
  const stored = async (streamId: string) =>
    (await server.state<{ cameras: Camera[] }>()).cameras.find((c) => c.streamId === streamId)!
  // Somebody else's camera, placed away from the member's own.
  const gate = (await server.state<{ cameras: Camera[] }>()).cameras.find(
    (c) => c.stream.name === 'MAIN GATE',
  )!
  await server.rest('cameras/edit', {
    token: await server.signIn(demo.admin, demo.password),
    body: {
      streamId: gate.streamId,
      location: { latitude: 10.7769, longitude: 106.7009, country: '', city: '' },
    },
  })
  await signInThroughForm(page, demo.manager, demo.password)
  const first = nextAnswer(page, 'cameras/gets')
  await page.goto('/admin/settings/camera')
  const shown = ((await first) as { data: Camera[] }).data
  const own = shown.filter((c) => c.ownerId === demo.manager)
  const foreign = shown.find((c) => c.streamId === gate.streamId)!
  const moved = own.find((c) => c.location?.latitude)!
  const before = await stored(moved.streamId)
  const foreignBefore = await stored(foreign.streamId)
  const edits = requestsTo(page, 'cameras/edit')

  await page.getByRole('button', { name: en.admin.camera.mapsView }).click()
  await expect.poll(() => pins(page).count()).toBe(shown.length)
  expect((await draggable(page)).sort()).toEqual(own.map((c) => c.stream.name).sort())

  // The search box is the list's own name filter.
  await findOnMap(page, foreign.stream.name)
  expect(await page.locator('.camera-manage__search input').inputValue()).toBe(foreign.stream.name)
  // Pulling at somebody else's marker moves the map, asks nothing and sends nothing (checked below).
  await dragBy(page, pin(page, foreign.stream.name), 60, 40)

  await findOnMap(page, moved.stream.name)
  // A text that matches no camera stops the bouncing and leaves the map where it is.
  await findOnMap(page, 'no camera has this name')
  await expect.poll(() => page.locator('.camera-map .wendro-pin--bounce').count()).toBe(0)
  const start = await restingBox(pin(page, moved.stream.name))
  await dragBy(page, pin(page, moved.stream.name), 60, 40)
  await page.locator('.el-message-box').getByRole('button', { name: en.common.ok }).click()
  await message(page, en.common.operateSuccessHint).waitFor()

  // The server holds the new place and nothing else changed; the pull at the other marker sent nothing.
  expect(edits.map((r) => r.postDataJSON().streamId)).toEqual([moved.streamId])
  expect(Object.keys(edits[0].postDataJSON()).sort()).toEqual(['id', 'location', 'streamId'])
  const saved = await stored(moved.streamId)
  expect(saved.location!.latitude).toBeLessThan(before.location!.latitude)
  expect(saved.location!.longitude).toBeGreaterThan(before.location!.longitude)
  expect({ ...saved, location: null, updateTime: null }).toEqual({
    ...before,
    location: null,
    updateTime: null,
  })
  expect(await stored(foreign.streamId)).toEqual(foreignBefore)
  const dropped = await restingBox(pin(page, moved.stream.name))
  expect(dropped.x - start.x).toBe(60)

  // Opened again, the camera's info window links to the place the server holds.
  await page.keyboard.press('Escape')
  await page.locator('.camera-map').waitFor({ state: 'hidden' })
  await page.getByRole('button', { name: en.admin.camera.mapsView }).click()
  await expect.poll(() => pins(page).count()).toBe(shown.length)
  await pin(page, moved.stream.name).dispatchEvent('click')
  const link = page.locator('.leaflet-popup', { hasText: moved.streamId }).locator('.wendro-map-info a')
  expect(await link.getAttribute('href')).toContain(
    `center=${saved.location!.latitude},${saved.location!.longitude}&`,
  )
  expect(outside).toEqual([])
})
