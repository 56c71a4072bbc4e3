// A signed-in user opens a screen whose code has not been loaded while the server cannot be reached.
import { describe, expect, test } from 'vitest'
import en from '../src/lang/en.json'
import { deviceStorage, message, pathOf, signInThroughForm } from './support/client'
import { eventually, runClock, useE2E } from './support/e2e'
import { demo } from './support/server'

describe('a server out of reach', () => {
  const e2e = useE2E({ fixture: 'demo', clock: true })

  test('keeps the user and the session where they are and opens the screen once it answers', async () => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    await page.waitForURL(/\/admin\/dashboard$/)
    // Nothing reaches the server: every request of the page is refused as by a stopped server.
    const refused: string[] = []
    await page.route('**/*', (route) => {
      refused.push(route.request().url())
      return route.abort('connectionrefused')
    })

    await page.locator('nav.layout-aside a[data-route="CameraHome"]').click()
    const unreachable = message(page, en.admin.system.serverAddressConnectionError)
    await unreachable.waitFor()
    // The code of the camera wall was asked for and refused.
    expect(refused.some((url) => /\/assets\/.+\.js$/.test(url))).toBe(true)
    expect(pathOf(page)).toBe('/admin/dashboard')
    expect(await message(page, en.common.screenLoadFailedHint).count()).toBe(0)
    // Still there after some tries to reach the server.
    await eventually(() => refused.filter((url) => new URL(url).pathname === '/').length).toBeGreaterThan(1)
    expect(pathOf(page)).toBe('/admin/dashboard')
    expect(await unreachable.count()).toBe(1)

    await page.unroute('**/*')
    await page.waitForURL((url) => url.pathname === '/admin/camera', { timeout: 15_000 })
    await unreachable.waitFor({ state: 'detached' })
    const kept = await deviceStorage(page)
    expect(kept.preferences.token).toBeTruthy()
    expect(kept.preferences.status).toBe('LOGIN')
    await runClock(page, 1000)
    expect(pathOf(page)).toBe('/admin/camera')
  })
})
