import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { Page, Request } from 'playwright-core'
import elVi from 'element-plus/es/locale/lang/vi'
import elEn from 'element-plus/es/locale/lang/en'
import elEs from 'element-plus/es/locale/lang/es'
import elZhCn from 'element-plus/es/locale/lang/zh-cn'
import elJa from 'element-plus/es/locale/lang/ja'
import elFr from 'element-plus/es/locale/lang/fr'
import vn from '../src/lang/vn.json'
import en from '../src/lang/en.json'
import es from '../src/lang/es.json'
import cn from '../src/lang/cn.json'
import jp from '../src/lang/jp.json'
import fr from '../src/lang/fr.json'
import { eventually, runClock, useE2E } from './support/e2e'
import { deviceStorage, message, seedStorage, settled, signInThroughForm } from './support/client'
import { demo, type StandIn, type UserRecord } from './support/server'
import { ARTIFACTS_DIR } from './support/paths'

type Code = 'vn' | 'en' | 'es' | 'cn' | 'jp' | 'fr'

const CODES: Code[] = ['vn', 'en', 'es', 'cn', 'jp', 'fr']
const catalogues: Record<Code, unknown> = { vn, en, es, cn, jp, fr }
const kitPacks = { vn: elVi, en: elEn, es: elEs, cn: elZhCn, jp: elJa, fr: elFr }

/**
 * What a user sees for each language: its entry in the selector, its flag, how dates read, and the page
 * language that screen readers and hyphenation go by.
 */
const LANGUAGE: Record<
  Code,
  { name: string; flag: string; dateLocale: string; march: string; lang: string }
> = {
  vn: { name: 'Tiếng Việt', flag: 'vn', dateLocale: 'vi', march: 'tháng 3', lang: 'vi' },
  en: { name: 'English', flag: 'gb', dateLocale: 'en', march: 'March', lang: 'en' },
  es: { name: 'Español', flag: 'es', dateLocale: 'es', march: 'marzo', lang: 'es' },
  cn: { name: '中文', flag: 'cn', dateLocale: 'zh-cn', march: '三月', lang: 'zh' },
  jp: { name: '日本語', flag: 'jp', dateLocale: 'ja', march: '3月', lang: 'ja' },
  fr: { name: 'Français', flag: 'fr', dateLocale: 'fr', march: 'mars', lang: 'fr' },
}

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang)

/** The mounted selector waits this long before it applies the language in force again. */
const REAPPLY_MS = 3000

function text(code: Code, key: string): string {
  const found = key
    .split('.')
    .reduce<unknown>((node, name) => (node as Record<string, unknown>)?.[name], catalogues[code])
  if (typeof found !== 'string') throw new Error(`No text ${key} in the ${code} catalogue`)
  return found
}

// ---- the sign-in screen as a user reads it ----

const SIGN_IN = '/loginByEmail'

function signInTextsOf(code: Code) {
  return {
    heading: text(code, 'common.wendro'),
    greeting: text(code, 'common.hello'),
    caption: text(code, 'common.welcomeBack'),
    emailLabel: text(code, 'common.email'),
    emailHint: text(code, 'common.emailHint'),
    passwordLabel: text(code, 'common.password'),
    passwordHint: text(code, 'common.passwordHint'),
    button: text(code, 'common.login'),
    selector: text(code, 'admin.profile.language'),
  }
}

function signInTexts(page: Page) {
  return page.evaluate(() => {
    const read = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null
    const attribute = (selector: string, name: string) => document.querySelector(selector)?.getAttribute(name)
    return {
      heading: read('.entry-card h1'),
      greeting: read('.entry-card h2'),
      caption: read('.entry-card__caption'),
      emailLabel: read('label[for="login-email"]'),
      emailHint: attribute('#login-email', 'placeholder'),
      passwordLabel: read('label[for="login-password"]'),
      passwordHint: attribute('#login-password', 'placeholder'),
      button: read('.entry-card .el-button--primary'),
      selector: attribute('.entry-card .language-select__trigger', 'aria-label'),
    }
  })
}

// ---- the language selector ----

const trigger = (page: Page) => page.locator('.language-select__trigger').filter({ visible: true }).first()

async function choose(page: Page, code: Code): Promise<void> {
  await trigger(page).click()
  await page.getByRole('menuitem', { name: LANGUAGE[code].name, exact: true }).click()
}

/** The flag code the trigger shows. */
async function triggerFlag(page: Page): Promise<string> {
  const src = (await trigger(page).locator('img').getAttribute('src')) ?? ''
  return /\/img\/flags\/([a-z-]+)\.svg$/.exec(src)?.[1] ?? src
}

// ---- the date library ----

/** The part of the page's date library (with its relative-time plugin) read here. */
interface PageDateLib {
  (time?: string): {
    format(template: string): string
    subtract(n: number, unit: 'hour'): { fromNow(): string }
  }
  locale(): string
}

/**
 * No entry screen shows a date, so the dates are read where every date text of the client is made: the
 * published date library, formatting a fixed day and a time three hours ago.
 */
function dateTexts(page: Page) {
  return page.evaluate(() => {
    const { dateLib } = window as unknown as { dateLib: PageDateLib }
    return {
      locale: dateLib.locale(),
      march: dateLib('2024-03-05T12:00:00').format('MMMM'),
      ago: dateLib().subtract(3, 'hour').fromNow(),
    }
  })
}

const THREE_HOURS_AGO: Record<Code, string> = {
  vn: '3 giờ trước',
  en: '3 hours ago',
  es: 'hace 3 horas',
  cn: '3 小时前',
  jp: '3時間前',
  fr: 'il y a 3 heures',
}

const datesOf = (code: Code) => ({
  locale: LANGUAGE[code].dateLocale,
  march: LANGUAGE[code].march,
  ago: THREE_HOURS_AGO[code],
})

// ---- requests ----

const USERS_PATH = '/Wendro/rest/v2/users'

/** The profile edits the page sends (PUT or POST on the users endpoint). */
function watchProfileEdits(page: Page): Request[] {
  const edits: Request[] = []
  page.on('request', (r) => {
    if ((r.method() === 'POST' || r.method() === 'PUT') && new URL(r.url()).pathname === USERS_PATH)
      edits.push(r)
  })
  return edits
}

async function languageOnServer(server: StandIn, email: string): Promise<string | undefined> {
  const { users } = await server.state()
  return users.find((u) => u.email === email)?.settings?.ui?.language
}

type Settings = NonNullable<UserRecord['settings']>

/** Changes a member's settings on the server as another device of theirs would. */
async function editSettingsOnServer(
  server: StandIn,
  email: string,
  change: (settings: Settings) => Settings,
): Promise<void> {
  const token = await server.signIn(email, demo.password)
  const { users } = await server.state()
  const settings = users.find((u) => u.email === email)?.settings ?? {}
  const answer = await server.rest('users', { method: 'POST', token, body: { settings: change(settings) } })
  expect(answer.body.success).toBe(true)
}

describe('choosing the interface language', () => {
  const e2e = useE2E({ fixture: 'demo', clock: true })

  test.each(CODES.filter((code) => code !== 'en'))(
    'signed out, choosing %s switches the sign-in screen and the dates at once and survives a reload',
    async (code) => {
      const { page } = e2e
      const requests: string[] = []
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === USERS_PATH) requests.push(`${r.method()} ${r.url()}`)
      })
      await page.goto(SIGN_IN)
      await eventually(() => signInTexts(page)).toEqual(signInTextsOf('en'))
      expect(await dateTexts(page)).toEqual(datesOf('en'))
      // These texts differ from English in every language, so their switch is seen.
      for (const field of ['greeting', 'caption', 'passwordHint', 'button', 'selector'] as const)
        expect(signInTextsOf(code)[field], field).not.toBe(signInTextsOf('en')[field])

      await choose(page, code)
      await eventually(() => signInTexts(page)).toEqual(signInTextsOf(code))
      expect(await dateTexts(page)).toEqual(datesOf(code))
      await eventually(() => triggerFlag(page)).toBe(LANGUAGE[code].flag)
      await eventually(async () => (await deviceStorage(page)).preferences.language).toBe(code)
      expect(await page.locator('.el-message').count()).toBe(0)

      await page.reload()
      await eventually(() => signInTexts(page)).toEqual(signInTextsOf(code))
      expect(await dateTexts(page)).toEqual(datesOf(code))
      expect(await pageLanguage(page)).toBe(LANGUAGE[code].lang)
      // The trigger shows the flag of the language the texts are in, before and after the re-apply.
      expect(await triggerFlag(page)).toBe(LANGUAGE[code].flag)
      await runClock(page, REAPPLY_MS)
      expect(await triggerFlag(page)).toBe(LANGUAGE[code].flag)
      expect(requests).toEqual([])
    },
  )

  test("one choice switches the screen's texts, the widget kit's texts and the dates together", async () => {
    const { page } = e2e
    // The phone sign-up places the same selector beside a country list whose search has the kit's texts.
    await page.goto('/signupByPhone')
    const search = page.locator('.phone-input__country input')
    const noMatch = page.locator('.phone-input .el-select-dropdown__empty').filter({ visible: true })
    const greeting = page.locator('.entry-card h2')

    for (const code of ['fr', 'cn', 'vn', 'jp', 'es', 'en'] as const) {
      await choose(page, code)
      // The language's texts arrive on demand; once the greeting has switched, everything else has too.
      await eventually(() => greeting.textContent()).toBe(text(code, 'common.welcome'))
      expect(await pageLanguage(page)).toBe(LANGUAGE[code].lang)
      expect(await page.locator('.entry-card__caption').textContent()).toBe(
        text(code, 'common.createAccount'),
      )
      expect(await dateTexts(page)).toEqual(datesOf(code))

      await search.fill('zzzz')
      await noMatch.waitFor()
      expect((await noMatch.textContent())?.trim()).toBe(kitPacks[code].el.select.noMatch)
      await search.press('Escape')
      await search.blur()
    }
  })

  test('signed in, a choice is saved once to the server, and a refused save keeps the choice on the device', async () => {
    const { page, server } = e2e
    // A favourite camera, which a language save must carry along unchanged.
    const { cameras } = await server.state<{ users: UserRecord[]; cameras: { streamId: string }[] }>()
    const favourites = [cameras[0].streamId]
    await editSettingsOnServer(server, demo.admin, (settings) => ({ ...settings, deviceIds: favourites }))
    await signInThroughForm(page, demo.admin, demo.password)
    await page.goto(SIGN_IN)
    await eventually(() => signInTexts(page)).toEqual(signInTextsOf('en'))
    const edits = watchProfileEdits(page)
    // Past the re-apply after mounting, which has nothing to change.
    await runClock(page, REAPPLY_MS + 500)
    expect(edits).toEqual([])

    await choose(page, 'vn')
    await eventually(() => signInTexts(page)).toEqual(signInTextsOf('vn'))
    await eventually(() => languageOnServer(server, demo.admin)).toBe('vn')
    await eventually(() => triggerFlag(page)).toBe('vn')
    await runClock(page, 1500)
    expect(edits).toHaveLength(1)
    expect(edits[0].method()).toBe('POST')
    const body = edits[0].postDataJSON() as { settings: { ui: { language: string }; deviceIds?: string[] } }
    expect(Object.keys(body)).toEqual(['settings'])
    expect(body.settings.ui.language).toBe('vn')
    expect(body.settings.deviceIds).toEqual(favourites)
    expect((await server.state()).users.find((u) => u.email === demo.admin)?.settings?.deviceIds).toEqual(
      favourites,
    )
    expect((await deviceStorage(page)).preferences.language).toBe('vn')

    // The server refuses the next choice: the device keeps it, the flag goes with the texts, a notice says why.
    await server.fail({
      path: 'users',
      method: 'POST',
      status: 200,
      envelope: { success: false, message: 'Settings are locked' },
    })
    await choose(page, 'es')
    await message(page, 'Settings are locked').waitFor()
    expect(await signInTexts(page)).toEqual(signInTextsOf('es'))
    expect(await dateTexts(page)).toEqual(datesOf('es'))
    expect(await triggerFlag(page)).toBe('es')
    expect((await deviceStorage(page)).preferences.language).toBe('es')
    expect(await languageOnServer(server, demo.admin)).toBe('vn')
    expect(edits).toHaveLength(2)

    // At the next navigation the profile read brings back what the server holds.
    await page.reload()
    await eventually(() => signInTexts(page)).toEqual(signInTextsOf('vn'))
    await eventually(() => triggerFlag(page)).toBe('vn')
    await eventually(async () => (await deviceStorage(page)).preferences.language).toBe('vn')
    await runClock(page, REAPPLY_MS + 500)
    expect(edits).toHaveLength(2)
  })

  test("signing in applies the user's language from the server; the re-apply then sends nothing", async () => {
    const { page, server } = e2e
    await editSettingsOnServer(server, demo.manager, (settings) => ({
      ...settings,
      ui: { ...settings.ui, language: 'jp' },
    }))
    const edits = watchProfileEdits(page)

    await page.goto(SIGN_IN)
    await choose(page, 'fr')
    await eventually(() => signInTexts(page)).toEqual(signInTextsOf('fr'))
    // The form's labels are French now: fill it by its fields.
    await page.locator('#login-email').fill(demo.manager)
    await page.locator('#login-password').fill(demo.password)
    await page.getByRole('button', { name: text('fr', 'common.login'), exact: true }).click()
    await page.waitForURL(/\/admin/i)

    await message(page, text('jp', 'login.loginSuccessful')).waitFor()
    await eventually(async () => (await deviceStorage(page)).preferences.language).toBe('jp')
    expect(await dateTexts(page)).toEqual(datesOf('jp'))

    // A mounted selector, signed in, with nothing to change: the flag is the texts' own, nothing is sent.
    await page.goto(SIGN_IN)
    await eventually(() => signInTexts(page)).toEqual(signInTextsOf('jp'))
    expect(await triggerFlag(page)).toBe('jp')
    await runClock(page, REAPPLY_MS)
    await runClock(page, 1500)
    expect(edits).toEqual([])
    expect(await languageOnServer(server, demo.manager)).toBe('jp')
  })
})

// A folder of their own: the runner clears the failure screenshots at the top of the artifacts folder.
const SCREENSHOTS_DIR = join(ARTIFACTS_DIR, 'languages')

describe('the sign-in screen in every language', () => {
  const e2e = useE2E({ fixture: 'demo', clock: true })
  const viewports = [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]

  test.each(CODES)('%s fits the desktop and the phone width without clipping', async (code) => {
    const { page } = e2e
    await seedStorage(page, { preferences: { language: code } })
    mkdirSync(SCREENSHOTS_DIR, { recursive: true })
    for (const viewport of viewports) {
      await page.setViewportSize(viewport)
      await page.goto(SIGN_IN)
      await eventually(() => signInTexts(page)).toEqual(signInTextsOf(code))
      // Past the selector's re-apply, when the trigger shows the language's flag and the layout has settled.
      await runClock(page, REAPPLY_MS + 500)
      expect(await triggerFlag(page)).toBe(LANGUAGE[code].flag)
      await settled(page)

      const layout = await page.evaluate(() => {
        const clipped = [
          '.entry-card h1',
          '.entry-card h2',
          '.entry-card__caption',
          '.entry-card .entry-label',
          '.entry-card .el-button',
          '.entry-card .el-form-item__content',
        ].flatMap((selector) =>
          Array.from(document.querySelectorAll<HTMLElement>(selector))
            .filter((el) => el.scrollWidth > el.clientWidth)
            .map((el) => `${selector} "${el.textContent?.trim()}" ${el.scrollWidth} > ${el.clientWidth}`),
        )
        // A placeholder is cut off without scrolling anything: measure it in the field's font.
        const pen = document.createElement('canvas').getContext('2d')!
        for (const input of Array.from(
          document.querySelectorAll<HTMLInputElement>('.entry-card input[placeholder]'),
        )) {
          const style = getComputedStyle(input, '::placeholder')
          pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
          const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
          const width = Math.ceil(pen.measureText(input.placeholder).width)
          if (width > room) clipped.push(`placeholder "${input.placeholder}" ${width} > ${room}`)
        }
        return {
          pageWidth: document.documentElement.scrollWidth,
          windowWidth: window.innerWidth,
          clipped,
        }
      })
      expect(layout.pageWidth).toBeLessThanOrEqual(layout.windowWidth)
      expect(layout.clipped).toEqual([])
      const file = `sign-in-${code}-${viewport.width}x${viewport.height}.png`
      await page.screenshot({ path: join(SCREENSHOTS_DIR, file), fullPage: true })
    }
  })
})
