// `--demo` on a server without data: every demo member's dashboard plays live favourites at once.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchChromium } from './support/browser'
import { signInThroughForm } from './support/client'
import { eventually } from './support/e2e'
import { playerFrames, playerView, waitUntilPlaying } from './support/live'
import { StandIn, demo } from './support/server'

describe('the demo start', () => {
  let server: StandIn
  let browser: Browser

  beforeAll(async () => {
    // The stand-in keeps its data in memory here, so it starts empty, as on a first `npm start`.
    ;[server, browser] = await Promise.all([
      StandIn.start({ args: ['--demo'], env: { WENDRO_DEMO_PASSWORD: demo.password } }),
      launchChromium(),
    ])
  })

  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })

  test.each([demo.admin, demo.manager, demo.viewer])(
    '%s finds favourites on the dashboard, the broadcasting ones playing',
    { timeout: 60_000 },
    async (email) => {
      // Tall enough that every favourite is on screen: frames off screen are not laid out.
      const context = await browser.newContext({
        baseURL: server.url,
        viewport: { width: 1280, height: 1100 },
      })
      try {
        const page = await context.newPage()
        await signInThroughForm(page, email, demo.password)
        const cards = page.locator('.camera-favorites__card[data-stream-id]')
        await eventually(() => cards.count()).toBeGreaterThan(1)
        const live = await page
          .locator('.camera-favorites__card[data-stream-id]')
          .filter({ hasText: 'Live' })
          .evaluateAll((all) => all.map((card) => (card as HTMLElement).dataset.streamId ?? ''))
        expect(live.length).toBeGreaterThan(0)
        await eventually(() => live.every((id) => playerFrames(page).has(id))).toBe(true)
        const frames = playerFrames(page)
        await Promise.all(live.map((id) => waitUntilPlaying(frames.get(id)!)))
        for (const id of live) expect((await playerView(frames.get(id)!)).videoShown).toBe(true)
      } finally {
        await context.close()
      }
    },
  )
})
