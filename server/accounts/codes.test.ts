/*
 * Exercises one-time codes from end to end: a code is requested over the API, read back from the
 * outbox, then sent in to sign in. Each test that needs a server starts its own, so codes, tries
 * and request counts do not leak between tests. Expiry and the request window are reached by
 * moving the server's clock, not by waiting. The last group covers how addresses are masked when
 * codes are printed to the console.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '../data/types'
import { ADMIN, MANAGER, VIEWER, demoServer, type TestServer } from '../testing/harness'
import { CODE_REQUESTS, CODE_TRIES, CODE_TTL_MS, CODE_WINDOW_MS, maskAddress } from './codes'

/**
 * Returns the answer unchecked, because several tests expect a refusal here.
 */
async function sendCode(server: TestServer, email: string) {
  return server.call('POST', 'users/sendEmailOTP', { body: { email } })
}

/**
 * New messages are appended to the outbox, so the last one for the address holds the code that
 * currently counts. Throwing when there is none makes a failed send show up here and not as a
 * puzzling wrong code later.
 */
async function lastCode(server: TestServer, to: string): Promise<string> {
  const mail = (await server.outbox()).filter((message) => message.to === to).at(-1)
  if (!mail) throw new Error(`no mail to ${to}`)
  return mail.code
}

const verify = (server: TestServer, email: string, code: string) =>
  server.call<UserRecord>('POST', 'users/verifyEmailOTP', { body: { email, code } })

/** A code that is surely not the one sent. */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('e-mail codes', () => {
  it('mails 6 digits and signs in with them like a password sign-in', async () => {
    const server = await demoServer()
    // Typed with a capital M, yet the mail must go to `MANAGER` and the code must work for that
    // spelling.
    expect((await sendCode(server, 'Manager@demo.wendro')).body.success).toBe(true)
    const [mail] = await server.outbox()
    // Exactly six digits, leading zeros included: a drawn 42 is sent as 000042.
    expect(mail).toMatchObject({ to: MANAGER, code: expect.stringMatching(/^\d{6}$/) })
    expect(mail.text).toContain(mail.code)

    const answer = await verify(server, MANAGER, mail.code)
    expect(answer.body.data).toMatchObject({ email: MANAGER })
    // The message of a sign-in is the role, a slash and the token, so the split yields both.
    const [role, token] = answer.body.message.split('/')
    expect(role).toBe('USER')
    expect((await server.call('GET', 'users/profile', { token })).status).toBe(200)
    // Used up.
    expect((await verify(server, MANAGER, mail.code)).body.success).toBe(false)
  })

  it('answers code 404 for an address without an account', async () => {
    const server = await demoServer()
    const answer = await sendCode(server, 'nobody@demo.wendro')
    expect(answer.body).toMatchObject({ success: false, code: 404 })
    // The request is refused before any code is made, so nothing is sent to a stranger's address.
    expect(await server.outbox()).toEqual([])
  })

  it('refuses a locked member', async () => {
    const server = await demoServer()
    const admin = await server.signIn(ADMIN)
    await server.call('POST', 'users', { token: admin, body: { email: VIEWER, status: 0 } })
    expect((await sendCode(server, VIEWER)).body).toMatchObject({
      success: false,
      message: 'This account is locked',
    })
  })

  it('expires after 10 minutes', async () => {
    const server = await demoServer()
    await sendCode(server, VIEWER)
    const code = await lastCode(server, VIEWER)
    // Lands on the exact moment of expiry. A code counts as expired once `expiresAt` is at or
    // before now, so the full 10 minutes are already too long.
    server.clock.advance(CODE_TTL_MS)
    expect((await verify(server, VIEWER, code)).body).toMatchObject({ success: false, message: /expired/ })
  })

  it('takes a right code on the 5th try, and none after 5 wrong ones', async () => {
    const server = await demoServer()
    await sendCode(server, VIEWER)
    const code = await lastCode(server, VIEWER)
    // Starts at 1 and so makes four wrong tries; the counter stands at 4, below the limit of 5,
    // and the right code still passes.
    for (let i = 1; i < CODE_TRIES; i += 1)
      expect((await verify(server, VIEWER, other(code))).body.success).toBe(false)
    expect((await verify(server, VIEWER, code)).body.success).toBe(true)

    await sendCode(server, VIEWER)
    const next = await lastCode(server, VIEWER)
    const answers = []
    // Starts at 0 for five wrong tries. The fifth brings the counter to 5 and deletes the code, so
    // even the right one then finds nothing waiting.
    for (let i = 0; i < CODE_TRIES; i += 1)
      answers.push((await verify(server, VIEWER, other(next))).body.message)
    expect(answers.at(-1)).toMatch(/tried too often/)
    expect((await verify(server, VIEWER, next)).body).toMatchObject({
      success: false,
      message: /ask for a new code/,
    })
  })

  it('lets only the newest code work', async () => {
    const server = await demoServer()
    await sendCode(server, VIEWER)
    const first = await lastCode(server, VIEWER)
    await sendCode(server, VIEWER)
    const second = await lastCode(server, VIEWER)
    // Two random draws can, rarely, give the same digits, and then the first code would rightly
    // work. When they differ, this wrong try costs the second code one of its five tries but
    // leaves it valid.
    if (first !== second) expect((await verify(server, VIEWER, first)).body.success).toBe(false)
    expect((await verify(server, VIEWER, second)).body.success).toBe(true)
  })

  it('limits the requests per address, also for unknown addresses', async () => {
    const server = await demoServer()
    for (const address of [VIEWER, 'nobody@demo.wendro']) {
      // Five requests pass the limit and the sixth gets 429. The check is only "not 429" because
      // the unknown address is answered with 404 each time, yet still counted.
      for (let i = 0; i < CODE_REQUESTS; i += 1)
        expect((await sendCode(server, address)).body.code).not.toBe(429)
      expect((await sendCode(server, address)).body).toMatchObject({ success: false, code: 429 })
    }
    expect((await sendCode(server, MANAGER)).body.success).toBe(true)
    // Requests made exactly one window ago no longer count, so the address has its full share
    // again.
    server.clock.advance(CODE_WINDOW_MS)
    expect((await sendCode(server, VIEWER)).body.success).toBe(true)
  })

  it('lets a code sign-in set the password and ends the other sessions', async () => {
    const server = await demoServer()
    const elsewhere = await server.signIn(MANAGER)
    await sendCode(server, MANAGER)
    const token = (await verify(server, MANAGER, await lastCode(server, MANAGER))).body.message.split('/')[1]

    // No current password is sent along; the session came from a code, which is enough to set a
    // new one.
    const saved = await server.call('POST', 'users', {
      token,
      body: { email: MANAGER, password: 'fresh_pass' },
    })
    expect(saved.body.success).toBe(true)
    expect((await server.call('GET', 'users/profile', { token })).status).toBe(200)
    // The session opened by password before the change has ended, while the one that made the
    // change goes on.
    expect((await server.call('GET', 'users/profile', { token: elsewhere })).status).toBe(401)
    await server.signIn(MANAGER, 'fresh_pass')
  })
})

describe('codes on the console', () => {
  // The third row is too short to mask: showing the first three and last three characters of 12345
  // would reveal all of it, so only the ellipsis remains.
  it.each([
    ['alice@example.org', 'a…@example.org'],
    ['+84912345678', '+84…678'],
    ['12345', '…'],
  ])('show %s as %s', (address, shown) => expect(maskAddress(address)).toBe(shown))

  it('are printed for each code sent, the address masked, when asked', async () => {
    // The empty implementation records the lines without printing them into the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const server = await demoServer({ printCodes: true })
    await sendCode(server, MANAGER)
    await server.call('POST', 'users/sendOTP', { body: { phone: '+84912345678' } })
    const mails = await server.outbox()
    // Compares the whole list of calls, so each code gives one line, in sending order, and nothing
    // else may be logged.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      `code for m…@demo.wendro: ${mails[0].code}`,
      `code for +84…678: ${mails[1].code}`,
    ])
    log.mockRestore()
  })
})
