/*
 * Checks the `/__test__/` routes that other tests rely on: who may reach them, what a reset loads
 * and clears, how injected failures are used up, and how the server's time is moved. Each test
 * builds its own server, because rules, outbox and clock are state that lasts from one request to
 * the next. The usual pattern is to change something through a hook, then call an ordinary REST
 * route and see the effect. A second call often follows, to show that the effect has ended.
 */
import { describe, expect, it } from 'vitest'
import { ADMIN, MANAGER, PASSWORD, VIEWER, demoServer, testServer, type TestServer } from './harness'

/**
 * Most rules here leave out `times`, and the tests expect such a rule to serve a single request.
 */
const fail = (server: TestServer, rule: Record<string, unknown>) =>
  server.call('POST', '/__test__/fail', { body: rule })
/**
 * Written in full because a rule is compared with the whole request path. `call` leaves a path
 * with a leading slash unchanged, so the same constant works for the rule and the request.
 */
const profile = '/Wendro/rest/v2/users/profile'

describe('availability', () => {
  it.each(['/__test__/state', '/__test__/outbox', '/__test__/ptz-log'])(
    'has no %s without --test-hooks',
    async (url) => {
      const server = testServer({ testHooks: false })
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )

  it('answers only requests from this machine', async () => {
    const server = testServer()
    const far = await server.call('GET', '/__test__/state', { remoteAddress: '10.1.2.3' })
    expect(far.status).toBe(403)
    const reset = await server.call('POST', '/__test__/reset', {
      body: { fixture: 'demo' },
      remoteAddress: '10.1.2.3',
    })
    expect(reset.status).toBe(403)
    // A total of 0 shows that the refused reset loaded no demo members, not merely that it
    // answered 403.
    expect((await server.call('GET', 'first-login-status')).body.total).toBe(0)
  })

  it.each([
    ['localhost:8080', 200],
    ['127.0.0.1:41234', 200],
    ['[::1]:8080', 200],
    ['LOCALHOST', 200],
    ['attacker.example', 403],
    ['localhost.attacker.example:8080', 403],
    ['127.0.0.1.nip.io', 403],
  ])('answers a request to the host %s with %i', async (host, status) => {
    const server = testServer()
    expect((await server.call('GET', '/__test__/state', { headers: { host } })).status).toBe(status)
  })
})

describe('fixtures and state', () => {
  it('loads the demo members with the default or the given password, and empties again', async () => {
    const server = await demoServer()
    // `signIn` throws when it is refused, so these calls are checks even without an `expect`.
    for (const email of [ADMIN, MANAGER, VIEWER]) await server.signIn(email, PASSWORD)
    await server.reset('demo', 'other_pass')
    await server.signIn(VIEWER, 'other_pass')
    await server.reset('empty')
    expect((await server.call('GET', 'first-login-status')).body).toMatchObject({ success: true, total: 0 })
  })

  it('shows the data without hashes or tokens, with derived group cameras', async () => {
    const server = await demoServer()
    // Signing in first creates a session, so there is a real token that the state could give away.
    const token = await server.signIn(VIEWER)
    const answer = await server.app.inject({ method: 'GET', url: '/__test__/state' })
    const state = answer.json()
    expect(
      state.users.map((user: { email: string; userType: string }) => [user.email, user.userType]),
    ).toEqual([
      [ADMIN, 'ADMIN'],
      [MANAGER, 'USER'],
      [VIEWER, 'READ_ONLY'],
    ])
    // The array must hold exactly this one entry, so an additional session would fail the test.
    expect(state.sessions).toEqual([expect.objectContaining({ email: VIEWER, via: 'password' })])
    // Searches the raw text of the answer, which also covers fields that the checks above don't
    // name.
    expect(answer.body).not.toMatch(/scrypt|passwordHash|tokenHash/)
    expect(answer.body).not.toContain(token)
    const lobby = state.groups.find((group: { id: string }) => group.id === 'demo-group-2')
    expect(lobby.cameraIds).toEqual(['demo-cam-1', 'demo-cam-2'])
    expect(
      state.cameras.filter(
        (camera: { stream: { status: string } }) => camera.stream.status === 'broadcasting',
      ),
    ).not.toHaveLength(0)
  })

  it('empties the outbox and the failures at a reset', async () => {
    const server = await demoServer()
    await server.call('POST', 'users/sendEmailOTP', { body: { email: VIEWER } })
    await fail(server, { path: profile, status: 500 })
    await server.reset('demo')
    expect(await server.outbox()).toEqual([])
    // The rule would have answered 500 to the next profile request, so a 200 shows that the reset
    // removed it.
    expect((await server.call('GET', profile, { token: await server.signIn(VIEWER) })).status).toBe(200)
    expect((await server.app.inject({ method: 'GET', url: '/__test__/ptz-log' })).json()).toEqual([])
  })
})

describe('injected failures', () => {
  // The cases cover the two defaults: an envelope alone goes out with status 200, and a status
  // alone gets the standard refusal as its body.
  it.each([
    [
      'a status with the default envelope',
      { status: 503 },
      503,
      { success: false, message: 'Injected failure' },
    ],
    [
      'an envelope with status 200',
      { envelope: { success: false, message: 'busy' } },
      200,
      { message: 'busy' },
    ],
    [
      'a status and an envelope',
      { status: 500, envelope: { success: false, message: 'x' } },
      500,
      { message: 'x' },
    ],
  ])('answers %s once, then the real thing', async (_case, rule, status, body) => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    await fail(server, { path: profile, ...rule })
    const failed = await server.call('GET', profile, { token })
    expect(failed.status).toBe(status)
    expect(failed.body).toMatchObject(body)
    expect((await server.call('GET', profile, { token })).body.success).toBe(true)
  })

  it('counts `times`, matches the method and a "*" prefix', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    // The method is in lower case on purpose, since rules match in any case. The "*" covers
    // whatever follows the slash, here the viewer's address.
    await fail(server, { path: '/Wendro/rest/v2/users/profile/*', method: 'get', status: 502, times: 2 })
    const statuses = []
    // Three requests against a rule good for two: the third must reach the real route.
    for (let i = 0; i < 3; i += 1)
      statuses.push((await server.call('GET', `users/profile/${VIEWER}`, { token })).status)
    expect(statuses).toEqual([502, 502, 200])

    // Same path but another method, so the POST below must pass untouched.
    await fail(server, { path: '/Wendro/rest/v2/users', method: 'PUT', status: 500 })
    expect((await server.call('POST', 'users', { token, body: { fullName: 'Admin Two' } })).status).toBe(200)
  })

  it('delays a request and then lets it through', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    // With neither a status nor an envelope, the hook only waits and the request goes on to its
    // handler.
    await fail(server, { path: profile, delayMs: 200 })
    const started = Date.now()
    const answer = await server.call('GET', profile, { token })
    // The wait runs on real timers, not on the server's movable clock. The 10 ms of slack allows
    // for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(answer.body.success).toBe(true)
  })

  it('drops the connection', async () => {
    const server = await demoServer()
    await fail(server, { path: '/Wendro/rest/v2/first-login-status', drop: true })
    // A dropped connection needs a real socket, so this test listens on a port instead of using
    // `inject`. Port 0 lets the system pick a free one.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' })
    // `fetch` rejects only when no response arrives; an error status would still resolve.
    await expect(fetch(`${address}/Wendro/rest/v2/first-login-status`)).rejects.toThrow()
    expect((await fetch(`${address}/Wendro/rest/v2/first-login-status`)).status).toBe(200)
  })
})

describe('the clock', () => {
  const advance = (server: TestServer, body: unknown) => server.call('POST', '/__test__/clock', { body })
  const verify = (server: TestServer, code: string) =>
    server.call('POST', 'users/verifyEmailOTP', { body: { email: VIEWER, code } })
  // New mail is added at the end of the outbox, so the last entry has the code just sent.
  const latestCode = async (server: TestServer) => (await server.outbox()).at(-1)?.code ?? ''

  it('moves the server time on, so a code expires after its 10 minutes; a reset puts it back', async () => {
    const server = await demoServer()
    const start = server.clock.time
    await server.call('POST', 'users/sendEmailOTP', { body: { email: VIEWER } })
    // One millisecond short of ten minutes, 599,999 ms after sending, the code must still work.
    expect((await advance(server, { advanceMs: 10 * 60_000 - 1 })).body).toEqual({
      ok: true,
      now: start + 10 * 60_000 - 1,
    })
    expect((await verify(server, await latestCode(server))).body.success).toBe(true)

    // A fresh code starts its own ten minutes, so the full 600,000 ms below land exactly on the
    // limit, which already counts as expired.
    await server.call('POST', 'users/sendEmailOTP', { body: { email: VIEWER } })
    await advance(server, { advanceMs: 10 * 60_000 })
    expect((await verify(server, await latestCode(server))).body).toMatchObject({
      success: false,
      message: 'The code has expired; ask for a new code',
    })

    await server.reset('demo')
    // Advancing by 0 reads the server's time without moving it. The two moves above added
    // 1,199,999 ms, and the reset must have undone them all.
    expect((await advance(server, { advanceMs: 0 })).body).toEqual({ ok: true, now: start })
  })

  it.each([[{}], [{ advanceMs: -1 }], [{ advanceMs: '600000' }]])('refuses %j', async (body) => {
    const server = await demoServer()
    expect((await advance(server, body)).status).toBe(400)
    // The hooks are handed only the clock's `now`, so any shift a refused body had caused would
    // show as a difference from `server.clock.time`.
    expect((await advance(server, { advanceMs: 0 })).body).toEqual({ ok: true, now: server.clock.time })
  })

  it('is absent without --test-hooks', async () => {
    const server = testServer({ testHooks: false })
    expect((await advance(server, { advanceMs: 60_000 })).status).toBe(404)
  })
})
