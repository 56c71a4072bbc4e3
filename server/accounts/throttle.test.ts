import { describe, expect, it } from 'vitest'
import { ADMIN, MANAGER, PASSWORD, VIEWER, demoServer, type TestServer } from '../testing/harness'
import { FAILURES_PER_ACCOUNT, FAILURES_PER_ADDRESS, SIGN_IN_WINDOW_MS } from './throttle'

const signIn = (server: TestServer, email: string, password: string, remoteAddress = '127.0.0.1') =>
  server.call('POST', 'users/authenticate', { body: { email, password }, remoteAddress })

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
      const refused = await signIn(server, retyped, PASSWORD)
      expect(refused.status).toBe(200)
      expect(refused.body).toMatchObject(refusal)
      expect(refused.body.message).toContain(`${SIGN_IN_WINDOW_MS / 1000} s`)
      expect(refused.headers['retry-after']).toBe(String(SIGN_IN_WINDOW_MS / 1000))
      // Other accounts are not held up.
      expect((await signIn(server, ADMIN, PASSWORD)).body.success).toBe(true)

      server.clock.advance(SIGN_IN_WINDOW_MS - 60_000)
      expect((await signIn(server, MANAGER, PASSWORD)).body.message).toMatch(/try again in 60 s$/)
      server.clock.advance(60_000)
      expect((await signIn(server, MANAGER, PASSWORD)).body.success).toBe(true)
    },
  )

  it(
    'from one client address are limited over every account; other addresses go on',
    { timeout: 30_000 },
    async () => {
      const server = await demoServer()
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
    for (let n = 0; n < FAILURES_PER_ACCOUNT - 1; n++) await signIn(server, VIEWER, 'wrong-pass')
    expect((await signIn(server, VIEWER, PASSWORD)).body.success).toBe(true)
    for (let n = 0; n < FAILURES_PER_ACCOUNT; n++) {
      await server.call('POST', 'users/verifyOTP', { body: { phone: '+84900000001', code: '000000x' } })
    }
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
    const sixth = await server.call('POST', 'users/sendOTP', { body: { phone: '0084 912345678' } })
    expect(sixth.body).toMatchObject({ success: false, code: 429 })
    // The newest code works whichever way the number is typed at the check.
    const code = (await server.outbox()).at(-1)!.code
    const check = await server.call('POST', 'users/verifyOTP', { body: { phone: '84912345678', code } })
    expect(check.body.message).toMatch(/finish the sign-up/)
  })
})
