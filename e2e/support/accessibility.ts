// Every screen, signed out and signed in, checked by axe in one theme on a desktop or a phone: a serious
// or critical fault fails; the lesser ones are printed for a person to weigh. One file for each theme and
// size, so that the four walks run side by side.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityReport, type Violation } from './axe'
import { isDark, seedStorage, settled, signInThroughForm } from './client'
import { changeSettings } from './demo-data'
import { eventually, useE2E } from './e2e'
import { routePath } from './routes'
import { MENU_SCREENS } from './shell'
import { demo } from './server'

const ENTRY_SCREENS = ['Intro', 'Onboarding', 'LoginByEmail', 'ForgetPass', 'SignUpByEmail', 'SignUpByPhone']
const SIGNED_IN_SCREENS = [...MENU_SCREENS, 'SettingAdmin']
// The demo's PTZ camera: its detail shows every part a detail can.
const DETAIL = routePath('CameraDetail', { id: 'demo-cam-2' })

const VIEWPORTS = {
  desktop: { width: 1280, height: 800 },
  phone: { width: 390, height: 844 },
} as const

/** The screen at `path` once it has loaded what it shows and its fades are over. */
async function visit(page: Page, path: string): Promise<void> {
  await page.goto(path)
  await eventually(() => new URL(page.url()).pathname.toLowerCase()).toBe(path.toLowerCase())
  await eventually(() => page.locator('.el-loading-mask:visible, .el-message').count()).toBe(0)
  await settled(page)
}

/** Walks every screen on a `viewport` in one theme, as a test of the calling file. */
export function everyScreenAccessible(viewport: keyof typeof VIEWPORTS, dark: boolean): void {
  const e2e = useE2E({ fixture: 'demo', viewport: VIEWPORTS[viewport], touch: viewport === 'phone' })
  test(
    `on a ${viewport} (dark: ${dark}) no screen has a serious or critical accessibility fault`,
    { timeout: 180_000 },
    async () => {
      const { page, server } = e2e
      await changeSettings(server, demo.admin, (settings) => ({ ...settings, ui: { ...settings?.ui, dark } }))
      await seedStorage(page, { preferences: { darkMode: String(dark) } })
      const serious: Record<string, Violation[]> = {}
      const lesser: string[] = []
      const check = async (screen: string) => {
        await eventually(() => isDark(page), 5_000).toBe(dark)
        // The theme comes in with a fade of its own.
        await settled(page)
        const report = await accessibilityReport(page)
        if (report.serious.length) serious[screen] = report.serious
        for (const violation of report.lesser)
          lesser.push(
            `${screen}: ${violation.rule} (${violation.impact}) at ${violation.nodes.map((node) => node.split(' <')[0]).join(', ')}`,
          )
      }
      for (const name of ENTRY_SCREENS) {
        await visit(page, routePath(name))
        await check(name)
      }
      await signInThroughForm(page, demo.admin, demo.password)
      for (const name of SIGNED_IN_SCREENS) {
        await visit(page, routePath(name))
        await check(name)
      }
      await visit(page, DETAIL)
      await page.locator('.camera-detail__status').waitFor()
      await check('CameraDetail')
      if (lesser.length)
        console.log(`Lesser accessibility faults on a ${viewport} (dark: ${dark}):\n  ${lesser.join('\n  ')}`)
      expect(serious).toEqual({})
    },
  )
}
