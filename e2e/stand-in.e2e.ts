// The stand-in server faced with bad input: a clear failure envelope, and it keeps running.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { StandIn, demo } from './support/server'

// One server serves the whole block, so its data carries over from test to test, and a test that
// loads another fixture has to put `demo` back.
describe('the stand-in server and bad input', () => {
  let server: StandIn
  beforeAll(async () => {
    server = await StandIn.start()
    await server.reset('demo')
  })
  afterAll(async () => {
    // `server` is still undefined if the start failed; the `?.` keeps a second error from joining
    // the first.
    await server?.stop()
  })

  // Ends each test, so a server brought down by bad input fails the test that sent it, not a later
  // one. The request carries no token and so depends on no sign-in.
  async function stillAnswers() {
    expect(server.running).toBe(true)
    const status = await server.rest('first-login-status')
    expect(status.status).toBe(200)
    expect(status.body).toHaveProperty('total')
  }

  test.each([
    ['malformed JSON', { rawBody: '{"email": "admin@demo.wendro", "password": ' }],
    ['a list instead of a record', { body: [demo.admin, demo.password] }],
    ['a number for the e-mail', { body: { email: 42, password: demo.password } }],
    ['a record for the password', { body: { email: demo.admin, password: { $gt: '' } } }],
    ['a JSON text only', { rawBody: '"admin@demo.wendro"' }],
  ])('%s is refused with a failure envelope', async (_case, request) => {
    const answer = await server.rest('users/authenticate', { method: 'POST', ...request })
    // Any 4xx but 401 passes: a 5xx would mean the input broke the handler, and 401 is kept for
    // requests without a valid token.
    expect(answer.status).toBeGreaterThanOrEqual(400)
    expect(answer.status).toBeLessThan(500)
    expect(answer.status).not.toBe(401)
    expect(answer.body.success).toBe(false)
    expect(typeof answer.body.message).toBe('string')
    expect(String(answer.body.message).length).toBeGreaterThan(0)
    await stillAnswers()
  })

  test('an oversized body is refused with a failure envelope', async () => {
    // 40 * 1024 * 1024 is 41,943,040 one-byte characters, so the body is slightly over 40 MiB.
    const huge = JSON.stringify({ email: demo.admin, password: 'x'.repeat(40 * 1024 * 1024) })
    const answer = await server.postEarlyAnswer('users/authenticate', huge)
    expect(answer.status).toBe(413)
    expect(answer.body.success).toBe(false)
    expect(typeof answer.body.message).toBe('string')
    await stillAnswers()
  })

  test('unknown fields are not taken: a sign-up cannot make itself anything but the administrator it creates', async () => {
    await server.reset('empty')
    // The last three fields are the ones to be ignored: `status` 0 must be stored as 1, and
    // neither the hash nor the flag may be kept.
    const answer = await server.rest('users/initial', {
      method: 'PUT',
      body: {
        email: 'root@admin.test',
        fullName: 'Root Admin',
        password: 'AdminPass1',
        checkpass: 'AdminPass1',
        avatar: null,
        status: 0,
        passwordHash: 'forged',
        isSuperUser: true,
      },
    })
    expect(answer.body.success).toBe(true)
    const { users } = await server.state()
    expect(users).toHaveLength(1)
    expect(users[0]).toMatchObject({ email: 'root@admin.test', userType: 'ADMIN', status: 1 })
    expect(users[0]).not.toHaveProperty('isSuperUser')
    // Searches the whole record as text, so the forged hash is found under whatever key it was
    // stored.
    expect(JSON.stringify(users[0])).not.toContain('forged')
    // The password given is the one that works.
    expect(await server.signIn('root@admin.test', 'AdminPass1')).toBeTruthy()
    await server.reset('demo')
    await stillAnswers()
  })

  test('a request without a valid token is a 401 envelope, a wrong password is not', async () => {
    const noToken = await server.rest('users/profile')
    expect(noToken.status).toBe(401)
    expect(noToken.body.success).toBe(false)
    const badToken = await server.rest('users/profile', { token: 'not-a-token' })
    expect(badToken.status).toBe(401)
    const wrongPassword = await server.rest('users/authenticate', {
      body: { email: demo.admin, password: 'WrongPass9' },
    })
    expect(wrongPassword.status).not.toBe(401)
    expect(wrongPassword.body.success).toBe(false)
    await stillAnswers()
  })
})
