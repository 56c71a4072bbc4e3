/*
 * Drives the limits on failed sign-ins through whole requests, with a demo server set up in each
 * test and its clock moved by hand. Wrong passwords, wrong codes and wrong current passwords fill
 * the same counts, one per account and one per client address, so a test that aims at one limit
 * has to stay below the other. Guesses go out one by one to check the window and the resets, and
 * all at once to check that an attempt is counted before its password hash is ready.
 */
import { describe, expect, it } from 'vitest'
import { ADMIN, MANAGER, PASSWORD, VIEWER, demoServer, type TestServer } from '../testing/harness'
import { FAILURES_PER_ACCOUNT, FAILURES_PER_ADDRESS, SIGN_IN_WINDOW_MS } from './throttle'

const signIn = (server: TestServer, email: string, password: string, remoteAddress = '127.0.0.1') =>
  server.call('POST', 'users/authenticate', { body: { email, password }, remoteAddress })

/**
 * The 429 stands in the body only: the first test expects HTTP status 200 for the same answer.
 */
const refusal = { success: false, code: 429, message: expect.stringMatching(/try again in \d+ s$/) }

describe('failed sign-ins', () => {
  it.each([
    ['the same address', MANAGER],
    ['another way of writing it', ' Manager@Demo.WENDRO '],
  ])(
    `lock the account after ${FAILURES_PER_ACCOUNT} wrong passwords, also for %s, until the window has passed`,
    async (_case, retyped) => {
      const server = await demoServer()
      for (let n = 0; n < FAILURES_PER_ACCOUNT; n++) {
        expect((await signIn(server, MANAGER, 'wrong-pass')).body.message).toBe('Wrong e-mail or password')
      }
      // The right password is sent on purpose: only the limit can refuse it, and for the retyped
      // address only if both spellings lead to one account key.
      const refused = await signIn(server, retyped, PASSWORD)
      expect(refused.status).toBe(200)
      expect(refused.body).toMatchObject(refusal)
      // The wait runs from the oldest failure that fills the limit and is rounded up to whole
      // seconds, here the full window of 900 s.
      expect(refused.body.message).toContain(`${SIGN_IN_WINDOW_MS / 1000} s`)
      expect(refused.headers['retry-after']).toBe(String(SIGN_IN_WINDOW_MS / 1000))
      // Other accounts are not held up.
      expect((await signIn(server, ADMIN, PASSWORD)).body.success).toBe(true)

      // 840 of the 900 seconds pass, which leaves 60. The refused tries in between record nothing,
      // so they do not lengthen the wait.
      server.clock.advance(SIGN_IN_WINDOW_MS - 60_000)
      expect((await signIn(server, MANAGER, PASSWORD)).body.message).toMatch(/try again in 60 s$/)
      // A failure exactly one window old no longer counts, so the account opens at 900 s and not a
      // moment later.
      server.clock.advance(60_000)
      expect((await signIn(server, MANAGER, PASSWORD)).body.success).toBe(true)
    },
  )

  it(
    'from one client address are limited over every account; other addresses go on',
    { timeout: 30_000 },
    async () => {
      const server = await demoServer()
      // A new account for each guess leaves every account key at one failure, so only the address
      // reaches its limit.
      for (let n = 0; n < FAILURES_PER_ADDRESS; n++) {
        await signIn(server, `guess-${n}@demo.wendro`, 'wrong-pass', '10.0.0.7')
      }
      expect((await signIn(server, VIEWER, PASSWORD, '10.0.0.7')).body).toMatchObject(refusal)
      expect((await signIn(server, VIEWER, PASSWORD, '10.0.0.8')).body.success).toBe(true)
    },
  )

  it('by code count as well, and a right sign-in forgets the account’s failures', async () => {
    const server = await demoServer()
    await server.call('POST', 'users/sendEmailOTP', { body: { email: VIEWER } })
    for (let n = 0; n < FAILURES_PER_ACCOUNT - 1; n++) {
      await server.call('POST', 'users/verifyEmailOTP', { body: { email: VIEWER, code: '000000x' } })
    }
    expect((await signIn(server, VIEWER, PASSWORD)).body.success).toBe(true)
    // Nine wrong codes and nine wrong passwords would make 18 failures, past the limit of 10; the
    // sign-in after them passes only because the right password in between emptied the account's
    // count.
    for (let n = 0; n < FAILURES_PER_ACCOUNT - 1; n++) await signIn(server, VIEWER, 'wrong-pass')
    expect((await signIn(server, VIEWER, PASSWORD)).body.success).toBe(true)
    for (let n = 0; n < FAILURES_PER_ACCOUNT; n++) {
      await server.call('POST', 'users/verifyOTP', { body: { phone: '+84900000001', code: '000000x' } })
    }
    // At most 9 + 9 + 10 = 28 failures lie on one address, below its 30, so this refusal comes
    // from the number's own key, which both prefixes share.
    const phone = await server.call('POST', 'users/verifyOTP', {
      body: { phone: '0084900000001', code: '123456' },
    })
    expect(phone.body).toMatchObject(refusal)
  })
})

describe('code requests for a phone number', () => {
  it('count one number however it is written', async () => {
    const server = await demoServer()
    const answers = []
    for (const phone of ['+84912345678', '84912345678', '0084912345678', '+84 912 345 678', '84-912-345-678'])
      answers.push((await server.call('POST', 'users/sendOTP', { body: { phone } })).body.success)
    expect(answers).toEqual([true, true, true, true, true])
    // Were each spelling counted apart, this sixth one would be a first request and pass.
    const sixth = await server.call('POST', 'users/sendOTP', { body: { phone: '0084 912345678' } })
    expect(sixth.body).toMatchObject({ success: false, code: 429 })
    // The newest code works whichever way the number is typed at the check.
    const code = (await server.outbox()).at(-1)!.code
    const check = await server.call('POST', 'users/verifyOTP', { body: { phone: '84912345678', code } })
    expect(check.body.message).toMatch(/finish the sign-up/)
  })
})

/**
 * Above both limits, so that either one has guesses left to refuse: 50 of 60 for an account, 30 of
 * 60 for an address.
 */
const GUESSES = 60
/**
 * Counts the answers by message; refusals share one key because their text carries a number of
 * seconds.
 */
const messages = (answers: { body: { message: string } }[]) => {
  const counts: Record<string, number> = {}
  for (const { body } of answers) {
    const key = /try again in/.test(body.message) ? 'limited' : body.message
    counts[key] = (counts[key] ?? 0) + 1
  }
  return counts
}

describe('guesses sent at once', () => {
  it(`at one account: only ${FAILURES_PER_ACCOUNT} are checked, and the right one last is refused`, async () => {
    const server = await demoServer()
    const passwords = [...Array.from({ length: GUESSES - 1 }, (_, n) => `wrong-${n}`), PASSWORD]
    // `begin` records the failure before the hash is awaited, so the eleventh request already
    // finds ten. Counting after the check would let all 60 through.
    const answers = await Promise.all(passwords.map((password) => signIn(server, MANAGER, password)))
    expect(messages(answers)).toEqual({
      'Wrong e-mail or password': FAILURES_PER_ACCOUNT,
      limited: GUESSES - FAILURES_PER_ACCOUNT,
    })
    expect(answers.at(-1)!.body).toMatchObject(refusal)
  })

  it(`from one address over many accounts: only ${FAILURES_PER_ADDRESS} are checked`, async () => {
    const server = await demoServer()
    const answers = await Promise.all(
      Array.from({ length: GUESSES }, (_, n) =>
        signIn(server, `guess-${n}@demo.wendro`, 'wrong', '10.0.0.7'),
      ),
    )
    expect(messages(answers)).toEqual({
      'Wrong e-mail or password': FAILURES_PER_ADDRESS,
      limited: GUESSES - FAILURES_PER_ADDRESS,
    })
  })

  it('that come right are given back to the account and to the address', async () => {
    const server = await demoServer()
    // Exactly the limit: attempts under way hold their places, so one more at the same moment
    // could be refused even with the right password.
    const answers = await Promise.all(
      Array.from({ length: FAILURES_PER_ACCOUNT }, () => signIn(server, VIEWER, PASSWORD)),
    )
    expect(answers.every((answer) => answer.body.success)).toBe(true)
    // If right sign-ins stayed on the address, the ten above would leave room for 20 more and the
    // 21st of this loop would be refused.
    for (let n = 0; n < FAILURES_PER_ADDRESS; n++)
      expect((await signIn(server, VIEWER, PASSWORD)).body.success).toBe(true)
    for (let n = 0; n < FAILURES_PER_ACCOUNT - 1; n++) await signIn(server, VIEWER, 'wrong-pass')
    expect((await signIn(server, VIEWER, PASSWORD)).body.success).toBe(true)
  })
})

describe('checks of the current password', () => {
  const wrongCurrent = 'The current password is wrong'
  it.each([
    [
      'the password change',
      'POST',
      'users/password',
      (current: string) => ({ password: 'new_pass_1', newPassword: 'new_pass_1', currentPassword: current }),
    ],
    ['the account deletion', 'DELETE', 'users/profile', (current: string) => ({ password: current })],
  ])(
    `for %s are limited with the sign-ins of the account, also when sent at once`,
    async (_case, method, path, body) => {
      const server = await demoServer()
      // This session must not stem from a recent e-mail code: `provesIdentity` would accept it
      // without checking the password, and no guess would be limited.
      const token = await server.signIn(MANAGER)
      const guesses = [...Array.from({ length: GUESSES - 1 }, (_, n) => `wrong-${n}`), PASSWORD]
      const answers = await Promise.all(
        guesses.map((current) => server.call(method, path, { token, body: body(current) })),
      )
      expect(messages(answers)).toEqual({
        [wrongCurrent]: FAILURES_PER_ACCOUNT,
        limited: GUESSES - FAILURES_PER_ACCOUNT,
      })
      expect(answers.at(-1)!.body).toMatchObject(refusal)
      expect(answers.at(-1)!.headers['retry-after']).toBe(String(SIGN_IN_WINDOW_MS / 1000))
      // One limit: the account's sign-ins are refused as well, and nothing was changed or deleted.
      expect((await signIn(server, MANAGER, PASSWORD)).body).toMatchObject(refusal)
      server.clock.advance(SIGN_IN_WINDOW_MS)
      // The old password still signs in, so the right guess sent last did not change it.
      expect((await signIn(server, MANAGER, PASSWORD)).body.success).toBe(true)
      expect((await server.call('GET', 'users/profile', { token })).status).toBe(200)
    },
  )
})

describe('the client address', () => {
  // Uses up one address's limit with a single guess per account; `forwarded` picks the header for
  // each guess.
  const failFrom = (server: TestServer, remoteAddress: string, forwarded: (n: number) => string) =>
    Promise.all(
      Array.from({ length: FAILURES_PER_ADDRESS }, (_, n) =>
        server.call('POST', 'users/authenticate', {
          body: { email: `guess-${n}@demo.wendro`, password: 'wrong' },
          remoteAddress,
          headers: { 'x-forwarded-for': forwarded(n) },
        }),
      ),
    )
  const signInVia = (server: TestServer, remoteAddress: string, forwarded: string) =>
    server.call('POST', 'users/authenticate', {
      body: { email: VIEWER, password: PASSWORD },
      remoteAddress,
      headers: { 'x-forwarded-for': forwarded },
    })

  it('is the connection’s own without a trusted proxy, whatever X-Forwarded-For says', async () => {
    const server = await demoServer()
    // Every guess claims another client. Were the header believed, each claimed address would hold
    // one failure and the next sign-in would pass.
    await failFrom(server, '10.0.0.7', (n) => `203.0.113.${n}`)
    expect((await signInVia(server, '10.0.0.7', '198.51.100.1')).body).toMatchObject(refusal)
    expect((await signInVia(server, '10.0.0.8', '203.0.113.1')).body.success).toBe(true)
  })

  it('comes from X-Forwarded-For when the connection is from a trusted proxy only', async () => {
    const server = await demoServer({ trustProxy: ['10.0.0.1'] })
    await failFrom(server, '10.0.0.1', () => '203.0.113.5')
    expect((await signInVia(server, '10.0.0.1', '203.0.113.5')).body).toMatchObject(refusal)
    // The same proxy with another client passes, so the failures were counted for the forwarded
    // address and not for the proxy.
    expect((await signInVia(server, '10.0.0.1', '203.0.113.6')).body.success).toBe(true)
    // Another sender's header is not believed: its guesses count under its own address.
    await failFrom(server, '10.0.0.9', (n) => `198.51.100.${n}`)
    // The guesses used endings 0 to 29, so this header is new and the refusal can only come from
    // the connection's own address.
    expect((await signInVia(server, '10.0.0.9', '198.51.100.200')).body).toMatchObject(refusal)
  })
})
