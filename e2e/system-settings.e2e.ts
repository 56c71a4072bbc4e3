import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { message, signInThroughForm } from './support/client'
import { useE2E } from './support/e2e'
import { demo, type StandIn } from './support/server'

const e2e = useE2E({ fixture: 'demo' })

interface Settings {
  mjpegEnabled: boolean
  appSettings: Record<string, unknown> & {
    encoderSettings: { height: number; videoBitrate: number; audioBitrate: number; forceEncode: boolean }[]
  }
}

/**
 * Reads the server's own state rather than its REST answer. The secrets test depends on the
 * difference: the state holds the real value where REST gives the mask.
 */
const storedSettings = async (server: StandIn) => (await server.state<{ settings: Settings }>()).settings
const column = (page: Page, name: string) => page.locator(`[data-column="${name}"]`)
const tab = (page: Page, name: string) => page.getByRole('tab', { name })

/**
 * Works for the admin account only. A manager is redirected to the dashboard, so the wait for the
 * column, which shows that the form is drawn, would time out.
 */
async function openSettings(page: Page) {
  await signInThroughForm(page, demo.admin, demo.password)
  await page.goto('/admin/settings/system')
  await column(page, 'webrtc').waitFor()
}

/**
 * Returns only once the page reports success; reading the server straight after the click would
 * race the request.
 */
async function save(page: Page) {
  await page.getByRole('button', { name: 'Save', exact: true }).click()
  await message(page, 'Operation successful').waitFor()
}

describe('server settings', () => {
  test('turns H.264 off, edits the ladder, saves, and finds it all after a reload', async () => {
    const { page, server } = e2e
    const before = await storedSettings(server)
    await openSettings(page)

    await column(page, 'webrtc').locator('label.el-checkbox').filter({ hasText: 'H264' }).click()
    await column(page, 'hls')
      .getByText('H.264 is not enabled. Please enable H.264 for HLS Streaming')
      .waitFor()
    await column(page, 'dash')
      .getByText('H.264 is not enabled. Please enable H.264 for DASH Streaming')
      .waitFor()

    // The fixture starts with one rung, so adding one makes two and the new one has index 1.
    const rungs = page.locator('[data-rung]')
    await page.getByRole('button', { name: 'Add New Bitrate' }).click()
    await expect.poll(() => rungs.count()).toBe(2)
    // With force, Playwright skips its check that the combobox itself would receive the click.
    await rungs.nth(1).getByRole('combobox', { name: 'Resolution' }).click({ force: true })
    await rungs.nth(1).getByRole('option', { name: '1080p', exact: true }).click()
    // The test never types a bitrate: choosing 1080p has to fill in 2500 by itself.
    await expect.poll(() => rungs.nth(1).getByLabel('Video Bitrate (Kbps)').inputValue()).toBe('2500')
    // Removing the old rung moves the new one to index 0, where it is looked for after the reload.
    await rungs.nth(0).getByRole('button', { name: 'Remove' }).click()
    await save(page)

    const after = await storedSettings(server)
    expect(after.appSettings.h264Enabled).toBe(false)
    // Hidden controls changed nothing: the HLS and DASH switches are as they were.
    expect(after.appSettings.hlsMuxingEnabled).toBe(before.appSettings.hlsMuxingEnabled)
    expect(after.appSettings.dashMuxingEnabled).toBe(before.appSettings.dashMuxingEnabled)
    // Only the height was chosen by hand; the other three values are what the form gave the new
    // rung.
    expect(after.appSettings.encoderSettings).toEqual([
      { height: 1080, videoBitrate: 2500, audioBitrate: 256, forceEncode: true },
    ])

    await page.reload()
    await column(page, 'hls').getByText('H.264 is not enabled').waitFor()
    await expect.poll(() => rungs.count()).toBe(1)
    expect(await rungs.first().getByLabel('Video Bitrate (Kbps)').inputValue()).toBe('2500')
  })

  test('keeps secrets masked and stored when the mask comes back', async () => {
    const { page, server } = e2e
    await openSettings(page)
    await tab(page, 'Storage').click()
    const secret = page.locator('#setting-s3SecretKey')
    expect(await secret.getAttribute('type')).toBe('password')
    await secret.fill('s3-very-secret')
    await page.locator('#setting-s3BucketName').fill('videos')
    await save(page)
    const token = await server.signIn(demo.admin, demo.password)
    const answer = await server.rest<Settings>('settings', { token })
    // Searches the whole answer as text, so the secret is found under whichever key it might
    // appear.
    expect(JSON.stringify(answer.body)).not.toContain('s3-very-secret')

    // Saving again sends the mask back; the server keeps the secret it holds.
    await page.reload()
    await tab(page, 'Storage').click()
    expect(await page.locator('#setting-s3SecretKey').inputValue()).not.toContain('s3-very-secret')
    // A changed bucket name shows that the second save really arrived: 'videos-2' is checked
    // below.
    await page.locator('#setting-s3BucketName').fill('videos-2')
    await save(page)
    expect((await storedSettings(server)).appSettings.s3SecretKey).toBe('s3-very-secret')
    const saved = await server.rest<Settings>('settings', { token })
    expect(saved.body.data?.appSettings.s3SecretKey).toBe('********')
    expect(saved.body.data?.appSettings.s3BucketName).toBe('videos-2')
  })

  test('USER is sent to the dashboard and may not save settings', async () => {
    const { page, server } = e2e
    await signInThroughForm(page, demo.manager, demo.password)
    await page.goto('/admin/settings/system')
    await page.waitForURL(/\/admin\/dashboard$/)
    await message(page, 'Your role may not open this page').waitFor()
    const token = await server.signIn(demo.manager, demo.password)
    const read = await server.rest<Settings>('settings', { token })
    // The redirect covers only the page, so the same account also posts straight to the endpoint
    // with its own token.
    const write = await server.rest('settings', { method: 'POST', token, body: read.body.data })
    expect(write.status).toBe(403)
  })

  test('on a phone the tab headers stretch across the screen', async () => {
    const { page } = e2e
    // Set before signing in, so the screen is laid out for the phone from the start.
    await page.setViewportSize({ width: 390, height: 844 })
    await openSettings(page)
    const bar = await page.locator('.el-tabs__nav').boundingBox()
    // A bar without a box counts as 0 and fails. At 390 px wide, the limit leaves 20 px for
    // whatever surrounds the bar.
    expect(Math.round(bar?.width ?? 0)).toBeGreaterThanOrEqual(370)
    await tab(page, 'Security').click()
    await page.getByText('Stream security').waitFor()
  })
})
