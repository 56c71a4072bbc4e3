import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, runClock, useE2E } from './support/e2e'
import { fieldOf, loginForm, message, pathOf, signInThroughForm } from './support/client'
import { requestsTo } from './support/exchanges'

/** Resolves once every request the page sent so far has been reported: they come in the order sent. */
async function requestsReported(page: Page): Promise<void> {
  const marker = `/reported-${Date.now()}`
  const seen = page.waitForRequest((request) => new URL(request.url()).pathname === marker)
  await page.evaluate((path) => void fetch(path).catch(() => undefined), marker)
  await seen
}

const admin = { email: 'first@admin.test', fullName: 'First Admin', password: 'AdminPass1' }

describe('a new server gets its first administrator', () => {
  const e2e = useE2E({ fixture: 'empty', clock: true })

  async function openSignUp() {
    await e2e.page.goto('/signupByEmail')
    await fieldOf(e2e.page, 'Retype password').waitFor()
  }

  async function fillSignUp(values: typeof admin, emailAsTyped = values.email) {
    const { page } = e2e
    await fieldOf(page, 'Email').fill(emailAsTyped)
    await fieldOf(page, 'Full name').fill(values.fullName)
    await fieldOf(page, 'Password').fill(values.password)
    await fieldOf(page, 'Retype password').fill(values.password)
  }

  test('"/" shows a first-time visitor the slides, whose "Get started" leads to the sign-up', async () => {
    const { page } = e2e
    await page.goto('/')
    // The start decision finds nobody signed in and no one who ever was on this device.
    await page.waitForURL(/\/onboarding$/i)
    await page.getByRole('button', { name: 'Get started' }).click()
    // The sign-in screen then finds a server without accounts.
    await page.waitForURL(/\/signupByEmail$/i)
    await fieldOf(page, 'Retype password').waitFor()
  })

  test('the sign-up creates the administrator and hands over to sign-in with the e-mail filled in', async () => {
    const { page, server } = e2e
    await openSignUp()
    await fillSignUp(admin, `  ${admin.email} `)
    await page.getByRole('button', { name: 'Sign up' }).click()

    await page.waitForURL(/\/loginByEmail$/i)
    await message(page, 'Operation successful').waitFor()
    const form = loginForm(page)
    await form.submit.waitFor()
    await eventually(() => form.email.inputValue()).toBe(admin.email)
    expect(await form.password.inputValue()).toBe('')
    // Nobody is signed in by the sign-up.
    await runClock(page, 1500)
    expect(pathOf(page)).toMatch(/^\/loginByEmail$/i)

    const { users } = await server.state()
    expect(users).toHaveLength(1)
    expect(users[0]).toMatchObject({ email: admin.email, fullName: admin.fullName, userType: 'ADMIN' })
    expect(JSON.stringify(users[0])).not.toContain(admin.password)
  })

  test('Enter in the form sends the sign-up as the button does', async () => {
    const { page, server } = e2e
    await openSignUp()
    await fillSignUp(admin)
    await fieldOf(page, 'Retype password').press('Enter')

    await page.waitForURL(/\/loginByEmail$/i)
    await eventually(() => loginForm(page).email.inputValue()).toBe(admin.email)
    expect((await server.state()).users.map((u) => u.email)).toEqual([admin.email])
  })

  test('an e-mail typed the instant the sign-in screen shows is kept by the sign-up it hands over to', async () => {
    const { page } = e2e
    await page.goto('/loginByEmail')
    // Typed at once: into the sign-in form, or into the sign-up if that has already taken its place.
    await fieldOf(page, 'Email').fill(admin.email)
    await fieldOf(page, 'Full name').fill(admin.fullName)
    await fieldOf(page, 'Password').fill(admin.password)
    await fieldOf(page, 'Retype password').fill(admin.password)
    expect(await fieldOf(page, 'Email').inputValue()).toBe(admin.email)
    await page.getByRole('button', { name: 'Sign up' }).click()

    await page.waitForURL(/\/loginByEmail$/i)
    await loginForm(page).submit.waitFor()
    await eventually(() => loginForm(page).email.inputValue()).toBe(admin.email)
    await signInThroughForm(page, admin.email, admin.password)
    expect(pathOf(page)).toMatch(/^\/admin/i)
  })

  test('the sign-in opened first takes the first-login answer asked for while its code loaded', async () => {
    const { page } = e2e
    const checks = requestsTo(page, 'first-login-status')
    await page.goto('/loginByEmail')
    await page.waitForURL(/\/signupByEmail$/i)
    await fieldOf(page, 'Retype password').waitFor()
    // One check for each screen: the sign-in's went out with the page's start, and the sign-in took it.
    await eventually(() => checks.length).toBe(2)
    // Whatever the answers set off has been sent, and reported: a third check would be seen by now.
    await Promise.all(checks.map((check) => check.response()))
    await requestsReported(page)
    expect(checks).toHaveLength(2)
  })

  test('once an account exists the server refuses another first administrator', async () => {
    const { server } = e2e
    expect((await server.createFirstAdmin(admin)).body.success).toBe(true)
    const again = await server.createFirstAdmin({ ...admin, email: 'second@admin.test' })
    expect(again.body.success).toBe(false)
    expect(typeof again.body.message).toBe('string')
    expect((await server.state()).users.map((u) => u.email)).toEqual([admin.email])
    // And the sign-up address no longer shows the form for long.
    await e2e.page.goto('/signupByEmail')
    await e2e.page.waitForURL(/\/loginByEmail$/i)
  })

  test('a failing create shows the reason after the catalogue text and keeps what was typed', async () => {
    const { page, server } = e2e
    await openSignUp()
    await fillSignUp(admin)
    await server.fail({
      path: 'users/initial',
      method: 'PUT',
      status: 500,
      envelope: { success: false, message: 'Disk is full' },
    })
    await page.getByRole('button', { name: 'Sign up' }).click()

    await message(page, 'The email you entered has been registered: Disk is full').waitFor()
    expect(pathOf(page)).toMatch(/^\/signupByEmail$/i)
    expect(await fieldOf(page, 'Email').inputValue()).toBe(admin.email)
    expect(await fieldOf(page, 'Full name').inputValue()).toBe(admin.fullName)
    expect(await fieldOf(page, 'Password').inputValue()).toBe(admin.password)
    expect((await server.state()).users).toHaveLength(0)

    // The same form, sent again, goes through.
    await page.getByRole('button', { name: 'Sign up' }).click()
    await page.waitForURL(/\/loginByEmail$/i)
    expect((await server.state()).users).toHaveLength(1)
  })
})
