/*
 * Exercises the group and camera tree of the settings screen against a live test server, on a
 * desktop and on a phone. The tests act through the page (drags, menus, dialogs, the map) and then
 * read the server's own state, since the tree shows pushes and drags before they are saved. Those
 * moves wait in the page until Save is confirmed, while menu commands and map drops reach the
 * server at once. The helpers find nodes by their exact drawn name, and the groups' ids tie those
 * names to the stored records. Requests are also recorded, to prove what was sent or that nothing
 * was.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { eventually, runClock, useE2E } from './support/e2e'
import { message, signInThroughForm } from './support/client'
import { dragBy, restingBox } from './support/maps'
import { addCamera } from './support/demo-data'
import { isRest } from './support/exchanges'
import { demo } from './support/server'
import { SILENT_POINT } from '../server/data/places'
import en from '../src/lang/en.json'

/**
 * The position of a group, in the same shape in the stored record and in the `location` of a
 * `groups/edit` body.
 */
interface Place {
  country: string
  city: string
  latitude: number
  longitude: number
}

/**
 * The part of the server's state these tests read. An empty `parentId` is a group at the top level
 * and an empty `groupId` a camera in no group. `status` is 1 for a shown group, 0 for a hidden one
 * and -1 for a deleted one, whose record stays.
 */
interface Stored {
  groups: {
    id: string
    name: string
    parentId: string
    status: number
    location: Place
  }[]
  cameras: { streamId: string; groupId: string; stream: { name: string } }[]
}

/**
 * Finds a row by its whole name, for groups and cameras alike. The pattern is anchored at both
 * ends, so `WAREHOUSE` does not match a row called `WAREHOUSE 2`. The locator is looked up anew at
 * each use, so it still works after the tree is redrawn.
 */
const treeNode = (page: Page, name: string): Locator =>
  page
    .locator('.camera-group-tree__node')
    .filter({ has: page.locator('.camera-group-tree__name', { hasText: new RegExp(`^${name}$`) }) })
    .first()
/** How long a map waits for the address of a moved marker. */
const ADDRESS_TIMEOUT_MS = 10_000

/**
 * Hidden copies of a control are passed over, so the same name serves the desktop and the phone
 * layout.
 */
const button = (page: Page, name: string) => page.locator(`[data-test=${name}]:visible`).first()
/**
 * Reads the list as it is drawn at that moment and does not wait: a list not yet filled gives an
 * empty array. Callers therefore poll it with `eventually` until the names they expect are there.
 */
const ungrouped = (page: Page) =>
  page
    .locator('[data-test=ungrouped]:visible .ungrouped-list__name')
    .evaluateAll((names) => names.map((name) => name.textContent?.trim()))

/** The names under a group's node in the drawn tree, as the tree control nests them by indent. */
const depthOf = (node: Locator) =>
  node.evaluate((element) => {
    // The indent is the left padding of the row, so `36px` comes back as 36. The number means
    // nothing by itself; the tests compare two rows, where equal means the same level and greater
    // means deeper.
    const row = element.closest('.el-tree-node__content') as HTMLElement
    return Number.parseFloat(getComputedStyle(row).paddingLeft)
  })

/**
 * Signs in and then loads the screen by its address. Waiting for HEADQUARTERS means the tree is
 * filled when this returns, so a later count of zero rows is a real result and not a tree still
 * loading. The account has to see that group.
 */
async function openManager(page: Page, email: string): Promise<void> {
  await signInThroughForm(page, email, demo.password)
  await page.goto('/admin/settings/group')
  await treeNode(page, 'HEADQUARTERS').waitFor()
}

/** Drops `node` on `target`: its middle is "inside", its top edge "before". */
async function dragOnto(page: Page, node: string, target: string, where: 'inside' | 'before' = 'inside') {
  const to = treeNode(page, target)
  // The drop point is measured from the target's top left corner, so the row's height decides
  // where the middle is: a row 40 pixels high is hit at 20. Without a measured box a height of 32
  // is assumed, which gives 16.
  const box = await to.boundingBox()
  await treeNode(page, node).dragTo(to, {
    targetPosition: { x: 40, y: where === 'inside' ? (box?.height ?? 32) / 2 : 1 },
  })
}

/**
 * Also serves as a check that the question was asked: if no box appears, the wait fails the test.
 */
async function confirmBox(page: Page): Promise<void> {
  await page.locator('.el-message-box').waitFor()
  await page.locator('.el-message-box .el-button--primary').click()
}

/**
 * Asks the server anew at each call, so it can be polled inside `eventually`. An unknown id gives
 * `undefined`.
 */
const groupOf = async (e2e: { server: { state<T>(): Promise<T> } }, id: string) =>
  (await e2e.server.state<Stored>()).groups.find((group) => group.id === id)

/** Runs a command of a node's menu. */
async function command(page: Page, node: string, action: string): Promise<void> {
  // One menu at a time: the last one, and a dialog that hands the focus back as it closes, have faded out
  // before the next opens, so neither closes it.
  const menus = page.locator('.el-dropdown__popper:visible')
  await eventually(() => menus.count()).toBe(0)
  await eventually(() => page.locator('.el-dialog:visible, .el-message-box:visible').count()).toBe(0)
  const item = menus.locator(`[data-test=node-${action}]`)
  // A row redrawn by a late answer closes its menu; open it again rather than wait on a closed one.
  for (let attempt = 1; ; attempt++) {
    await treeNode(page, node).locator('[data-test=node-more]').click()
    try {
      await item.waitFor({ timeout: 3000 })
      break
    } catch (error) {
      // Two failed openings are tolerated, each after three seconds; the third passes the time-out
      // error on, so a menu that never opens still fails the test.
      if (attempt === 3) throw error
    }
  }
  // The menu slides in beside the row; the item takes the click wherever it is.
  await item.dispatchEvent('click')
}

/** The bodies of the requests to a REST path the page sends from now on. */
function sentBodies(page: Page, path: string): unknown[] {
  // The same array is returned and keeps growing as requests go out, so a test can hold it and
  // look at it later. It has to be set up before the action it watches, as earlier requests are
  // not in it.
  const sent: unknown[] = []
  page.on('request', (request) => {
    if (isRest(request, path)) sent.push(request.postDataJSON())
  })
  return sent
}

/**
 * Limited to the group map and matched by the full title, which is the group's name.
 */
const pin = (page: Page, title: string) => page.locator(`.group-map .wendro-pin[title="${title}"]`)

/** Opens the map view from the tree's header and zooms to a group through its selector. */
async function mapOn(page: Page, group: string): Promise<void> {
  await button(page, 'group-map').click()
  // Typing turns the cascader into a list of suggestions. The one taken must match the whole name,
  // as the typed text may also be part of longer ones.
  await page.locator('.group-map__select input').fill(group)
  await page
    .locator('.el-cascader__suggestion-item')
    .filter({ hasText: new RegExp(`^${group}$`) })
    .click()
}

const closeMap = (page: Page) => page.locator('.group-map .el-dialog__headerbtn').click()

describe('the group manager on the desktop', () => {
  const e2e = useE2E({ fixture: 'demo' })

  test('pushes, drags and saves the arrangement, and a reload shows the server holding it', async () => {
    const { page, server } = e2e
    await openManager(page, demo.admin)
    await eventually(() => ungrouped(page)).toEqual(['BACK DOOR', 'SIDE ENTRANCE'])
    // A push needs both sides chosen first: the cameras in the list, then the group that is to
    // take them.
    await page.locator('[data-test=ungrouped] li', { hasText: 'BACK DOOR' }).click()
    await page.locator('[data-test=ungrouped] li', { hasText: 'SIDE ENTRANCE' }).click()
    await treeNode(page, 'RECEPTION').click()
    await button(page, 'push-cameras').click()
    await eventually(() => ungrouped(page)).toEqual([])
    await treeNode(page, 'BACK DOOR').waitFor()

    await dragOnto(page, 'WAREHOUSE', 'HEADQUARTERS')
    // Root stands for the top level: a group dropped on it is saved with an empty `parentId`.
    // LOBBY must then be indented like HEADQUARTERS, its parent until now.
    await dragOnto(page, 'LOBBY', 'Root')
    expect(await depthOf(treeNode(page, 'LOBBY'))).toBe(await depthOf(treeNode(page, 'HEADQUARTERS')))

    // Reload asks while there are unsaved moves; cancelling keeps them.
    await button(page, 'group-reload').click()
    // The button that is not the primary one is Cancel.
    await page.locator('.el-message-box .el-button:not(.el-button--primary)').click()
    await treeNode(page, 'BACK DOOR').waitFor()

    await button(page, 'group-save').click()
    // Save only opens the question. Until it is confirmed the server must still hold BACK DOOR
    // (`demo-cam-8`) without a group, although the tree already shows it under RECEPTION.
    expect((await server.state<Stored>()).cameras.find((c) => c.streamId === 'demo-cam-8')?.groupId).toBe('')
    await confirmBox(page)
    await message(page, 'Operation successful').waitFor()
    const stored = await server.state<Stored>()
    const parent = (id: string) => stored.groups.find((group) => group.id === id)?.parentId
    // In order: WAREHOUSE is now under HEADQUARTERS, LOBBY is at the top, and RECEPTION is still
    // under LOBBY. The last shows that a dragged group takes its sub-groups along.
    expect([parent('demo-group-3'), parent('demo-group-2'), parent('demo-group-5')]).toEqual([
      'demo-group-1',
      '',
      'demo-group-2',
    ])
    // Both pushed cameras must be in RECEPTION, which is `demo-group-5`.
    const cameraGroups = stored.cameras.filter((c) => ['demo-cam-8', 'demo-cam-11'].includes(c.streamId))
    expect(cameraGroups.map((c) => c.groupId)).toEqual(['demo-group-5', 'demo-group-5'])

    // After the reload the tree is built from the server's answer alone, so the same indents as
    // before prove the save and not just the drag.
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
    // WAREHOUSE and PARKING belong to the manager; HEADQUARTERS is only administered, so it can
    // take a drop but not be dragged.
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

    // Goes round the screen, which would not allow the drag, and asks the server directly with the
    // manager's own token to put LOBBY under PARKING.
    const token = await server.signIn(demo.manager, demo.password)
    const forged = await server.rest('groups/bulkEdit', {
      token,
      body: [
        { id: 'demo-group-4', name: 'PARKING', cameraIds: [], parentId: '', childrenIds: ['demo-group-2'] },
      ],
    })
    expect(forged.body.success).toBe(false)
    // A refusal in the answer is not enough: LOBBY must still be under HEADQUARTERS in the stored
    // data.
    expect((await groupOf(e2e, 'demo-group-2'))?.parentId).toBe('demo-group-1')

    // A second context has its own session, so the viewer's sign-in does not replace the
    // manager's.
    const viewer = await e2e.newContext()
    const viewerPage = await viewer.newPage()
    await openManager(viewerPage, demo.viewer)
    const rows = viewerPage.locator('.camera-group-tree__node[draggable=true]')
    expect(await rows.count()).toBe(0)
  })

  test('adds, renames, hides and shows a group, takes a camera out and deletes a group with its subtree', async () => {
    const { page, server } = e2e
    await openManager(page, demo.admin)
    // The selected node becomes the parent of the group added next.
    await treeNode(page, 'PARKING').click()
    await button(page, 'group-add').click()
    await page.locator('.el-dialog input[data-test=group-name]').fill('GATEHOUSE')
    await page.locator('.el-dialog [data-test=group-submit]').click()
    await treeNode(page, 'GATEHOUSE').waitFor()
    expect(await depthOf(treeNode(page, 'GATEHOUSE'))).toBeGreaterThan(
      await depthOf(treeNode(page, 'PARKING')),
    )
    // The new group's id is not known here, so it is found by its name, which the fixture must not
    // use already.
    const added = (await server.state<Stored>()).groups.find((group) => group.name === 'GATEHOUSE')
    expect(added?.parentId).toBe('demo-group-4')
    // No place chosen: no position.
    expect(added?.location).toMatchObject({ latitude: 0, longitude: 0 })

    await command(page, 'GATEHOUSE', 'edit')
    await page.locator('.el-dialog input[data-test=group-name]').fill('GATE HOUSE')
    await page.locator('.el-dialog [data-test=group-submit]').click()
    await treeNode(page, 'GATE HOUSE').waitFor()

    await command(page, 'LOBBY', 'hide')
    // Hiding changes only the status; the row stays in the tree and gets a tag. The server's
    // record is polled because the command returns before its request is answered.
    await eventually(async () => (await groupOf(e2e, 'demo-group-2'))?.status).toBe(0)
    await treeNode(page, 'LOBBY').locator('.el-tag', { hasText: 'Disabled' }).waitFor()
    await command(page, 'LOBBY', 'show')
    await eventually(async () => (await groupOf(e2e, 'demo-group-2'))?.status).toBe(1)

    // On a camera's node, delete takes the camera out of its group. The camera itself stays and
    // turns up among the un-grouped ones.
    await command(page, 'MAIN GATE', 'delete')
    await confirmBox(page)
    await eventually(() => ungrouped(page)).toContain('MAIN GATE')
    expect((await server.state<Stored>()).cameras.find((c) => c.streamId === 'demo-cam-3')?.groupId).toBe('')

    // RECEPTION lies two levels down, under LOBBY, so its disappearance shows that the whole
    // subtree goes. The cameras in it are kept: RECEPTION DESK (`demo-cam-1`) returns to the
    // un-grouped list with an empty `groupId`.
    await command(page, 'HEADQUARTERS', 'delete')
    await confirmBox(page)
    await eventually(() => treeNode(page, 'RECEPTION').count()).toBe(0)
    await eventually(() => ungrouped(page)).toContain('RECEPTION DESK')
    const after = await server.state<Stored>()
    expect(after.groups.map((group) => group.id)).not.toContain('demo-group-5')
    expect(after.cameras.find((c) => c.streamId === 'demo-cam-1')?.groupId).toBe('')
  })

  test('edits a camera from its node, and the name reaches the server and the tree', async () => {
    const { page, server } = e2e
    await openManager(page, demo.admin)
    await command(page, 'MAIN GATE', 'edit')
    const form = page.locator('.el-dialog').filter({ hasText: 'Edit Camera' })
    await form.locator('#camera-name').fill('FRONT GATE')
    await form.getByRole('button', { name: 'Update' }).click()
    await form.waitFor({ state: 'hidden' })
    await treeNode(page, 'FRONT GATE').waitFor()
    const stored = (await server.state<Stored>()).cameras.find((c) => c.streamId === 'demo-cam-3')
    // The edit changes the name alone; the camera must still be in HEADQUARTERS.
    expect(stored).toMatchObject({ groupId: 'demo-group-1', stream: { name: 'FRONT GATE' } })
  })

  test('a group name of 64 UTF-16 units is taken, one of 65 refused with its message', async () => {
    const { page, server } = e2e
    await openManager(page, demo.admin)
    // 32 characters outside the basic plane are 64 units: the field takes no more.
    const longest = '😀'.repeat(32)
    await treeNode(page, 'PARKING').click()
    await button(page, 'group-add').click()
    const name = page.locator('.el-dialog input[data-test=group-name]')
    // Each emoji takes two units, so 32 of them fill the limit of 64 and the added letter would be
    // the 65th. The field has to drop just that letter and leave no half of a pair.
    await name.fill(`${longest}a`)
    expect(await name.inputValue()).toBe(longest)
    await page.locator('.el-dialog [data-test=group-submit]').click()
    await treeNode(page, longest).waitFor()
    const added = (await server.state<Stored>()).groups.find((group) => group.name === longest)
    expect(added?.parentId).toBe('demo-group-4')

    // Past the field's own limit only a script gets; the form still refuses it and sends nothing.
    const sent = sentBodies(page, 'groups/edit')
    await command(page, longest, 'edit')
    // Setting the value from a script passes by the field's limit. The form learns of the new text
    // only through the `input` event, so without it the old name would be submitted.
    await name.evaluate((input, value) => {
      ;(input as HTMLInputElement).value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }, `${longest}a`)
    await page.locator('.el-dialog [data-test=group-submit]').click()
    await message(page, en.admin.group.groupNameOverSize).waitFor()
    // Looked at only after the message is up, when the form has already decided; an earlier look
    // could find the list empty merely because nothing had happened yet.
    expect(sent).toEqual([])
    expect((await groupOf(e2e, added!.id))?.name).toBe(longest)
  })

  test('the server refuses a bulk edit with a cycle or an unknown id and changes nothing', async () => {
    const { server } = e2e
    const token = await server.signIn(demo.admin, demo.password)
    // Builds one entry of a bulk edit, at the top level. The id doubles as the name, since these
    // entries are meant to be refused.
    const item = (id: string, childrenIds: string[], cameraIds: string[] = []) => ({
      id,
      name: id,
      cameraIds,
      parentId: '',
      childrenIds,
    })
    const before = await server.state<Stored>()
    // The cases are two groups that are each other's child, an unknown group, and an unknown
    // camera. In the last, PARKING and WAREHOUSE exist and only the camera is wrong, so a server
    // that applied the good part first would be caught.
    const cases: [unknown[], RegExp][] = [
      [[item('demo-group-1', ['demo-group-2']), item('demo-group-2', ['demo-group-1'])], /inside itself/],
      [[item('no-such-group', ['demo-group-3'])], /no-such-group/],
      [[item('demo-group-4', ['demo-group-3'], ['no-such-camera'])], /no-such-camera/],
    ]
    for (const [body, why] of cases) {
      const answer = await server.rest('groups/bulkEdit', { token, body })
      expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(why) })
    }
    // Compared once, after all three requests. A change left behind by any of them would show
    // here, in the groups or in the cameras.
    const after = await server.state<Stored>()
    expect([after.groups, after.cameras]).toEqual([before.groups, before.cameras])
  })

  test('the map view: an own group moves where it was dropped, a foreign one cannot be dragged', async () => {
    const { page } = e2e
    // Recording starts before the manager is opened, so the list covers everything the test does
    // on the map.
    const sent = sentBodies(page, 'groups/edit')
    await openManager(page, demo.manager)
    await mapOn(page, 'PARKING')
    const parking = pin(page, 'PARKING')
    expect(await parking.getAttribute('class')).toContain('leaflet-marker-draggable')
    // Administered, not owned: it shows but stays put.
    expect(await pin(page, 'HEADQUARTERS').getAttribute('class')).not.toContain('leaflet-marker-draggable')
    // Taken when the map has come to rest on PARKING, before the drag. The last step compares with
    // this box.
    const start = await restingBox(parking)
    await dragBy(page, parking, 60, 40)
    await confirmBox(page)
    await message(page, en.common.operateSuccessHint).waitFor()
    const stored = (await groupOf(e2e, 'demo-group-4'))!.location
    // One drop makes one request, holding the id and the new place and nothing else. It equals the
    // stored place, so the server took over what the page sent.
    expect(sent).toEqual([{ id: 'demo-group-4', location: stored }])
    expect(stored).toMatchObject({ country: 'Vietnam', city: 'Hanoi' })
    // Dropped right of and below where it was: east and south.
    expect(stored.longitude).toBeGreaterThan(105.8542)
    expect(stored.latitude).toBeLessThan(21.0285)

    // Opened again, the group is where it was dropped: zoomed to it, it stands in the middle.
    await closeMap(page)
    await mapOn(page, 'PARKING')
    // The selector centres the map on the group, so a pin at its new place stands where it stood
    // at first. Had the map kept the old place, the two boxes would differ.
    expect(await restingBox(parking)).toEqual(start)
  })

  test('a move whose address never comes goes back after the time-out, and the user is told', async () => {
    const { page, server } = e2e
    // The page's clock has to be replaced before the page sets its timers, or `runClock` could not
    // bring the address time-out forward.
    await page.clock.install()
    const token = await server.signIn(demo.manager, demo.password)
    const silent = { country: '', city: '', latitude: SILENT_POINT.lat, longitude: SILENT_POINT.lon }
    // Moves WAREHOUSE, over REST, to a point whose address lookup gets no answer. This comes
    // before the recording starts, and the same `silent` record is what the server must still hold
    // at the end.
    await server.rest('groups/edit', { token, body: { id: 'demo-group-3', location: silent } })
    const sent = sentBodies(page, 'groups/edit')
    await openManager(page, demo.manager)
    await mapOn(page, 'WAREHOUSE')
    const warehouse = pin(page, 'WAREHOUSE')
    const start = await restingBox(warehouse)
    await dragBy(page, warehouse, 60, 40)
    // The wait is set up before the confirmation that triggers the lookup, so the request cannot
    // slip by. The clock is advanced only once the lookup is out, which makes the time-out fall on
    // a pending request.
    const asked = page.waitForRequest((request) => request.url().includes('/geocode/reverse'))
    await confirmBox(page)
    await asked
    await runClock(page, ADDRESS_TIMEOUT_MS)
    await message(page, en.common.mapAddressTimeout).waitFor()
    expect(await restingBox(warehouse)).toEqual(start)
    // The marker is back in its place and no edit has gone out: a move without an address is given
    // up, not saved in part.
    expect(sent).toEqual([])
    expect((await groupOf(e2e, 'demo-group-3'))?.location).toEqual(silent)
  })

  test('a second edit starts from what the server holds, after an edit and after a marker move', async () => {
    const { page } = e2e
    const sent = sentBodies(page, 'groups/edit')
    await openManager(page, demo.manager)
    const province = page.locator('.el-dialog').getByPlaceholder('Province/City', { exact: true })

    await command(page, 'WAREHOUSE', 'edit')
    // Choosing a suggestion fills the province field from the address, which is the sign that the
    // form has the new place. Submitting before that could send the old one.
    await page.getByPlaceholder('Please input the address to search').fill('nguyen hue')
    await page.locator('.el-autocomplete-suggestion li').filter({ hasText: '12 Nguyen Hue' }).click()
    await eventually(() => province.inputValue()).toBe('Ho Chi Minh City')
    await page.locator('.el-dialog [data-test=group-submit]').click()
    await message(page, en.common.operateSuccessHint).waitFor()
    const moved = (await groupOf(e2e, 'demo-group-3'))!.location
    expect(moved).toMatchObject({ city: 'Ho Chi Minh City' })

    await command(page, 'WAREHOUSE', 'edit')
    // The second edit changes only the name, so the place it saves is the one the form opened
    // with. A form filled from the tree as first loaded would put the old address back.
    await eventually(() => province.inputValue()).toBe('Ho Chi Minh City')
    await page.locator('.el-dialog input[data-test=group-name]').fill('WAREHOUSE 2')
    await page.locator('.el-dialog [data-test=group-submit]').click()
    await treeNode(page, 'WAREHOUSE 2').waitFor()
    expect((await groupOf(e2e, 'demo-group-3'))?.location).toMatchObject({
      latitude: moved.latitude,
      longitude: moved.longitude,
    })

    await mapOn(page, 'PARKING')
    // The same question for a place changed on the map: the edit dialog must open with the dropped
    // position, although the dialog itself never set it.
    await dragBy(page, pin(page, 'PARKING'), 60, 40)
    await confirmBox(page)
    // The notice of the edits above may still show: the server's record tells when the move is in.
    await eventually(async () => (await groupOf(e2e, 'demo-group-4'))?.location.latitude).not.toBe(21.0285)
    const dropped = (await groupOf(e2e, 'demo-group-4'))!.location
    await closeMap(page)
    await command(page, 'PARKING', 'edit')
    await page.locator('.el-dialog input[data-test=group-name]').fill('CAR PARK')
    await page.locator('.el-dialog [data-test=group-submit]').click()
    await treeNode(page, 'CAR PARK').waitFor()
    // The last request recorded is the one that renamed the group. Its body carries the place too,
    // so a stale one here would undo the marker's move.
    expect((sent.at(-1) as { location: Place }).location).toMatchObject({
      latitude: dropped.latitude,
      longitude: dropped.longitude,
    })
    expect((await groupOf(e2e, 'demo-group-4'))?.location).toMatchObject({
      latitude: dropped.latitude,
      longitude: dropped.longitude,
    })
  })

  test('a save leaves a deleted sub-group where it is, for its admin and for an administrator', async () => {
    const { page, server } = e2e
    const admin = await server.signIn(demo.admin, demo.password)
    // Prepares a deleted sub-group: OLD WING is added under WAREHOUSE, then given status -1 and
    // the manager as its admin.
    const added = await server.rest<{ id: string }>('groups/add', {
      method: 'PUT',
      token: admin,
      body: { name: 'OLD WING', parentId: 'demo-group-3' },
    })
    const oldWing = added.body.data!.id
    await server.rest('groups/edit', {
      token: admin,
      body: { id: oldWing, status: -1, adminIds: [demo.manager] },
    })

    await openManager(page, demo.manager)
    // Nothing has been moved, yet Save sends an arrangement. The deleted group must not be lifted
    // to the top level by it, which an empty `parentId` would show.
    await button(page, 'group-save').click()
    await confirmBox(page)
    await message(page, en.common.operateSuccessHint).waitFor()
    expect((await groupOf(e2e, oldWing))?.parentId).toBe('demo-group-3')

    // An administrator repeats the save in a session of their own, as the two accounts may be
    // shown different groups.
    const other = await (await e2e.newContext()).newPage()
    await openManager(other, demo.admin)
    await button(other, 'group-save').click()
    await confirmBox(other)
    await message(other, en.common.operateSuccessHint).waitFor()
    expect((await groupOf(e2e, oldWing))?.parentId).toBe('demo-group-3')
  })

  test('a camera pushed but not saved stays in one place when a removed group brings cameras back', async () => {
    const { page, server } = e2e
    await openManager(page, demo.admin)
    await eventually(() => ungrouped(page)).toEqual(['BACK DOOR', 'SIDE ENTRANCE'])
    await page.locator('[data-test=ungrouped] li', { hasText: 'BACK DOOR' }).click()
    // BACK DOOR is now under PARKING in the page only; the server still lists it as un-grouped.
    await treeNode(page, 'PARKING').click()
    await button(page, 'push-cameras').click()
    await eventually(() => ungrouped(page)).toEqual(['SIDE ENTRANCE'])

    // Removing LOBBY gives its cameras back, so the un-grouped list is renewed. Taken straight
    // from the server it would hold BACK DOOR again, while the tree shows it under PARKING as
    // well.
    await command(page, 'LOBBY', 'delete')
    await confirmBox(page)
    await eventually(() => ungrouped(page)).toContain('RECEPTION DESK')
    expect(await ungrouped(page)).not.toContain('BACK DOOR')
    expect(await treeNode(page, 'BACK DOOR').count()).toBe(1)

    const bodies = sentBodies(page, 'groups/bulkEdit')
    await button(page, 'group-save').click()
    await confirmBox(page)
    await message(page, en.common.operateSuccessHint).waitFor()
    // Counts the entries of the saved arrangement that claim BACK DOOR. Two would put the camera
    // in two groups at once.
    const listing = (bodies[0] as { cameraIds?: string[] }[]).filter((item) =>
      item.cameraIds?.includes('demo-cam-8'),
    )
    expect(listing).toHaveLength(1)
    expect((await server.state<Stored>()).cameras.find((c) => c.streamId === 'demo-cam-8')?.groupId).toBe(
      'demo-group-4',
    )
  })

  test('leaving with an unsaved arrangement asks first; with nothing to save nothing is asked', async () => {
    const { page } = e2e
    const questions: string[] = []
    // The handler must answer each browser dialog, or the page would hang on it. Dismissing the
    // unload prompt means staying on the page.
    page.on('dialog', (dialog) => {
      questions.push(dialog.type())
      void dialog.dismiss()
    })
    await openManager(page, demo.admin)
    await page.locator('[data-test=ungrouped] li', { hasText: 'BACK DOOR' }).click()
    await page.locator('[data-test=ungrouped] li', { hasText: 'SIDE ENTRANCE' }).click()
    await treeNode(page, 'PARKING').click()
    await button(page, 'push-cameras').click()
    // The arrangement now holds both a push and a drag: BACK DOOR goes on to WAREHOUSE, SIDE
    // ENTRANCE stays in PARKING.
    await dragOnto(page, 'BACK DOOR', 'WAREHOUSE')

    // By the menu: the box asks, and Cancel keeps the screen with its arrangement.
    await page.locator('nav.layout-aside a[data-route=Dashboard]').click()
    const box = page.locator('.el-message-box').filter({ hasText: en.admin.group.confirmLeaveUnsaved })
    await box.waitFor()
    await box.locator('.el-button:not(.el-button--primary)').click()
    await box.waitFor({ state: 'hidden' })
    expect(new URL(page.url()).pathname).toBe('/admin/settings/group')
    expect(await treeNode(page, 'SIDE ENTRANCE').count()).toBe(1)

    // Unloading: the browser's own prompt, dismissed, keeps the page.
    await page.close({ runBeforeUnload: true })
    // Closing with `runBeforeUnload` does not wait for the outcome, so the prompt is polled for.
    // Only then does it mean something that the page is still open.
    await eventually(() => questions).toEqual(['beforeunload'])
    expect(page.isClosed()).toBe(false)

    // Moves undone: nothing to save, so leaving asks nothing.
    await button(page, 'group-reload').click()
    await confirmBox(page)
    await eventually(() => ungrouped(page)).toEqual(['BACK DOOR', 'SIDE ENTRANCE'])
    await page.locator('nav.layout-aside a[data-route=Dashboard]').click()
    await page.waitForURL((url) => url.pathname !== '/admin/settings/group')
    expect(await page.locator('.el-message-box:visible').count()).toBe(0)
    await page.close({ runBeforeUnload: true })
    await eventually(() => page.isClosed()).toBe(true)
    // Still the one prompt from before: neither the menu nor the second closing has asked.
    expect(questions).toEqual(['beforeunload'])
  })

  test('at 1280 by 800 the Reload and Save bar lies inside the window, before and after a drag', async () => {
    const { page, server } = e2e
    // More un-grouped cameras than the column holds: the list scrolls in it, as the tree does.
    const token = await server.signIn(demo.admin, demo.password)
    // Together with the two of the fixture they make 32, so a count above 30 tells that the long
    // list is really drawn.
    for (let n = 0; n < 30; n++) await addCamera(server, token)
    await openManager(page, demo.admin)
    await eventually(() => page.locator('[data-test=ungrouped] li').count()).toBeGreaterThan(30)
    // Measures the bar and the page's width at one moment. A button at 750 that is 40 high ends at
    // 790 and is inside; `overflow` is how much wider the content is than its scroll area.
    const inside = async () => {
      const box = (await button(page, 'group-save').boundingBox())!
      const bar = await page.evaluate(() => {
        // A horizontal scroll bar of the page or of the screen's scroll area would lie over the bar.
        const wrap = document.querySelector('.admin__main-scroll .el-scrollbar__wrap') as HTMLElement
        return { overflow: wrap.scrollWidth - wrap.clientWidth, page: document.documentElement.scrollWidth }
      })
      return { bottom: box.y + box.height <= 800, top: box.y >= 0, overflow: bar.overflow, page: bar.page }
    }
    // A page width of 1280 is that of the window, so nothing sticks out sideways. The whole result
    // is polled, because the layout settles only after the rows are drawn.
    const fits = { bottom: true, top: true, overflow: 0, page: 1280 }
    await eventually(inside).toEqual(fits)
    // Both drags deepen the tree, which indents rows further and could widen the content.
    await dragOnto(page, 'WAREHOUSE', 'HEADQUARTERS')
    await dragOnto(page, 'MAIN GATE', 'RECEPTION')
    await eventually(inside).toEqual(fits)
  })

  test('the settings hub opens on the group tab from the address', async () => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    // The tab is chosen by the query alone, with no click on it.
    await page.goto('/admin/settings?tab=group')
    await page.locator('.setting-admin .el-tabs__item.is-active', { hasText: 'Groups' }).waitFor()
    await treeNode(page, 'HEADQUARTERS').waitFor()
  })
})

describe('the group manager on a phone', () => {
  // `tap` works only in a context with touch, hence the option beside the phone's size.
  const e2e = useE2E({ fixture: 'demo', viewport: { width: 390, height: 844 }, touch: true })

  test('the drawer lists the un-grouped cameras and pushes them into the selected group', async () => {
    const { page } = e2e
    await openManager(page, demo.admin)
    await treeNode(page, 'PARKING').tap()
    // On this width the un-grouped cameras are in a drawer. The group is selected before it opens,
    // since the push takes whatever group is selected.
    await button(page, 'ungrouped-drawer').tap()
    const drawer = page.locator('.el-drawer')
    await drawer.locator('li', { hasText: 'BACK DOOR' }).tap()
    await drawer.locator('li', { hasText: 'SIDE ENTRANCE' }).tap()
    await drawer.locator('[data-test=push-cameras]').tap()
    await eventually(() => drawer.locator('li').count()).toBe(0)
    await drawer.getByText('No camera data').waitFor()
    // The drawer covers the tree, so it is closed before the filter is used.
    await page.locator('.el-drawer__close-btn').tap()
    // The phone's tall rows draw only what fits; the filter brings the group into view.
    await page.locator('.camera-group-tree__filter input').fill('SIDE')
    await treeNode(page, 'SIDE ENTRANCE').waitFor()
    // The group's row must still be drawn beside the camera's, as its indent is what the camera's
    // is compared with.
    expect(await depthOf(treeNode(page, 'SIDE ENTRANCE'))).toBeGreaterThan(
      await depthOf(treeNode(page, 'PARKING')),
    )
  })
})
