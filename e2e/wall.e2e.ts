import { describe, expect, test } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { eventually, useE2E } from './support/e2e'
import { signInThroughForm } from './support/client'
import { isRest } from './support/exchanges'
import { setFavorites, waitUntilPlaying } from './support/live'
import { demo } from './support/server'

const BROADCASTING = ['demo-cam-1', 'demo-cam-2', 'demo-cam-3', 'demo-cam-6', 'demo-cam-9', 'demo-cam-11']

/** The camera list queries the page sends, as their query strings' values. */
function listQueries(page: Page): Record<string, string>[] {
  const seen: Record<string, string>[] = []
  page.on('request', (request: Request) => {
    if (isRest(request, 'cameras/gets') || isRest(request, 'cameras/favorites')) {
      const url = new URL(request.url())
      // The tree asks without a page; the wall always pages.
      if (url.searchParams.has('page'))
        seen.push({ path: url.pathname.split('/').pop() ?? '', ...Object.fromEntries(url.searchParams) })
    }
  })
  return seen
}

const cells = (page: Page) => page.locator('.camera-home__grid .wall-cell')
const shownIds = (page: Page) =>
  cells(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-stream-id')))
const treeNode = (page: Page, name: string) =>
  page
    .locator('.camera-group-tree__node')
    .filter({ has: page.locator('.camera-group-tree__name', { hasText: new RegExp(`^${name}$`) }) })
    .first()

async function openWall(page: Page, email: string): Promise<void> {
  await signInThroughForm(page, email, demo.password)
  await page.goto('/admin/camera')
  await page.locator('.camera-home').waitFor()
}

describe('the camera wall on the desktop', () => {
  const e2e = useE2E({ fixture: 'demo' })

  test('opens on the un-grouped cameras, and the tree chooses what shows', async () => {
    const { page } = e2e
    const queries = listQueries(page)
    await openWall(page, demo.admin)
    await eventually(() => shownIds(page)).toEqual(['demo-cam-8', 'demo-cam-11'])
    expect(queries[0]).toEqual({
      path: 'gets',
      groupId: '',
      page: '0',
      size: '6',
      subGroup: 'false',
      status: '1',
    })
    await expect.poll(() => page.locator('[data-test=breadcrumb]').first().textContent()).toBe('Un-group')

    await treeNode(page, 'Root').click()
    await eventually(() => queries.at(-1)).toEqual({
      path: 'gets',
      page: '0',
      size: '6',
      subGroup: 'true',
      status: '1',
    })
    await treeNode(page, 'LOBBY').click()
    await eventually(() => shownIds(page)).toEqual(['demo-cam-1', 'demo-cam-2', 'demo-cam-9'])
    expect(await page.locator('[data-test=breadcrumb]').first().textContent()).toBe('Root / HEADQUARTERS / LOBBY')
    await treeNode(page, 'FRONT DESK').click()
    await eventually(() => shownIds(page)).toEqual(['demo-cam-2'])
    await expect.poll(() => page.locator('[data-test=count]').first().textContent()).toContain('1 Cameras')
  })

  test('six broadcasting cameras play in a 3-column grid', { timeout: 90_000 }, async () => {
    const { page, server } = e2e
    await setFavorites(server, demo.admin, BROADCASTING)
    await openWall(page, demo.admin)
    await treeNode(page, 'Favorites').click()
    await eventually(() => shownIds(page)).toEqual(BROADCASTING)
    const boxes = await cells(page).evaluateAll((nodes) =>
      nodes.map((node) => Math.round(node.getBoundingClientRect().top)),
    )
    expect(new Set(boxes).size).toBe(2)
    for (const frame of page.frames().filter((f) => f.url().includes('play.html')))
      await waitUntilPlaying(frame, 45_000)
    expect(page.frames().filter((f) => f.url().includes('play.html'))).toHaveLength(6)
  })
})
