/*
 * Drives the account routes by request and reads the outcome from the answer, from later requests
 * or from the server's state. Each test starts its own server, empty from testServer or with demo
 * members from demoServer, so no account, token or clock change carries over. Most refusals are
 * followed by a second look, such as another sign-in or profile read, to show that the refused
 * request left things as they were. Expiry is tested by advancing the server's clock instead of
 * waiting.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_TOKEN_TTL_MS } from '../app'
import type { UserRecord } from '../data/types'
import { ADMIN, MANAGER, PASSWORD, VIEWER, demoServer, testServer } from '../testing/harness'

/**
 * Valid as it stands, so a test can spread it and change one field to get a request with a single
 * fault. The capitals in the e-mail and the null avatar are there to be normalised.
 */
const firstAdmin = {
  fullName: 'Ann Admin',
  email: 'Ann@Example.com',
  password: 'first_pass',
  checkpass: 'first_pass',
  avatar: null,
}

describe('first administrator', () => {
  it('reports no account, creates the administrator once, then counts it', async () => {
    const server = testServer()
    // Here success means that the first administrator may still be created: it is true at a total
    // of 0 and false from the first member on.
    expect((await server.call('GET', 'first-login-status')).body).toMatchObject({ success: true, total: 0 })

    const created = await server.call<UserRecord>('PUT', 'users/initial', { body: firstAdmin })
    expect(created.body.success).toBe(true)
    // The address comes back in lower case and the null avatar as an empty text.
    expect(created.body.data).toMatchObject({
      email: 'ann@example.com',
      userType: 'ADMIN',
      status: 1,
      avatar: '',
    })
    expect(created.body.data?.settings.ui).toEqual({ language: 'en', size: 'default', dark: false })
    // The whole answer is searched as text, so a password or a hash field would be caught at
    // whatever depth it appeared.
    expect(JSON.stringify(created.body)).not.toMatch(/hash|first_pass/i)

    // Another address is used so that the 409 comes from an administrator existing at all, not
    // from a repeated e-mail.
    const again = await server.call('PUT', 'users/initial', {
      body: { ...firstAdmin, email: 'eve@example.com' },
    })
    expect(again.body).toMatchObject({ success: false, code: 409 })
    expect((await server.call('GET', 'first-login-status')).body).toMatchObject({ success: false, total: 1 })
  })

  it('creates only one administrator when two requests race', async () => {
    const server = testServer()
    // The three calls start without waiting for one another, so more than one can pass the first
    // existence check while passwords are being hashed. The second check, after the hash, is what
    // leaves a single winner.
    const answers = await Promise.all(
      ['a@example.com', 'b@example.com', 'c@example.com'].map((email) =>
        server.call('PUT', 'users/initial', { body: { ...firstAdmin, email } }),
      ),
    )
    expect(answers.filter((answer) => answer.body.success)).toHaveLength(1)
    expect((await server.state()).users).toHaveLength(1)
  })

  // Each change is laid over the valid request. The faulty passwords are repeated in checkpass, so
  // those cases fail on the password rule and not on a differing confirmation.
  it.each([
    ['a short name', { fullName: 'A' }],
    ['an e-mail without domain', { email: 'ann' }],
    ['a short password', { password: 'abc', checkpass: 'abc' }],
    ['a password with a space', { password: 'abc def', checkpass: 'abc def' }],
    ['a differing confirmation', { checkpass: 'other_pass' }],
  ])('refuses %s with a 400 and creates nothing', async (_case, change) => {
    const server = testServer()
    const answer = await server.call('PUT', 'users/initial', { body: { ...firstAdmin, ...change } })
    expect(answer.status).toBe(400)
    expect((await server.call('GET', 'first-login-status')).body.total).toBe(0)
  })

  it('lets the new administrator sign in', async () => {
    const server = testServer()
    await server.call('PUT', 'users/initial', { body: firstAdmin })
    const token = await server.signIn('ann@example.com', 'first_pass')
    expect((await server.call('GET', 'users/profile', { token })).body.data).toMatchObject({
      fullName: 'Ann Admin',
    })
  })
})

describe('sign-in', () => {
  it('answers role "/" token and the record without any password', async () => {
    const server = await demoServer()
    // The spaces and capitals in the address must not matter: it is trimmed and matched without
    // regard to case.
    const answer = await server.call<UserRecord>('POST', 'users/authenticate', {
      body: { email: ' Manager@Demo.Wendro ', password: PASSWORD },
    })
    // The message has the form role/token. An empty rest shows that the token holds no slash of
    // its own, which would break clients that split the text there.
    const [role, token, ...rest] = answer.body.message.split('/')
    expect(role).toBe('USER')
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(rest).toEqual([])
    expect(answer.body.data).toMatchObject({ email: MANAGER, fullName: 'Demo Manager', userType: 'USER' })
    // The exact list of keys is compared, so a field newly added to the public record fails here
    // until it is listed on purpose.
    expect(Object.keys(answer.body.data ?? {}).sort()).toEqual(
      ['address', 'avatar', 'email', 'fullName', 'phone', 'settings', 'status', 'userType'].sort(),
    )
  })

  it('finds the account by a mobile number typed in the e-mail field', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    // The number is saved with spaces and looked up without them, which works only if both are
    // brought to one form before they are compared.
    await server.call('POST', 'users', { token, body: { phone: '+84 912 345 678' } })
    const answer = await server.call('POST', 'users/authenticate', {
      body: { email: '+84912345678', password: PASSWORD },
    })
    expect(answer.body.data).toMatchObject({ email: VIEWER })
  })

  // Status 0 is told apart as locked, but -1, a deleted member, gets the same words as a wrong
  // password, so the answer does not tell that the account once existed.
  it.each([
    [0, 'This account is locked'],
    [-1, 'Wrong e-mail or password'],
  ])('refuses a member of status %i and ends the tokens', async (status, message) => {
    const server = await demoServer()
    const admin = await server.signIn(ADMIN)
    const viewer = await server.signIn(VIEWER)
    // An administrator changes another member by naming the e-mail in the body; the same route
    // without it edits the caller.
    await server.call('POST', 'users', { token: admin, body: { email: VIEWER, status } })
    expect((await server.call('GET', 'users/profile', { token: viewer })).status).toBe(401)
    const answer = await server.call('POST', 'users/authenticate', {
      body: { email: VIEWER, password: PASSWORD },
    })
    // The refusal travels in the envelope with HTTP 200, so a client has to read success and not
    // the status alone.
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ success: false, message })
  })

  it('ends a token at its expiry', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    // The limit is exact: one second before the lifetime ends the token works, and at the full
    // lifetime it is refused. The successful read in between does not extend it.
    server.clock.advance(DEFAULT_TOKEN_TTL_MS - 1000)
    expect((await server.call('GET', 'users/profile', { token })).status).toBe(200)
    server.clock.advance(1000)
    expect((await server.call('GET', 'users/profile', { token })).status).toBe(401)
  })

  it('ends every token of a member revoked through the test hook', async () => {
    const server = await demoServer()
    // Two sign-ins give the member two live tokens, so ending just the latest one would fail the
    // loop below. The administrator's token shows that other members are left alone.
    const tokens = [await server.signIn(VIEWER), await server.signIn(VIEWER)]
    const admin = await server.signIn(ADMIN)
    await server.call('POST', '/__test__/revoke', { body: { email: VIEWER } })
    for (const token of tokens)
      expect((await server.call('GET', 'users/profile', { token })).status).toBe(401)
    expect((await server.call('GET', 'users/profile', { token: admin })).status).toBe(200)
  })
})

describe('own password change', () => {
  it('answers a new token and ends every earlier one', async () => {
    const server = await demoServer()
    // Two sessions stand for two devices. The change is made from one of them, and both old tokens
    // must end, the one that asked included.
    const phone = await server.signIn(MANAGER)
    const desk = await server.signIn(MANAGER)
    const answer = await server.call('POST', 'users/password', {
      token: desk,
      body: { email: MANAGER, password: 'new_pass_1', newPassword: 'new_pass_1', currentPassword: PASSWORD },
    })
    expect(answer.body.success).toBe(true)
    // Here the message is the bare token, without the role that a sign-in puts before it.
    const fresh = answer.body.message
    expect(fresh).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect((await server.call('GET', 'users/profile', { token: fresh })).status).toBe(200)
    for (const token of [phone, desk])
      expect((await server.call('GET', 'users/profile', { token })).status).toBe(401)
    // The signIn helper throws when sign-in is refused, so a rejection proves that the old
    // password is dead, and the next line passes only if the new one works.
    await expect(server.signIn(MANAGER)).rejects.toThrow()
    await server.signIn(MANAGER, 'new_pass_1')
  })

  // The two cases differ only in the proof: left out, or given but wrong. Neither may change the
  // password or end the caller's session.
  it.each([
    ['no current password', {}],
    ['a wrong current password', { currentPassword: 'not_it_1' }],
  ])('refuses %s after a password sign-in, and the password stays', async (_name, proof) => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const answer = await server.call('POST', 'users/password', {
      token,
      body: { email: MANAGER, password: 'new_pass_1', newPassword: 'new_pass_1', ...proof },
    })
    expect(answer).toMatchObject({ status: 200, body: { success: false } })
    expect((await server.call('GET', 'users/profile', { token })).status).toBe(200)
    await server.signIn(MANAGER)
  })

  it('needs no current password within ten minutes of a code sign-in', async () => {
    const server = await demoServer()
    // Signs in by mail code and returns the token. The outbox keeps the newest mail last, so
    // at(-1) is the code just asked for, and the token is the part after the slash, as with a
    // password.
    const codeSignIn = async () => {
      await server.call('POST', 'users/sendEmailOTP', { body: { email: MANAGER } })
      const { code } = (await server.outbox()).at(-1)!
      const answer = await server.call('POST', 'users/verifyEmailOTP', { body: { email: MANAGER, code } })
      return String(answer.body.message).split('/')[1]
    }
    // Sends no currentPassword, so success depends on how recent the code sign-in is.
    const change = (token: string, password: string) =>
      server.call('POST', 'users/password', { token, body: { password, newPassword: password } })
    const early = await codeSignIn()
    // Ten minutes, 600,000 ms, is still inside the window; one millisecond more, tried below with
    // a second sign-in, is outside it.
    server.clock.advance(10 * 60_000)
    expect((await change(early, 'new_pass_1')).body.success).toBe(true)
    const late = await codeSignIn()
    server.clock.advance(10 * 60_000 + 1)
    expect((await change(late, 'new_pass_2')).body.success).toBe(false)
    // The first new password still works, so the late change was refused without replacing it.
    await server.signIn(MANAGER, 'new_pass_1')
  })

  it('refuses a confirmation that differs', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const answer = await server.call('POST', 'users/password', {
      token,
      body: { password: 'new_pass_1', newPassword: 'new_pass_2' },
    })
    // The body also lacks the current password, which alone would give a 200 with success false.
    // The 400 shows that the differing pair is refused before the proof is considered.
    expect(answer.status).toBe(400)
    await server.signIn(MANAGER)
  })
})

describe('own profile edit', () => {
  it('changes only the own fields and ignores role, status and e-mail', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    const answer = await server.call<UserRecord>('POST', 'users', {
      token,
      body: {
        fullName: 'Vera Viewer',
        phone: '+33 6 12 34 56 78',
        avatar: 'data:image/png;base64,AAAA',
        address: { country: 'France', city: 'Lyon', latitude: 45.76, longitude: 4.83 },
        userType: 'ADMIN',
        status: 0,
      },
    })
    expect(answer.body.data).toMatchObject({
      email: VIEWER,
      fullName: 'Vera Viewer',
      // Kept in E.164 form.
      phone: '+33612345678',
      userType: 'READ_ONLY',
      status: 1,
      address: { country: 'France', city: 'Lyon' },
    })
    // Reading the profile again shows that the answer was the stored record and not an echo of the
    // request.
    expect((await server.call('GET', 'users/profile', { token })).body.data).toEqual(answer.body.data)
  })

  it('keeps the settings whole, fields it does not know included', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    // The pinned field stands for something the server has no rule for; it must come back
    // untouched so that clients can keep their own preferences.
    const settings = {
      ui: { language: 'fr', size: 'large', dark: true },
      deviceIds: ['demo-cam-3'],
      pinned: { a: 1 },
    }
    await server.call('POST', 'users', { token, body: { email: VIEWER, settings } })
    expect((await server.call<UserRecord>('GET', 'users/profile', { token })).body.data?.settings).toEqual(
      settings,
    )
  })

  it('keeps the stored ui preferences when the settings lack them', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    const answer = await server.call<UserRecord>('POST', 'users', {
      token,
      body: { settings: { deviceIds: ['x'] } },
    })
    // Settings sent without ui take the stored ui and keep the rest as sent. Without this, saving
    // a device list would wipe the language and theme.
    expect(answer.body.data?.settings).toEqual({
      ui: { language: 'en', size: 'default', dark: false },
      deviceIds: ['x'],
    })
  })

  // Each body has one fault, at the top level or nested in settings or address, and one fault
  // refuses the whole request.
  it.each([
    ['a name of one character', { fullName: 'V' }],
    ['settings that are a list', { settings: [] }],
    ['a dark flag that is a text', { settings: { ui: { dark: 'yes' } } }],
    ['a latitude out of range', { address: { latitude: 200 } }],
  ])('refuses %s with a 400 and changes nothing', async (_case, body) => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    expect((await server.call('POST', 'users', { token, body })).status).toBe(400)
    expect((await server.call<UserRecord>('GET', 'users/profile', { token })).body.data?.fullName).toBe(
      'Demo Viewer',
    )
  })

  it('refuses a password change through the profile edit after a password sign-in', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    // Without this refusal the general edit would be a way around the current password that the
    // password route asks for.
    const answer = await server.call('POST', 'users', {
      token,
      body: { email: VIEWER, password: 'new_pass_1' },
    })
    expect(answer.status).toBe(403)
    await server.signIn(VIEWER)
  })
})

describe('own account deletion', () => {
  it('removes the member and ends the token', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    // A wrong password must leave both the account and the session alone, which the profile read
    // with the same token confirms.
    const wrong = await server.call('DELETE', 'users/profile', { token, body: { password: 'not_it_1' } })
    expect(wrong.body.success).toBe(false)
    expect((await server.call('GET', 'users/profile', { token })).status).toBe(200)
    const right = await server.call('DELETE', 'users/profile', { token, body: { password: PASSWORD } })
    expect(right.body.success).toBe(true)
    expect((await server.call('GET', 'users/profile', { token })).status).toBe(401)
    const admin = await server.signIn(ADMIN)
    const list = (await server.call<UserRecord[]>('GET', 'users/user-list', { token: admin })).body.data
    // Deletion keeps the record and marks it with status -1, so an administrator still sees the
    // member in the list although sign-in is refused.
    expect(list?.find((member) => member.email === VIEWER)).toMatchObject({ status: -1 })
    await expect(server.signIn(VIEWER)).rejects.toThrow()
  })

  it('keeps the last administrator', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    // The password is right, so the refusal can come only from the rule that one active
    // administrator must remain.
    const answer = await server.call('DELETE', 'users/profile', { token, body: { password: PASSWORD } })
    expect(answer.body.success).toBe(false)
    expect((await server.call('GET', 'users/profile', { token })).status).toBe(200)
  })
})

describe('sign-out', () => {
  it("ends the caller's token only, and expired sessions are dropped", async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const elsewhere = await server.signIn(MANAGER)
    const out = await server.call('POST', 'users/logout', { token, body: {} })
    expect(out.body.success).toBe(true)
    expect((await server.call('GET', 'users/profile', { token })).status).toBe(401)
    // A repeated sign-out is a 401, because the route needs a live session and the first call
    // ended it.
    expect((await server.call('POST', 'users/logout', { token, body: {} })).status).toBe(401)
    expect((await server.call('GET', 'users/profile', { token: elsewhere })).status).toBe(200)

    // By now the remaining manager session has expired too. The stored sessions are read directly,
    // since a 401 would look the same for an expired session that was still kept.
    server.clock.advance(DEFAULT_TOKEN_TTL_MS)
    await server.signIn(ADMIN)
    const state = await server.state()
    expect(state.sessions.map((session: { email: string }) => session.email)).toEqual([ADMIN])
  })
})
