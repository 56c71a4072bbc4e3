/*
 * Walks a visitor through the sign-up by phone in a browser and checks each step against what the
 * server sent, answered and stored. The path has three steps: a number gets a code, the code is
 * checked, and a profile creates the account. requestCode and tryCode drive the first two and hand
 * back the code and the answer; the tests fill in the profile themselves. Tests of refused codes
 * take a snapshot of the server's state once the code has been asked for, and compare it after the
 * refusal. Moving the server's clock lets a code expire without a real wait.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import en from '../src/lang/en.json'
import { codeProblem } from '../server/accounts/codes'
import { useE2E } from './support/e2e'
import { deviceStorage, fieldOf, message, pathOf } from './support/client'
import { demo, type StandIn } from './support/server'
import { nextAnswer, otherCode, requestsTo, unreachable } from './support/exchanges'

// Typed under Vietnam, the country the phone input starts with: the trunk zero goes, +84 comes first.
const TYPED = '0912345678'
const NUMBER = '+84912345678'
const member = { fullName: 'Phone Member', email: 'phone.member@demo.wendro' }

/**
 * Locators look the element up again at each use, so one object serves all the steps, even for
 * fields that are not on the page yet or have already left it.
 */
const screen = (page: Page) => ({
  phone: page.getByPlaceholder(en.common.phone, { exact: true }),
  code: fieldOf(page, 'One-time code (6 digits)'),
  send: page.getByRole('button', { name: 'Send OTP', exact: true }),
  signUp: page.getByRole('button', { name: 'Sign up', exact: true }),
  fullName: fieldOf(page, 'Full name'),
  email: fieldOf(page, 'Email'),
  update: page.getByRole('button', { name: 'Update', exact: true }),
})

/** Step 0: types the number and asks for a code; answers the one the server sent to it. */
async function requestCode(page: Page, server: StandIn): Promise<string> {
  await page.goto('/signupByPhone')
  const form = screen(page)
  await form.phone.fill(TYPED)
  // The wait for the answer starts before the click; started afterwards, it could miss a quick
  // answer and hang.
  const answered = nextAnswer(page, 'users/sendOTP')
  await form.send.click()
  expect(await answered).toMatchObject({ success: true })
  await form.code.waitFor()
  // The newest entry of the outbox is the code just asked for. Its receiver is compared with the
  // international form, which shows that the typed trunk zero was dropped on the way.
  const mail = (await server.outbox()).at(-1)
  expect(mail?.to).toBe(NUMBER)
  // Without an entry the check above has already failed, so the empty string is there for the
  // return type and reaches no caller.
  return mail?.code ?? ''
}

/** Step 1: types a code and presses Sign up; answers the server's verdict. */
async function tryCode(page: Page, code: string): Promise<unknown> {
  // Judges nothing itself: callers pass good, wrong, short and long codes and compare the answer
  // with what they expect. A request that gets no answer comes back as null.
  const form = screen(page)
  await form.code.fill(code)
  const answered = nextAnswer(page, 'users/verifyOTP')
  await form.signUp.click()
  return answered
}

/**
 * Proves that the page did not move on to the profile. The wait comes first because count() reads
 * the page at once and would also give 0 for the name field while the page is still changing.
 */
async function expectCodeStep(page: Page): Promise<void> {
  await screen(page).code.waitFor()
  expect(await screen(page).fullName.count()).toBe(0)
  expect(await page.getByText(en.common.createAccount, { exact: true }).count()).toBe(1)
}

describe('sign-up by phone', () => {
  // The server takes members only once it has an administrator.
  const e2e = useE2E({ fixture: 'demo' })

  test('the number, its code and the profile create a member on the server', async () => {
    const { page, server } = e2e
    // Recording starts before the first step, so the later counts of 0 and then 1 cover the whole
    // sign-up.
    const creates = requestsTo(page, 'users', 'PUT')
    const code = await requestCode(page, server)
    expect(code).toMatch(/^\d{6}$/)
    // The number stays in its row for correction.
    expect(await screen(page).phone.inputValue()).toBe(TYPED)

    // Enter in the code box does what the Sign up button does.
    await screen(page).code.fill(code)
    const checked = nextAnswer(page, 'users/verifyOTP')
    await screen(page).code.press('Enter')
    // Here 404 is the good outcome: the code was right but no account has this number, and that is
    // what opens the profile step. A success would mean signing in an existing member.
    expect(await checked).toMatchObject({ success: false, code: 404 })
    const form = screen(page)
    await form.fullName.waitFor()
    await page.getByText(en.common.updateProfile, { exact: true }).waitFor()
    expect(await form.phone.count()).toBe(0)

    // An address that has an account is refused before anything is sent.
    await form.fullName.fill(member.fullName)
    await form.email.fill(demo.viewer)
    await form.email.blur()
    await message(page, en.signup.emailExisted).waitFor()
    await form.update.click()
    // Leaving the field has already raised this message once. A second one is needed to show that
    // pressing Update was refused too, hence more than 1.
    await expect.poll(() => message(page, en.signup.emailExisted).count()).toBeGreaterThan(1)
    expect(creates).toHaveLength(0)

    await form.email.fill(member.email)
    // The wait is set up between fill and blur, because leaving the field is what sends the
    // question. Update is pressed after the answer, when the address is known to be free.
    const exists = nextAnswer(page, 'users/exist')
    await form.email.blur()
    expect(await exists).toMatchObject({ success: true, hasExisted: false })
    const created = nextAnswer(page, 'users')
    await form.update.click()
    expect(await created).toMatchObject({ success: true })
    // The new member is signed in and lands on the dashboard.
    await page.waitForURL(/\/admin/i)
    await message(page, 'Login successful').waitFor()
    expect(creates).toHaveLength(1)
    const kept = await deviceStorage(page)
    expect(kept.preferences.token).toBeTruthy()
    expect(kept.preferences.status).toBe('LOGIN')
    // A reload throws away what the page held in memory, so reaching the dashboard again depends
    // on the sign-in kept on the device.
    await page.reload()
    await page.waitForURL(/\/admin/i)
    await page.getByText(en.admin.dashboard.summary, { exact: true }).waitFor()
    expect(pathOf(page)).toMatch(/^\/admin/i)

    const { users } = await server.state()
    // The number is stored with its country code, not as typed, and a member who signs up alone
    // starts active with read-only rights.
    expect(users.find((user) => user.email === member.email)).toMatchObject({
      ...member,
      phone: NUMBER,
      userType: 'READ_ONLY',
      status: 1,
    })
    // The code was used up by the sign-up.
    const again = await server.rest('users', {
      method: 'PUT',
      body: { name: 'Someone Else', email: 'else@demo.wendro', phone: NUMBER, otpCode: code },
    })
    expect(again.body.success).toBe(false)
  })

  test('a number the server would refuse is caught under its field, and nothing is sent', async () => {
    const { page } = e2e
    const sends = requestsTo(page, 'users/sendOTP')
    await page.goto('/signupByPhone')
    const form = screen(page)
    // Two digits are too short for a phone number. The request list is read after the error has
    // appeared, when the click has been dealt with.
    await form.phone.fill('12')
    await form.send.click()
    await page
      .locator('.el-form-item__error')
      .filter({ hasText: en.utils.form.phoneInvalidHintError })
      .waitFor()
    expect(sends).toHaveLength(0)
    expect(await page.getByText('is not a phone number').count()).toBe(0)
  })

  test("a wrong code keeps the code step with the server's message; the right one goes on", async () => {
    const { page, server } = e2e
    const code = await requestCode(page, server)
    // Taken after the code was sent, so that whatever the sending changed is on both sides of the
    // comparison.
    const before = await server.state()

    expect(await tryCode(page, otherCode(code))).toMatchObject({ success: false, message: codeProblem.wrong })
    await message(page, codeProblem.wrong).waitFor()
    await expectCodeStep(page)
    expect(await server.state()).toEqual(before)

    // One wrong try does not use up the code: the same one still opens the profile step.
    await tryCode(page, code)
    await screen(page).fullName.waitFor()
  })

  describe('refused codes create nobody', () => {
    // The name fills the test title, act runs once a code has been sent, and text is the message
    // that must be showing when act is done.
    type Case = [
      name: string,
      act: (page: Page, server: StandIn, code: string) => Promise<void>,
      text: string,
    ]
    // With the code 123456 the first two rows type 12345 and 1234560. Both are sent to the server
    // and get the same verdict as a wrong code of the right length.
    const cases: Case[] = [
      [
        'a code one digit short',
        async (page, _server, code) => void (await tryCode(page, code.slice(0, 5))),
        codeProblem.wrong,
      ],
      [
        'a code one digit long',
        async (page, _server, code) => void (await tryCode(page, `${code}0`)),
        codeProblem.wrong,
      ],
      [
        'an expired code',
        async (page, server, code) => {
          // 10 * 60_000 ms is ten minutes, enough for the code to have run out; the code itself is
          // the right one.
          await server.advanceClock(10 * 60_000)
          await tryCode(page, code)
        },
        codeProblem.expired,
      ],
      [
        'the right code after five wrong tries',
        async (page, _server, code) => {
          // Tries 1 to 4 are answered as wrong and the fifth as exhausted. That drops the code, so
          // the right one typed afterwards is reported as missing, not as wrong.
          for (let attempt = 1; attempt <= 5; attempt++) {
            const text = attempt < 5 ? codeProblem.wrong : codeProblem.exhausted
            expect(await tryCode(page, otherCode(code, attempt))).toMatchObject({ message: text })
            // Messages of earlier tries may still be on the page, and a locator that matches
            // several elements fails when waited for; last() picks one.
            await message(page, text).last().waitFor()
          }
          await tryCode(page, code)
        },
        codeProblem.missing,
      ],
      [
        'a server that cannot be reached',
        async (page, server, code) => {
          // Cut off here and not earlier, since the code had to be sent first.
          await unreachable(server, 'users/verifyOTP')
          expect(await tryCode(page, code)).toBeNull()
        },
        'Network Error',
      ],
    ]

    test.each(cases)('%s shows why and keeps the code step', async (_name, act, text) => {
      const { page, server } = e2e
      const code = await requestCode(page, server)
      const before = await server.state()

      await act(page, server, code)
      await message(page, text).last().waitFor()
      await expectCodeStep(page)
      // Spent tries and a moved clock leave no trace in this state, so any difference would be an
      // account created or changed.
      expect(await server.state()).toEqual(before)
      expect((await deviceStorage(page)).preferences.token).toBeUndefined()
      expect(pathOf(page)).toMatch(/^\/signupByPhone$/i)
    })

    test('a code that expires before the profile is sent creates nobody and says why', async () => {
      const { page, server } = e2e
      const code = await requestCode(page, server)
      // The right code is accepted here and checked again when the profile is sent. The clock
      // moves between the two, so the second check is the one that refuses.
      await tryCode(page, code)
      const form = screen(page)
      await form.fullName.fill(member.fullName)
      await form.email.fill(member.email)
      const before = await server.state()

      await server.advanceClock(10 * 60_000)
      const created = nextAnswer(page, 'users')
      await form.update.click()
      expect(await created).toMatchObject({ success: false, message: codeProblem.expired })
      await message(page, codeProblem.expired).waitFor()
      expect(await server.state()).toEqual(before)
      // The typed profile stays in the form after the refusal.
      expect(await form.fullName.inputValue()).toBe(member.fullName)
    })

    test('a send that gets no answer says so and stays on the number', async () => {
      const { page, server } = e2e
      const before = await server.state()
      await page.goto('/signupByPhone')
      await unreachable(server, 'users/sendOTP')
      const form = screen(page)
      await form.phone.fill(TYPED)
      await form.send.click()

      await message(page, 'Network Error').waitFor()
      expect(await form.code.count()).toBe(0)
      // An empty outbox shows that the request never led to a code, so the page has no reason to
      // offer the code field.
      expect(await server.outbox()).toEqual([])
      expect(await server.state()).toEqual(before)
    })
  })
})
