/*
 * Runs the phone build of the client in a browser and follows the server address from the first
 * question to a move between servers. Each test puts the device's storage into a starting state,
 * acts on the address card or the sign-in form, then reads the storage back, where preferences and
 * the secure store are told apart. A second server runs for the whole suite to show what a phone
 * sends after a move. Page time is driven by hand, so timed start-up work happens when a test runs
 * the clock. The last test checks how side insets change the size of components.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, runClock, useE2E } from './support/e2e'
import { deviceStorage, loginForm, message, pathOf, seedSignedInPhone, seedStorage } from './support/client'
import { PHONE_CLIENT_DIR } from './support/paths'
import { demo, StandIn } from './support/server'

const card = (page: Page) => ({
  address: page.getByLabel('Server address', { exact: true }),
  save: page.getByRole('button', { name: 'Save', exact: true }),
})

describe('the phone app and its server address', () => {
  const e2e = useE2E({
    client: 'phone',
    fixture: 'demo',
    phone: { platform: 'android', webViewVersion: '120.0' },
    clock: true,
  })

  // A second camera server, for a phone that moves from one server to another.
  let other: StandIn
  beforeAll(async () => {
    // The app's page is loaded from the main server, so its requests to this one cross origins and
    // need that origin allowed. The main server must be up by now, as its address is read here.
    other = await StandIn.start({ client: PHONE_CLIENT_DIR, env: { WENDRO_CORS_ORIGINS: e2e.server.url } })
    await other.reset('demo')
  })
  afterAll(async () => {
    // The server is undefined if its start failed; the optional call keeps that first error from
    // being hidden by a second one.
    await other?.stop()
  })

  async function openCard(page: Page) {
    await page.goto('/')
    await card(page).address.waitFor()
    expect(pathOf(page)).toBe('/')
  }

  test('without a server address the first screen asks for one, and refuses an empty one', async () => {
    const { page } = e2e
    await openCard(page)
    await card(page).save.click()
    await message(page, 'Invalid server address').waitFor()
    expect((await deviceStorage(page)).preferences.server).toBeUndefined()
  })

  test('an address with spaces and a trailing "/" is stored clean and the app goes on', async () => {
    const { page, server } = e2e
    const paths: string[] = []
    // Listens from before the page opens. Had the trailing slash been kept, joining it with a path
    // would give "//Wendro/rest/...", which the check for "//" below would find.
    page.on('request', (r) => paths.push(new URL(r.url()).pathname))
    await openCard(page)
    await card(page).address.fill(`  ${server.url}/  `)
    await card(page).save.click()

    await message(page, 'Successfully modified').waitFor()
    await eventually(async () => (await deviceStorage(page)).preferences.server).toBe(server.url)
    expect(paths).toContain('/Wendro/rest/v2/first-login-status')
    expect(paths.filter((path) => path.includes('//'))).toEqual([])
    // A first-time visitor goes on to the slides; the stored address is kept across a restart.
    await page.waitForURL(/\/onboarding$/i)
    await page.reload()
    // Past the start-up: with an address stored, the address card stays away.
    await runClock(page, 1500)
    expect(await card(page).address.count()).toBe(0)
    expect((await deviceStorage(page)).preferences.server).toBe(server.url)
  })

  test.each([
    ['a port where no server listens', 'http://127.0.0.1:9'],
    ['a host that answers something else', 'http://127.0.0.1:PORT/not-wendro'],
  ])('%s gives the connection message and stores nothing', async (_case, typed) => {
    const { page, server } = e2e
    await openCard(page)
    // The table is built before the server has a port, so PORT stands in the text until the test
    // runs. The first row has no PORT and passes through unchanged.
    await card(page).address.fill(typed.replace('PORT', String(server.port)))
    await card(page).save.click()
    await message(page, "Can't connect to your server. Please check your address!").waitFor()
    expect((await deviceStorage(page)).preferences.server).toBeUndefined()
    expect(await card(page).address.isVisible()).toBe(true)
  })

  test('signing in keeps the token in the secure store, and a new address drops it before the new server is asked', async () => {
    const { page, server } = e2e
    const token = await server.signIn(demo.manager, demo.password)
    await seedSignedInPhone(page, server, token)
    // Collects the authorization header of each request to the second server, with undefined for a
    // request that has none. Listening starts before the address is changed, so the very first
    // request counts.
    const sentToOther: (string | undefined)[] = []
    page.on('request', (r) => {
      if (r.url().startsWith(other.url)) sentToOther.push(r.headers().authorization)
    })

    await page.goto('/loginByEmail')
    await page.getByRole('button', { name: 'Set up your camera server' }).click()
    await card(page).address.waitFor()
    await card(page).address.fill(other.url)
    await card(page).save.click()

    await message(page, 'Successfully modified').waitFor()
    await eventually(async () => (await deviceStorage(page)).preferences.server).toBe(other.url)
    const stored = await deviceStorage(page)
    expect(stored.secure.token).toBeUndefined()
    expect(stored.preferences.token).toBeUndefined()
    expect(stored.preferences.User).toBeUndefined()
    // Without at least one recorded request, the next check would pass on an empty list and prove
    // nothing.
    expect(sentToOther.length).toBeGreaterThan(0)
    expect(sentToOther.filter((header) => header?.includes(token))).toEqual([])
  })

  test('a sign-in on the phone stores the token in the secure store only', async () => {
    const { page, server } = e2e
    // With an address already stored, the app opens the sign-in form instead of asking for a
    // server.
    await seedStorage(page, { preferences: { server: server.url } }, true)
    await page.goto('/loginByEmail')
    const form = loginForm(page)
    await form.email.fill(demo.viewer)
    await form.password.fill(demo.password)
    await form.submit.click()
    await page.waitForURL(/\/admin/i)
    await eventually(async () => (await deviceStorage(page)).secure.token).toBeTruthy()
    expect((await deviceStorage(page)).preferences.token).toBeUndefined()
  })

  test.each([
    ['side insets that leave less than 768 px', 'large', { left: 24, right: 24 }],
    ['no side insets', 'default', {}],
  ])('a window 800 px wide with %s gets %s components', async (_case, size, insets) => {
    const { page, server } = e2e
    // 800 - 24 - 24 leaves 752 px, under the limit of 768, so components become large; without
    // insets the full 800 px keeps the default. The phone is set up before the page loads, so that
    // the app starts with these insets.
    await e2e.phone({ platform: 'ios', insets })
    await page.setViewportSize({ width: 800, height: 900 })
    await seedStorage(page, { preferences: { server: server.url } }, true)
    await page.goto('/loginByEmail')
    await loginForm(page).submit.waitFor()
    // Reads the size from the class of the surrounding field: "el-input el-input--large" gives
    // "large". A field without such a class gives undefined and fails the comparison.
    const sizeOfField = () =>
      loginForm(page).email.evaluate(
        (input) => /el-input--(\w+)/.exec(input.closest('.el-input')?.className ?? '')?.[1],
      )
    // Measured once a second after the start-up.
    await runClock(page, 2500)
    expect(await sizeOfField()).toBe(size)
  })
})
