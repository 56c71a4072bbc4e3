import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { eventually, useE2E } from './support/e2e'
import { renameInEditForm, storedName } from './support/camera-edit'
import { message, signInThroughForm } from './support/client'
import { demo } from './support/server'

interface Stored {
  groups: {
    id: string
    name: string
    parentId: string
    status: number
    location: { latitude: number; longitude: number }
  }[]
  cameras: { streamId: string; groupId: string }[]
}

const treeNode = (page: Page, name: string): Locator =>
  page
    .locator('.camera-group-tree__node')
    .filter({ has: page.locator('.camera-group-tree__name', { hasText: new RegExp(`^${name}$`) }) })
    .first()
const button = (page: Page, name: string) => page.locator(`[data-test=${name}]:visible`).first()
const ungrouped = (page: Page) =>
  page
    .locator('[data-test=ungrouped]:visible .ungrouped-list__name')
    .evaluateAll((names) => names.map((name) => name.textContent?.trim()))

/** The names under a group's node in the drawn tree, as the tree control nests them by indent. */
const depthOf = (node: Locator) =>
  node.evaluate((element) => {
    const row = element.closest('.el-tree-node__content') as HTMLElement
    return Number.parseFloat(getComputedStyle(row).paddingLeft)
  })

async function openManager(page: Page, email: string): Promise<void> {
  await signInThroughForm(page, email, demo.password)
  await page.goto('/admin/settings/group')
  await treeNode(page, 'HEADQUARTERS').waitFor()
}

/** Drops `node` on `target`: its middle is "inside", its top edge "before". */
async function dragOnto(page: Page, node: string, target: string, where: 'inside' | 'before' = 'inside') {
  const to = treeNode(page, target)
  const box = await to.boundingBox()
  await treeNode(page, node).dragTo(to, {
    targetPosition: { x: 40, y: where === 'inside' ? (box?.height ?? 32) / 2 : 1 },
  })
}

async function confirmBox(page: Page): Promise<void> {
  await page.locator('.el-message-box').waitFor()
  await page.locator('.el-message-box .el-button--primary').click()
}

const groupOf = async (e2e: { server: { state<T>(): Promise<T> } }, id: string) =>
  (await e2e.server.state<Stored>()).groups.find((group) => group.id === id)

describe('the group manager on the desktop', () => {
  const e2e = useE2E({ fixture: 'demo' })

  test('pushes, drags and saves the arrangement, and a reload shows the server holding it', async () => {
    const { page, server } = e2e
    await openManager(page, demo.admin)
    await eventually(() => ungrouped(page)).toEqual(['BACK DOOR', 'SIDE ENTRANCE'])
    await page.locator('[data-test=ungrouped] li', { hasText: 'BACK DOOR' }).click()
    await page.locator('[data-test=ungrouped] li', { hasText: 'SIDE ENTRANCE' }).click()
    await treeNode(page, 'RECEPTION').click()
    await button(page, 'push-cameras').click()
    await eventually(() => ungrouped(page)).toEqual([])
    await treeNode(page, 'BACK DOOR').waitFor()

    await dragOnto(page, 'WAREHOUSE', 'HEADQUARTERS')
    await dragOnto(page, 'LOBBY', 'Root')
    expect(await depthOf(treeNode(page, 'LOBBY'))).toBe(await depthOf(treeNode(page, 'HEADQUARTERS')))

    // Reload asks while there are unsaved moves; cancelling keeps them.
    await button(page, 'group-reload').click()
    await page.locator('.el-message-box .el-button:not(.el-button--primary)').click()
    await treeNode(page, 'BACK DOOR').waitFor()

    await button(page, 'group-save').click()
    expect((await server.state<Stored>()).cameras.find((c) => c.streamId === 'demo-cam-8')?.groupId).toBe('')
    await confirmBox(page)
    await message(page, 'Operation successful').waitFor()
    const stored = await server.state<Stored>()
    const parent = (id: string) => stored.groups.find((group) => group.id === id)?.parentId
    expect([parent('demo-group-3'), parent('demo-group-2'), parent('demo-group-5')]).toEqual([
      'demo-group-1',
      '',
      'demo-group-2',
    ])
    const cameraGroups = stored.cameras.filter((c) => ['demo-cam-8', 'demo-cam-11'].includes(c.streamId))
    expect(cameraGroups.map((c) => c.groupId)).toEqual(['demo-group-5', 'demo-group-5'])

    await page.reload()
    await treeNode(page, 'BACK DOOR').waitFor()
    expect(await depthOf(treeNode(page, 'LOBBY'))).toBe(await depthOf(treeNode(page, 'HEADQUARTERS')))
    expect(await depthOf(treeNode(page, 'WAREHOUSE'))).toBeGreaterThan(
      await depthOf(treeNode(page, 'HEADQUARTERS')),
    )
  })

  test('a member drags only their own groups, a read-only member none, and the server refuses a forged move', async () => {
    const { page, server } = e2e
    await openManager(page, demo.manager)
    const draggable = (name: string) => treeNode(page, name).getAttribute('draggable')
    await eventually(() => Promise.all(['WAREHOUSE', 'PARKING', 'HEADQUARTERS'].map(draggable))).toEqual([
      'true',
      'true',
      'false',
    ])
    // An administered group takes the manager's own group.
    await dragOnto(page, 'WAREHOUSE', 'HEADQUARTERS')
    expect(await depthOf(treeNode(page, 'WAREHOUSE'))).toBeGreaterThan(
      await depthOf(treeNode(page, 'HEADQUARTERS')),
    )

    const token = await server.signIn(demo.manager, demo.password)
    const forged = await server.rest('groups/bulkEdit', {
      token,
      body: [
        { id: 'demo-group-4', name: 'PARKING', cameraIds: [], parentId: '', childrenIds: ['demo-group-2'] },
      ],
    })
    expect(forged.body.success).toBe(false)
    expect((await groupOf(e2e, 'demo-group-2'))?.parentId).toBe('demo-group-1')

    const viewer = await e2e.newContext()
    const viewerPage = await viewer.newPage()
    await openManager(viewerPage, demo.viewer)
    const rows = viewerPage.locator('.camera-group-tree__node[draggable=true]')
    expect(await rows.count()).toBe(0)
  })

  test('adds, renames, hides and shows a group, takes a camera out and deletes a group with its subtree', async () => {
    const { page, server } = e2e
    await openManager(page, demo.admin)
    await treeNode(page, 'PARKING').click()
    await button(page, 'group-add').click()
    await page.locator('.el-dialog input[data-test=group-name]').fill('GATEHOUSE')
    await page.locator('.el-dialog [data-test=group-submit]').click()
    await treeNode(page, 'GATEHOUSE').waitFor()
    expect(await depthOf(treeNode(page, 'GATEHOUSE'))).toBeGreaterThan(
      await depthOf(treeNode(page, 'PARKING')),
    )
    const added = (await server.state<Stored>()).groups.find((group) => group.name === 'GATEHOUSE')
    expect(added?.parentId).toBe('demo-group-4')
    // No place chosen: no position.
    expect(added?.location).toMatchObject({ latitude: 0, longitude: 0 })

    const command = async (node: string, action: string) => {
      // One menu at a time: the last one has faded out before the next opens.
      const menus = page.locator('.el-dropdown__popper:visible')
      await eventually(() => menus.count()).toBe(0)
      await treeNode(page, node).locator('[data-test=node-more]').click()
      const item = menus.locator(`[data-test=node-${action}]`)
      await item.waitFor()
      // The menu slides in beside the row; the item takes the click wherever it is.
      await item.dispatchEvent('click')
    }
    await command('GATEHOUSE', 'edit')
    await page.locator('.el-dialog input[data-test=group-name]').fill('GATE HOUSE')
    await page.locator('.el-dialog [data-test=group-submit]').click()
    await treeNode(page, 'GATE HOUSE').waitFor()

    await command('LOBBY', 'hide')
    await eventually(async () => (await groupOf(e2e, 'demo-group-2'))?.status).toBe(0)
    await treeNode(page, 'LOBBY').locator('.el-tag', { hasText: 'Disabled' }).waitFor()
    await command('LOBBY', 'show')
    await eventually(async () => (await groupOf(e2e, 'demo-group-2'))?.status).toBe(1)

    await command('MAIN GATE', 'delete')
    await confirmBox(page)
    await eventually(() => ungrouped(page)).toContain('MAIN GATE')
    expect((await server.state<Stored>()).cameras.find((c) => c.streamId === 'demo-cam-3')?.groupId).toBe('')

    await command('HEADQUARTERS', 'delete')
    await confirmBox(page)
    await eventually(() => treeNode(page, 'RECEPTION').count()).toBe(0)
    await eventually(() => ungrouped(page)).toContain('RECEPTION DESK')
    const after = await server.state<Stored>()
    expect(after.groups.map((group) => group.id)).not.toContain('demo-group-5')
    expect(after.cameras.find((c) => c.streamId === 'demo-cam-1')?.groupId).toBe('')
  })

  test("a camera's edit from its node renames it on the server and in the tree", async () => {
    const { page, server } = e2e
    await openManager(page, demo.admin)
    await treeNode(page, 'FRONT DESK').locator('[data-test=node-more]').click()
    const item = page.locator('.el-dropdown__popper:visible [data-test=node-edit]')
    await item.waitFor()
    await item.dispatchEvent('click')
    // Half the width of the screen.
    expect(await renameInEditForm(page, 'front counter')).toBe(640)
    await treeNode(page, 'FRONT COUNTER').waitFor()
    expect(await storedName(server, 'demo-cam-2')).toBe('FRONT COUNTER')
  })

  test('the settings hub opens on the group tab from the address', async () => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    await page.goto('/admin/settings?tab=group')
    await page.locator('.setting-admin .el-tabs__item.is-active', { hasText: 'Groups' }).waitFor()
    await treeNode(page, 'HEADQUARTERS').waitFor()
  })
})

describe('the group manager on a phone', () => {
  const e2e = useE2E({ fixture: 'demo', viewport: { width: 390, height: 844 }, touch: true })

  test('the drawer lists the un-grouped cameras and pushes them into the selected group', async () => {
    const { page } = e2e
    await openManager(page, demo.admin)
    await treeNode(page, 'PARKING').tap()
    await button(page, 'ungrouped-drawer').tap()
    const drawer = page.locator('.el-drawer')
    await drawer.locator('li', { hasText: 'BACK DOOR' }).tap()
    await drawer.locator('li', { hasText: 'SIDE ENTRANCE' }).tap()
    await drawer.locator('[data-test=push-cameras]').tap()
    await eventually(() => drawer.locator('li').count()).toBe(0)
    await drawer.getByText('No camera data').waitFor()
    await page.locator('.el-drawer__close-btn').tap()
    // The phone's tall rows draw only what fits; the filter brings the group into view.
    await page.locator('.camera-group-tree__filter input').fill('SIDE')
    await treeNode(page, 'SIDE ENTRANCE').waitFor()
    expect(await depthOf(treeNode(page, 'SIDE ENTRANCE'))).toBeGreaterThan(
      await depthOf(treeNode(page, 'PARKING')),
    )
  })
})
