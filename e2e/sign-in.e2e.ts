/*
 * Drives the client through e-mail sign-in, refusal and forced sign-out in a browser, checking
 * address, title, messages and stored values along the way. The tests take `page` and `server`
 * from one shared `useE2E` object. Checks that the page stays put come after `runClock`, while
 * values that may arrive late are polled with `eventually`. Listeners are attached before the
 * navigation they watch.
 */
import { describe, expect, test } from 'vitest'
import type { Request } from 'playwright-core'
import { eventually, runClock, useE2E } from './support/e2e'
import { nextAnswer } from './support/exchanges'
import { deviceStorage, loginForm, message, pathOf, signInThroughForm } from './support/client'
import { demo } from './support/server'

/**
 * Compares the path alone and in full, so a query string makes no difference but a longer path
 * does not match.
 */
const isRest = (request: Request, path: string) =>
  new URL(request.url()).pathname === `/Wendro/rest/v2/${path}`

describe('sign-in by e-mail', () => {
  const e2e = useE2E({ fixture: 'demo', clock: true })

  test("a wrong password shows the server's reason and stays; the right one signs in and survives a reload", async () => {
    const { page, server } = e2e
    // Fetches the server's own wording first, so the message expected on screen is not copied
    // here. It precedes the listeners and so stays out of their counts.
    const refused = await server.rest('users/authenticate', {
      body: { email: demo.manager, password: 'WrongPass9' },
    })
    expect(refused.body.success).toBe(false)
    const signIns: Request[] = []
    const unauthorised: string[] = []
    page.on('request', (r) => isRest(r, 'users/authenticate') && signIns.push(r))
    page.on('response', (r) => r.status() === 401 && unauthorised.push(r.url()))

    await page.goto('/loginByEmail')
    expect(await page.title()).toBe('Wendro HQ')
    const form = loginForm(page)
    await form.email.fill(demo.admin)
    await form.password.fill('WrongPass9')
    await form.submit.click()

    await message(page, `Please check the information carefully: ${refused.body.message}`).waitFor()
    // Without this, a late redirect or repeated request would slip past the checks below.
    await runClock(page, 1500)
    expect(pathOf(page)).toMatch(/^\/loginByEmail$/i)
    expect(signIns).toHaveLength(1)
    expect(unauthorised).toEqual([])
    expect(await form.email.inputValue()).toBe(demo.admin)
    expect(await form.password.inputValue()).toBe('WrongPass9')
    // `deviceStorage` leaves absent keys out, so undefined means no token was stored, not even an
    // empty one.
    expect((await deviceStorage(page)).preferences.token).toBeUndefined()

    await form.password.fill(demo.password)
    await form.password.press('Enter')
    await page.waitForURL(/\/admin/i)
    await message(page, 'Login successful').waitFor()
    await eventually(() => page.title()).toBe('Dashboard')
    const stored = await deviceStorage(page)
    expect(stored.preferences.token).toBeTruthy()
    expect(stored.preferences.status).toBe('LOGIN')
    // A missing `User` becomes an empty record, which fails the match instead of making
    // `JSON.parse` throw.
    expect(JSON.parse(stored.preferences.User ?? '{}')).toMatchObject({ email: demo.admin })

    // Starts waiting before the reload, since the answer may come while the reload is still
    // pending.
    const profileRead = nextAnswer(page, 'users/profile')
    await page.reload()
    await profileRead
    await runClock(page, 1500)
    expect(pathOf(page)).toMatch(/^\/admin/i)
    expect(await page.title()).toBe('Dashboard')

    // The title follows the route.
    await page.goto('/admin/camera')
    await eventually(() => page.title()).toBe('Camera')
    expect(pathOf(page)).toMatch(/^\/admin\/camera$/i)
  })

  test('a failure message holding markup is shown as text', async () => {
    const { page, server } = e2e
    await page.goto('/loginByEmail')
    await server.fail({
      path: 'users/authenticate',
      method: 'POST',
      status: 200,
      envelope: { success: false, message: '<b>x</b><img src=x onerror="window.__injected=1">' },
    })
    const form = loginForm(page)
    await form.email.fill(demo.viewer)
    await form.password.fill(demo.password)
    await form.submit.click()

    // Matches the visible text: had the markup been parsed, the tip would read "x" without the
    // tags and this wait would fail.
    const tip = message(page, 'Please check the information carefully: <b>x</b>')
    await tip.waitFor()
    expect(await tip.locator('b, img').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined()
  })

  describe('without a token', () => {
    test.each(['/admin/camera', '/ADMIN/', '/no/such/page'])(
      '%s ends on the e-mail sign-in titled "Wendro HQ"',
      async (address) => {
        const { page } = e2e
        await page.goto(address)
        await page.waitForURL(/\/loginByEmail$/i)
        await loginForm(page).submit.waitFor()
        expect(await page.title()).toBe('Wendro HQ')
      },
    )

    test.each([
      ['/forgetPass', 'Forgot password'],
      ['/onboarding', 'Get started'],
    ])('%s opens directly', async (address, text) => {
      const { page } = e2e
      await page.goto(address)
      await page.getByText(text, { exact: true }).first().waitFor()
      // Past the start-up, after which nothing moves the page.
      await runClock(page, 1200)
      expect(pathOf(page).toLowerCase()).toBe(address.toLowerCase())
      expect(await page.title()).toBe('Wendro HQ')
    })
  })

  test('a token revoked on the server signs the client out at its next request', async () => {
    const { page, server } = e2e
    await signInThroughForm(page, demo.manager, demo.password)
    // The address can reach the admin area before `User` is stored. Without this wait, the later
    // check that it is gone could pass on a value never written.
    await eventually(async () => (await deviceStorage(page)).preferences.User).toBeTruthy()

    await server.revoke(demo.manager)
    const refusedWith401: string[] = []
    page.on('response', (r) => r.status() === 401 && refusedWith401.push(new URL(r.url()).pathname))
    await page.reload()

    await page.waitForURL(/\/loginByEmail$/i)
    await loginForm(page).submit.waitFor()
    // Ties the sign-out to a refusal by the server; the exact number depends on how many requests
    // the page sends.
    expect(refusedWith401.length).toBeGreaterThan(0)
    // Polls the three values together, as they may be cleared in separate writes; `status` is
    // rewritten, not removed.
    await eventually(async () => {
      const { preferences } = await deviceStorage(page)
      return { token: preferences.token, User: preferences.User, status: preferences.status }
    }).toEqual({ token: undefined, User: undefined, status: 'UNLOGIN' })
    // Told once, however many requests the server refused.
    const expired = message(page, 'Your login information has expired, please log in again!')
    await expired.waitFor()
    // And it stays there: no loop of sign-outs.
    await runClock(page, 1500)
    expect(pathOf(page)).toMatch(/^\/loginByEmail$/i)
    expect(await expired.count()).toBe(1)
    // Element Plus can merge equal messages into one with a counter badge, so a count of 1 alone
    // would not prove it was told once.
    expect(await expired.locator('.el-message__badge').count()).toBe(0)
    expect(await message(page, 'You have signed out').count()).toBe(0)
  })
})
