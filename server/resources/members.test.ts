/*
 * Checks who may count, list, look up, register, edit and reset members, by calling the endpoints
 * of a new demo server in each test. Permission rules are written as tables of actor, target and
 * expected outcome, and a case usually signs in the actor, sends one request and compares the
 * answer. Where a change is at stake, the test then reads the record back or tries a token or
 * password, so a refusal must also have left things as they were. The demo data starts with three
 * members, and the expected counts build on that.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '../data/types'
import { ADMIN, MANAGER, PASSWORD, VIEWER, demoServer } from '../testing/harness'

/**
 * A complete registration body in which only the role varies. Tests spread it and replace the
 * e-mail when they need another address.
 */
const newcomer = (userType: string) => ({
  email: 'new@demo.wendro',
  fullName: 'NEW MEMBER',
  phone: '',
  userType,
  status: 1,
  address: { country: '', city: '', latitude: 0, longitude: 0 },
  password: 'member_pass',
  newPassword: 'member_pass',
})

/**
 * Reads a member as the server holds it after a change. It goes through the administrator's list
 * because that list includes removed members, while the look-up by e-mail answers no record at
 * all.
 */
async function storedMember(server: Awaited<ReturnType<typeof demoServer>>, email: string) {
  const admin = await server.signIn(ADMIN)
  const list = await server.call<UserRecord[]>('GET', 'users/user-list', { token: admin })
  return list.body.data?.find((member) => member.email === email)
}

describe('member look-ups', () => {
  it.each([ADMIN, MANAGER])('lets %s list, count and look up members, never with a hash', async (email) => {
    const server = await demoServer()
    const admin = await server.signIn(ADMIN)
    await server.call('PUT', 'users', {
      token: admin,
      body: { ...newcomer('READ_ONLY'), email: 'gone@demo.wendro' },
    })
    // Removal sets the status and keeps the record. That is why the list below has four entries
    // while the count is three.
    await server.call('POST', 'users', { token: admin, body: { email: 'gone@demo.wendro', status: -1 } })
    const token = await server.signIn(email)
    const list = await server.call<UserRecord[]>('GET', 'users/user-list', { token })
    const count = await server.call<number>('GET', 'users/count', { token })
    const one = await server.call<UserRecord>('GET', `users/profile/${MANAGER}`, { token })
    // The order is checked as well: the demo members come first and the one registered here comes
    // last.
    expect(list.body.data?.map((member) => [member.email, member.status])).toEqual([
      [ADMIN, 1],
      [MANAGER, 1],
      [VIEWER, 1],
      ['gone@demo.wendro', -1],
    ])
    expect(list.body.total).toBe(4)
    expect(count.body.data).toBe(3)
    // Registered or not, and nothing of the member's record.
    expect(one.body).toMatchObject({ success: true, data: null })
    // Searching the serialised answers finds a hash at any depth and under any field name, which a
    // check of single properties would miss.
    expect(JSON.stringify([list.body, one.body])).not.toMatch(/passwordHash|scrypt/)
  })

  it('lets a READ_ONLY member count the members but neither list nor look them up', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    expect((await server.call<number>('GET', 'users/count', { token })).body.data).toBe(3)
    // The last path is the viewer's own address: even that look-up is refused, since the right
    // asked for is the one to list members.
    for (const path of ['users/user-list', `users/profile/${MANAGER}`, `users/profile/${VIEWER}`]) {
      const answer = await server.call('GET', path, { token })
      expect(answer.status).toBe(403)
      expect(answer.body.data).toBeNull()
    }
  })

  it.each([
    [ADMIN, true],
    [MANAGER, false],
  ])("shows other members' settings to %s: %s", async (email, shown) => {
    const server = await demoServer()
    const viewer = await server.signIn(VIEWER)
    // The viewer stores settings first, so that there is something to show or to hide in the list.
    await server.call('POST', 'users', { token: viewer, body: { settings: { deviceIds: ['demo-cam-1'] } } })
    const token = await server.signIn(email)
    const list = (await server.call<UserRecord[]>('GET', 'users/user-list', { token })).body.data ?? []
    const listed = list.find((member) => member.email === VIEWER)
    // For a manager the key itself has to be absent; an empty settings object would fail the
    // check.
    if (shown) expect(listed?.settings?.deviceIds).toEqual(['demo-cam-1'])
    else expect(listed).not.toHaveProperty('settings')
    // Everyone still gets their own.
    expect(list.find((member) => member.email === email)).toHaveProperty('settings')
  })

  it('answers code 404 for an unknown member', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const answer = await server.call('GET', 'users/profile/nobody@demo.wendro', { token })
    expect(answer.body).toMatchObject({ success: false, code: 404 })
  })
})

describe('member registration', () => {
  // Nobody here may create an administrator, and a manager may create only READ_ONLY members. The
  // 403 comes from the permission check, as each body is otherwise valid.
  it.each([
    [ADMIN, 'USER', true],
    [ADMIN, 'READ_ONLY', true],
    [ADMIN, 'ADMIN', false],
    [MANAGER, 'READ_ONLY', true],
    [MANAGER, 'USER', false],
    [MANAGER, 'ADMIN', false],
    [VIEWER, 'READ_ONLY', false],
  ])('%s creating a %s member: allowed %s', async (actor, userType, allowed) => {
    const server = await demoServer()
    const token = await server.signIn(actor)
    const answer = await server.call<UserRecord>('PUT', 'users', { token, body: newcomer(userType) })
    expect(answer.status).toBe(allowed ? 200 : 403)
    expect(answer.body.success).toBe(allowed)
    if (allowed) {
      expect(answer.body.data).toMatchObject({ email: 'new@demo.wendro', userType, status: 1 })
      // Signing in with the password from the body shows that the new record can really be used,
      // not just that it was answered.
      await server.signIn('new@demo.wendro', 'member_pass')
    }
  })

  it('refuses an address that is taken, also by a removed member', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    // The removed member keeps the address taken, because the record stays in the data with status
    // -1 and the look-up for duplicates does not skip it.
    await server.call('POST', 'users', { token, body: { email: VIEWER, status: -1 } })
    const answer = await server.call('PUT', 'users', {
      token,
      body: { ...newcomer('USER'), email: 'Viewer@demo.wendro' },
    })
    expect(answer.body).toMatchObject({ success: false, code: 409 })
  })
})

describe('editing another member', () => {
  // The pairs to compare are the manager's edits of VIEWER. Sending READ_ONLY to a member who
  // already has that role is no role change and passes, while USER is one and is refused. In the
  // same way status 0 is allowed, but -1 needs the separate right to remove.
  it.each([
    [ADMIN, MANAGER, { fullName: 'MANAGER TWO' }, true],
    [ADMIN, MANAGER, { status: 0 }, true],
    [ADMIN, MANAGER, { userType: 'READ_ONLY' }, true],
    [ADMIN, VIEWER, { status: -1 }, true],
    [ADMIN, MANAGER, { userType: 'ADMIN' }, false],
    [MANAGER, VIEWER, { fullName: 'VIEWER TWO', userType: 'READ_ONLY' }, true],
    [MANAGER, VIEWER, { status: 0 }, true],
    [MANAGER, VIEWER, { userType: 'USER' }, false],
    [MANAGER, VIEWER, { status: -1 }, false],
    [MANAGER, ADMIN, { fullName: 'NOT ME' }, false],
    [VIEWER, MANAGER, { fullName: 'NOT ME' }, false],
  ])('%s editing %s with %j: allowed %s', async (actor, target, change, allowed) => {
    const server = await demoServer()
    const token = await server.signIn(actor)
    const answer = await server.call<UserRecord>('POST', 'users', {
      token,
      body: { email: target, ...change },
    })
    expect(answer.status).toBe(allowed ? 200 : 403)
    // Read back after both outcomes, and through a new administrator sign-in, so the check does
    // not depend on what the actor may see.
    const stored = await storedMember(server, target)
    if (allowed) {
      expect(answer.body.data).toMatchObject({ email: target, ...change })
      expect(stored).toMatchObject(answer.body.data as UserRecord)
    } else {
      // Each refused case changes a single field, so "does not match the change" means exactly
      // that this field was not written. With two fields it would pass even if one of them had
      // been stored.
      expect(stored).not.toMatchObject(change)
    }
  })

  it('answers the whole record to a removal that sends only e-mail and status', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const answer = await server.call<UserRecord>('POST', 'users', {
      token,
      body: { email: VIEWER, status: -1 },
    })
    // Name and role were not in the request, so they can only come from the stored record.
    expect(answer.body.data).toMatchObject({
      email: VIEWER,
      fullName: 'Demo Viewer',
      userType: 'READ_ONLY',
      status: -1,
    })
  })

  it("refuses a manager's write of a member's favourites and keeps them", async () => {
    const server = await demoServer()
    const viewer = await server.signIn(VIEWER)
    const own = { ui: { language: 'en', size: 'default', dark: false }, deviceIds: ['demo-cam-3'] }
    await server.call('POST', 'users', { token: viewer, body: { settings: own } })
    const manager = await server.signIn(MANAGER)
    // The viewer's settings are sent back with only the favourites replaced. The mere presence of
    // `settings` is enough for the refusal, whatever it contains.
    const answer = await server.call('POST', 'users', {
      token: manager,
      body: { email: VIEWER, settings: { ...own, deviceIds: ['demo-cam-1'] } },
    })
    expect(answer).toMatchObject({ status: 403, body: { success: false } })
    expect(
      (await server.call<UserRecord>('GET', 'users/profile', { token: viewer })).body.data?.settings,
    ).toEqual(own)
  })

  it("leaves the member's own settings alone", async () => {
    const server = await demoServer()
    const viewer = await server.signIn(VIEWER)
    const own = { ui: { language: 'jp', size: 'small', dark: true }, deviceIds: ['demo-cam-3'] }
    await server.call('POST', 'users', { token: viewer, body: { settings: own } })
    const admin = await server.signIn(ADMIN)
    // Stands for a form that was loaded before the member changed their settings. An administrator
    // may send such a copy along, but it must not overwrite the newer values.
    const stale = { ui: { language: 'en', size: 'default', dark: false }, deviceIds: [] }
    await server.call('POST', 'users', {
      token: admin,
      body: { email: VIEWER, fullName: 'VIEWER', settings: stale },
    })
    expect(
      (await server.call<UserRecord>('GET', 'users/profile', { token: viewer })).body.data?.settings,
    ).toEqual(own)
  })
})

describe('pictures', () => {
  // Builds a JPEG data address around a body, so one case can pass a short picture and another a
  // body of 300,000 characters.
  const picture = (body: string) => `data:image/jpeg;base64,${body}`
  it.each([
    ['a JPEG data address', picture('/9j/4AAQ'), true],
    ['a PNG data address', 'data:image/png;base64,iVBORw0K', true],
    ['no picture', '', true],
    ['a GIF', 'data:image/gif;base64,R0lGOD', false],
    ['an outside address', 'https://example.com/me.jpg', false],
    ['markup', '<img src=x onerror=alert(1)>', false],
    ['a picture over the bound', picture('A'.repeat(300_000)), false],
  ])('%s: accepted %s', async (_name, avatar, accepted) => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    const answer = await server.call('POST', 'users', { token, body: { avatar } })
    // A bad picture is invalid input and not a missing right, hence 400 and not 403.
    expect(answer.status).toBe(accepted ? 200 : 400)
  })
})

describe("another member's password", () => {
  it.each([
    [ADMIN, MANAGER, true],
    [ADMIN, VIEWER, true],
    [MANAGER, VIEWER, true],
    [MANAGER, ADMIN, false],
    [VIEWER, MANAGER, false],
  ])('%s resetting the password of %s: allowed %s', async (actor, target, allowed) => {
    const server = await demoServer()
    // The target's token is taken before the reset. Its later 401 then shows that the reset ended
    // the session, and its 200 after a refusal shows that nothing was revoked.
    const targetToken = await server.signIn(target)
    const token = await server.signIn(actor)
    const answer = await server.call('POST', 'users/password', {
      token,
      body: { email: target, password: 'reset_pass', newPassword: 'reset_pass' },
    })
    expect(answer.status).toBe(allowed ? 200 : 403)
    expect((await server.call('GET', 'users/profile', { token: targetToken })).status).toBe(
      allowed ? 401 : 200,
    )
    // After a refusal the old password must still work, which shows that the hash was not replaced
    // before the permission was checked.
    await server.signIn(target, allowed ? 'reset_pass' : PASSWORD)
    if (allowed) {
      // Nobody else's token is handed out, and the caller stays signed in.
      expect(answer.body.message).toBe('')
      expect((await server.call('GET', 'users/profile', { token })).status).toBe(200)
    }
  })
})
