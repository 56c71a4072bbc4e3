// The dashboard's favourite cameras: each plays in a frame of its own, the frames go when the user leaves, and
// an old phone web view shows a still instead.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, runClock, useE2E } from './support/e2e'
import { deviceStorage, pathOf, seedSignedInPhone, signInThroughForm } from './support/client'
import {
  expectNoSecrets,
  mediaStatuses,
  playerAddress,
  playerFrames,
  playerView,
  setFavorites,
  waitUntilPlaying,
  waitUntilWaiting,
  watchConsole,
  watchStreamTraffic,
} from './support/live'
import { changeSettings } from './support/demo-data'
import { demo, type StandIn } from './support/server'

// demo-cam-1, 2, 3 and 6 broadcast; demo-cam-4 is stopped; demo-cam-7 is hidden (status 0).
const BROADCASTING = ['demo-cam-1', 'demo-cam-2', 'demo-cam-3']
const STOPPED = 'demo-cam-4'
const HIDDEN = 'demo-cam-7'

const FAVORITES = [...BROADCASTING, HIDDEN, STOPPED]
const SHOWN = [...BROADCASTING, STOPPED]

async function openDashboard(page: Page): Promise<void> {
  await signInThroughForm(page, demo.admin, demo.password)
  if (!/\/admin\/dashboard$/i.test(pathOf(page))) await page.goto('/admin/dashboard')
  await page.locator('.camera-favorites__card').first().waitFor()
}

const frameCount = (page: Page) => page.locator('iframe').count()
const dashboardFrameCount = (page: Page) => page.locator('.camera-favorites iframe').count()

/** Every favourite shown has its frame, and every broadcasting one plays in it. */
async function expectFavoritesPlaying(page: Page): Promise<void> {
  await eventually(() => page.locator('iframe.live-player-cell__frame').count()).toBe(SHOWN.length)
  await eventually(() => [...playerFrames(page).keys()].sort()).toEqual([...SHOWN].sort())
  const frames = playerFrames(page)
  await Promise.all(BROADCASTING.map((id) => waitUntilPlaying(frames.get(id)!)))
  expect((await playerView(frames.get(STOPPED)!)).videoShown).toBe(false)
}

const profileDialog = (page: Page) => page.getByRole('dialog', { name: 'Profile' })

type Step = (page: Page) => Promise<void>

/**
 * Ways to leave the dashboard, and back, as a person goes; and what the server is first given, where the
 * screen left for would play cameras of its own and hide whether the dashboard's players went quiet.
 */
/** A leaving, back, what the server is first given, and the camera the screen left for plays itself. */
const LEAVINGS: [string, Step, Step, ((server: StandIn) => Promise<void>)?, string?][] = [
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
    undefined,
    // The detail plays its own camera; only the dashboard's players must go quiet.
    'demo-cam-2',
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
    // The wall opens on the un-grouped cameras: hidden, they leave it without players.
    async (server) => {
      const token = await server.signIn(demo.admin, demo.password)
      const hide = [8, 11].map((n) => ({ streamId: `demo-cam-${n}`, status: 0 }))
      const answer = await server.rest('cameras/bulkEdit', { method: 'POST', token, body: hide })
      expect(answer.body.success).toBe(true)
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

  test.each([
    ['vn', { unmute: 'Bật tiếng', mute: 'Tắt tiếng', fullScreen: 'Toàn màn hình' }],
    ['jp', { unmute: 'ミュート解除', mute: 'ミュート', fullScreen: '全画面' }],
  ])("a live tile's own buttons speak the member's language: %s", async (code, labels) => {
    const { page, server } = e2e
    await setFavorites(server, demo.admin, ['demo-cam-1'])
    await changeSettings(server, demo.admin, (settings) => ({
      ...settings,
      ui: { ...settings?.ui, language: code },
    }))
    await openDashboard(page)
    await eventually(() => playerFrames(page).has('demo-cam-1')).toBe(true)
    const frame = playerFrames(page).get('demo-cam-1')!
    expect(new URL(frame.url()).searchParams.get('lang')).toBe(code)
    await waitUntilPlaying(frame)

    await frame.getByRole('button', { name: labels.unmute, exact: true }).click()
    await frame.getByRole('button', { name: labels.mute, exact: true }).waitFor()
    await frame.getByRole('button', { name: labels.fullScreen, exact: true }).waitFor()
    expect(await frame.evaluate(() => document.documentElement.lang)).toBe(code === 'vn' ? 'vi' : 'ja')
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
    async (_way, leave, comeBack, prepare, playedThere) => {
      const { page, server } = e2e
      await page.clock.install()
      await prepare?.(server)
      await setFavorites(server, demo.admin, FAVORITES)
      await openDashboard(page)
      await expectFavoritesPlaying(page)
      const traffic = watchStreamTraffic(page)
      // The players are heard before they go: live playlists are refreshed every few seconds.
      await eventually(() => traffic.streams.length).toBeGreaterThan(0)

      const leftAt = Date.now()
      await leave(page)
      await eventually(() => dashboardFrameCount(page)).toBe(0)
      if (!playedThere) await eventually(() => frameCount(page)).toBe(0)
      const removedAt = Date.now()
      // Every socket the dashboard had is closed; the screen left for may hold one of its own.
      const dashboardSockets = () => traffic.sockets.filter((socket) => socket.at <= removedAt + 300).length
      await eventually(() => traffic.closed - dashboardSockets()).toBeGreaterThanOrEqual(0)
      // Longer than a ping, a move to the next way and a playlist refresh.
      await runClock(page, 8000)
      expectQuietSince(traffic, leftAt, removedAt, playedThere)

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
function expectQuietSince(
  traffic: ReturnType<typeof watchStreamTraffic>,
  leftAt: number,
  removedAt: number,
  playedThere?: string,
): void {
  // The dashboard's sockets are those opened before the user left it.
  const before = traffic.sockets.filter((socket) => socket.at < leftAt).length
  // A player's last words (its stop) are heard as its frame goes: count from the last of those closings.
  const closings = traffic.sockets.slice(0, before).map((socket) => socket.closedAt ?? 0)
  const after = Math.max(removedAt, ...closings) + 300
  const others = (text: string) => !playedThere || !text.includes(playedThere)
  expect(traffic.streams.filter((request) => request.at > after && others(request.url))).toEqual([])
  // The dashboard's sockets all closed and say nothing more; the screen left for may hold one of its own.
  expect(traffic.sent.filter((message) => message.at > after && (message.socket ?? 0) < before)).toEqual([])
  // A socket a player opened while the user was leaving closes with its frame; after that nothing opens
  // but the one of the screen left for.
  const opened = traffic.sockets
    .slice(before)
    .filter((socket) => socket.closedAt === undefined || socket.at > after).length
  expect(opened).toBeLessThanOrEqual(playedThere ? 1 : 0)
  expect(traffic.closed).toBeGreaterThanOrEqual(before)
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
    await seedSignedInPhone(page, server, token)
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
