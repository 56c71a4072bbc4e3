import { describe, expect, it } from 'vitest'
import type { UserRecord } from '../data/types'
import { ADMIN, VIEWER, demoServer, testServer, type TestServer } from '../testing/harness'

const NUMBER = '+84 912 345 678'
const NORMAL = '+84912345678'

async function codeFor(server: TestServer, phone = NUMBER): Promise<string> {
  expect((await server.call('POST', 'users/sendOTP', { body: { phone } })).body.success).toBe(true)
  const mail = (await server.outbox()).at(-1)
  expect(mail?.to).toBe(NORMAL)
  return mail?.code ?? ''
}

const registry = (server: TestServer, body: Record<string, unknown>) =>
  server.call<UserRecord>('PUT', 'users', { body })

describe('phone sign-up and sign-in', () => {
  it('creates a READ_ONLY member from a proven number, then signs in by a phone code', async () => {
    const server = await demoServer()
    const code = await codeFor(server)
    const check = await server.call('POST', 'users/verifyOTP', { body: { phone: NUMBER, code } })
    expect(check.body).toMatchObject({ success: false, code: 404 })

    const created = await registry(server, {
      name: 'Pham Van',
      email: 'Pham@Example.com',
      phone: NUMBER,
      otpCode: code,
    })
    // The answer signs the new member in: the account has no password.
    expect(created.body.message).toMatch(/^READ_ONLY\/[A-Za-z0-9_-]{43}$/)
    const token = String(created.body.message).split('/')[1]
    expect((await server.call('GET', 'users/profile', { token })).body.data).toMatchObject({
      email: 'pham@example.com',
    })
    expect(created.body.data).toMatchObject({
      email: 'pham@example.com',
      userType: 'READ_ONLY',
      phone: NORMAL,
    })
    // The code is used up.
    expect(
      (await registry(server, { name: 'Other', email: 'o@example.com', phone: NUMBER, otpCode: code })).body
        .success,
    ).toBe(false)

    const signIn = await server.call<UserRecord>('POST', 'users/verifyOTP', {
      body: { phone: NUMBER, code: await codeFor(server) },
    })
    expect(signIn.body.message).toMatch(/^READ_ONLY\/[A-Za-z0-9_-]{43}$/)
    expect(signIn.body.data).toMatchObject({ email: 'pham@example.com' })
  })

  it.each([
    ['a wrong code', (code: string) => ({ otpCode: code === '000000' ? '111111' : '000000' })],
    ['a taken e-mail', () => ({ email: VIEWER })],
    ['no code sent to the number', () => ({ phone: '+84 900 000 001' })],
  ])('refuses the sign-up with %s', async (_case, change) => {
    const server = await demoServer()
    const code = await codeFor(server)
    const answer = await registry(server, {
      name: 'Pham Van',
      email: 'p@example.com',
      phone: NUMBER,
      otpCode: code,
      ...change(code),
    })
    expect(answer.body.success).toBe(false)
    const users = (await server.app.inject({ method: 'GET', url: '/__test__/state' })).json().users
    expect(users).toHaveLength(3)
  })

  it('refuses a sign-up before the first administrator exists', async () => {
    const server = testServer()
    const code = await codeFor(server)
    const answer = await registry(server, {
      name: 'Pham Van',
      email: 'p@example.com',
      phone: NUMBER,
      otpCode: code,
    })
    expect(answer.body).toMatchObject({ success: false, code: 409 })
  })

  it.each(['12', 'not a number', '+1 234 567 890 123 456 789'])('refuses the number "%s"', async (phone) => {
    const server = testServer()
    expect((await server.call('POST', 'users/sendOTP', { body: { phone } })).status).toBe(400)
  })

  it('answers whether an e-mail is registered', async () => {
    const server = await demoServer()
    const exists = await server.call('GET', `users/exist?email=${encodeURIComponent('Admin@demo.wendro')}`)
    const free = await server.call('GET', 'users/exist?email=free%40example.com')
    expect([exists.body.hasExisted, free.body.hasExisted]).toEqual([true, false])
    expect((await server.call('GET', 'users/exist')).status).toBe(400)
  })

  it('takes a body with a phone code as the sign-up even when a token comes with it', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const code = await codeFor(server)
    const answer = await server.call<UserRecord>('PUT', 'users', {
      token,
      body: { name: 'Pham Van', email: 'p@example.com', phone: NUMBER, otpCode: code },
    })
    expect(answer.body).toMatchObject({ success: true, data: { userType: 'READ_ONLY' } })
    const withoutCode = await server.call('PUT', 'users', {
      token,
      body: { name: 'Pham Van', email: 'q@example.com', phone: NUMBER },
    })
    expect(withoutCode.status).toBe(400)
  })
})
