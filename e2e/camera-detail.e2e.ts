import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, useE2E } from './support/e2e'
import { pathOf, signInThroughForm } from './support/client'
import { playerFrames, setFavorites, waitUntilPlaying, waitUntilWaiting } from './support/live'
import { demo } from './support/server'

// demo-cam-1 broadcasts (a live stream, no PTZ); demo-cam-2 is an ONVIF camera with PTZ; demo-cam-3
// sits in a group the viewer belongs to.
const detailPath = (streamId: string) => `/admin/page/camera/${encodeURIComponent(streamId)}`

const statusTag = (page: Page) => page.locator('.camera-detail__status')
const splitMain = (page: Page) => page.locator('.camera-detail__split .el-button-group > .el-button').first()

async function confirmBox(page: Page, text: string): Promise<void> {
  const box = page.getByRole('dialog', { name: 'Confirm' })
  await box.getByText(text).waitFor()
  await box.getByRole('button', { name: 'Confirm' }).click()
}

async function openDetail(page: Page, email: string, streamId: string): Promise<void> {
  await signInThroughForm(page, email, demo.password)
  await page.goto(detailPath(streamId))
  await page.locator('.camera-detail__status').waitFor()
}

describe('the camera detail', () => {
  const e2e = useE2E({ fixture: 'demo' })

  test(
    'opens from the favourites, plays live, and stops and starts the stream after confirmation',
    { timeout: 150_000 },
    async () => {
      const { page, server } = e2e
      await setFavorites(server, demo.admin, ['demo-cam-1'])
      await signInThroughForm(page, demo.admin, demo.password)
      await page
        .locator('.camera-favorites__card[data-stream-id="demo-cam-1"] .camera-favorites__info')
        .click()
      await eventually(() => pathOf(page)).toBe(detailPath('demo-cam-1'))
      await expect(statusTag(page).innerText()).resolves.toContain('Live')

      await eventually(() => playerFrames(page).has('demo-cam-1')).toBe(true)
      await waitUntilPlaying(playerFrames(page).get('demo-cam-1')!)

      await splitMain(page).click()
      await confirmBox(page, 'Confirm stop the camera?')
      await eventually(() => statusTag(page).innerText()).toContain('Offline')
      const stopped = await server.state<{ cameras: { streamId: string; stream: { status: string } }[] }>()
      expect(stopped.cameras.find((camera) => camera.streamId === 'demo-cam-1')?.stream.status).toBe(
        'finished',
      )
      await waitUntilWaiting(playerFrames(page).get('demo-cam-1')!, 45_000)

      await splitMain(page).click()
      await confirmBox(page, 'Confirm start the camera?')
      await eventually(() => statusTag(page).innerText()).toContain('Live')
      await waitUntilPlaying(playerFrames(page).get('demo-cam-1')!, 40_000)
    },
  )

  test('a read-only viewer sees the camera and its tabs but no command', async () => {
    const { page } = e2e
    await openDetail(page, demo.viewer, 'demo-cam-3')
    await page.getByRole('tab', { name: 'Playback' }).waitFor()
    expect(await page.locator('.camera-detail__split').count()).toBe(0)
    expect(await page.locator('.camera-detail__menu').count()).toBe(0)
  })
})
