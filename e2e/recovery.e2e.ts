import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import en from '../src/lang/en.json'
import vn from '../src/lang/vn.json'
import { codeProblem } from '../server/accounts/codes'
import { eventually, runClock, useE2E } from './support/e2e'
import { deviceStorage, fieldOf, message, pathOf, seedStorage } from './support/client'
import { demo, type StandIn } from './support/server'
import { nextAnswer, otherCode, requestsTo, unreachable } from './support/exchanges'

/**
 * Twelve characters, within the 6-18 that the field's placeholder asks for, and distinctive enough
 * that finding it in the server's state would mean it was kept as plain text.
 */
const NEW_PASSWORD = 'Fresh_pass42'
/**
 * Must agree with the page's own lock on the resend link: the resend test looks 1 s before and 1 s
 * after this span.
 */
const LOCK_MS = 30_000

/**
 * Locators are looked up anew at each use, so one `screen(page)` result stays valid while the page
 * moves from step to step. The labels are the English ones, so a test in another language has to
 * find its fields itself.
 */
const screen = (page: Page) => ({
  email: fieldOf(page, 'Email'),
  code: fieldOf(page, 'One-time code (6 digits)'),
  // The main button before the first code, the resend link after it.
  send: page.getByRole('button', { name: 'Send OTP', exact: true }),
  login: page.getByRole('button', { name: 'Login', exact: true }),
  newPassword: fieldOf(page, 'New password'),
  confirmation: fieldOf(page, 'Confirm password'),
  update: page.getByRole('button', { name: 'Update', exact: true }),
})

/** Asks for a code for `email` on the screen and answers the one the server mailed. */
async function requestCode(page: Page, server: StandIn, email: string): Promise<string> {
  const form = screen(page)
  await form.email.fill(email)
  // Starts listening before the click; set up afterwards, it could miss a quick answer.
  const answered = nextAnswer(page, 'users/sendEmailOTP')
  await form.send.click()
  expect(await answered).toMatchObject({ success: true })
  await form.code.waitFor()
  // The newest mail is the one this send caused. Comparing its recipient guards against reading a
  // code meant for another address.
  const mail = (await server.outbox()).at(-1)
  expect(mail?.to).toBe(email)
  // The fallback is there for the type: with no mail, the recipient check above has already
  // failed.
  return mail?.code ?? ''
}

/** Types a code and presses Login, as a person does; answers the server's verdict. */
async function tryCode(page: Page, code: string): Promise<unknown> {
  const form = screen(page)
  await form.code.fill(code)
  const answered = nextAnswer(page, 'users/verifyEmailOTP')
  await form.login.click()
  // Handed back unchecked, because some callers expect a refusal, others a success, and some look
  // at the page alone.
  return answered
}

describe('password recovery by e-mail code', () => {
  const e2e = useE2E({ fixture: 'demo', clock: true })

  test('an unknown address is told it is not registered, and nothing is sent', async () => {
    const { page, server } = e2e
    // Attached before the page opens, so a send made while loading would be counted too.
    const sends = requestsTo(page, 'users/sendEmailOTP')
    await page.goto('/forgetPass')
    const form = screen(page)
    await form.email.fill('nobody@demo.wendro')
    await form.send.click()

    // Once this message shows, the send has been answered, so the checks below that nothing was
    // mailed are not made too early.
    await message(page, en.login.noAccountHint).waitFor()
    // One request went out, so the refusal is the server's answer and not a check made in the
    // page.
    expect(sends).toHaveLength(1)
    expect(await server.outbox()).toEqual([])
    // The screen stays on its first step with the address still typed in, ready to be corrected
    // and sent again.
    expect(await form.email.inputValue()).toBe('nobody@demo.wendro')
    expect(await form.code.count()).toBe(0)
    await form.send.waitFor()
  })

  test('while the code is on its way the mask says so in the chosen language', async () => {
    const { page, server } = e2e
    // Stored before the page opens, so that the client already finds the language when it starts.
    await seedStorage(page, { preferences: { language: 'vn' } })
    await page.goto('/forgetPass')
    // Waits for the greeting in the chosen language, which shows that its texts are in place
    // before fields are looked up by them.
    await page.locator('.entry-card h2').filter({ hasText: vn.common.hello }).waitFor()
    // Holds the answer back for 1.5 s; without the delay the mask could be gone before the test
    // looks for it.
    await server.fail({ path: 'users/sendEmailOTP', delayMs: 1500 })
    await fieldOf(page, vn.common.email).fill(demo.viewer)
    await page.getByRole('button', { name: vn.common.sendOTP, exact: true }).click()
    await page.locator('.el-loading-text').filter({ hasText: vn.common.sendingEmailCode }).waitFor()
    // The delayed send still succeeds: the code step opens after the mask.
    await fieldOf(page, vn.common.OTP).waitFor()
  })

  test('a wrong code is refused; the right one signs in and the new password replaces the old', async () => {
    const { page, server } = e2e
    // A device that is still signed in with the old password.
    const elsewhere = await server.signIn(demo.manager, demo.password)
    const sends = requestsTo(page, 'users/sendEmailOTP')
    const checks = requestsTo(page, 'users/verifyEmailOTP')
    await page.goto('/forgetPass')
    const code = await requestCode(page, server, demo.manager)
    // Also catches an empty code, which would make the wrong-code step below meaningless.
    expect(code).toMatch(/^\d{6}$/)

    expect(await tryCode(page, otherCode(code))).toMatchObject({ success: false })
    await message(page, codeProblem.wrong).waitFor()
    // A refused code must not leave a session on the device.
    expect((await deviceStorage(page)).preferences.token).toBeUndefined()
    await screen(page).code.waitFor()

    // One wrong try does not use up the mailed code, so the same code is accepted now.
    expect(await tryCode(page, code)).toMatchObject({ success: true })
    await message(page, en.login.loginSuccessful).waitFor()
    const form = screen(page)
    await form.newPassword.waitFor()
    // The new password is hinted at in the sign-up's words.
    expect(await form.newPassword.getAttribute('placeholder')).toBe('6-18 letters, digits or symbols')
    // The new-password step takes the place of the sign-in form instead of joining it.
    expect(await form.email.count()).toBe(0)
    expect(await page.getByRole('button', { name: en.common.loginByEmail }).count()).toBe(0)
    // Polled, since the token may reach the device's storage a moment after the message shows.
    await eventually(async () => (await deviceStorage(page)).preferences.token).toBeTruthy()
    // One request for each press, none more for the field's own change event.
    expect(sends).toHaveLength(1)
    // One check for the wrong code and one for the right one.
    expect(checks).toHaveLength(2)

    await form.newPassword.fill(NEW_PASSWORD)
    await form.confirmation.fill(NEW_PASSWORD)
    await form.update.click()
    await page.waitForURL(/\/admin/i)
    await message(page, en.admin.profile.updateSuccessHint).waitFor()

    // Another client now signs in with the new password only.
    const old = await server.rest('users/authenticate', {
      body: { email: demo.manager, password: demo.password },
    })
    // Both halves are needed: the old password is refused here, and the new one is accepted next.
    expect(old.body.success).toBe(false)
    const token = await server.signIn(demo.manager, NEW_PASSWORD)
    expect(token).toBeTruthy()
    // The change ends the other sessions and keeps the one that made it.
    expect((await server.rest('users/profile', { token: elsewhere })).status).toBe(401)
    // Read after the change, so this is the token the device holds now, whether or not the update
    // replaced it.
    const own = (await deviceStorage(page)).preferences.token ?? ''
    expect((await server.rest('users/profile', { token: own })).body).toMatchObject({ success: true })
    // Searches the whole state as text, so the plain password is found whichever record or field
    // it might sit in.
    expect(JSON.stringify(await server.state())).not.toContain(NEW_PASSWORD)
  })

  test('the resend link stays locked for 30 s after each send, then sends a fresh code', async () => {
    const { page, server } = e2e
    // The page's timers follow this clock, so the 30 s pass without waiting for them.
    await page.clock.install()
    const sends = requestsTo(page, 'users/sendEmailOTP')
    // The clock is installed before this navigation, so the timers the page creates run on it.
    await page.goto('/forgetPass')
    const first = await requestCode(page, server, demo.viewer)
    // The same locator that pressed the main button now finds the resend link, as both carry this
    // name.
    const resend = screen(page).send

    // Round 1 covers the lock after the first send, round 2 the lock after the resend.
    for (const round of [1, 2]) {
      await expect.poll(() => resend.isDisabled()).toBe(true)
      expect(await resend.textContent()).toContain('Send OTP')
      // 29 s in, the link is still locked; the 2 s jump below makes it 31 s, past the limit. The
      // clock also runs on by itself between jumps, hence a margin on both sides.
      await page.clock.fastForward(LOCK_MS - 1_000)
      expect(await resend.isDisabled()).toBe(true)
      await page.clock.fastForward(2_000)
      await eventually(() => resend.isDisabled()).toBe(false)
      // Leaves before a third send, which keeps the totals below at two.
      if (round === 2) break
      const answered = nextAnswer(page, 'users/sendEmailOTP')
      await resend.click()
      expect(await answered).toMatchObject({ success: true })
    }

    expect(sends).toHaveLength(2)
    const mails = await server.outbox()
    expect(mails.map((mail) => mail.to)).toEqual([demo.viewer, demo.viewer])
    // The fresh code replaces the first one.
    expect(await tryCode(page, first)).toMatchObject({ success: false })
    // Trying the replaced code just before did not spoil the new one.
    expect(await tryCode(page, mails[1].code)).toMatchObject({ success: true })
    await screen(page).newPassword.waitFor()
  })

  describe('refused codes leave the account as it was', () => {
    // `act` receives a code that was already mailed and does what should get it refused; `text` is
    // the message the page must show afterwards.
    type Case = [
      name: string,
      act: (page: Page, server: StandIn, code: string) => Promise<void>,
      text: string,
    ]
    const cases: Case[] = [
      [
        'an expired code',
        async (page, server, code) => {
          // Moves the server's clock by 600,000 ms, ten minutes, which is enough for the code to
          // expire.
          await server.advanceClock(10 * 60_000)
          await tryCode(page, code)
        },
        codeProblem.expired,
      ],
      [
        'the right code after five wrong tries',
        async (page, _server, code) => {
          // Tries 1 to 4 are answered as wrong, and the fifth says that the tries are used up.
          for (let attempt = 1; attempt <= 5; attempt++) {
            const text = attempt < 5 ? codeProblem.wrong : codeProblem.exhausted
            expect(await tryCode(page, otherCode(code, attempt))).toMatchObject({ message: text })
            // Messages of earlier tries may still be showing with the same text; `last()` picks
            // one, where several matches would make the wait fail.
            await message(page, text).last().waitFor()
          }
          // The sixth try has the right digits, but the server no longer holds a code to compare
          // them with, hence the "missing" text.
          await tryCode(page, code)
        },
        codeProblem.missing,
      ],
      [
        'a server that cannot be reached',
        async (page, server, code) => {
          // Cut off after the code was mailed, so the check is what fails. The text expected comes
          // from the client, as there is no answer to take one from.
          await unreachable(server, 'users/verifyEmailOTP')
          await tryCode(page, code)
        },
        'Network Error',
      ],
    ]

    test.each(cases)('%s shows why and keeps the code step', async (_name, act, text) => {
      const { page, server } = e2e
      await page.goto('/forgetPass')
      const code = await requestCode(page, server, demo.manager)
      // Taken after the send, so the comparison below covers what the tries changed and not what
      // mailing the code did.
      const before = await server.state()

      await act(page, server, code)
      await message(page, text).waitFor()
      await screen(page).code.waitFor()
      expect(await screen(page).newPassword.count()).toBe(0)
      expect((await deviceStorage(page)).preferences.token).toBeUndefined()
      expect(await server.state()).toEqual(before)
      expect(pathOf(page)).toMatch(/^\/forgetPass$/i)
    })

    test('a code of 5 or 7 characters is not sent, and the right one still works after it', async () => {
      const { page, server } = e2e
      const checks = requestsTo(page, 'users/verifyEmailOTP')
      await page.goto('/forgetPass')
      const code = await requestCode(page, server, demo.manager)
      const before = await server.state()
      const form = screen(page)

      // For a code of 123456 this types 12345 and then 1234567.
      for (const typed of [code.slice(0, 5), `${code}7`]) {
        await form.code.fill(typed)
        // The button and the Enter key are two ways to submit, and neither may let a code of the
        // wrong length through.
        await form.login.click()
        await form.code.press('Enter')
      }
      // Gives a late request or message time to appear before the test claims there was none.
      await runClock(page, 1000)
      expect(checks).toHaveLength(0)
      expect(await page.locator('.el-message').count()).toBe(0)
      expect(await server.state()).toEqual(before)

      // Tries stopped in the page do not count against the code.
      expect(await tryCode(page, code)).toMatchObject({ success: true })
      await form.newPassword.waitFor()
    })

    test('a send that gets no answer says the operation failed and changes nothing', async () => {
      const { page, server } = e2e
      const before = await server.state()
      await page.goto('/forgetPass')
      // The page is loaded first and just this path is cut off, so the failure belongs to the
      // send.
      await unreachable(server, 'users/sendEmailOTP')
      const form = screen(page)
      await form.email.fill(demo.manager)
      await form.send.click()

      await message(page, en.common.operateFailedHint).waitFor()
      // Without an answer the code step must not open, since no code is on its way.
      expect(await form.code.count()).toBe(0)
      expect(await server.outbox()).toEqual([])
      expect(await server.state()).toEqual(before)
    })
  })
})
