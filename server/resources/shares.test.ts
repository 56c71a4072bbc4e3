// Shares and group member lists name members: no address of nobody, no removed member, so that no
// later sign-up inherits what was shared with an address.
import { describe, expect, it } from 'vitest'
import type { CameraRecord } from '../data/types'
import { ADMIN, MANAGER, PASSWORD, VIEWER, demoServer, type TestServer } from '../testing/harness'

/**
 * No demo member holds this address, so listing it must fail until someone signs up with it.
 */
const NEWHIRE = 'newhire@t.test'
const GONE = 'gone@demo.wendro'
const PHONE = '+84912345678'

/** The demo with one more member, GONE, who has been removed. */
async function withRemovedMember(): Promise<TestServer> {
  // The admin creates the member and then sets status -1, which is how the users route removes
  // one. Both answers are asserted here, so a broken setup fails at once instead of letting the
  // refusal tests pass for the wrong reason.
  const server = await demoServer()
  const token = await server.signIn(ADMIN)
  const body = { email: GONE, fullName: 'Gone Member', userType: 'READ_ONLY', password: PASSWORD }
  expect((await server.call('PUT', 'users', { token, body })).body.success).toBe(true)
  expect((await server.call('POST', 'users', { token, body: { email: GONE, status: -1 } })).status).toBe(200)
  return server
}

/**
 * Signs up without a token, as a stranger would. The code is read from the newest outbox entry, so
 * nothing else may be sent between the two calls. The answer is returned unchecked because one
 * caller expects success and another a 409.
 */
async function phoneSignUp(server: TestServer, email: string) {
  await server.call('POST', 'users/sendOTP', { body: { phone: PHONE } })
  const otpCode = (await server.outbox()).at(-1)?.code
  return server.call('PUT', 'users', { body: { name: 'New Hire', email, phone: PHONE, otpCode } })
}

// Each list as the manager writes it: a camera of their own, a group they own.
type ListField = 'sharedUserIds' | 'adminIds' | 'userIds'
/**
 * Both group fields go to the same path and differ only in the body key. The Record type makes a
 * new ListField name fail to compile until it has a request here.
 */
const lists: Record<ListField, (emails: string[]) => [path: string, body: object]> = {
  sharedUserIds: (emails) => ['cameras/edit', { streamId: 'demo-cam-4', sharedUserIds: emails }],
  adminIds: (emails) => ['groups/edit', { id: 'demo-group-3', adminIds: emails }],
  userIds: (emails) => ['groups/edit', { id: 'demo-group-3', userIds: emails }],
}
const FIELDS = Object.keys(lists) as ListField[]

describe('a member list', () => {
  // Three fields times three kinds give nine cases. Two of the kinds mix the valid VIEWER with a
  // bad entry, to show that one bad entry refuses the whole list.
  const cases = FIELDS.flatMap((field) =>
    [
      ['an address of nobody', [VIEWER, NEWHIRE]],
      ['text that is no address', ['<img src=x onerror=alert(1)>']],
      ['a removed member', [GONE, VIEWER]],
    ].map(([kind, emails]) => [field, kind as string, emails as string[]] as const),
  )

  it.each(cases)('%s with %s is refused naming it, and nothing changes', async (field, _kind, emails) => {
    const server = await withRemovedMember()
    const token = await server.signIn(MANAGER)
    // Taken after the sign-ins, so whatever those store is already part of the snapshot.
    const before = await server.state()
    const [path, body] = lists[field](emails)
    const answer = await server.call('POST', path, { token, body })
    expect(answer.status).toBe(400)
    expect(answer.body.message).toContain(`"${field}"`)
    for (const email of emails.filter((email) => email !== VIEWER))
      expect(answer.body.message).toContain(JSON.stringify(email))
    // VIEWER is acceptable, so the message must name only the entries that caused the refusal.
    expect(answer.body.message).not.toContain(VIEWER)
    // Comparing the whole state also catches a partial write, such as VIEWER being stored while
    // the other address is refused.
    expect(await server.state()).toEqual(before)
  })

  // The counterpart of the refusal above: a removed member cannot be newly added, but one already
  // on the list may stay. The order matters: VIEWER is listed while active, then removed, then
  // sent again together with ADMIN.
  it.each(FIELDS)(
    '%s keeps a member removed after they were listed, and takes members added to it',
    async (field) => {
      const server = await demoServer()
      const manager = await server.signIn(MANAGER)
      const admin = await server.signIn(ADMIN)
      const [path, first] = lists[field]([VIEWER])
      expect((await server.call('POST', path, { token: manager, body: first })).status).toBe(200)
      await server.call('POST', 'users', { token: admin, body: { email: VIEWER, status: -1 } })

      const [, again] = lists[field]([VIEWER, ADMIN])
      const answer = await server.call<Record<string, string[]>>('POST', path, {
        token: manager,
        body: again,
      })
      expect(answer.status).toBe(200)
      expect(answer.body.data?.[field]).toEqual([VIEWER, ADMIN])
    },
  )
})

describe('an address that was shared with', () => {
  it('gives a stranger who signs up with it by phone nothing to read', async () => {
    const server = await demoServer()
    const manager = await server.signIn(MANAGER)
    const share = await server.call('POST', 'cameras/edit', {
      token: manager,
      body: { streamId: 'demo-cam-4', sharedUserIds: [NEWHIRE] },
    })
    expect(share.status).toBe(400)

    const signedUp = await phoneSignUp(server, NEWHIRE)
    expect(signedUp.body.success).toBe(true)
    // The token is the second slash-separated piece of the sign-up message.
    const token = String(signedUp.body.message).split('/')[1]
    const read = await server.call('GET', 'cameras/get/demo-cam-4', { token })
    expect(read.body.success).toBe(false)
    // The listing must be empty as well, since a leaked share could show up there even when the
    // single read is refused.
    expect((await server.call<CameraRecord[]>('GET', 'cameras/gets', { token })).body.data).toEqual([])
  })

  it('by a member who was removed cannot be signed up again, by phone or by e-mail', async () => {
    const server = await demoServer()
    const admin = await server.signIn(ADMIN)
    // The viewer holds shares of cameras and groups; the removal leaves them in place.
    await server.call('POST', 'users', { token: admin, body: { email: VIEWER, status: -1 } })

    const byPhone = await phoneSignUp(server, VIEWER)
    expect(byPhone.body).toMatchObject({ success: false, code: 409 })
    const byMember = await server.call('PUT', 'users', {
      token: admin,
      body: { email: VIEWER, fullName: 'New Viewer', userType: 'READ_ONLY', password: PASSWORD },
    })
    expect(byMember.body).toMatchObject({ success: false, code: 409 })
    // The password is the one sent in the refused creation, so a success here would mean that the
    // attempt had revived the account.
    const signIn = await server.call('POST', 'users/authenticate', {
      body: { email: VIEWER, password: PASSWORD },
    })
    expect(signIn.body.success).toBe(false)
  })
})
