import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, runClock, useE2E } from './support/e2e'
import { deviceStorage, pathOf, seedStorage, signInThroughForm } from './support/client'
import {
  cameraCommand,
  playerAddress,
  playerFrames,
  playerView,
  setFavorites,
  waitUntilPlaying,
  waitUntilWaiting,
  watchConsole,
  watchStreamTraffic,
} from './support/live'
import { demo } from './support/server'

const NO_STREAM_ID =
  'Stream id is not set.Please add your stream id to the url as a query parameter such as ?id={STREAM_ID} to the url'

// demo-cam-1, 2, 3 and 6 broadcast; demo-cam-4 is stopped; demo-cam-7 is hidden (status 0).
const BROADCASTING = ['demo-cam-1', 'demo-cam-2', 'demo-cam-3']
const STOPPED = 'demo-cam-4'
const HIDDEN = 'demo-cam-7'

/** The status of every answer to a live video or preview address from now on, with its address. */
function mediaStatuses(page: Page): [string, number][] {
  const seen: [string, number][] = []
  page.on('response', (response) => {
    if (/\/Wendro\/(streams|previews)\//.test(new URL(response.url()).pathname))
      seen.push([response.url(), response.status()])
  })
  return seen
}

/** Nothing the page wrote to the console holds the member's token or password. */
function expectNoSecrets(lines: string[], secrets: string[]): void {
  for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([])
}

describe('the live player page', () => {
  const e2e = useE2E({ fixture: 'demo' })

  test(
    'a broadcasting camera plays by HLS after the WebRTC refusal, waits while stopped and plays again once started',
    { timeout: 150_000 },
    async () => {
      const { page, server } = e2e
      const token = await server.signIn(demo.admin, demo.password)
      // The page's media answer only a browser signed in as a member who may see the camera.
      await signInThroughForm(page, demo.admin, demo.password)
      const traffic = watchStreamTraffic(page)
      await page.goto(playerAddress('demo-cam-1'))

      expect(await page.title()).toBe('Wendro WebRTC/HLS/DASH Player')
      await waitUntilWaiting(page, 5_000)
      await waitUntilPlaying(page)
      const video = await page.evaluate(() => {
        const element = document.querySelector<HTMLVideoElement>('#video-player')
        return { muted: element?.muted, width: element?.videoWidth }
      })
      expect(video.muted).toBe(true)
      expect(video.width).toBeGreaterThan(0)
      // WebRTC first: the socket asked for the stream and was refused before any playlist was asked for.
      expect(traffic.sockets[0]?.url).toMatch(/\/Wendro\/websocket\?target=edge$/)
      expect(traffic.received.some((message) => message.payload.includes('no_stream_exist'))).toBe(true)
      const firstPlaylist = traffic.streams.find((request) => request.url.includes('.m3u8'))
      expect(firstPlaylist).toBeDefined()
      expect(firstPlaylist!.at - traffic.sockets[0].at).toBeGreaterThanOrEqual(2500)

      await cameraCommand(server, token, 'stop', 'demo-cam-1')
      await waitUntilWaiting(page, 45_000)

      const address = page.url()
      await cameraCommand(server, token, 'start', 'demo-cam-1')
      await waitUntilPlaying(page, 40_000)
      expect(page.url()).toBe(address)
      expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1)
    },
  )

  test(
    'a browser that is not signed in, or has signed out, gets no media and keeps waiting',
    { timeout: 60_000 },
    async () => {
      const { page, server } = e2e
      const seen = mediaStatuses(page)
      await page.goto(playerAddress('demo-cam-1'))
      await eventually(() => seen.filter(([url]) => url.includes('.m3u8')).length).toBeGreaterThan(0)
      expect((await playerView(page)).videoShown).toBe(false)
      const refusals = [...seen]

      // Signed in, it plays; signed out again (the token ended on the server), the same page gets nothing.
      await signInThroughForm(page, demo.admin, demo.password)
      const token = (await deviceStorage(page)).preferences.token!
      await page.goto(playerAddress('demo-cam-1'))
      await waitUntilPlaying(page)
      await server.rest('users/logout', { method: 'POST', token, body: {} })
      // Away first, so that no answer to a request of the signed-in page is counted.
      await page.goto('about:blank')
      const after = mediaStatuses(page)
      await page.goto(playerAddress('demo-cam-1'))
      await eventually(() => after.filter(([url]) => url.includes('.m3u8')).length, 20_000).toBeGreaterThan(0)
      expect(new Set([...refusals, ...after].map(([, status]) => status))).toEqual(new Set([403]))
      expect((await playerView(page)).videoShown).toBe(false)
    },
  )

  test('an address without a stream id shows the alert and creates no player', async () => {
    const { page } = e2e
    const alerts: string[] = []
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message())
      void dialog.dismiss()
    })
    const traffic = watchStreamTraffic(page)
    await page.clock.install()
    await page.goto('/Wendro/play.html?autoplay=true')
    await eventually(() => alerts).toEqual([NO_STREAM_ID])
    await waitUntilWaiting(page, 5_000)
    // Whatever the page would start later has started by then.
    await runClock(page, 4000)
    expect(await page.evaluate(() => 'embeddedPlayer' in window)).toBe(false)
    expect(traffic.sockets).toEqual([])
    expect(traffic.streams).toEqual([])
  })

  test(
    'a stream id the server does not know keeps the page waiting, trying both ways, and logs no secret',
    { timeout: 60_000 },
    async () => {
      const { page, server } = e2e
      // Signed in on this origin, so the token sits in the storage the player page could read.
      await signInThroughForm(page, demo.admin, demo.password)
      const token = (await deviceStorage(page)).preferences.token
      expect(token).toBeTruthy()
      const lines = watchConsole(page)
      const traffic = watchStreamTraffic(page)

      await page.goto(playerAddress('no such camera & more'))
      await waitUntilWaiting(page, 5_000)
      // WebRTC, HLS, WebRTC, HLS...: two tries of each way come within 13 s.
      const plainPlaylists = () => traffic.streams.filter((request) => !request.url.includes('_adaptive'))
      const tries = () => ({
        sockets: Math.min(traffic.sockets.length, 2),
        playlists: Math.min(plainPlaylists().length, 2),
      })
      await eventually(tries, 13_000).toEqual({ sockets: 2, playlists: 2 })

      const view = await playerView(page)
      expect(view.waiting).toBe(true)
      expect(view.videoShown).toBe(false)
      expect(plainPlaylists()[0].url).toContain('/Wendro/streams/no%20such%20camera%20%26%20more.m3u8')
      expect(traffic.sent.some((message) => message.payload.includes('no such camera & more'))).toBe(true)
      expectNoSecrets(lines, [token!, demo.password])
      expect(server.running).toBe(true)
    },
  )
})

const FAVORITES = [...BROADCASTING, HIDDEN, STOPPED]
const SHOWN = [...BROADCASTING, STOPPED]

async function openDashboard(page: Page): Promise<void> {
  await signInThroughForm(page, demo.admin, demo.password)
  if (!/\/admin\/dashboard$/i.test(pathOf(page))) await page.goto('/admin/dashboard')
  await page.locator('.camera-favorites__card').first().waitFor()
}

const frameCount = (page: Page) => page.locator('iframe').count()

/** Every favourite shown has its frame, and every broadcasting one plays in it. */
async function expectFavoritesPlaying(page: Page): Promise<void> {
  await eventually(() => page.locator('iframe.live-player-cell__frame').count()).toBe(SHOWN.length)
  await eventually(() => [...playerFrames(page).keys()].sort()).toEqual([...SHOWN].sort())
  const frames = playerFrames(page)
  await Promise.all(BROADCASTING.map((id) => waitUntilPlaying(frames.get(id)!)))
  expect((await playerView(frames.get(STOPPED)!)).videoShown).toBe(false)
}

const profileDialog = (page: Page) => page.getByRole('dialog', { name: 'Profile' })

/** Ways to leave the dashboard, and back, as a person goes. */
const LEAVINGS: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'opening the profile over the dashboard',
    async (page) => {
      await page.locator('.header-v2__avatar-button').click()
      await page.getByRole('menuitem', { name: 'User Profile' }).click()
      await profileDialog(page).waitFor()
    },
    async (page) => {
      await page.keyboard.press('Escape')
      await profileDialog(page).waitFor({ state: 'hidden' })
    },
  ],
  [
    "opening a camera's detail from its card",
    async (page) => {
      await page
        .locator('.camera-favorites__card[data-stream-id="demo-cam-2"] .camera-favorites__info')
        .click()
      await page.waitForURL(/\/admin\/page\/camera\/demo-cam-2$/)
    },
    async (page) => {
      await page.keyboard.press('Escape')
      await page.waitForURL(/\/admin\/dashboard$/)
    },
  ],
  [
    'leaving for the camera wall through "More"',
    async (page) => {
      await page.locator('.camera-favorites').getByRole('button', { name: 'More' }).click()
      await page.waitForURL(/\/admin\/camera$/)
    },
    async (page) => {
      // The side menu's first entry, the house: the dashboard.
      await page.locator('.layout-aside a[data-route="Dashboard"]').click()
      await page.waitForURL(/\/admin\/dashboard$/)
    },
  ],
]

describe('the favourites on the dashboard', () => {
  // Tall enough that every favourite is on screen: frames off screen are not laid out.
  const e2e = useE2E({ fixture: 'demo', viewport: { width: 1280, height: 1100 } })

  test(
    'show the visible favourites, each playing in its frame, and log no secret',
    { timeout: 60_000 },
    async () => {
      const { page, server } = e2e
      await setFavorites(server, demo.admin, FAVORITES)
      const lines = watchConsole(page)
      await openDashboard(page)

      const cards = page.locator('.camera-favorites__card[data-stream-id]')
      await eventually(() => cards.evaluateAll((all) => all.map((card) => card.dataset.streamId))).toEqual(
        SHOWN,
      )
      await expectFavoritesPlaying(page)
      for (const id of SHOWN) {
        const frame = page.locator(`.live-player-cell[data-stream-id="${id}"] iframe.live-player-cell__frame`)
        expect(await frame.getAttribute('src')).toBe(playerAddress(id))
      }
      const token = (await deviceStorage(page)).preferences.token
      expectNoSecrets(lines, [token!, demo.password])
    },
  )

  test('a live tile has no seek bar, keeps playing after a click and turns its sound on', async () => {
    const { page, server } = e2e
    await setFavorites(server, demo.admin, ['demo-cam-1'])
    await openDashboard(page)
    await eventually(() => playerFrames(page).has('demo-cam-1')).toBe(true)
    const frame = playerFrames(page).get('demo-cam-1')!
    await waitUntilPlaying(frame)
    const video = () =>
      frame.evaluate(() => {
        const element = document.querySelector<HTMLVideoElement>('#video-player')!
        return { controls: element.controls, paused: element.paused, muted: element.muted }
      })
    expect(await video()).toEqual({ controls: false, paused: false, muted: true })
    expect(await frame.getByRole('slider').count()).toBe(0)
    const card = page.locator('.camera-favorites__card[data-stream-id="demo-cam-1"]')
    await expect.poll(() => card.textContent()).toContain('Live')

    await frame.locator('#video-player').click()
    await waitUntilPlaying(frame)
    expect((await video()).paused).toBe(false)

    await frame.getByRole('button', { name: 'Unmute' }).click()
    expect((await video()).muted).toBe(false)
    await frame.getByRole('button', { name: 'Full screen' }).waitFor()
  })

  test(
    'play for a member a camera is shared with, who gets no more media once the share is removed',
    { timeout: 90_000 },
    async () => {
      const { page, server } = e2e
      // demo-cam-1 is the administrator's; the viewer sees it only through its share.
      await setFavorites(server, demo.viewer, ['demo-cam-1'])
      await signInThroughForm(page, demo.viewer, demo.password)
      if (!/\/admin\/dashboard$/i.test(pathOf(page))) await page.goto('/admin/dashboard')
      await eventually(() => [...playerFrames(page).keys()]).toEqual(['demo-cam-1'])
      const frame = playerFrames(page).get('demo-cam-1')!
      await waitUntilPlaying(frame)

      const statuses = mediaStatuses(page)
      const admin = await server.signIn(demo.admin, demo.password)
      const unshared = await server.rest('cameras/edit', {
        method: 'POST',
        token: admin,
        body: { streamId: 'demo-cam-1', sharedUserIds: [] },
      })
      expect(unshared.body.success).toBe(true)
      await waitUntilWaiting(frame, 45_000)
      const after = statuses.filter(([url]) => url.includes('.m3u8'))
      expect(after.at(-1)?.[1]).toBe(404)
    },
  )

  test.each(LEAVINGS)(
    '%s removes every frame and stops its players; coming back restores them',
    { timeout: 90_000 },
    async (_way, leave, comeBack) => {
      const { page, server } = e2e
      await page.clock.install()
      await setFavorites(server, demo.admin, FAVORITES)
      await openDashboard(page)
      await expectFavoritesPlaying(page)
      const traffic = watchStreamTraffic(page)
      // The players are heard before they go: live playlists are refreshed every few seconds.
      await eventually(() => traffic.streams.length).toBeGreaterThan(0)

      await leave(page)
      await eventually(() => frameCount(page)).toBe(0)
      const removedAt = Date.now()
      await eventually(() => traffic.closed).toBe(traffic.sockets.length)
      // Longer than a ping, a move to the next way and a playlist refresh.
      await runClock(page, 8000)
      expectQuietSince(traffic, removedAt)

      await comeBack(page)
      expect(pathOf(page)).toBe('/admin/dashboard')
      await expectFavoritesPlaying(page)
    },
  )
})

/**
 * No removed player asks for anything after its frame went: no playlist, no socket, no message. A request
 * already under way at the removal may still be reported a moment later.
 */
function expectQuietSince(traffic: ReturnType<typeof watchStreamTraffic>, removedAt: number): void {
  const after = removedAt + 300
  expect(traffic.streams.filter((request) => request.at > after)).toEqual([])
  expect(traffic.sockets.filter((socket) => socket.at > after)).toEqual([])
  expect(traffic.sent.filter((message) => message.at > after)).toEqual([])
  expect(traffic.closed).toBe(traffic.sockets.length)
}

describe('the favourites on a phone with an old Android web view', () => {
  const e2e = useE2E({
    client: 'phone',
    fixture: 'demo',
    phone: { platform: 'android', webViewVersion: '49.0' },
    viewport: { width: 1280, height: 1100 },
    clock: true,
  })

  test('show the still with a play button that opens the system browser and the camera detail', async () => {
    const { page, server } = e2e
    const token = await setFavorites(server, demo.admin, ['demo-cam-2', 'demo-cam-1'])
    const profile = await server.rest('users/profile', { token })
    await seedStorage(
      page,
      {
        preferences: { server: server.url, status: 'LOGIN', User: JSON.stringify(profile.body.data) },
        secure: { token },
      },
      true,
    )
    await page.goto('/admin/dashboard')
    const cell = page.locator('.live-player-cell[data-stream-id="demo-cam-1"]')
    await cell.locator('.live-player-cell__still').waitFor()
    await expect(cell.locator('.live-player-cell__play').isVisible()).resolves.toBe(true)
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await page.locator('.live-player-cell__still').count()).toBe(2)
    // The app takes its server address for every address it builds once its start-up is through, which
    // takes up to half a second after the first screen shows.
    await runClock(page, 1500)

    await cell.locator('.live-player-cell__play').click()
    await eventually(() =>
      page.evaluate(() => (window as { __fakePhone?: { opened?: string[] } }).__fakePhone?.opened),
    ).toEqual([`${server.url}${playerAddress('demo-cam-1')}`])
    await page.waitForURL(/\/admin\/page\/camera\/demo-cam-1$/)
    // The widget let go of its cells before the detail opened.
    expect(await page.locator('.camera-favorites .live-player-cell__still').count()).toBe(0)
    expect(
      await page.evaluate(() => (window as { __fakePhone?: { opened?: string[] } }).__fakePhone?.opened),
    ).toHaveLength(1)
  })
})
