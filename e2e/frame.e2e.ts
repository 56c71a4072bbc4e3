/*
 * Checks what frames the sign-in screen: the dark theme switch, the component size chosen from the
 * window's width, and the message shown while the network is down. The page's clock is under the
 * tests' control, so `runClock` moves the periodic checks along, while `eventually` polls for
 * effects that land in their own time. Each test starts at the sign-in form, so no account is
 * needed.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, runClock, useE2E } from './support/e2e'
import { deviceStorage, isDark, loginForm, message, seedStorage, themeSwitch } from './support/client'

/** The component size the page is laid out with, read from the e-mail field of the sign-in screen. */
async function fieldSize(page: Page): Promise<string> {
  const classes = await loginForm(page).email.evaluate((input) => input.closest('.el-input')?.className ?? '')
  // `el-input el-input--large` gives `large`. A field with no size class, or outside an
  // `.el-input`, gives `none`, so a failed expectation shows a readable value.
  return /el-input--(large|small|default)/.exec(classes)?.[1] ?? 'none'
}

describe('the app frame', () => {
  const e2e = useE2E({ fixture: 'demo', clock: true })

  test('the theme switch toggles the dark theme, which survives a reload', async () => {
    const { page } = e2e
    await page.goto('/loginByEmail')
    await loginForm(page).submit.waitFor()
    expect(await isDark(page)).toBe(false)

    await themeSwitch(page).click()
    await eventually(() => isDark(page)).toBe(true)
    // The preference is stored as text. The reload has to find it written, so the test waits for
    // it here first.
    await eventually(async () => (await deviceStorage(page)).preferences.darkMode).toBe('true')

    await page.reload()
    await eventually(() => isDark(page)).toBe(true)
    await eventually(() => themeSwitch(page).getAttribute('class')).toContain('is-checked')

    await themeSwitch(page).click()
    await eventually(() => isDark(page)).toBe(false)
    await eventually(async () => (await deviceStorage(page)).preferences.darkMode).toBe('false')
  })

  // The widths are one pixel apart, on either side of the switch. Each case then widens to 1280 to
  // show the size also changes back.
  test.each([
    [767, 'large'],
    [768, 'default'],
  ])('a window %i px wide is laid out with %s components within a second', async (width, size) => {
    const { page } = e2e
    await page.goto('/loginByEmail')
    await loginForm(page).submit.waitFor()
    // The root view measures the window once a second after its start-up.
    await runClock(page, 2500)
    expect(await fieldSize(page)).toBe('default')
    await page.setViewportSize({ width, height: 800 })
    await runClock(page, 1000)
    expect(await fieldSize(page)).toBe(size)
    await page.setViewportSize({ width: 1280, height: 800 })
    await runClock(page, 1000)
    expect(await fieldSize(page)).toBe('default')
  })

  test.each([
    ['en', 'Login', 'No network connection'],
    ['jp', 'ログイン', 'ネットワークに接続されていません'],
  ])(
    'going offline in %s shows one persistent message until the network is back',
    async (language, login, text) => {
      const { page, context } = e2e
      await seedStorage(page, { preferences: { language } })
      await page.goto('/loginByEmail')
      await page.getByRole('button', { name: login, exact: true }).waitFor()
      // Past the start-up, which reads the network state once.
      await runClock(page, 1000)

      await context.setOffline(true)
      const offline = message(page, text)
      await offline.waitFor({ timeout: 3000 })
      // Checks of the network go on meanwhile: they add no second message, and this one stays.
      await runClock(page, 4000)
      expect(await offline.count()).toBe(1)
      // With no close button, the message cannot be dismissed by hand.
      expect(await offline.locator('.el-message__closeBtn').count()).toBe(0)

      await context.setOffline(false)
      await offline.waitFor({ state: 'detached', timeout: 3000 })
    },
  )
})
