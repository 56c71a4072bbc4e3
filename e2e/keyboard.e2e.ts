// The shell's menus driven by the keyboard alone: Tab to an entry, Enter or Space to take it.
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { message, signInThroughForm } from './support/client'
import { eventually, runClock, useE2E } from './support/e2e'
import { demo } from './support/server'

const sideMenu = (page: Page) => page.locator('nav.layout-aside')
/**
 * `take` never presses through this locator itself; the phone test looks its tabs, its settings
 * button and the pop-up up inside it.
 */
const phoneBar = (page: Page) => page.locator('nav.mobile-nav-bar')
const confirmBox = (page: Page) => page.locator('.el-message-box').filter({ hasText: 'Logout?' })
/**
 * Only tooltips that are visible count, so one that stays in the DOM while hidden does not fail a
 * check for zero.
 */
const shownTooltips = (page: Page) => page.locator('[role="tooltip"]').filter({ visible: true })
/**
 * True only when the element itself is the active one; focus on a child of it gives false. With no
 * match yet, `evaluate` waits for the element instead of returning false.
 */
const focused = (target: Locator) => target.evaluate((element) => element === document.activeElement)

/** Presses Tab until `target` has the focus, and checks that the focus can be seen there. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // Tab is pressed before the first check, so a target that already has the focus is left and must
  // come round again within `limit` presses.
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab')
    if (await focused(target)) {
      // Focus alone is not enough: the browser must match `:focus-visible` and draw an outline
      // with a style and a width. A focus shown by a shadow or a colour alone fails here.
      const seen = await target.evaluate((element) => {
        const style = getComputedStyle(element)
        return (
          element.matches(':focus-visible') && style.outlineStyle !== 'none' && style.outlineWidth !== '0px'
        )
      })
      expect(seen, 'a visible focus').toBe(true)
      return
    }
  }
  throw new Error(`Tab never reached ${target}`)
}

/** Tabs to an entry, takes it with `key` and waits for the screen at `path`. */
async function take(page: Page, entry: Locator, key: string, path: string, limit?: number): Promise<void> {
  await tabTo(page, entry, limit)
  // The key goes to whatever has the focus, so `tabTo` has to finish first.
  await page.keyboard.press(key)
  // Only the pathname is compared, so a query string does not matter. The wait ends at once if the
  // page is already at `path`, so callers must start from another screen for the key press to
  // prove anything.
  await page.waitForURL((url) => url.pathname === path)
}

/** Confirms the sign-out box by keyboard and checks the client signed out. */
async function confirmSignOut(page: Page): Promise<void> {
  const box = confirmBox(page)
  await box.waitFor()
  // Six presses are enough only while the focus is kept near the box; a focus lost to the page
  // behind would run out of the limit.
  await tabTo(page, box.getByRole('button', { name: 'Confirm' }), 6)
  // Enter is used here whichever key the calling test is run for; that key has already done its
  // part by opening the box.
  await page.keyboard.press('Enter')
  await page.waitForURL(/\/loginByEmail$/i)
  await message(page, 'You have signed out').waitFor()
}

const KEYS = ['Enter', 'Space'] as const

/** The entries of the administrator's menus, in their order; the Settings tab of the phone bar is no entry. */
const SIDE_ROUTES = ['Dashboard', 'CameraHome', 'CameraManage', 'GroupManage', 'UserManage', 'SystemSetting']
/**
 * The order is checked as well as the names, and the phone test cuts this list at index 3, so
 * moving one of the first three routes changes which entries it takes.
 */
const PHONE_ROUTES = ['Dashboard', 'CameraHome', 'UserProfileV2', 'CameraManage', 'GroupManage', 'UserManage']

/**
 * Reads the links in document order, hidden ones included, so entries inside a closed group or
 * pop-up are listed too.
 */
const routesIn = (nav: Locator) =>
  nav.locator('a[data-route]').evaluateAll((links) => links.map((a) => (a as HTMLElement).dataset.route))
/**
 * The attribute may hold a relative address, which `URL` cannot parse without a base. The base's
 * host is dropped again: `/admin/camera` comes back as `/admin/camera`.
 */
const hrefPath = async (link: Locator) =>
  new URL((await link.getAttribute('href')) ?? '', 'http://x').pathname

describe('on a desktop', () => {
  const e2e = useE2E({ fixture: 'demo', clock: true })

  test.each(KEYS)(
    '%s takes every entry of the side menu, opened or not, and leaves no tooltip',
    async (key) => {
      const { page } = e2e
      await signInThroughForm(page, demo.admin, demo.password)
      const menu = sideMenu(page)
      const entry = (route: string) => menu.locator(`[data-route="${route}"]`)

      // Every entry the menu holds, each taken once; the first leaves the dashboard the sign-in opened.
      await eventually(() => routesIn(menu)).toEqual(SIDE_ROUTES)
      const group = menu.locator('.layout-aside__group-title')
      const nested = menu.locator('.layout-aside__nested')
      // The slice leaves out Dashboard and CameraHome, which are named in front in swapped order,
      // so all six routes are taken. A route added at the end of `SIDE_ROUTES` is picked up by
      // itself.
      for (const route of ['CameraHome', 'Dashboard', ...SIDE_ROUTES.slice(2)]) {
        const inGroup = (await nested.locator(`[data-route="${route}"]`).count()) > 0
        // The group stays untouched when it is already open from an earlier route, since another
        // press on its title could close it over the entry wanted next.
        if (inGroup && (await group.getAttribute('aria-expanded')) !== 'true') {
          await tabTo(page, group)
          await page.keyboard.press(key)
        }
        // The focus starts from wherever the last step left it, so Tab may have to cross the whole
        // screen before it is back in the menu; hence 120 presses rather than 40.
        await take(page, entry(route), key, await hrefPath(entry(route)), 120)
      }

      // The open menu shows every label itself: no tooltip floats over it.
      await tabTo(page, page.locator('.admin__menu-button'), 120)
      await page.keyboard.press(key)
      await expect.poll(() => menu.evaluate((nav) => nav.classList.contains('is-open'))).toBe(true)
      await tabTo(page, entry('Dashboard'), 120)
      // Past the delay after which a tooltip would show.
      await runClock(page, 400)
      // A single read after the clock has moved, not a poll: a poll for zero could pass on a
      // moment when no tooltip is up yet.
      expect(await shownTooltips(page).count()).toBe(0)
      await page.keyboard.press(key)
      await page.waitForURL((url) => url.pathname === '/admin/dashboard')
      expect(await shownTooltips(page).count()).toBe(0)

      await tabTo(page, menu.locator('.layout-aside__logout'))
      await page.keyboard.press(key)
      await confirmSignOut(page)
    },
  )

  test.each(KEYS)('%s opens the avatar menu, whose entries open the profile and sign out', async (key) => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    const avatar = page.locator('.header-v2 .header-v2__avatar-button')
    const item = (name: string) => page.getByRole('menuitem', { name })

    // The menu opens on its first entry; the arrows move between them.
    await tabTo(page, avatar)
    await page.keyboard.press(key)
    // Waits until the focus has moved into the menu. Without it, the second press could still land
    // on the avatar button.
    await expect.poll(() => focused(item('User Profile'))).toBe(true)
    await page.keyboard.press(key)
    await page.waitForURL((url) => url.pathname === '/admin/page/profile')
    // Escape has to lead from the profile back to the dashboard, where the second half of the test
    // opens the same menu again.
    await page.keyboard.press('Escape')
    await page.waitForURL((url) => url.pathname === '/admin/dashboard')

    await tabTo(page, avatar)
    await page.keyboard.press(key)
    await expect.poll(() => focused(item('User Profile'))).toBe(true)
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => focused(item('Logout'))).toBe(true)
    await page.keyboard.press(key)
    await confirmSignOut(page)
  })
})

describe('on the camera screens', () => {
  const e2e = useE2E({ fixture: 'demo' })

  test.each(KEYS)('%s on a wall cell opens its camera, and every star names its camera', async (key) => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    await page.goto('/admin/camera')
    const cells = page.locator('.wall-cell')
    await cells.first().waitFor()
    const named = await cells.evaluateAll((all) =>
      all.map((cell) => [
        cell.querySelector('.wall-cell__name')?.textContent?.trim(),
        cell.querySelector('.wall-cell__star')?.getAttribute('aria-label'),
      ]),
    )
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(named.length).toBeGreaterThan(1)
    for (const [name, star] of named) expect(star).toBe(`Favorite ${name}`)

    const cell = cells.first()
    // Read before the key press, because the wall is left once the camera opens.
    const streamId = await cell.getAttribute('data-stream-id')
    // The focus stop is the name inside the cell, not the cell around it.
    await tabTo(page, cell.locator('.wall-cell__name'), 80)
    await page.keyboard.press(key)
    await page.waitForURL((url) => url.pathname === `/admin/page/camera/${streamId}`)
  })

  test('Tab leaves a live frame at once, for the next control of the page', async () => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    await page.goto('/admin/page/camera/demo-cam-1')
    // The player's controls live in an iframe, so they are reached through a frame locator.
    // Starting on the last button means that one Tab has to leave the frame.
    const last = page.frameLocator('.live-player-cell__frame').locator('.live_controls button').last()
    await last.waitFor()
    await last.focus()
    await page.keyboard.press('Tab')
    // While the focus is inside the frame, the page's own active element is the iframe, so this
    // turns true only once the focus is back in the page and on the star.
    await expect.poll(() => focused(page.locator('.camera-detail__star'))).toBe(true)
  })

  test('in Add Member the Tab after the e-mail goes on to the full name', async () => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    await page.goto('/admin/settings/user')
    await page.locator('[data-action="add-member"]').click()
    const add = page.getByRole('dialog', { name: 'Add Member' })
    const email = add.getByLabel('Email', { exact: true })
    await email.click()
    await page.keyboard.type('newcomer@example.org')
    await page.keyboard.press('Tab')
    const fullName = add.getByLabel('Full name', { exact: true })
    await expect.poll(() => focused(fullName)).toBe(true)
    // The look-up that leaving the field ran is over, and the focus stayed.
    await eventually(() => add.locator('.el-input-group__append .is-loading').count()).toBe(0)
    // Checked once more after the look-up, since its result could redraw the form or move the
    // focus after the first check had passed.
    expect(await focused(fullName)).toBe(true)
  })
})

describe('on a phone', () => {
  const e2e = useE2E({ fixture: 'demo', viewport: { width: 390, height: 844 } })

  test.each(KEYS)(
    '%s takes every tab of the bottom bar and every entry of its settings pop-up',
    async (key) => {
      const { page } = e2e
      await signInThroughForm(page, demo.admin, demo.password)
      const bar = phoneBar(page)
      const entry = (route: string) => bar.locator(`[data-route="${route}"]`)

      const settings = bar.locator('.mobile-nav-bar__settings > button')
      await eventually(() => routesIn(bar)).toEqual(PHONE_ROUTES)
      const popup = bar.locator('.mobile-nav-bar__popup')
      // The profile, a page of its own on a phone, has no bar: it comes last.
      for (const route of ['CameraHome', 'Dashboard', ...PHONE_ROUTES.slice(3), 'UserProfileV2']) {
        // `count` includes hidden elements, so this tells where an entry belongs even while the
        // pop-up is closed.
        const inPopup = (await popup.locator(`[data-route="${route}"]`).count()) > 0
        if (inPopup) {
          // The button is pressed for each pop-up entry without looking at its state, so the
          // pop-up must have closed after the previous entry was taken.
          await tabTo(page, settings, 120)
          await page.keyboard.press(key)
          // Tabbing on before the pop-up is open could pass its entries by, and the limit of 8
          // below leaves no room for a second round.
          await expect.poll(() => settings.getAttribute('aria-expanded')).toBe('true')
        }
        // The pop-up's entries follow its button.
        await take(page, entry(route), key, await hrefPath(entry(route)), inPopup ? 8 : 120)
      }
    },
  )
})
