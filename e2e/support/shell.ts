// What the shell's browser tests look at and do: its strips, menus and counters, and a signed-in start.
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { seriousViolations } from './axe'
import { isDark, settled, signInThroughForm } from './client'
import {
  camerasSeenBy,
  changeSettings,
  favouriteEverything,
  membersOnRecord,
  type DemoState,
} from './demo-data'
import { eventually, type E2E } from './e2e'
import { demo, type StandIn } from './server'
import { drag } from './touch'
import { routePath } from './routes'

/** The screens the menus open. */
export const MENU_SCREENS = [
  'Dashboard',
  'CameraHome',
  'CameraManage',
  'GroupManage',
  'UserManage',
  'SystemSetting',
  'UserProfileV2',
]

export const ROUTE_PATHS: Record<string, string> = Object.fromEntries(
  MENU_SCREENS.map((name) => [name, routePath(name)]),
)

export const ROUTE_TITLES: Record<string, string> = {
  Dashboard: 'Dashboard',
  CameraHome: 'Camera',
  CameraManage: 'Camera',
  GroupManage: 'Group',
  UserManage: 'User',
  SystemSetting: 'System',
}

export const sideMenu = (page: Page) => page.locator('nav.layout-aside')
export const phoneBar = (page: Page) => page.locator('nav.mobile-nav-bar')
export const menuButton = (page: Page) => page.locator('.admin__menu-button')
export const topBar = (page: Page) => page.locator('.header-v2')
export const counter = (page: Page, name: 'members' | 'cameras') => page.locator(`[data-counter="${name}"]`)
export const counterValue = async (page: Page, name: 'members' | 'cameras') =>
  Number(await counter(page, name).locator('.statistic-card__total').textContent())
const pullArea = (page: Page) => page.locator('.pull-to-refresh-container .scroll-container')
export const profileDialog = (page: Page) => page.getByRole('dialog', { name: 'Profile' })
export const confirmBox = (page: Page) => page.locator('.el-message-box').filter({ hasText: 'Logout?' })

/** The routes of the visible entries of a menu, top to bottom. */
export const visibleRoutes = (menu: Locator) =>
  menu
    .locator('a[data-route]')
    .evaluateAll((links) =>
      links
        .filter((link) => (link as HTMLElement).offsetParent !== null)
        .map((link) => link.getAttribute('data-route') ?? ''),
    )

/** The routes of the entries marked as the current page: one at most. */
export const currentEntries = (menu: Locator) =>
  menu
    .locator('[aria-current="page"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('data-route')))

export async function signIn(page: Page, email: string) {
  await signInThroughForm(page, email, demo.password)
  await page.waitForURL(/\/admin\/dashboard$/)
  await counter(page, 'cameras').waitFor()
}

/** Waits until the counters show what the server counts for this member. */
export async function countersSettle(page: Page, server: StandIn, email: string) {
  const state = await server.state<DemoState>()
  const expected = { members: membersOnRecord(state), cameras: camerasSeenBy(state, email).length }
  await eventually(async () => ({
    members: await counterValue(page, 'members'),
    cameras: await counterValue(page, 'cameras'),
  })).toEqual(expected)
  return expected
}

/** A finger's drag down the dashboard from near its top. */
export async function pullDown(page: Page, travel: number, whileHeld?: () => Promise<void>) {
  const box = await pullArea(page).boundingBox()
  if (!box) throw new Error('The dashboard has no pull area on screen')
  const from = { x: box.x + box.width / 2, y: box.y + 40 }
  // Right after sign-in the fading loading mask still covers the screen and would take the touch.
  await eventually(() =>
    pullArea(page).evaluate(
      (area, point) => area.contains(document.elementFromPoint(point.x, point.y)),
      from,
    ),
  ).toBe(true)
  await drag(page, from, { x: from.x, y: from.y + travel }, whileHeld)
}

/** The pull container's shift and indicator text; both empty at rest. */
export const pullState = (page: Page) =>
  page.locator('.pull-to-refresh-container').evaluate((root) => ({
    shift: (root as HTMLElement).style.transform,
    text: root.querySelector('.action-block-top')?.textContent?.trim() ?? '',
  }))

/** Marks the dashboard's screen, to tell later whether it is the same one or a new one. */
export const markDashboard = (page: Page, scrollTo: number) =>
  page.evaluate((offset) => {
    const area = document.querySelector('.pull-to-refresh-container .scroll-container') as HTMLElement
    area.scrollTop = offset
    ;(window as { __dashboard?: Element | null }).__dashboard = document.querySelector('[data-counter]')
    return area.scrollTop
  }, scrollTo)

/** Whether the dashboard on screen is the marked one, and where it is scrolled to. */
export const dashboardNow = (page: Page) =>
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
export const regionHeights = (page: Page) =>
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
export async function roundedBox(element: Locator) {
  const box = await element.boundingBox()
  return box && Object.fromEntries(Object.entries(box).map(([key, value]) => [key, Math.round(value)]))
}

/** The dashboard of a member with favourites, in both themes, checked by axe. */
export function accessibilityCases(e2e: E2E) {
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
