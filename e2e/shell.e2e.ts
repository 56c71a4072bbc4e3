/*
 * Checks the admin shell in a desktop window: the side menu for each role, redirects to the
 * dashboard, the profile dialog, the counters and signing out. The dashboard is expected to stay
 * alive behind other screens, so tests mark it, move away, and then look for the same element,
 * scroll offset and absence of new count requests. History matters as much as the address: several
 * tests step back to see which entries a redirect, a closed dialog or a sign-out left behind.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { deviceStorage, loginForm, message, pathOf } from './support/client'
import { favouriteEverything, registerMember } from './support/demo-data'
import { eventually, runClock, useE2E } from './support/e2e'
import { requestsTo } from './support/exchanges'
import { demo } from './support/server'
import {
  ROUTE_PATHS,
  ROUTE_TITLES,
  sideMenu,
  menuButton,
  topBar,
  counter,
  profileDialog,
  confirmBox,
  visibleRoutes,
  currentEntries,
  signIn,
  countersSettle,
  markDashboard,
  dashboardNow,
  regionHeights,
  roundedBox,
  accessibilityCases,
} from './support/shell'

describe('the admin shell on a desktop', () => {
  const e2e = useE2E({ fixture: 'demo', clock: true })

  // The shared accessibility tests once more, this time against the desktop layout.
  accessibilityCases(e2e)

  describe.each([
    [
      'ADMIN',
      demo.admin,
      ['Dashboard', 'CameraHome', 'CameraManage', 'GroupManage', 'UserManage', 'SystemSetting'],
    ],
    ['USER', demo.manager, ['Dashboard', 'CameraHome', 'CameraManage', 'GroupManage', 'UserManage']],
    ['READ_ONLY', demo.viewer, ['Dashboard', 'CameraHome']],
  ])('the side menu of %s', (_role, email, entries) => {
    test(`offers ${entries.join(', ')} and Logout, and each entry opens its screen`, async () => {
      const { page } = e2e
      await signIn(page, email)
      const menu = sideMenu(page)
      const group = menu.locator('.layout-aside__group-title')
      // The group title exists for roles with more than two entries: one for ADMIN with six and
      // USER with five, none for READ_ONLY with two.
      expect(await group.count()).toBe(entries.length > 2 ? 1 : 0)
      // Clicked just when the group is closed, since a click on an open group would fold it and
      // hide its entries.
      if (entries.length > 2 && (await group.getAttribute('aria-expanded')) !== 'true') await group.click()
      expect(await visibleRoutes(menu)).toEqual(entries)
      expect(await menu.locator('.layout-aside__logout').isVisible()).toBe(true)
      expect(await currentEntries(menu)).toEqual(['Dashboard'])

      // Dashboard is moved to the end: it is the screen already open, so choosing it first would
      // show no change. READ_ONLY, for example, goes to CameraHome and then to Dashboard.
      for (const route of [...entries.slice(1), 'Dashboard']) {
        // Open, the menu collapses with the choice; collapsed, it stays so.
        const open = route === 'CameraHome'
        // One route is enough to cover the expanded menu; the others are chosen while it is
        // collapsed.
        if (open) {
          await menuButton(page).click()
          await eventually(() => menuButton(page).getAttribute('aria-expanded')).toBe('true')
          // Waits for the full width, so the click below does not hit an entry that is still
          // moving.
          await eventually(() => menu.evaluate((nav) => nav.getBoundingClientRect().width)).toBe(250)
        }
        await menu.locator(`a[data-route="${route}"]`).click()
        await page.waitForURL((url) => url.pathname === ROUTE_PATHS[route])
        await eventually(() => currentEntries(menu)).toEqual([route])
        // The spacing around the slash depends on the layout, so the pattern accepts any amount of
        // white space there.
        await eventually(() => page.locator('.admin__breadcrumb').innerText()).toMatch(
          new RegExp(`^Home\\s*/\\s*${ROUTE_TITLES[route]}$`),
        )
        await eventually(() => page.title()).toBe(ROUTE_TITLES[route])
        // Holds for both cases: the open menu has closed and the collapsed one has not opened.
        expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false')
        await eventually(() => menu.evaluate((nav) => nav.getBoundingClientRect().width)).toBe(50)
      }
    })
  })

  test.each(['/admin', '/admin/', '/no/such/page'])(
    '%s lands on the dashboard, and the back button goes past it',
    async (address) => {
      const { page } = e2e
      await signIn(page, demo.manager)
      // Puts a known page into the history, for the step back below to return to.
      await page.goto(ROUTE_PATHS.CameraHome)
      await eventually(() => page.title()).toBe('Camera')

      await page.goto(address)
      await page.waitForURL((url) => url.pathname === ROUTE_PATHS.Dashboard)
      await counter(page, 'members').waitFor()
      expect(await page.getByRole('dialog').count()).toBe(0)
      expect(await currentEntries(sideMenu(page))).toEqual(['Dashboard'])
      // 60 + 740 = 800, the window's height. The menu stands beside the main area and is as tall;
      // `bar` is null because the bottom bar belongs to the phone layout.
      expect(await regionHeights(page)).toEqual({ top: 60, main: 740, menu: 740, bar: null })
      await eventually(() => page.title()).toBe('Dashboard')

      // The redirect must replace the address in the history. If it stayed there, going back would
      // land on it and be sent to the dashboard again.
      await page.goBack()
      await page.waitForURL((url) => url.pathname === ROUTE_PATHS.CameraHome)
      // Time for such a second redirect to show, before the address is checked once more.
      await runClock(page, 1500)
      expect(pathOf(page)).toBe(ROUTE_PATHS.CameraHome)
      await eventually(() => currentEntries(sideMenu(page))).toEqual(['CameraHome'])
    },
  )

  // Each way of closing is a function of the page, so the one test body below serves all three.
  test.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    [
      'the header\'s "Back"',
      (page: Page) => profileDialog(page).getByRole('button', { name: 'Back' }).click(),
    ],
    // The route change removes the dialog; that is no closing of its own, so no second step back follows.
    ["the browser's back button", (page: Page) => page.goBack().then(() => undefined)],
  ])(
    'the profile opens over the dashboard in a full-screen dialog; %s returns to it unchanged',
    async (_way, close) => {
      const { page, server } = e2e
      // Starred before signing in, so the first load has them and the dashboard is long enough to
      // scroll.
      await favouriteEverything(server, demo.admin)
      await signIn(page, demo.admin)
      await countersSettle(page, server, demo.admin)
      expect(await markDashboard(page, 120)).toBe(120)
      // Attached once the counters have settled, so any request seen from here on is a reload that
      // should not happen.
      const counts = requestsTo(page, 'cameras/count')

      // On the desktop, pointing at the avatar opens the account menu; the profile is an entry in
      // it.
      await topBar(page).locator('.header-v2__avatar-button').hover()
      await page.getByRole('menuitem', { name: 'User Profile' }).click()
      const dialog = profileDialog(page)
      await dialog.waitFor()
      await page.waitForURL((url) => url.pathname === ROUTE_PATHS.UserProfileV2)
      expect(await dialog.locator('.header-nav-bar__heading').innerText()).toMatch(/^demo admin$/i)
      // The whole window, above the shell.
      await eventually(() => roundedBox(page.locator('.admin__sub-dialog'))).toEqual({
        x: 0,
        y: 0,
        width: 1280,
        height: 800,
      })
      // No entry of the menu names the profile.
      expect(await currentEntries(sideMenu(page))).toEqual([])
      // The dashboard lies behind the dialog and is not hidden, so its scroll offset can be
      // compared even now.
      expect(await dashboardNow(page)).toEqual({ same: true, connected: true, scrollTop: 120 })

      await close(page)
      await dialog.waitFor({ state: 'hidden' })
      await page.waitForURL((url) => url.pathname === ROUTE_PATHS.Dashboard)
      expect(await dashboardNow(page)).toEqual({ same: true, connected: true, scrollTop: 120 })
      await eventually(() => currentEntries(sideMenu(page))).toEqual(['Dashboard'])
      // Kept alive: it loads nothing again; and the closing took one step back, not two.
      await runClock(page, 500)
      expect(counts).toEqual([])
      // A second step back would have left the dashboard for whatever came before it.
      expect(pathOf(page)).toBe(ROUTE_PATHS.Dashboard)
    },
  )

  test('a reload shows the shell with its side menu and account menu at once, never without them', async () => {
    const { page } = e2e
    await signIn(page, demo.admin)
    // What the shell holds the moment it enters the page.
    await page.addInitScript(() => {
      // Watches the document itself, since this runs before the page's own elements exist.
      new MutationObserver((_changes, observer) => {
        // Changes made before the shell appears are ignored; the first batch that contains it is
        // the one recorded.
        if (!document.querySelector('.admin')) return
        const seen = (selector: string) => document.querySelector(selector) !== null
        ;(window as unknown as { shellAtFirst: boolean[] }).shellAtFirst = [
          seen('nav.layout-aside'),
          seen('.header-v2__account'),
        ]
        // Stops after one record, so parts that are added later cannot turn a false into a true.
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.reload()
    // By the time the menu is visible the observer has run, so its record is there to be read.
    await sideMenu(page).waitFor()
    expect(
      await page.evaluate(() => (window as unknown as { shellAtFirst: boolean[] }).shellAtFirst),
    ).toEqual([true, true])
  })

  test('the profile opened by its address closes onto the dashboard', async () => {
    const { page } = e2e
    await signIn(page, demo.viewer)
    await page.goto(ROUTE_PATHS.UserProfileV2)
    const dialog = profileDialog(page)
    await dialog.waitFor()
    // Waits to see that the dialog stays open and does not close or redirect by itself.
    await runClock(page, 1200)
    expect(pathOf(page)).toBe(ROUTE_PATHS.UserProfileV2)

    // This page load began at the profile, with no dashboard shown before it, so closing has to
    // lead there; the counters awaited below show that it really loads.
    await page.keyboard.press('Escape')
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.Dashboard)
    await dialog.waitFor({ state: 'hidden' })
    await counter(page, 'members').waitFor()
    expect(await currentEntries(sideMenu(page))).toEqual(['Dashboard'])
  })

  // The last column is where the member counter leads; null stands for a role whose counter is no
  // link.
  describe.each([
    ['ADMIN', demo.admin, ROUTE_PATHS.UserManage],
    ['USER', demo.manager, ROUTE_PATHS.UserManage],
    ['READ_ONLY', demo.viewer, null],
  ])('the counters of %s', (_role, email, membersPath) => {
    test(`show the server's numbers and open ${membersPath ?? 'nothing'} and the camera list`, async () => {
      const { page, server } = e2e
      // Members removed from the server are no longer counted.
      const adminToken = await server.signIn(demo.admin, demo.password)
      await registerMember(server, adminToken)
      const gone = await registerMember(server, adminToken)
      await registerMember(server, adminToken)
      // Status -1 is how a member is removed here. The one in the middle goes, so there are added
      // members on both sides of the gap.
      const removed = await server.rest('users', {
        method: 'POST',
        token: adminToken,
        body: { email: gone, status: -1 },
      })
      expect(removed.body.success).toBe(true)

      await signIn(page, email)
      const shown = await countersSettle(page, server, email)
      // Three were registered and one removed, which adds two; five therefore means that the
      // fixture itself counts three.
      expect(shown.members).toBe(5)

      const membersLink = counter(page, 'members').locator('a')
      if (membersPath) {
        await membersLink.click()
        await page.waitForURL((url) => url.pathname === membersPath)
      } else {
        // Without a link the counter still takes the click, but the address must stay the same.
        expect(await membersLink.count()).toBe(0)
        await counter(page, 'members').click()
        await runClock(page, 500)
        expect(pathOf(page)).toBe(ROUTE_PATHS.Dashboard)
      }

      // The breadcrumb's Home returns to the dashboard as it was left, with nothing loaded again.
      const counts = requestsTo(page, 'cameras/count')
      await page.locator('.admin__breadcrumb a', { hasText: 'Home' }).click()
      await page.waitForURL((url) => url.pathname === ROUTE_PATHS.Dashboard)
      await counter(page, 'cameras').locator('a').click()
      await page.waitForURL((url) => url.pathname === ROUTE_PATHS.CameraManage)
      expect(counts).toEqual([])
    })
  })

  // `reach` brings the Logout entry into view: by pointing at the avatar in the top bar, or by
  // opening the side menu.
  test.each([
    ['the top bar', (page: Page) => topBar(page).locator('.header-v2__avatar-button').hover()],
    ['the side menu', (page: Page) => menuButton(page).click()],
  ])('signing out from %s asks first, and then ends the session', async (where, reach) => {
    const { page, server } = e2e
    await signIn(page, demo.manager)
    // Run twice, once to cancel and once to confirm. It repeats `reach` because the menu is closed
    // again after the first time.
    const logout = async () => {
      await reach(page)
      if (where === 'the top bar') await page.getByRole('menuitem', { name: 'Logout' }).click()
      else await sideMenu(page).locator('.layout-aside__logout').click()
    }

    await logout()
    await confirmBox(page).waitFor()
    await confirmBox(page).getByRole('button', { name: 'Cancel' }).click()
    await confirmBox(page).waitFor({ state: 'hidden' })
    // Leaves time for a sign-out that went ahead despite the Cancel to show itself.
    await runClock(page, 500)
    expect(pathOf(page)).toBe(ROUTE_PATHS.Dashboard)
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false')
    const kept = await deviceStorage(page)
    expect(kept.preferences.token).toBeTruthy()
    expect(kept.preferences.status).toBe('LOGIN')
    // Kept aside because the device forgets the token on signing out, and the server is asked
    // about it afterwards.
    const token = kept.preferences.token!
    // The cookie has to be there first, or finding it gone later would prove nothing.
    expect((await page.context().cookies()).map((cookie) => cookie.name)).toContain('wendro_media')

    await logout()
    await confirmBox(page).getByRole('button', { name: 'Confirm' }).click()
    await page.waitForURL(/\/loginByEmail$/i)
    await message(page, 'You have signed out').waitFor()
    // Reads all three values from one look at the storage. The status is not removed like the
    // other two but set to `UNLOGIN`.
    await eventually(async () => {
      const { preferences } = await deviceStorage(page)
      return { token: preferences.token, User: preferences.User, status: preferences.status }
    }).toEqual({ token: undefined, User: undefined, status: 'UNLOGIN' })
    // The server ended the token too, and the media cookie went with it.
    await eventually(async () => (await server.rest('users/profile', { token })).status).toBe(401)
    // Polled like the token, as the cookie may disappear a moment after the login page shows.
    await eventually(async () =>
      (await page.context().cookies()).filter((cookie) => cookie.name === 'wendro_media'),
    ).toEqual([])

    // The shell is gone for good: going back does not show it again.
    await page.goBack()
    // The step back ends at the login form again, not at the screen that was left.
    await loginForm(page).submit.waitFor()
    await eventually(() => sideMenu(page).count()).toBe(0)
    // A shell that was restored late would appear in this time, so the address and the menu are
    // checked once more after it.
    await runClock(page, 1000)
    expect(pathOf(page)).toMatch(/^\/loginByEmail$/i)
    expect(await sideMenu(page).count()).toBe(0)
  })
})
