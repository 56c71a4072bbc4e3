// The live player page on its own: its two ways, its waiting and whom it plays for.
import { describe, expect, test } from 'vitest'
import { eventually, runClock, useE2E } from './support/e2e'
import { deviceStorage, signInThroughForm } from './support/client'
import {
  cameraCommand,
  expectNoSecrets,
  mediaStatuses,
  playerAddress,
  playerView,
  waitUntilPlaying,
  waitUntilWaiting,
  watchConsole,
  watchStreamTraffic,
} from './support/live'
import { demo } from './support/server'

const NO_STREAM_ID =
  'Stream id is not set.Please add your stream id to the url as a query parameter such as ?id={STREAM_ID} to the url'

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
