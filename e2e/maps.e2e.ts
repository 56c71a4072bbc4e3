// The map components on their test page, with no map key and no network: every request that would leave
// the machine is stopped and counted.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, useE2E } from './support/e2e'
import { message } from './support/client'
import { demo } from './support/server'
import { dragBy } from './support/maps'
import en from '../src/lang/en.json'

/**
 * Each test reads the page, context and server from this shared object while it runs. The usual
 * path is to sign in over REST if a token is needed, let openView set up the network guard and
 * load the page, drive the map, then expect the list of outside addresses to be empty. Map state
 * is read back through objects the page puts on window, or as JSON from its output element.
 */
const e2e = useE2E({ client: 'maps', fixture: 'demo' })

/**
 * Holds just the fields the tests read. The location is optional, and the tests look at its
 * latitude for truthiness, so a missing position and a latitude of 0 both count as not placed.
 */
interface Camera {
  id: string
  streamId: string
  ownerId: string
  status: number
  stream: { name: string }
  location?: { latitude: number; longitude: number; country: string; city: string }
}

/**
 * Opens the test page for a view; answers the list of addresses that tried to leave the machine. Requests to
 * `answered` hosts go to the test's own route instead.
 */
async function openView(
  view: string,
  query: Record<string, string> = {},
  answered: string[] = [],
): Promise<string[]> {
  // The caller gets this same array, and the route handler goes on pushing to it after openView
  // has returned. That is why the tests check it as their last step.
  const outside: string[] = []
  // The host includes the port, so a request to another port of the same machine counts as outside
  // too.
  const local = new URL(e2e.server.url).host
  // Must be in place before the page is opened, or the first requests would slip past it.
  // Playwright asks the route registered last first, so this handler sees a request before a route
  // the test added earlier; fallback passes it on to that one, where continuing it would send it
  // to the network.
  await e2e.context.route(
    (url) => url.host !== local,
    (route) => {
      // A host the test answers itself, by a route of its own.
      if (answered.includes(new URL(route.request().url()).host)) return route.fallback()
      outside.push(route.request().url())
      return route.abort()
    },
  )
  // The query is spread after the view's name, so a query with a "show" key of its own would
  // replace the view.
  const search = new URLSearchParams({ show: view, ...query })
  await e2e.page.goto(`/e2e/pages/maps.html?${search}`)
  return outside
}

const markers = (page: Page) => page.locator('.leaflet-marker-icon.wendro-pin')
/**
 * The title goes into a quoted attribute selector: angle brackets in a name are fine, a double
 * quote would break it.
 */
const marker = (page: Page, title: string) =>
  page.locator(`.leaflet-marker-icon.wendro-pin[title="${title}"]`)

/**
 * Reads the first page of at most 24 cameras. The tests compare its length with the number of
 * markers, so a fixture with more cameras than that would need another size here.
 */
async function camerasOf(token: string): Promise<Camera[]> {
  return (await e2e.server.rest<Camera[]>('cameras/gets?page=0&size=24', { token })).body.data ?? []
}

/** Brings a point to the middle of the map on the page. */
async function centreOn(page: Page, lat: number, lng: number): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the point travels as
  // an argument.
  await page.evaluate(
    ([a, b]) =>
      (
        window as unknown as { __view: { value: { map: { setCenter(p: object): void } } } }
      ).__view.value.map.setCenter({ lat: a, lng: b }),
    [lat, lng],
  )
}

/**
 * Only plain data can come back from the browser, so the centre is turned into two numbers there.
 */
const centreOf = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __view: { value: { map: { getCenter(): { toJSON(): { lat: number; lng: number } } } } }
      }
    ).__view.value.map
      .getCenter()
      .toJSON(),
  )

/** Waits until the map is centred on the point, within the whole pixel it keeps its centre on. */
async function centredOn(page: Page, point: { latitude: number; longitude: number }): Promise<void> {
  // The tolerance is in degrees: 21.034 passes for 21.03, 21.036 does not. In latitude 0.005
  // degrees is roughly 550 metres.
  const near = (a: number, b: number) => Math.abs(a - b) < 0.005
  await eventually(async () => {
    const { lat, lng } = await centreOf(page)
    return near(lat, point.latitude) && near(lng, point.longitude)
  }).toBe(true)
}

/** Confirms the open message box and waits until it has gone. */
async function confirmBox(page: Page): Promise<void> {
  await page.locator('.el-message-box').getByRole('button', { name: 'OK' }).click()
  // The overlay covers the page while it fades and would catch the next mouse action. A box still
  // present would also make the locator above ambiguous when a second one opens.
  await page.locator('.el-overlay.is-message-box').waitFor({ state: 'detached' })
}

describe('the camera map', () => {
  test('the wall: a marker per camera, plain-text info windows with a player, "gate" bounces, no dragging', async () => {
    const token = await e2e.server.signIn(demo.admin, demo.password)
    const cameras = await camerasOf(token)
    const main = cameras.find((c) => c.stream.name === 'MAIN GATE')!
    const renamed = cameras.find((c) => c.stream.name === 'SERVER ROOM')!
    // Renamed before the page loads, so the map gets the markup from the server. The new name
    // serves two checks: its tags must show as text, and its "Gate" must be found by the search.
    // The list read above still holds the old name, hence the literal below.
    await e2e.server.rest('cameras/edit', {
      token,
      body: { streamId: renamed.streamId, stream: { name: '<b>Gate</b> 2' } },
    })
    const outside = await openView('wall', { token, me: demo.admin })
    const page = e2e.page
    await page.click('#open')
    await expect.poll(() => markers(page).count()).toBe(cameras.length)
    expect(await page.locator('.leaflet-marker-draggable').count()).toBe(0)
    // The last cameras of the page have no position: the map stays on the last one that has.
    const placed = cameras.filter((c) => c.location?.latitude && c.location.longitude)
    const lastPlaced = placed.at(-1)!
    await centredOn(page, lastPlaced.location!)

    // The event is sent straight to the element because this camera has no position, so its marker
    // need not be on screen, where a real click would have to find it.
    await marker(page, '<b>Gate</b> 2').dispatchEvent('click')
    const info = page.locator('.leaflet-popup').filter({ hasText: '<b>Gate</b> 2' })
    await info.waitFor()
    expect(await info.locator('h4').textContent()).toBe('<b>Gate</b> 2')
    // If the name were inserted as HTML, a b element would appear here and the heading's text
    // would lose its tags.
    expect(await info.locator('b').count()).toBe(0)
    expect(await info.locator('iframe').getAttribute('src')).toContain(
      `play.html?name=${encodeURIComponent(renamed.streamId)}&autoplay=true`,
    )
    expect(await info.textContent()).toContain(`Stream ID: ${renamed.streamId}`)
    const link = info.locator('.wendro-map-info a')
    expect(await link.getAttribute('rel')).toContain('noopener')
    expect(await link.getAttribute('href')).toMatch(/center=-?[\d.]+,-?[\d.]+&zoom=12$/)

    // The info window opened above panned the map towards its marker: back to the last placed camera.
    await centreOn(page, lastPlaced.location!.latitude, lastPlaced.location!.longitude)
    await page.fill('.camera-map__search input', 'gate')
    await page.press('.camera-map__search input', 'Enter')
    const bouncing = page.locator('.wendro-pin--bounce')
    // The search ignores case: "gate" finds both "MAIN GATE" and "<b>Gate</b> 2".
    await expect.poll(() => bouncing.count()).toBe(2)
    const titles = await bouncing.evaluateAll((list) => list.map((e) => e.getAttribute('title')))
    expect(titles.sort()).toEqual(['<b>Gate</b> 2', main.stream.name].sort())
    // Neither gate has a position: the map stays where it was, never on 0, 0.
    await centredOn(page, lastPlaced.location!)
    // Guards the next check: if the first and last placed cameras were the same, the map would
    // already be centred there and the search would prove nothing.
    expect(placed[0]).not.toBe(lastPlaced)
    await page.fill('.camera-map__search input', placed[0].stream.name)
    await page.press('.camera-map__search input', 'Enter')
    await centredOn(page, placed[0].location!)

    // Closing the dialog takes the players away with the info windows.
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('.camera-map iframe').count()).toBe(0)
    expect(outside).toEqual([])
  })

  test('the management list: a confirmed drag saves only the location, a refusal puts the marker back', async () => {
    const token = await e2e.server.signIn(demo.manager, demo.password)
    const cameras = await camerasOf(token)
    // Needs a camera the manager owns, so that its marker can be dragged, and one with a position,
    // so that the map can be centred on it.
    const own = cameras.find((c) => c.ownerId === demo.manager && c.location?.latitude)!
    const before = (await e2e.server.rest<Camera>(`cameras/get/${own.streamId}`, { token })).body.data!
    const outside = await openView('manage', { token, me: demo.manager, role: 'USER' })
    const page = e2e.page
    const edits: unknown[] = []
    // Collects the body of every edit the page sends, so that both the number of saves and their
    // fields can be checked.
    page.on('request', (r) => {
      if (r.url().endsWith('/cameras/edit')) edits.push(r.postDataJSON())
    })
    await page.click('#open')
    await expect.poll(() => markers(page).count()).toBe(cameras.length)
    const draggable = await page
      .locator('.leaflet-marker-draggable')
      .evaluateAll((list) => list.map((e) => e.getAttribute('title')))
    // A marker is draggable exactly when its camera belongs to the signed-in manager. Both lists
    // are sorted, as the order of the markers does not matter.
    expect(draggable.sort()).toEqual(
      cameras
        .filter((c) => c.ownerId === demo.manager)
        .map((c) => c.stream.name)
        .sort(),
    )

    const name = own.stream.name
    // Puts the marker in the middle, leaving room on all sides for the drags. The starting box is
    // measured only after this, since centring moves the marker on the screen.
    await centreOn(page, own.location!.latitude, own.location!.longitude)
    const start = (await marker(page, name).boundingBox())!
    await dragBy(page, marker(page, name), 60, 40)
    await confirmBox(page)
    await message(page, en.common.operateSuccessHint).waitFor()
    expect(edits).toHaveLength(1)
    // An edit that carried more fields could overwrite values changed elsewhere in the meantime.
    expect(Object.keys(edits[0] as object).sort()).toEqual(['id', 'location', 'streamId'])
    const after = (await e2e.server.rest<Camera>(`cameras/get/${own.streamId}`, { token })).body.data!
    expect(after.location?.latitude).not.toBe(before.location?.latitude)
    expect(after.location?.longitude).not.toBe(before.location?.longitude)
    // The two fields a move may change are blanked on both sides; everything else the server held
    // before must still be there unchanged.
    expect({ ...after, location: undefined, updateTime: undefined }).toMatchObject({
      ...before,
      location: undefined,
      updateTime: undefined,
    })

    const moved = (await marker(page, name).boundingBox())!
    // The map must not pan after the save: a marker that started at x = 610 now stands at 670.
    expect(Math.round(moved.x - start.x)).toBe(60)
    // Only the next edit is refused. It is set after the first drag, which had to succeed.
    await e2e.server.fail({ path: 'cameras/edit', envelope: { success: false, message: 'No' }, times: 1 })
    await dragBy(page, marker(page, name), -80, 0)
    await confirmBox(page)
    await message(page, en.common.operateFailedHint).waitFor()
    // The distance is taken from where the first drag left the marker, not from its original
    // place. Without the move back it would stay at -80.
    await eventually(async () => Math.round((await marker(page, name).boundingBox())!.x - moved.x)).toBe(0)
    expect(outside).toEqual([])
  })
})

test('the group map zooms to a sub-group; a marker of somebody else cannot be dragged', async () => {
  const outside = await openView('group', { me: demo.admin })
  const page = e2e.page
  // Three placed groups; the new one without a position has no marker.
  await expect.poll(() => markers(page).count()).toBe(3)
  expect(await marker(page, 'Hanoi <b>branch</b>').getAttribute('class')).not.toContain(
    'leaflet-marker-draggable',
  )
  expect(await marker(page, 'North yard').getAttribute('class')).toContain('leaflet-marker-draggable')
  // Opened on the last group, at zoom 10.
  const view = () =>
    page.evaluate(() => {
      const map = (
        window as unknown as {
          __view: { value: { map: { getZoom(): number; getCenter(): { lat(): number; lng(): number } } } }
        }
      ).__view.value.map
      // The map keeps its centre on a whole pixel: within a few metres at zoom 10.
      const round = (n: number) => Math.round(n * 100) / 100
      return {
        zoom: map.getZoom(),
        centre: { lat: round(map.getCenter().lat()), lng: round(map.getCenter().lng()) },
      }
    })
  expect(await view()).toEqual({ zoom: 10, centre: { lat: 21.03, lng: 105.85 } })
  await page.locator('.group-map__select input').fill('North')
  await page.locator('.el-cascader__suggestion-item').filter({ hasText: 'North yard' }).click()
  await expect.poll(view).toEqual({ zoom: 20, centre: { lat: 10.85, lng: 106.77 } })
  expect(outside).toEqual([])
})

test('the address picker fills country and city from a suggestion and from the device', async () => {
  // Permission and position are set on the context before the page opens, so no prompt stands in
  // the way when the aim button asks for the device's place.
  await e2e.context.grantPermissions(['geolocation'])
  await e2e.context.setGeolocation({ latitude: 21.03, longitude: 105.85 })
  const outside = await openView('picker')
  const page = e2e.page
  const updates = async () => JSON.parse((await page.locator('#output').textContent()) ?? '[]')
  // Without the exact match, a longer placeholder that merely contains the text would match as
  // well.
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })
  await page.locator('.customer-address__map .leaflet-container').waitFor()
  await page.getByPlaceholder('Please input the address to search').fill('nguyen hue')
  await page.locator('.el-autocomplete-suggestion li').filter({ hasText: '12 Nguyen Hue' }).click()
  await expect.poll(() => field('Country').inputValue()).toBe('Vietnam')
  expect(await field('Province/City').inputValue()).toBe('Ho Chi Minh City')
  expect(await field('District/State').inputValue()).toBe('District 1')
  await expect
    .poll(async () => (await updates()).at(-1)?.address)
    .toEqual(['Vietnam', 'Ho Chi Minh City', 'District 1', 'Ben Nghe Ward'])

  await page.locator('.customer-address__aim').click()
  // Waits on the city, not the country: the country is "Vietnam" both before and after, so waiting
  // on it would pass before the new address arrived.
  await expect.poll(() => field('Province/City').inputValue()).toBe('Hanoi')
  const last = (await updates()).at(-1)
  expect(last).toMatchObject({
    latitude: 21.03,
    longitude: 105.85,
    address: ['Vietnam', 'Hanoi', 'Hoan Kiem', 'Hang Trong'],
  })
  expect(outside).toEqual([])
})

test('a drawn rectangle is named and shows its area', async () => {
  const outside = await openView('drawing')
  const page = e2e.page
  await page.locator('.wendro-map-bar [drawing-mode="rectangle"]').click()
  const box = (await page.locator('#map').boundingBox())!
  // The rectangle is drawn with two clicks on opposite corners, not by dragging. The stepped move
  // between them gives the map the pointer events it follows, and the result is 150 by 100 pixels.
  await page.mouse.click(box.x + 300, box.y + 200)
  await page.mouse.move(box.x + 450, box.y + 300, { steps: 5 })
  await page.mouse.click(box.x + 450, box.y + 300)
  const prompt = page.locator('.el-message-box')
  await prompt.locator('input').fill('<i>Yard</i>')
  await confirmBox(page)
  await page.locator('.wendro-map-label').filter({ hasText: '<i>Yard</i>' }).waitFor()
  // The middle of the rectangle: (300 + 450) / 2 = 375 and (200 + 300) / 2 = 250.
  await page.mouse.click(box.x + 375, box.y + 250)
  const info = page.locator('.leaflet-popup')
  await info.waitFor()
  expect(await info.locator('h4').textContent()).toBe('<i>Yard</i>')
  // When the text holds no area, the match is undefined, Number gives NaN and the comparison below
  // fails.
  const area = Number(/Area: (\d+) m2/.exec((await info.textContent()) ?? '')?.[1])
  expect(area).toBeGreaterThan(1000)
  // The collection is handed to a callback, so it is wrapped in a promise that evaluate can wait
  // for.
  const features = await page.evaluate(
    () =>
      new Promise<{ properties: object }[]>((resolve) =>
        (
          window as unknown as {
            __manager: { getFeaturesCollection(cb: (f: { properties: object }[]) => void): void }
          }
        ).__manager.getFeaturesCollection(resolve),
      ),
  )
  expect(features[0].properties).toMatchObject({ type: 'rectangle', name: '<i>Yard</i>', area })
  expect(outside).toEqual([])
})

test('with a key, the hosted script is asked for once and the same loader resolves with it', async () => {
  const asked: string[] = []
  // Registered before openView, whose own route then falls back to this one. The answer does what
  // the loader waits for: it defines google.maps and calls the callback named in the address.
  await e2e.context.route('https://maps.googleapis.com/**', (route) => {
    asked.push(route.request().url())
    return route.fulfill({
      contentType: 'text/javascript',
      body: 'window.google = { maps: { version: "test" } }; window._initGoogleMap();',
    })
  })
  const outside = await openView('hosted', { key: 'test-key' }, ['maps.googleapis.com'])
  await expect
    .poll(async () => JSON.parse((await e2e.page.locator('#output').textContent()) ?? '[]'))
    .toEqual([{ same: true, loaded: true }])
  expect(asked).toHaveLength(1)
  const address = new URL(asked[0])
  expect(address.pathname).toBe('/maps/api/js')
  // Compares the whole set of parameters, so one added to the address fails the test as well.
  expect(Object.fromEntries(address.searchParams)).toEqual({
    key: 'test-key',
    libraries: 'places,geometry,drawing',
    callback: '_initGoogleMap',
  })
  // The script element is gone once the loader has resolved, which the poll above has already
  // waited for.
  expect(await e2e.page.locator('script[src*="maps.googleapis.com"]').count()).toBe(0)
  expect(outside).toEqual([])
})
