/*
 * Drives the camera wall through Playwright and checks what the page shows against the list
 * queries it sends and the state the server holds. The describe blocks set up their own demo
 * environment, and the tests take `page` and `server` from it inside their bodies. A typical test
 * starts recording queries if it needs them, opens the wall as some member, picks a node in the
 * tree and then polls until the cells, queries or stored state agree. Single reads without polling
 * come after a wait that proves the page has already settled.
 */
import { describe, expect, test } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { eventually, useE2E } from './support/e2e'
import { message, signInThroughForm } from './support/client'
import { isRest } from './support/exchanges'
import { playerAddress, setFavorites, waitUntilPlaying } from './support/live'
import { registerMember } from './support/demo-data'
import { demo } from './support/server'

/**
 * Six cameras fill one page at the wall's starting size of 6. The order counts as well: the
 * favourites test compares the shown cells with this array position by position.
 */
const BROADCASTING = ['demo-cam-1', 'demo-cam-2', 'demo-cam-3', 'demo-cam-6', 'demo-cam-9', 'demo-cam-11']

/** The camera list queries the page sends, as their query strings' values. */
function listQueries(page: Page): Record<string, string>[] {
  // The caller gets this same array while the listener keeps pushing to it, so `queries.at(-1)` is
  // the latest query sent so far. Call it before `openWall`; otherwise the first query is missed
  // and `queries[0]` means something else.
  const seen: Record<string, string>[] = []
  page.on('request', (request: Request) => {
    // Favourites come from another endpoint than the other lists, so both are recorded. The last
    // part of the path, `gets` or `favorites`, is kept as `path` to tell them apart.
    if (isRest(request, 'cameras/gets') || isRest(request, 'cameras/favorites')) {
      const url = new URL(request.url())
      // The tree asks without a page; the wall always pages.
      if (url.searchParams.has('page'))
        seen.push({ path: url.pathname.split('/').pop() ?? '', ...Object.fromEntries(url.searchParams) })
    }
  })
  return seen
}

/**
 * Limited to the grid inside the page, so cells drawn elsewhere, such as in the full-screen
 * dialog, do not count.
 */
const cells = (page: Page) => page.locator('.camera-home__grid .wall-cell')
/**
 * Reads the ids in document order in one pass, so a comparison with a list also checks the order
 * of the cells. It does not wait for anything, which is why callers poll it.
 */
const shownIds = (page: Page) =>
  cells(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-stream-id')))
/**
 * The name must match from start to end, or RECEPTION would also find RECEPTION DESK. It goes into
 * the pattern unescaped, so a name with pattern characters needs care. `first()` picks one node
 * when a camera is listed twice, under Favorites and in its group, and it caps `count()` at 1: the
 * count tells present from absent and no more.
 */
const treeNode = (page: Page, name: string) =>
  page
    .locator('.camera-group-tree__node')
    .filter({ has: page.locator('.camera-group-tree__name', { hasText: new RegExp(`^${name}$`) }) })
    .first()

/**
 * Counts the players on the page itself. Those in the full-screen dialog fall outside this
 * selector, which lets a test see the frames move from one to the other.
 */
const frames = (page: Page) => page.locator('.camera-home iframe.live-player-cell__frame')
/**
 * The name is put into the selector without quotes, so it has to be a plain identifier such as
 * `next` or `share`.
 */
const button = (page: Page, name: string) => page.locator(`[data-test=${name}]`).first()

/**
 * The part of the server's state these tests read. Members are identified by email here:
 * `sharedUserIds`, `adminIds` and `userIds` are compared with the same values used to sign in.
 */
interface Stored {
  /**
   * Settings may be absent, so readers use `?.` and get undefined, which a polled comparison
   * simply retries.
   */
  users: { email: string; settings?: { deviceIds?: string[] } }[]
  cameras: { streamId: string; sharedUserIds: string[] }[]
  groups: { id: string; adminIds: string[]; userIds: string[] }[]
}

/** Picks a member in a share form's selector by the text of its option. */
async function choose(page: Page, selector: string, text: string): Promise<void> {
  // The first click opens the option list. `:visible` in the next step then leaves out the options
  // of any other selector in the dialog whose list is closed.
  await page.locator(`.el-dialog ${selector} .el-select__wrapper`).click()
  await page.locator('.el-dialog .el-select-dropdown__item:visible', { hasText: text }).click()
  // Clicking the title moves away from the selector and closes its list, which would otherwise
  // stay open over the form and its submit button.
  await page.locator('.el-dialog .el-dialog__title').click()
}

/** Columns of the grid: how many cells share the first row. */
const columns = (page: Page) =>
  cells(page).evaluateAll((nodes) => {
    // Rounding keeps cells of one row together when their positions differ by a fraction of a
    // pixel.
    const tops = nodes.map((node) => Math.round(node.getBoundingClientRect().top))
    // Tops of 100, 100, 100, 340, 340, 340 give 3. The answer is the column count as long as the
    // cells fill the first row; two cells in a 3-column grid would give 2, and an empty grid gives
    // 0.
    return tops.filter((top) => top === tops[0]).length
  })

/**
 * Signs in through the form first, because the wall is then loaded with that member's session. It
 * can be called for several pages in one test, provided they belong to different browser contexts.
 */
async function openWall(page: Page, email: string): Promise<void> {
  await signInThroughForm(page, email, demo.password)
  await page.goto('/admin/camera')
  // Waits for the wall's container, not for its cameras, so the lists may still be on their way
  // when this returns.
  await page.locator('.camera-home').waitFor()
}

describe('the camera wall on the desktop', () => {
  const e2e = useE2E({ fixture: 'demo' })

  test('opens on the un-grouped cameras, and the tree chooses what shows', async () => {
    const { page } = e2e
    const queries = listQueries(page)
    await openWall(page, demo.admin)
    await eventually(() => shownIds(page)).toEqual(['demo-cam-8', 'demo-cam-11'])
    // An exact comparison: a further parameter would fail it. An empty `groupId` that is present
    // asks for the un-grouped cameras, which differs from leaving it out, as Root does below.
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
    // Root sends no `groupId` at all and turns `subGroup` on, so the list covers the cameras of
    // all groups the member can see.
    await eventually(() => queries.at(-1)).toEqual({
      path: 'gets',
      page: '0',
      size: '6',
      subGroup: 'true',
      status: '1',
    })
    // The page of a group takes in the groups below it: demo-cam-9 belongs to RECEPTION, which
    // lies under LOBBY, and still shows here.
    await treeNode(page, 'LOBBY').click()
    await eventually(() => shownIds(page)).toEqual(['demo-cam-1', 'demo-cam-2', 'demo-cam-9'])
    expect(await page.locator('[data-test=breadcrumb]').first().textContent()).toBe(
      'Root / HEADQUARTERS / LOBBY',
    )
    await treeNode(page, 'FRONT DESK').click()
    await eventually(() => shownIds(page)).toEqual(['demo-cam-2'])
    // One camera, one noun: the count takes the singular.
    await expect
      .poll(async () => (await page.locator('[data-test=count]').first().textContent())?.trim())
      .toBe('1 Camera')
    await treeNode(page, 'Un-group').click()
    await eventually(() => shownIds(page)).toEqual(['demo-cam-8', 'demo-cam-11'])
    // Going back has to restore both the empty `groupId` and `subGroup: 'false'`; leftovers from
    // the Root query would list other cameras.
    expect(queries.at(-1)).toMatchObject({ groupId: '', subGroup: 'false', page: '0' })
    expect(await page.locator('[data-test=breadcrumb]').first().textContent()).toBe('Un-group')
  })

  test('the tree leaves hidden and deleted groups out; its filter keeps the groups above a match', async () => {
    const { page } = e2e
    await openWall(page, demo.admin)
    // Waits for a node deep in the tree before looking for absent ones. On a tree not yet drawn,
    // the two zero counts below would pass without proving anything.
    await treeNode(page, 'RECEPTION DESK').waitFor()
    // STORAGE is hidden (0), OLD SITE deleted (-1).
    expect(await treeNode(page, 'STORAGE').count()).toBe(0)
    expect(await treeNode(page, 'OLD SITE').count()).toBe(0)

    const filter = page.locator('.camera-group-tree__filter input')
    // Lower case and cut short on purpose: the filter has to ignore case and match part of a name.
    await filter.fill('reception d')
    // WAREHOUSE leaving the tree is the sign that the filter has been applied, so the counts after
    // it can be read once.
    await eventually(() => treeNode(page, 'WAREHOUSE').count()).toBe(0)
    for (const name of ['Root', 'HEADQUARTERS', 'LOBBY', 'RECEPTION', 'RECEPTION DESK'])
      expect(await treeNode(page, name).count(), name).toBe(1)
    // FRONT DESK sits under LOBBY, which stays as a group above the match. Staying visible must
    // not bring along the rest of its content.
    expect(await treeNode(page, 'FRONT DESK').count()).toBe(0)
    // Pattern characters are plain text.
    await filter.fill('.*')
    // Read as a pattern, `.*` would match every name and the tree would stay full.
    await eventually(() => page.locator('.camera-group-tree__node').count()).toBe(0)
    await filter.fill('')
    await treeNode(page, 'WAREHOUSE').waitFor()

    // Where groups are edited the hidden one stays, with its mark, so that it can be shown again.
    await page.goto('/admin/settings?tab=group')
    await treeNode(page, 'STORAGE').locator('.el-tag', { hasText: 'Disabled' }).waitFor()
    expect(await treeNode(page, 'OLD SITE').count()).toBe(0)
  })

  test('six broadcasting cameras play in a 3-column grid', { timeout: 90_000 }, async () => {
    const { page, server } = e2e
    // The favourites are stored before the page opens, so the wall's first load already has them.
    await setFavorites(server, demo.admin, BROADCASTING)
    await openWall(page, demo.admin)
    await treeNode(page, 'Favorites').click()
    await eventually(() => shownIds(page)).toEqual(BROADCASTING)
    // Six cells with two distinct tops mean two rows, hence three columns.
    const boxes = await cells(page).evaluateAll((nodes) =>
      nodes.map((node) => Math.round(node.getBoundingClientRect().top)),
    )
    expect(new Set(boxes).size).toBe(2)
    // The players load side by side, but they are awaited one after another, so the later waits
    // are usually short. The test's own limit of 90 seconds covers them together.
    for (const frame of page.frames().filter((f) => f.url().includes('play.html')))
      await waitUntilPlaying(frame, 45_000)
    // The loop above passes over however many player frames exist; this count is what proves there
    // are six.
    expect(page.frames().filter((f) => f.url().includes('play.html'))).toHaveLength(6)
  })
})

describe('paging, stars and frames', () => {
  const e2e = useE2E({ fixture: 'demo' })

  test('each page size changes the grid and the query; the arrows follow the total', async () => {
    const { page } = e2e
    const queries = listQueries(page)
    await openWall(page, demo.admin)
    await treeNode(page, 'Root').click()
    // Every shown camera of the demo: ten.
    await expect.poll(() => button(page, 'count').textContent()).toContain('10 Cameras')
    // With ten cameras and a size of 6, page 0 holds 6 cells and page 1 the remaining 4, so just
    // one arrow works on either page.
    expect(await button(page, 'next').isEnabled()).toBe(true)
    expect(await button(page, 'prev').isEnabled()).toBe(false)
    await button(page, 'next').click()
    await eventually(() => queries.at(-1)?.page).toBe('1')
    await eventually(() => cells(page).count()).toBe(4)
    expect(await button(page, 'next').isEnabled()).toBe(false)
    await button(page, 'prev').click()
    await eventually(() => cells(page).count()).toBe(6)

    // The rows give the size, the cells expected out of ten, and the columns. Size 6 comes last
    // because it is the starting size: placed first, the last recorded query would already match
    // before any click took effect.
    for (const [size, shown, expectedColumns] of [
      [4, 4, 2],
      [9, 9, 3],
      [12, 10, 4],
      [24, 10, 4],
      [6, 6, 3],
    ] as const) {
      // The anchors keep 4 from matching the button for 24.
      await page.locator('[data-test=size]', { hasText: new RegExp(`^\\s*${size}\\s*$`) }).click()
      // A change of size goes back to page 0, since the old page number would point at other
      // cameras.
      await eventually(() => queries.at(-1)).toMatchObject({ size: String(size), page: '0' })
      await eventually(() => cells(page).count()).toBe(shown)
      expect(await columns(page)).toBe(expectedColumns)
      // Fewer than ten cells shown means more cameras follow. At size 9 one is left and the arrow
      // works; at 12 all ten fit and it is disabled.
      expect(await button(page, 'next').isEnabled()).toBe(shown < 10)
    }
  })

  test('the star adds and removes a favourite: the server holds it and the dashboard shows it', async () => {
    const { page, server } = e2e
    await openWall(page, demo.admin)
    await eventually(() => shownIds(page)).toEqual(['demo-cam-8', 'demo-cam-11'])
    const star = cells(page).filter({ hasText: 'SIDE ENTRANCE' }).locator('.wall-cell__star')
    await star.click()
    // Asks the server afresh at each poll, so the test sees the stored favourites and not just the
    // star's look on the page.
    const deviceIds = async () =>
      (await server.state<Stored>()).users.find((user) => user.email === demo.admin)?.settings?.deviceIds
    await eventually(deviceIds).toEqual(['demo-cam-11'])
    await eventually(() => star.getAttribute('aria-pressed')).toBe('true')
    await treeNode(page, 'Favorites').locator('..').waitFor()
    // The camera now stands in the tree twice, under Un-group and under Favorites.
    await expect
      .poll(() =>
        page.locator('.camera-group-tree__node[data-kind=camera]', { hasText: 'SIDE ENTRANCE' }).count(),
      )
      .toBe(2)
    // The detail screen opens over the wall; the wall's frames go first.
    expect(await page.url()).not.toContain('/detail')
    await page.goto('/admin/dashboard')
    // A full load makes the dashboard build its cards from what the server holds, not from state
    // kept in the page.
    await page.reload()
    await eventually(() =>
      page.locator('.camera-favorites__card[data-stream-id="demo-cam-11"]').count(),
    ).toBe(1)

    await page.goto('/admin/camera')
    await eventually(() => shownIds(page)).toEqual(['demo-cam-8', 'demo-cam-11'])
    await cells(page).filter({ hasText: 'SIDE ENTRANCE' }).locator('.wall-cell__star').click()
    // The last favourite leaves an empty list behind, not a missing field.
    await eventually(deviceIds).toEqual([])
  })

  test('an empty page says so; the full-screen dialog takes the frames and gives them back', async () => {
    const { page } = e2e
    const queries = listQueries(page)
    await openWall(page, demo.admin)
    await eventually(() => frames(page).count()).toBe(2)
    // The demo's administrator starts without favourites.
    await treeNode(page, 'Favorites').click()
    await page.locator('.camera-home__grid').getByText('Please choose cameras for your group').waitFor()
    // With no cameras there is nothing to enlarge, so the button is absent altogether.
    expect(await page.locator('[data-test=fullscreen]').count()).toBe(0)

    await treeNode(page, 'Un-group').click()
    await eventually(() => frames(page).count()).toBe(2)
    await button(page, 'fullscreen').click()
    const dialog = page.locator('.camera-home__fullscreen')
    // The players must exist in one place at a time: two in the dialog and, checked next, none
    // left on the page.
    await eventually(() => dialog.locator('iframe.live-player-cell__frame').count()).toBe(2)
    expect(await frames(page).count()).toBe(0)
    // The size buttons in the dialog drive the same list as those on the page, so the chosen
    // group, here the empty `groupId`, has to survive the change.
    await dialog.locator('[data-test=size]', { hasText: /^\s*4\s*$/ }).click()
    await eventually(() => queries.at(-1)).toMatchObject({ size: '4', page: '0', groupId: '' })
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    await eventually(() => frames(page).count()).toBe(2)
  })

  test('opening a camera removes every frame, and back brings them again without a request', async () => {
    const { page } = e2e
    const queries = listQueries(page)
    await openWall(page, demo.admin)
    await eventually(() => frames(page).count()).toBe(2)
    // The baseline for the count at the end. It is taken once the frames are up, when the wall's
    // own query has been sent.
    const before = queries.length
    // The detail asks for its own list of other cameras; the wall must ask for nothing more.
    const detailList = page.waitForRequest(
      (request) => isRest(request, 'cameras/gets') && page.url().includes('/page/camera/'),
    )
    // The wait for the detail's request is set up before this click; set up afterwards, it could
    // miss a quick request.
    await cells(page).first().locator('.wall-cell__name').click()
    await page.waitForURL(/\/admin\/settings\/camera\/demo-cam-8$|\/camera\/demo-cam-8$/)
    await detailList
    await eventually(() => frames(page).count()).toBe(0)
    // Separates the detail's queries from the wall's. If `before` is 1 and the detail adds 1, this
    // is 1, and after going back 2 - 1 must still be 1. A new query by the wall would make it 3 -
    // 1 = 2 and fail.
    const detailQueries = queries.length - before
    await page.goBack()
    await eventually(() => frames(page).count()).toBe(2)
    expect(queries.length - detailQueries).toBe(before)
  })
})

describe('sharing', () => {
  const e2e = useE2E({ fixture: 'demo' })

  test('a camera shared with a READ_ONLY member appears for them, and goes when the share is removed', async () => {
    const { page, server } = e2e
    // A context of its own keeps the viewer's session apart from the administrator's, so both stay
    // signed in during the test.
    const viewerContext = await e2e.newContext()
    const viewer = await viewerContext.newPage()
    await openWall(viewer, demo.viewer)
    await treeNode(viewer, 'Root').click()
    await eventually(() => shownIds(viewer)).toEqual(['demo-cam-1', 'demo-cam-3', 'demo-cam-6', 'demo-cam-9'])
    // A READ_ONLY member among a group's users may not share it, nor manage cameras.
    await treeNode(viewer, 'RECEPTION').click()
    await eventually(() => shownIds(viewer)).toEqual(['demo-cam-9'])
    // Both buttons are missing from the page, not merely disabled.
    expect(await viewer.locator('[data-test=share], [data-test=manage]').count()).toBe(0)

    await openWall(page, demo.admin)
    // Picking FRONT DESK narrows the selection to demo-cam-2, and that is the camera the share
    // button acts on.
    await treeNode(page, 'FRONT DESK').click()
    await button(page, 'share').click()
    await page.locator('.el-dialog', { hasText: 'Share Camera' }).waitFor()
    await choose(page, '.member-select', 'Demo Viewer')
    await page.locator('.el-dialog [data-test=share-submit]').click()
    await page.locator('.el-dialog', { hasText: 'Share Camera' }).waitFor({ state: 'hidden' })
    const shared = async () =>
      (await server.state<Stored>()).cameras.find((camera) => camera.streamId === 'demo-cam-2')?.sharedUserIds
    // One read is enough: the dialog closes on success and stays open on a refusal, so its closing
    // shows that the share is stored.
    expect(await shared()).toEqual([demo.viewer])

    // The reload fetches the viewer's lists again and drops the selection, so Root has to be
    // picked once more.
    await viewer.reload()
    await treeNode(viewer, 'Root').click()
    await eventually(() => shownIds(viewer)).toContain('demo-cam-2')

    // The administrator's page was not reloaded, so FRONT DESK is still selected and the dialog
    // opens for the same camera.
    await button(page, 'share').click()
    await page.locator('.el-dialog .el-tag__close').first().click()
    await page.locator('.el-dialog [data-test=share-submit]').click()
    // Polled, unlike the read after sharing, because nothing here waited for the dialog to close.
    await eventually(shared).toEqual([])
    await viewer.reload()
    await treeNode(viewer, 'Root').click()
    await eventually(() => shownIds(viewer)).toEqual(['demo-cam-1', 'demo-cam-3', 'demo-cam-6', 'demo-cam-9'])
  })

  // MAIN GATE is the administrator's, in HEADQUARTERS, which the manager administers.
  test('a group admin may share a camera of the group wherever the tree lists it', async () => {
    const { page } = e2e
    // Making the camera a favourite is what lists it twice in the manager's tree.
    await setFavorites(e2e.server, demo.manager, ['demo-cam-3'])
    await openWall(page, demo.manager)
    await page.locator('.camera-group-tree__filter input').fill('main gate')
    const listed = page.locator('.camera-group-tree__node', { hasText: /^MAIN GATE$/ })
    await eventually(() => listed.count()).toBe(2)
    // Tree order: Favorites comes before Root, so index 0 is the favourite and index 1 the node in
    // its group.
    for (const [at, trail] of [
      [0, 'Favorites / MAIN GATE'],
      [1, 'Root / HEADQUARTERS / MAIN GATE'],
    ] as const) {
      await listed.nth(at).click()
      await eventually(() => page.locator('[data-test=breadcrumb]').first().textContent()).toBe(trail)
      await button(page, 'share').click()
      const dialog = page.locator('.el-dialog', { hasText: 'Share Camera' })
      // Submits without changing a member. A refused edit would leave the dialog open, so its
      // closing is the proof that the manager may share.
      await dialog.locator('[data-test=share-submit]').click()
      await dialog.waitFor({ state: 'hidden' })
    }
  })

  test('a group shared as admin and as user appears for the members; the lists exclude each other and the owner', async () => {
    const { page, server } = e2e
    // The member is registered before the wall opens, so the share form can offer them. The
    // returned value serves as their email below.
    const newcomer = await registerMember(server, await server.signIn(demo.admin, demo.password))
    await openWall(page, demo.admin)
    await treeNode(page, 'WAREHOUSE').click()
    await button(page, 'share').click()
    const dialog = page.locator('.el-dialog', { hasText: 'Share Group' })
    await dialog.waitFor()
    // The newcomer is picked as an admin first; the users list is read afterwards to see that it
    // no longer offers them.
    await choose(page, '[data-test=admins]', newcomer)
    await page.locator('.el-dialog [data-test=users] .el-select__wrapper').click()
    const offered = await page
      .locator('.el-dialog [data-test=users] .el-select-dropdown__item')
      .allTextContents()
    // An empty list would pass this check too, but the click on the viewer's option right after it
    // needs a filled one.
    expect(offered.some((text) => text.includes(newcomer) || text.includes(demo.manager))).toBe(false)
    await page
      .locator('.el-dialog [data-test=users] .el-select-dropdown__item', { hasText: demo.viewer })
      .click()
    await page.locator('.el-dialog .el-dialog__title').click()
    await page.locator('.el-dialog [data-test=share-submit]').click()
    await dialog.waitFor({ state: 'hidden' })
    const stored = (await server.state<Stored>()).groups.find((group) => group.id === 'demo-group-3')
    expect(stored).toMatchObject({ adminIds: [newcomer], userIds: [demo.viewer] })

    // The newcomer signs in in a context of their own, with the password `registerMember` must
    // have given them.
    const other = await (await e2e.newContext()).newPage()
    await signInThroughForm(other, newcomer, 'Member_pass1')
    await other.goto('/admin/camera')
    await treeNode(other, 'WAREHOUSE').click()
    await eventually(() => shownIds(other)).toEqual(['demo-cam-4', 'demo-cam-5'])
    await other.locator('[data-test=breadcrumb]').waitFor()
  })

  test("a failing share keeps the dialog open with the server's reason", async () => {
    const { page, server } = e2e
    await openWall(page, demo.admin)
    await treeNode(page, 'FRONT DESK').click()
    await button(page, 'share').click()
    // Set up after the wall has loaded and the dialog is open, so the refusal meets the submit
    // below.
    await server.fail({
      path: 'cameras/edit',
      status: 403,
      envelope: { success: false, message: 'No sharing today' },
    })
    await page.locator('.el-dialog [data-test=share-submit]').click()
    await message(page, 'No sharing today').waitFor()
    // Guards against an error object being turned into text as it stands instead of its message
    // being shown.
    expect(await page.locator('.el-message').allTextContents()).not.toContain('[object Object]')
    expect(await page.locator('.el-dialog', { hasText: 'Share Camera' }).isVisible()).toBe(true)
  })
})

describe('bad answers and outside text', () => {
  const e2e = useE2E({ fixture: 'demo' })

  test('a failing camera list keeps the last page and ends the loading', async () => {
    const { page, server } = e2e
    // Collects the tree's finished list requests, recognised by the missing `page`. They share
    // their endpoint with the wall, so a failure set too early could hit one of them instead of
    // the wall's query.
    const treeLists: string[] = []
    page.on('requestfinished', (request) => {
      if (isRest(request, 'cameras/gets') && !new URL(request.url()).searchParams.has('page'))
        treeLists.push(request.url())
    })
    await openWall(page, demo.admin)
    await eventually(() => shownIds(page)).toEqual(['demo-cam-8', 'demo-cam-11'])
    // The tree's own lists first: the un-grouped cameras and the five enabled groups' cameras.
    await eventually(() => treeLists.length).toBe(6)
    await server.fail({ path: 'cameras/gets', method: 'GET', status: 500 })
    await treeNode(page, 'Root').click()
    await eventually(() => page.locator('.camera-home__grid > .el-loading-mask').count()).toBe(0)
    // The old cells stay, while the count falls to 0 and the next arrow is disabled with it.
    expect(await shownIds(page)).toEqual(['demo-cam-8', 'demo-cam-11'])
    expect(await button(page, 'count').textContent()).toContain('0 Cameras')
    expect(await button(page, 'next').isEnabled()).toBe(false)
  })

  test('a name with markup shows as text in the tree, the cells and the share list', async () => {
    const { page, server } = e2e
    const token = await server.signIn(demo.admin, demo.password)
    const markup = '<b>B</b><img src=x>'
    // Puts markup into a camera, a group and a member, the three kinds of name the wall displays.
    // This happens before the page opens, so its first lists already carry them.
    for (const [path, body] of [
      ['cameras/edit', { streamId: 'demo-cam-11', stream: { name: markup } }],
      ['groups/edit', { id: 'demo-group-4', name: '<i>PARK</i>' }],
      ['users', { email: demo.viewer, fullName: '<u>VIEWER</u>' }],
    ] as const) {
      expect((await server.rest(path, { method: 'POST', token, body })).body.success, path).toBe(true)
    }
    await openWall(page, demo.admin)
    await eventually(() => cells(page).filter({ hasText: markup }).count()).toBe(1)
    await eventually(() => treeNode(page, '<i>PARK</i>').count()).toBe(1)
    await treeNode(page, 'FRONT DESK').click()
    await button(page, 'share').click()
    await page.locator('.el-dialog .member-select .el-select__wrapper').click()
    // Waiting for the option ensures the share list is drawn before the final check looks for real
    // elements made from the markup.
    await page.locator('.el-dialog .el-select-dropdown__item', { hasText: '<u>VIEWER</u>' }).waitFor()
    expect(
      await page
        .locator('.wall-cell__name b, .camera-group-tree__name i, .member-select__text u, img[src=x]')
        .count(),
    ).toBe(0)
  })
})

describe('the camera wall on a phone', () => {
  // `tap()` works only in a context with touch enabled, so the narrow viewport alone would not do.
  const e2e = useE2E({ fixture: 'demo', viewport: { width: 390, height: 844 }, touch: true })

  test('the drawer opens and closes, a tap on a group shows it, cells take the whole row', async () => {
    const { page } = e2e
    await openWall(page, demo.admin)
    await eventually(() => shownIds(page)).toEqual(['demo-cam-8', 'demo-cam-11'])
    // These controls belong to the desktop layout and are absent on the phone, which leaves the
    // wall at its starting size.
    await eventually(() => page.locator('[data-test=size], [data-test=fullscreen]').count()).toBe(0)
    await button(page, 'filter').tap()
    const drawer = page.locator('.camera-home__drawer')
    await drawer.waitFor()
    // Picking a node also closes the drawer, without a tap on its close button.
    await treeNode(page, 'LOBBY').tap()
    await drawer.waitFor({ state: 'hidden' })
    await eventually(() => shownIds(page)).toEqual(['demo-cam-1', 'demo-cam-2', 'demo-cam-9'])
    expect(await columns(page)).toBe(1)
    const heights = await frames(page).evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect().height),
    )
    for (const height of heights) expect(height).toBe(240)
    await button(page, 'filter').tap()
    await drawer.waitFor()
    await page.locator('.camera-home__drawer .el-drawer__close-btn').tap()
    await drawer.waitFor({ state: 'hidden' })
  })

  test('a tap on the star and a share from the phone toolbar reach the server', async () => {
    const { page, server } = e2e
    await openWall(page, demo.admin)
    await eventually(() => shownIds(page)).toEqual(['demo-cam-8', 'demo-cam-11'])
    await cells(page).filter({ hasText: 'BACK DOOR' }).locator('.wall-cell__star').tap()
    // Fetches the state anew on each call, so the polls below do not compare against an old copy.
    const stored = () => server.state<Stored>()
    await eventually(
      async () => (await stored()).users.find((u) => u.email === demo.admin)?.settings?.deviceIds,
    ).toEqual(['demo-cam-8'])
    // The star's tap opens no detail screen.
    expect(new URL(page.url()).pathname).toBe('/admin/camera')

    await button(page, 'filter').tap()
    // This selects a single camera, so the toolbar's share applies to demo-cam-11 and not to its
    // group.
    await treeNode(page, 'SIDE ENTRANCE').tap()
    await button(page, 'share').tap()
    await choose(page, '.member-select', 'Demo Viewer')
    await page.locator('.el-dialog [data-test=share-submit]').tap()
    await eventually(
      async () => (await stored()).cameras.find((camera) => camera.streamId === 'demo-cam-11')?.sharedUserIds,
    ).toEqual([demo.viewer])
    // The member, on a phone too, now finds it among the un-grouped cameras.
    const viewer = await (await e2e.newContext()).newPage()
    await openWall(viewer, demo.viewer)
    await eventually(() => shownIds(viewer)).toEqual(['demo-cam-11'])
  })

  test(
    'a group picked in the drawer plays live, and the arrows page through the cameras',
    { timeout: 90_000 },
    async () => {
      const { page } = e2e
      await openWall(page, demo.admin)
      await button(page, 'filter').tap()
      await treeNode(page, 'LOBBY').tap()
      await eventually(() => shownIds(page)).toEqual(['demo-cam-1', 'demo-cam-2', 'demo-cam-9'])
      // A function and not a stored frame, because the player's frame may not exist yet or not
      // have its address; until then it yields undefined.
      const lobbyEntrance = () =>
        page.frames().find((frame) => frame.url().includes(playerAddress('demo-cam-1')))
      await eventually(() => !!lobbyEntrance()).toBe(true)
      // The `!` holds because the poll just above has seen the frame.
      await waitUntilPlaying(lobbyEntrance()!, 45_000)

      await button(page, 'filter').tap()
      await treeNode(page, 'Root').tap()
      await expect.poll(() => button(page, 'count').textContent()).toContain('10 Cameras')
      await eventually(() => cells(page).count()).toBe(6)
      // Ten cameras in pages of six again: 4 cells on the second page, then back to 6.
      await button(page, 'next').tap()
      await eventually(() => cells(page).count()).toBe(4)
      expect(await button(page, 'next').isEnabled()).toBe(false)
      await button(page, 'prev').tap()
      await eventually(() => cells(page).count()).toBe(6)
    },
  )
})
