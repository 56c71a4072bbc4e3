import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, runClock, useE2E } from './support/e2e'
import { nextAnswer } from './support/exchanges'
import { deviceStorage, signInThroughForm, themeSwitch } from './support/client'
import { demo, type StandIn, type UserRecord } from './support/server'

/** A screen a signed-in user reaches that carries the theme switch and the language selector. */
const CONTROLS_SCREEN = '/loginByEmail'

async function chooseLanguage(page: Page, name: string) {
  await page.getByLabel('Language', { exact: true }).click()
  await page.getByRole('menuitem', { name }).click()
}

async function settingsOnServer(server: StandIn, email: string) {
  const { users } = await server.state()
  return users.find((u: UserRecord) => u.email === email)?.settings
}

/** Counts the profile saves (POST users) the page sends, with their bodies. */
function watchSaves(page: Page) {
  const saves: unknown[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/Wendro/rest/v2/users')
      saves.push(r.postDataJSON())
  })
  return saves
}

describe('interface settings follow the signed-in user to the server', () => {
  const e2e = useE2E({ fixture: 'demo', clock: true })

  test('the re-apply after mounting sends nothing when nothing changed', async () => {
    const { page } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    const saves = watchSaves(page)
    await page.goto(CONTROLS_SCREEN)
    await themeSwitch(page).waitFor()
    // The theme switch re-applies after 1 s, the language selector after 3 s.
    await runClock(page, 4500)
    expect(saves).toEqual([])
  })

  test('changing the theme or the language saves the settings once each', async () => {
    const { page, server } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    const saves = watchSaves(page)
    await page.goto(CONTROLS_SCREEN)
    await themeSwitch(page).waitFor()
    // Past both re-applies after mounting, which send nothing.
    await runClock(page, 3500)

    await themeSwitch(page).click()
    await eventually(async () => (await settingsOnServer(server, demo.admin))?.ui?.dark).toBe(true)
    await runClock(page, 1500)
    expect(saves).toHaveLength(1)

    await chooseLanguage(page, 'Español')
    await eventually(async () => (await settingsOnServer(server, demo.admin))?.ui?.language).toBe('es')
    await runClock(page, 1500)
    expect(saves).toHaveLength(2)
    expect((await deviceStorage(page)).preferences.language).toBe('es')
  })

  test("a copy of the settings older than the server's never overwrites the favourites", async () => {
    const { page, server } = e2e
    await signInThroughForm(page, demo.manager, demo.password)
    await eventually(async () => (await deviceStorage(page)).preferences.User).toBeTruthy()

    // Meanwhile, on another device, the same user stars a camera: the record this device keeps is stale.
    const token = await server.signIn(demo.manager, demo.password)
    const before = await settingsOnServer(server, demo.manager)
    const { cameras } = await server.state<{ cameras: { streamId: string; ownerId: string }[] }>()
    const own = cameras.find((camera) => camera.ownerId === demo.manager)
    expect(own).toBeDefined()
    const favourites = [...(before?.deviceIds ?? []), own!.streamId]
    const starred = await server.rest('users', {
      method: 'POST',
      token,
      body: { settings: { ...before, deviceIds: favourites } },
    })
    expect(starred.body.success).toBe(true)

    // Restarted, the client holds the stale copy until its profile read answers; the server is slow.
    await server.fail({ path: 'users/profile', method: 'GET', delayMs: 2500 })
    const saves = watchSaves(page)
    const profileRead = nextAnswer(page, 'users/profile')
    await page.goto(CONTROLS_SCREEN)
    await themeSwitch(page).waitFor()
    // Past the theme switch's re-apply, so that the click is a change of the user's.
    await runClock(page, 1200)
    await themeSwitch(page).click()

    await eventually(async () => (await settingsOnServer(server, demo.manager))?.ui?.dark).toBe(true)
    // The late profile read, and the language selector's re-apply after it, change nothing on the server.
    await profileRead
    await runClock(page, 3500)
    expect((await settingsOnServer(server, demo.manager))?.deviceIds).toEqual(favourites)
    expect(saves).toHaveLength(1)
  })

  test("two sessions of one member: a theme change on one keeps the other's language, flag and texts agreeing", async () => {
    const { page: desktop, server } = e2e
    const phone = await (await e2e.newContext()).newPage()
    for (const session of [desktop, phone]) {
      await signInThroughForm(session, demo.admin, demo.password)
      await session.goto(CONTROLS_SCREEN)
      await themeSwitch(session).waitFor()
      // Past the re-applies after mounting, so what follows are the user's own changes.
      await runClock(session, 3500)
    }
    const favourites = (await settingsOnServer(server, demo.admin))?.deviceIds

    await chooseLanguage(desktop, 'Español')
    await eventually(async () => (await settingsOnServer(server, demo.admin))?.ui?.language).toBe('es')
    // The phone still holds the settings it read at its sign-in, English among them.
    await themeSwitch(phone).click()
    await eventually(async () => (await settingsOnServer(server, demo.admin))?.ui?.dark).toBe(true)
    await runClock(phone, 1500)
    expect((await settingsOnServer(server, demo.admin))?.ui?.language).toBe('es')
    expect((await settingsOnServer(server, demo.admin))?.deviceIds).toEqual(favourites)

    // The desktop's next profile read: still Spanish, and its flag says so.
    await desktop.reload()
    await desktop.locator('.language-select__trigger').filter({ visible: true }).first().waitFor()
    await runClock(desktop, 3500)
    const shown = (session: Page) =>
      session.evaluate(() => ({
        lang: document.documentElement.lang,
        flag: /\/flags\/([a-z]+)\.svg$/.exec(
          document.querySelector('.language-select__trigger img')?.getAttribute('src') ?? '',
        )?.[1],
      }))
    expect(await shown(desktop)).toEqual({ lang: 'es', flag: 'es' })
    expect((await deviceStorage(desktop)).preferences.language).toBe('es')
    // The phone took the member's language with its save's answer: its flag and texts agree too.
    await eventually(() => shown(phone)).toEqual({ lang: 'es', flag: 'es' })
  })
})
