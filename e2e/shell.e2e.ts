import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { seriousViolations } from './support/axe'
import { deviceStorage, loginForm, message, pathOf, settled, signInThroughForm } from './support/client'
import {
  addCamera,
  camerasSeenBy,
  changeSettings,
  favouriteEverything,
  membersOnRecord,
  registerMember,
  type DemoState,
} from './support/demo-data'
import { eventually, runClock, useE2E, type E2E } from './support/e2e'
import { requestsTo } from './support/exchanges'
import { demo, type StandIn } from './support/server'
import { drag } from './support/touch'

const ROUTE_PATHS: Record<string, string> = {
  Dashboard: '/admin/dashboard',
  CameraHome: '/admin/camera',
  CameraManage: '/admin/settings/camera',
  GroupManage: '/admin/settings/group',
  UserManage: '/admin/settings/user',
  SystemSetting: '/admin/settings/system',
  UserProfileV2: '/admin/page/profile',
}

const ROUTE_TITLES: Record<string, string> = {
  Dashboard: 'Dashboard',
  CameraHome: 'Camera',
  CameraManage: 'Camera',
  GroupManage: 'Group',
  UserManage: 'User',
  SystemSetting: 'System',
}

const sideMenu = (page: Page) => page.locator('nav.layout-aside')
const phoneBar = (page: Page) => page.locator('nav.mobile-nav-bar')
const menuButton = (page: Page) => page.locator('.admin__menu-button')
const topBar = (page: Page) => page.locator('.header-v2')
const counter = (page: Page, name: 'members' | 'cameras') => page.locator(`[data-counter="${name}"]`)
const counterValue = async (page: Page, name: 'members' | 'cameras') =>
  Number(await counter(page, name).locator('.statistic-card__total').textContent())
const pullArea = (page: Page) => page.locator('.pull-to-refresh-container .scroll-container')
const profileDialog = (page: Page) => page.getByRole('dialog', { name: 'Profile' })
const confirmBox = (page: Page) => page.locator('.el-message-box').filter({ hasText: 'Logout?' })

/** The routes of the visible entries of a menu, top to bottom. */
const visibleRoutes = (menu: Locator) =>
  menu
    .locator('a[data-route]')
    .evaluateAll((links) =>
      links
        .filter((link) => (link as HTMLElement).offsetParent !== null)
        .map((link) => link.getAttribute('data-route') ?? ''),
    )

/** The routes of the entries marked as the current page: one at most. */
const currentEntries = (menu: Locator) =>
  menu
    .locator('[aria-current="page"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('data-route')))

async function signIn(page: Page, email: string) {
  await signInThroughForm(page, email, demo.password)
  await page.waitForURL(/\/admin\/dashboard$/)
  await counter(page, 'cameras').waitFor()
}

/** Waits until the counters show what the server counts for this member. */
async function countersSettle(page: Page, server: StandIn, email: string) {
  const state = await server.state<DemoState>()
  const expected = { members: membersOnRecord(state), cameras: camerasSeenBy(state, email).length }
  await eventually(async () => ({
    members: await counterValue(page, 'members'),
    cameras: await counterValue(page, 'cameras'),
  })).toEqual(expected)
  return expected
}

/** A finger's drag down the dashboard from near its top. */
async function pullDown(page: Page, travel: number, whileHeld?: () => Promise<void>) {
  const box = await pullArea(page).boundingBox()
  if (!box) throw new Error('The dashboard has no pull area on screen')
  const from = { x: box.x + box.width / 2, y: box.y + 40 }
  await drag(page, from, { x: from.x, y: from.y + travel }, whileHeld)
}

/** The pull container's shift and indicator text; both empty at rest. */
const pullState = (page: Page) =>
  page.locator('.pull-to-refresh-container').evaluate((root) => ({
    shift: (root as HTMLElement).style.transform,
    text: root.querySelector('.action-block-top')?.textContent?.trim() ?? '',
  }))

/** Marks the dashboard's screen, to tell later whether it is the same one or a new one. */
const markDashboard = (page: Page, scrollTo: number) =>
  page.evaluate((offset) => {
    const area = document.querySelector('.pull-to-refresh-container .scroll-container') as HTMLElement
    area.scrollTop = offset
    ;(window as { __dashboard?: Element | null }).__dashboard = document.querySelector('[data-counter]')
    return area.scrollTop
  }, scrollTo)

/** Whether the dashboard on screen is the marked one, and where it is scrolled to. */
const dashboardNow = (page: Page) =>
  page.evaluate(() => {
    const area = document.querySelector('.pull-to-refresh-container .scroll-container') as HTMLElement | null
    const marked = (window as { __dashboard?: Element | null }).__dashboard
    return {
      same: !!marked && marked === document.querySelector('[data-counter]'),
      connected: !!marked?.isConnected,
      scrollTop: area?.scrollTop ?? -1,
    }
  })

/** Heights of the shell's strips, null for one that is not there. */
const regionHeights = (page: Page) =>
  page.evaluate(() => {
    const height = (selector: string) => {
      const element = document.querySelector(selector)
      return element ? Math.round(element.getBoundingClientRect().height) : null
    }
    return {
      top: height('.admin__top'),
      main: height('.admin__main'),
      menu: height('nav.layout-aside'),
      bar: height('nav.mobile-nav-bar'),
    }
  })

/** Where an element lies once its entrance animation is over, in whole pixels. */
async function roundedBox(element: Locator) {
  const box = await element.boundingBox()
  return box && Object.fromEntries(Object.entries(box).map(([key, value]) => [key, Math.round(value)]))
}

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'))

/** The dashboard of a member with favourites, in both themes, checked by axe. */
function accessibilityCases(e2e: E2E) {
  test.each([
    ['light', false],
    ['dark', true],
  ])('the dashboard has no serious or critical accessibility fault in the %s theme', async (_theme, dark) => {
    const { page, server } = e2e
    await favouriteEverything(server, demo.manager)
    await changeSettings(server, demo.manager, (settings) => ({ ...settings, ui: { ...settings?.ui, dark } }))
    await signIn(page, demo.manager)
    await countersSettle(page, server, demo.manager)
    await eventually(() => isDark(page)).toBe(dark)
    // The sign-in notice and the screens' fade have gone.
    await eventually(() => page.locator('.el-message').count()).toBe(0)
    await settled(page)

    expect(await seriousViolations(page)).toEqual([])
  })
}

// ---- desktop ----

describe('the admin shell on a desktop', () => {
  const e2e = useE2E({ fixture: 'demo', clock: true })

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
      expect(await group.count()).toBe(entries.length > 2 ? 1 : 0)
      if (entries.length > 2 && (await group.getAttribute('aria-expanded')) !== 'true') await group.click()
      expect(await visibleRoutes(menu)).toEqual(entries)
      expect(await menu.locator('.layout-aside__logout').isVisible()).toBe(true)
      expect(await currentEntries(menu)).toEqual(['Dashboard'])

      for (const route of [...entries.slice(1), 'Dashboard']) {
        // Open, the menu collapses with the choice; collapsed, it stays so.
        const open = route === 'CameraHome'
        if (open) {
          await menuButton(page).click()
          await eventually(() => menuButton(page).getAttribute('aria-expanded')).toBe('true')
          await eventually(() => menu.evaluate((nav) => nav.getBoundingClientRect().width)).toBe(250)
        }
        await menu.locator(`a[data-route="${route}"]`).click()
        await page.waitForURL((url) => url.pathname === ROUTE_PATHS[route])
        await eventually(() => currentEntries(menu)).toEqual([route])
        await eventually(() => page.locator('.admin__breadcrumb').innerText()).toMatch(
          new RegExp(`^Home\\s*/\\s*${ROUTE_TITLES[route]}$`),
        )
        await eventually(() => page.title()).toBe(ROUTE_TITLES[route])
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
      await page.goto('/admin/camera')
      await eventually(() => page.title()).toBe('Camera')

      await page.goto(address)
      await page.waitForURL((url) => url.pathname === '/admin/dashboard')
      await counter(page, 'members').waitFor()
      expect(await page.getByRole('dialog').count()).toBe(0)
      expect(await currentEntries(sideMenu(page))).toEqual(['Dashboard'])
      expect(await regionHeights(page)).toEqual({ top: 60, main: 740, menu: 740, bar: null })
      await eventually(() => page.title()).toBe('Dashboard')

      await page.goBack()
      await page.waitForURL((url) => url.pathname === '/admin/camera')
      await runClock(page, 1500)
      expect(pathOf(page)).toBe('/admin/camera')
      await eventually(() => currentEntries(sideMenu(page))).toEqual(['CameraHome'])
    },
  )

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
      await favouriteEverything(server, demo.admin)
      await signIn(page, demo.admin)
      await countersSettle(page, server, demo.admin)
      expect(await markDashboard(page, 120)).toBe(120)
      const counts = requestsTo(page, 'cameras/count')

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
      expect(await dashboardNow(page)).toEqual({ same: true, connected: true, scrollTop: 120 })

      await close(page)
      await dialog.waitFor({ state: 'hidden' })
      await page.waitForURL((url) => url.pathname === '/admin/dashboard')
      expect(await dashboardNow(page)).toEqual({ same: true, connected: true, scrollTop: 120 })
      await eventually(() => currentEntries(sideMenu(page))).toEqual(['Dashboard'])
      // Kept alive: it loads nothing again; and the closing took one step back, not two.
      await runClock(page, 500)
      expect(counts).toEqual([])
      expect(pathOf(page)).toBe('/admin/dashboard')
    },
  )

  test('the profile opened by its address closes onto the dashboard', async () => {
    const { page } = e2e
    await signIn(page, demo.viewer)
    await page.goto(ROUTE_PATHS.UserProfileV2)
    const dialog = profileDialog(page)
    await dialog.waitFor()
    await runClock(page, 1200)
    expect(pathOf(page)).toBe(ROUTE_PATHS.UserProfileV2)

    await page.keyboard.press('Escape')
    await page.waitForURL((url) => url.pathname === '/admin/dashboard')
    await dialog.waitFor({ state: 'hidden' })
    await counter(page, 'members').waitFor()
    expect(await currentEntries(sideMenu(page))).toEqual(['Dashboard'])
  })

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
      const removed = await server.rest('users', {
        method: 'POST',
        token: adminToken,
        body: { email: gone, status: -1 },
      })
      expect(removed.body.success).toBe(true)

      await signIn(page, email)
      const shown = await countersSettle(page, server, email)
      expect(shown.members).toBe(5)

      const membersLink = counter(page, 'members').locator('a')
      if (membersPath) {
        await membersLink.click()
        await page.waitForURL((url) => url.pathname === membersPath)
      } else {
        expect(await membersLink.count()).toBe(0)
        await counter(page, 'members').click()
        await runClock(page, 500)
        expect(pathOf(page)).toBe('/admin/dashboard')
      }

      // The breadcrumb's Home returns to the dashboard as it was left, with nothing loaded again.
      const counts = requestsTo(page, 'cameras/count')
      await page.locator('.admin__breadcrumb a', { hasText: 'Home' }).click()
      await page.waitForURL((url) => url.pathname === '/admin/dashboard')
      await counter(page, 'cameras').locator('a').click()
      await page.waitForURL((url) => url.pathname === ROUTE_PATHS.CameraManage)
      expect(counts).toEqual([])
    })
  })

  test.each([
    ['the top bar', (page: Page) => topBar(page).locator('.header-v2__avatar-button').hover()],
    ['the side menu', (page: Page) => menuButton(page).click()],
  ])('signing out from %s asks first, and then ends the session', async (where, reach) => {
    const { page } = e2e
    await signIn(page, demo.manager)
    const logout = async () => {
      await reach(page)
      if (where === 'the top bar') await page.getByRole('menuitem', { name: 'Logout' }).click()
      else await sideMenu(page).locator('.layout-aside__logout').click()
    }

    await logout()
    await confirmBox(page).waitFor()
    await confirmBox(page).getByRole('button', { name: 'Cancel' }).click()
    await confirmBox(page).waitFor({ state: 'hidden' })
    await runClock(page, 500)
    expect(pathOf(page)).toBe('/admin/dashboard')
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false')
    const kept = await deviceStorage(page)
    expect(kept.preferences.token).toBeTruthy()
    expect(kept.preferences.status).toBe('LOGIN')

    await logout()
    await confirmBox(page).getByRole('button', { name: 'Confirm' }).click()
    await page.waitForURL(/\/loginByEmail$/i)
    await message(page, 'Your login information has expired, please log in again!').waitFor()
    await eventually(async () => {
      const { preferences } = await deviceStorage(page)
      return { token: preferences.token, User: preferences.User, status: preferences.status }
    }).toEqual({ token: undefined, User: undefined, status: 'UNLOGIN' })

    // The shell is gone for good: going back does not show it again.
    await page.goBack()
    await loginForm(page).submit.waitFor()
    await eventually(() => sideMenu(page).count()).toBe(0)
    await runClock(page, 1000)
    expect(pathOf(page)).toMatch(/^\/loginByEmail$/i)
    expect(await sideMenu(page).count()).toBe(0)
  })
})

// ---- phone ----

describe('the admin shell on a phone', () => {
  const e2e = useE2E({ fixture: 'demo', viewport: { width: 390, height: 844 }, touch: true, clock: true })

  accessibilityCases(e2e)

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
    expect(await topBar(page).locator('.header-v2__caption').innerText()).toBe('Here your system')
    // On phones the top bar holds the avatar alone.
    expect(await topBar(page).getByRole('switch').count()).toBe(0)
    expect(await topBar(page).getByLabel('Language', { exact: true }).count()).toBe(0)
    expect(await regionHeights(page)).toEqual({ top: 60, main: 704, menu: null, bar: 80 })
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
    await eventually(() => currentEntries(bar)).toEqual(['GroupManage'])
    await eventually(() => topBar(page).locator('.header-v2__title').innerText()).toBe('Group')
    // A route without a caption leaves the last one in place.
    expect(await topBar(page).locator('.header-v2__caption').innerText()).toBe('Here your system')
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
    await page.goBack()
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.GroupManage)
    await popup.waitFor({ state: 'hidden' })
  })

  test.each([
    ['the avatar', (page: Page) => topBar(page).locator('.header-v2__avatar-button').tap()],
    ['the User Profile tab', (page: Page) => phoneBar(page).locator('a[data-route="UserProfileV2"]').tap()],
  ])('%s opens the profile in place of the whole shell, and Back brings it back', async (_way, open) => {
    const { page, server } = e2e
    await favouriteEverything(server, demo.admin)
    await signIn(page, demo.admin)
    await countersSettle(page, server, demo.admin)
    expect(await markDashboard(page, 120)).toBe(120)

    await open(page)
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.UserProfileV2)
    const area = page.locator('main.admin__sub-area')
    await area.waitFor()
    await eventually(() => roundedBox(area)).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    expect(await page.getByRole('dialog').count()).toBe(0)
    expect(await topBar(page).isVisible()).toBe(false)
    expect(await phoneBar(page).isVisible()).toBe(false)
    expect(await area.locator('.header-nav-bar__heading').innerText()).toMatch(/^demo admin$/i)
    // Hidden, not removed.
    expect(await dashboardNow(page)).toMatchObject({ same: true, connected: true })

    await area.getByRole('button', { name: 'Back' }).tap()
    await page.waitForURL((url) => url.pathname === '/admin/dashboard')
    await area.waitFor({ state: 'detached' })
    await phoneBar(page).waitFor()
    expect(await topBar(page).isVisible()).toBe(true)
    await eventually(() => currentEntries(phoneBar(page))).toEqual(['Dashboard'])
    expect(await dashboardNow(page)).toEqual({ same: true, connected: true, scrollTop: 120 })
  })

  test('widened, the shell trades the bar for the collapsed side menu, and an open profile becomes a dialog', async () => {
    const { page } = e2e
    await signIn(page, demo.manager)
    await phoneBar(page).locator('a[data-route="CameraHome"]').tap()
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.CameraHome)
    await phoneBar(page).locator('a[data-route="UserProfileV2"]').tap()
    await page.locator('main.admin__sub-area').waitFor()

    // The window is measured once a second.
    await page.setViewportSize({ width: 1280, height: 800 })
    const dialog = profileDialog(page)
    await dialog.waitFor()
    expect(await page.locator('main.admin__sub-area').count()).toBe(0)
    expect(await phoneBar(page).count()).toBe(0)
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false')
    await eventually(() => sideMenu(page).evaluate((nav) => nav.getBoundingClientRect().width)).toBe(50)

    await page.keyboard.press('Escape')
    await page.waitForURL((url) => url.pathname === ROUTE_PATHS.CameraHome)
    await dialog.waitFor({ state: 'hidden' })
    expect(await currentEntries(sideMenu(page))).toEqual(['CameraHome'])

    await page.setViewportSize({ width: 390, height: 844 })
    await phoneBar(page).waitFor()
    expect(await sideMenu(page).count()).toBe(0)
    expect(await currentEntries(phoneBar(page))).toEqual(['CameraHome'])
  })

  test.each([
    ['an error status', { status: 500 }],
    ['a refusal envelope', { status: 200, envelope: { success: false, message: 'Counting failed' } }],
  ])('a pull-down whose camera count gets %s ends and keeps the old number', async (_case, failure) => {
    const { page, server } = e2e
    await signIn(page, demo.admin)
    const before = await countersSettle(page, server, demo.admin)
    const adminToken = await server.signIn(demo.admin, demo.password)
    await registerMember(server, adminToken)
    await addCamera(server, adminToken)
    await server.fail({ path: 'cameras/count', method: 'GET', ...failure })
    const counts = requestsTo(page, 'cameras/count')
    const memberCounts = requestsTo(page, 'users/count')

    await pullDown(page, 200, async () => {
      expect((await pullState(page)).text).toBe('Release to update')
    })
    // The reload ends: the container slides back to rest, the member number is new, the camera number old.
    await eventually(() => pullState(page)).toEqual({ shift: '', text: '' })
    expect(counts).toHaveLength(1)
    expect(memberCounts).toHaveLength(1)
    await eventually(() => counterValue(page, 'members')).toBe(before.members + 1)
    expect(await counterValue(page, 'cameras')).toBe(before.cameras)
    expect(await page.locator('.el-message--error').count()).toBe(0)

    // The next pull, answered, shows the new number.
    await pullDown(page, 200)
    await eventually(() => counterValue(page, 'cameras')).toBe(before.cameras + 1)
    await eventually(() => pullState(page)).toEqual({ shift: '', text: '' })
    expect(counts).toHaveLength(2)
  })

  test('a short pull starts no reload', async () => {
    const { page, server } = e2e
    await signIn(page, demo.manager)
    await countersSettle(page, server, demo.manager)
    const counts = requestsTo(page, 'cameras/count')
    await pullDown(page, 100, async () => {
      expect((await pullState(page)).text).toBe('Pull down to refresh')
    })
    await eventually(() => pullState(page)).toEqual({ shift: '', text: '' })
    await runClock(page, 300)
    expect(counts).toEqual([])
  })
})
