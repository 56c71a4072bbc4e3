/*
 * Checks the admin shell in a phone-sized touch window: the bottom bar with its settings pop-up,
 * the profile that covers the whole shell, the switch to the desktop layout when the window
 * widens, and the pull-down that reloads the dashboard's counters. Where requests are counted, the
 * test first signs in and lets the counters settle, and then attaches its watchers, so the first
 * load stays out of the totals. Changes that take a moment are polled with `eventually`, and
 * claims that nothing happens are made after some time has passed.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { addCamera, favouriteEverything, registerMember } from './support/demo-data'
import { eventually, runClock, useE2E } from './support/e2e'
import { requestsTo } from './support/exchanges'
import { demo } from './support/server'
import {
  ROUTE_PATHS,
  sideMenu,
  phoneBar,
  menuButton,
  topBar,
  counterValue,
  profileDialog,
  visibleRoutes,
  currentEntries,
  signIn,
  countersSettle,
  pullDown,
  pullState,
  markDashboard,
  dashboardNow,
  regionHeights,
  roundedBox,
  accessibilityCases,
} from './support/shell'

describe('the admin shell on a phone', () => {
  // The positions expected below are worked out from this 390 by 844 window, and `tap()` needs a
  // context with touch turned on.
  const e2e = useE2E({ fixture: 'demo', viewport: { width: 390, height: 844 }, touch: true, clock: true })

  // Adds the shared accessibility tests, run here against the phone layout.
  accessibilityCases(e2e)

  // The role just names the test. The expectations are the same for all three accounts, which is
  // the point of it.
  test.each([
    ['ADMIN', demo.admin],
    ['USER', demo.manager],
    ['READ_ONLY', demo.viewer],
  ])('the bottom bar of %s offers the same tabs and settings pop-up to every role', async (_role, email) => {
    const { page } = e2e
    await signIn(page, email)
    const bar = phoneBar(page)
    expect(await sideMenu(page).count()).toBe(0)
    expect(await menuButton(page).count()).toBe(0)
    expect(await topBar(page).locator('.header-v2__title').innerText()).toBe('Dashboard')
    expect(await topBar(page).locator('.header-v2__caption').innerText()).toBe('Here is your system')
    // On phones the top bar holds the avatar alone.
    expect(await topBar(page).getByRole('switch').count()).toBe(0)
    expect(await topBar(page).getByLabel('Language', { exact: true }).count()).toBe(0)
    // 60 + 704 + 80 = 844: the three regions fill the window exactly. `menu` is null because there
    // is no side menu at this width.
    expect(await regionHeights(page)).toEqual({ top: 60, main: 704, menu: null, bar: 80 })
    // The bar's top edge is at 764, so its 80 pixels end at the bottom of the window.
    expect((await bar.boundingBox())?.y).toBe(844 - 80)

    const settings = bar.locator('button[data-route="subMenu"]')
    const popup = bar.locator('.mobile-nav-bar__popup')
    expect(await visibleRoutes(bar)).toEqual(['Dashboard', 'CameraHome', 'UserProfileV2'])
    expect(await settings.isVisible()).toBe(true)
    expect(await currentEntries(bar)).toEqual(['Dashboard'])
    // Nothing of the server settings, no sign-out.
    expect(await bar.getByText(/System|Logout/).count()).toBe(0)

    await settings.tap()
    await popup.waitFor()
    // The pop-up sits inside the bar, so the same lookup now returns the three tabs followed by
    // the three entries that were hidden before.
    expect(await visibleRoutes(bar)).toEqual([
      'Dashboard',
      'CameraHome',
      'UserProfileV2',
      'CameraManage',
      'GroupManage',
      'UserManage',
    ])
    await popup.locator('a[data-route="GroupManage"]').tap()
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.GroupManage)
    await popup.waitFor({ state: 'hidden' })
    // The chosen entry is marked as current even though the pop-up that holds it is hidden again.
    await eventually(() => currentEntries(bar)).toEqual(['GroupManage'])
    await eventually(() => topBar(page).locator('.header-v2__title').innerText()).toBe('Group')
    // A route without a caption leaves the last one in place.
    expect(await topBar(page).locator('.header-v2__caption').innerText()).toBe('Here is your system')
    expect(await page.title()).toBe('Group')

    await bar.locator('a[data-route="CameraHome"]').tap()
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.CameraHome)
    await eventually(() => currentEntries(bar)).toEqual(['CameraHome'])
    await eventually(() => topBar(page).locator('.header-v2__caption').innerText()).toBe(
      'Here is your control center',
    )

    // The pop-up also closes when the route changes some other way.
    await settings.tap()
    await popup.waitFor()
    // The page visited before CameraHome was GroupManage. No entry is tapped here, so the route
    // change alone has to close the pop-up.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.GroupManage)
    await popup.waitFor({ state: 'hidden' })
  })

  test.each([
    ['the avatar', (page: Page) => topBar(page).locator('.header-v2__avatar-button').tap()],
    ['the User Profile tab', (page: Page) => phoneBar(page).locator('a[data-route="UserProfileV2"]').tap()],
  ])('%s opens the profile in place of the whole shell, and Back brings it back', async (_way, open) => {
    const { page, server } = e2e
    // Done before signing in, so that the dashboard's first load already has the favourites.
    await favouriteEverything(server, demo.admin)
    await signIn(page, demo.admin)
    await countersSettle(page, server, demo.admin)
    // Leaves a mark on the dashboard at scroll offset 120; getting 120 back shows that the content
    // was long enough to scroll that far.
    expect(await markDashboard(page, 120)).toBe(120)

    await open(page)
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.UserProfileV2)
    const area = page.locator('main.admin__sub-area')
    await area.waitFor()
    // Covers the window from corner to corner. Polled, because the area may still be moving into
    // place.
    await eventually(() => roundedBox(area)).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    // On a phone the profile is a plain area and not the dialog that the desktop layout uses.
    expect(await page.getByRole('dialog').count()).toBe(0)
    expect(await topBar(page).isVisible()).toBe(false)
    expect(await phoneBar(page).isVisible()).toBe(false)
    expect(await area.locator('.header-nav-bar__heading').innerText()).toMatch(/^demo admin$/i)
    // Hidden, not removed.
    expect(await dashboardNow(page)).toMatchObject({ same: true, connected: true })

    await area.getByRole('button', { name: 'Back' }).tap()
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.Dashboard)
    await area.waitFor({ state: 'detached' })
    await phoneBar(page).waitFor()
    expect(await topBar(page).isVisible()).toBe(true)
    await eventually(() => currentEntries(phoneBar(page))).toEqual(['Dashboard'])
    // The same element is back at its old offset. The offset was left out of the check made while
    // the dashboard was hidden.
    expect(await dashboardNow(page)).toEqual({ same: true, connected: true, scrollTop: 120 })
  })

  test('widened, the shell trades the bar for the collapsed side menu, and an open profile becomes a dialog', async () => {
    const { page } = e2e
    await signIn(page, demo.manager)
    // Goes through CameraHome so that closing the profile later has a place to return to other
    // than the dashboard, which could also be a mere default.
    await phoneBar(page).locator('a[data-route="CameraHome"]').tap()
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.CameraHome)
    await phoneBar(page).locator('a[data-route="UserProfileV2"]').tap()
    await page.locator('main.admin__sub-area').waitFor()

    // The window is measured once a second.
    await page.setViewportSize({ width: 1280, height: 800 })
    const dialog = profileDialog(page)
    // Allows for the delay until the window is next measured; once the dialog shows, the layout
    // has switched and the checks after it need no polling.
    await dialog.waitFor()
    expect(await page.locator('main.admin__sub-area').count()).toBe(0)
    expect(await phoneBar(page).count()).toBe(0)
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false')
    // 50 is the width of the collapsed menu; polled in case it is still changing.
    await eventually(() => sideMenu(page).evaluate((nav) => nav.getBoundingClientRect().width)).toBe(50)

    await page.keyboard.press('Escape')
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.CameraHome)
    await dialog.waitFor({ state: 'hidden' })
    expect(await currentEntries(sideMenu(page))).toEqual(['CameraHome'])

    // Back to the phone size: the bar returns and marks the route the user is on now, not the one
    // from before the widening.
    await page.setViewportSize({ width: 390, height: 844 })
    await phoneBar(page).waitFor()
    expect(await sideMenu(page).count()).toBe(0)
    expect(await currentEntries(phoneBar(page))).toEqual(['CameraHome'])
  })

  // Two kinds of failure: one shows in the HTTP status, the other arrives with status 200 and says
  // so in its body.
  test.each([
    ['an error status', { status: 500 }],
    ['a refusal envelope', { status: 200, envelope: { success: false, message: 'Counting failed' } }],
  ])('a pull-down whose camera count gets %s ends and keeps the old number', async (_case, failure) => {
    const { page, server } = e2e
    await signIn(page, demo.admin)
    // The numbers on screen before the server's data changes; the expectations below are counted
    // from them.
    const before = await countersSettle(page, server, demo.admin)
    const adminToken = await server.signIn(demo.admin, demo.password)
    await registerMember(server, adminToken)
    // The server now has one member and one camera more than the page shows, so a count that was
    // really read again is off by one from `before`.
    await addCamera(server, adminToken)
    // Makes just the camera count fail; the member count is answered as usual, which shows that
    // one failure does not hold back the other number.
    await server.fail({ path: 'cameras/count', method: 'GET', ...failure })
    const counts = requestsTo(page, 'cameras/count')
    const memberCounts = requestsTo(page, 'users/count')

    // The callback looks at the text while the finger is still down, at 200 pixels, far enough for
    // letting go to start the reload.
    await pullDown(page, 200, async () => {
      expect((await pullState(page)).text).toBe('Release to update')
    })
    // The reload ends: the container slides back to rest, the member number is new, the camera number old.
    await eventually(() => pullState(page)).toEqual({ shift: '', text: '' })
    expect(counts).toHaveLength(1)
    expect(memberCounts).toHaveLength(1)
    await eventually(() => counterValue(page, 'members')).toBe(before.members + 1)
    expect(await counterValue(page, 'cameras')).toBe(before.cameras)
    // The failed count raises no error message; the old number simply stays.
    expect(await page.locator('.el-message--error').count()).toBe(0)

    // The next pull, answered, shows the new number.
    await pullDown(page, 200)
    // The number skipped by the failed reload is caught up by the next one.
    await eventually(() => counterValue(page, 'cameras')).toBe(before.cameras + 1)
    await eventually(() => pullState(page)).toEqual({ shift: '', text: '' })
    // One request for each of the two pulls, the failed one not repeated in between.
    expect(counts).toHaveLength(2)
  })

  test('a dashboard opened first asks for its counts and favourites once, and loads no desktop part', async () => {
    const { page, server } = e2e
    await signIn(page, demo.admin)
    const before = await countersSettle(page, server, demo.admin)
    // The watchers start after the first load has settled, so they see the reload alone. Their
    // order is the order of the three ones expected below.
    const asked = ['cameras/count', 'users/count', 'cameras/favorites'].map((path) => requestsTo(page, path))
    const scripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
    })

    await page.reload()
    await eventually(() => counterValue(page, 'cameras')).toBe(before.cameras)
    expect(await counterValue(page, 'members')).toBe(before.members)
    await page.locator('.camera-favorites').waitFor()
    expect(asked.map((requests) => requests.length)).toEqual([1, 1, 1])
    // Looks for file names that begin with `desktop-` among the scripts requested since the
    // reload.
    expect(scripts.filter((path) => /\/desktop-/.test(path))).toEqual([])
    // Guards the check above: an empty list would prove nothing if no script had been recorded.
    expect(scripts.some((path) => /\/shell-/.test(path))).toBe(true)
  })

  test('a short pull starts no reload', async () => {
    const { page, server } = e2e
    await signIn(page, demo.manager)
    await countersSettle(page, server, demo.manager)
    const counts = requestsTo(page, 'cameras/count')
    // 100 pixels stay under the distance that starts a reload, while 200 in the test above pass
    // it.
    await pullDown(page, 100, async () => {
      expect((await pullState(page)).text).toBe('Pull down to refresh')
    })
    await eventually(() => pullState(page)).toEqual({ shift: '', text: '' })
    // A reload started late would still send its request within this time.
    await runClock(page, 300)
    expect(counts).toEqual([])
  })
})
