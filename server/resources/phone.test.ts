/*
 * Drives the phone routes over HTTP against a test server whose codes land in an outbox the tests
 * can read. The usual path is to ask for a code, take it from the newest outbox entry, then spend
 * it in a sign-up (PUT users) or a sign-in (users/verifyOTP). The order matters, because a code is
 * used up once a member has been made with it. The second group edits a signed-in member's own
 * profile and compares it before and after, so a refused phone is seen to leave the other fields
 * alone.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '../data/types'
import { ADMIN, MANAGER, VIEWER, demoServer, testServer, type TestServer } from '../testing/harness'

/**
 * One number in two spellings: the spaced one is sent, and the E.164 one is expected in the outbox
 * and in the stored record.
 */
const NUMBER = '+84 912 345 678'
const NORMAL = '+84912345678'

/**
 * Asks for a code and reads it from the newest outbox entry. The recipient is compared with NORMAL
 * whatever phone is passed, so another number can be given only if it has that same E.164 form.
 */
async function codeFor(server: TestServer, phone = NUMBER): Promise<string> {
  expect((await server.call('POST', 'users/sendOTP', { body: { phone } })).body.success).toBe(true)
  const mail = (await server.outbox()).at(-1)
  expect(mail?.to).toBe(NORMAL)
  return mail?.code ?? ''
}

/**
 * Sends no token, so the request is taken as a sign-up and not as an administrator adding a
 * member.
 */
const registry = (server: TestServer, body: Record<string, unknown>) =>
  server.call<UserRecord>('PUT', 'users', { body })

describe('phone sign-up and sign-in', () => {
  it('creates a READ_ONLY member from a proven number, then signs in by a phone code', async () => {
    const server = await demoServer()
    const code = await codeFor(server)
    // Trying the code as a sign-in first answers 404, since no member has the number. That check
    // must not spend the code, because the sign-up below sends the same one.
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
    // The message is the user type, a slash and the token. The token's alphabet has no slash, so
    // the second part of the split is the whole token.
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

    // The sign-up spent the first code, so a second one is asked for while the body is being
    // built, before verifyOTP is called. This time the number has a member, and the answer signs
    // that member in.
    const signIn = await server.call<UserRecord>('POST', 'users/verifyOTP', {
      body: { phone: NUMBER, code: await codeFor(server) },
    })
    expect(signIn.body.message).toMatch(/^READ_ONLY\/[A-Za-z0-9_-]{43}$/)
    expect(signIn.body.data).toMatchObject({ email: 'pham@example.com' })
  })

  // Each row returns the fields that spoil an otherwise valid sign-up; they are spread last and so
  // replace the good ones. The wrong code is derived from the real one: 000000 normally, but
  // 111111 should the real code happen to be 000000.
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
    // The demo data starts with three members, so a length of three means the refused sign-up
    // added nobody.
    const users = (await server.state()).users
    expect(users).toHaveLength(3)
  })

  // testServer starts without members here. A valid code can still be sent, but the sign-up stops
  // at the empty member list with a 409 before the code is looked at, so a phone number can't
  // create the first account.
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

  // The long number is 26 characters, within the 32 the field accepts, so it is the phone rule
  // that refuses it and not the length limit.
  it.each(['12', 'not a number', '+1 234 567 890 123 456 789'])('refuses the number "%s"', async (phone) => {
    const server = testServer()
    expect((await server.call('POST', 'users/sendOTP', { body: { phone } })).status).toBe(400)
  })

  it('answers whether an e-mail is registered', async () => {
    const server = await demoServer()
    // The capital A checks that the lookup ignores case. The result is read from hasExisted, which
    // stands beside the data in the answer and not inside it.
    const exists = await server.call('GET', `users/exist?email=${encodeURIComponent('Admin@demo.wendro')}`)
    const free = await server.call('GET', 'users/exist?email=free%40example.com')
    expect([exists.body.hasExisted, free.body.hasExisted]).toEqual([true, false])
    expect((await server.call('GET', 'users/exist')).status).toBe(400)
  })

  it('takes a body with a phone code as the sign-up even when a token comes with it', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const code = await codeFor(server)
    // PUT users serves both the sign-up and an administrator's new member, and otpCode in the body
    // decides between them. An administrator's token therefore doesn't turn this request into the
    // other one; the same kind of body without the code gets a 400 below.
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

describe("the own profile's phone", () => {
  const editOwn = (server: TestServer, token: string, body: Record<string, unknown>) =>
    server.call<UserRecord>('POST', 'users', { token, body })
  const profile = async (server: TestServer, token: string) =>
    (await server.call<UserRecord>('GET', 'users/profile', { token })).body.data

  it.each([
    ['a text that is no number', 'abc', /"phone" is not a phone number/],
    ['too few digits', '+8412', /"phone" is not a phone number/],
    ['digits no country assigns', '+10000000000', /"phone" is not a phone number/],
    [
      "another member's number, written otherwise",
      '0084 912-345-678',
      /"phone" is the number of another member/,
    ],
  ])('refuses %s and changes nothing', async (_case, phone, message) => {
    const server = await demoServer()
    const viewer = await server.signIn(VIEWER)
    // The viewer takes NUMBER first, so the last row has somebody to clash with. Its 0084 spelling
    // becomes +84912345678, equal to the stored form, which shows that numbers are compared after
    // conversion.
    expect((await editOwn(server, viewer, { phone: NUMBER })).body.success).toBe(true)
    const token = await server.signIn(MANAGER)
    const before = await profile(server, token)
    // A valid new name travels with the bad phone. The profile must equal the earlier copy
    // afterwards, so nothing may be written before the phone has passed.
    const answer = await editOwn(server, token, { email: MANAGER, fullName: 'Renamed', phone })
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(message) })
    expect(await profile(server, token)).toEqual(before)
  })

  it('stores a number in E.164 form, and phone sign-in finds its member', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    // The zero after +39 belongs to the number and must survive the conversion: +39 06 1234 5678
    // is stored as +390612345678.
    const answer = await editOwn(server, token, { phone: '+39 06 1234 5678' })
    expect(answer.body).toMatchObject({ success: true, data: { phone: '+390612345678' } })
    // Saving one's own number again, or a name beside it, is no clash.
    expect((await editOwn(server, token, { fullName: 'Same Number', phone: '+390612345678' })).status).toBe(
      200,
    )

    // The code is requested with the 0039 spelling and checked with +39. Both become the same
    // E.164 text, under which the code is kept and the member found.
    await server.call('POST', 'users/sendOTP', { body: { phone: '0039 06 1234 5678' } })
    const code = (await server.outbox()).at(-1)?.code
    const signIn = await server.call('POST', 'users/verifyOTP', { body: { phone: '+390612345678', code } })
    expect(signIn.body).toMatchObject({ success: true, data: { email: MANAGER } })
  })

  it('keeps an older stored entry a rename sends back unchanged, and empties the phone on request', async () => {
    const server = await demoServer()
    const admin = await server.signIn(ADMIN)
    // An entry from before numbers were checked, written by a manager's form.
    await server.call('POST', 'users', { token: admin, body: { email: MANAGER, phone: '0912 old' } })
    const token = await server.signIn(MANAGER)
    // "0912 old" is no valid number, but it equals the stored text, and ownPhone returns an equal
    // value before it validates. Without that shortcut the manager could not rename while the form
    // sends the old phone along.
    const renamed = await editOwn(server, token, { fullName: 'Renamed', phone: '0912 old' })
    expect(renamed.body).toMatchObject({ success: true, data: { fullName: 'Renamed', phone: '0912 old' } })
    // An empty text also skips validation, which is how a member removes the phone.
    expect((await editOwn(server, token, { phone: '' })).body).toMatchObject({ data: { phone: '' } })
  })
})
