/*
 * Drives the group routes through a demo server, signing in as members with different rights, and
 * compares both the answers and the stored state. The tests build their own server, so a change
 * made in one does not reach the next. Within the table of rights, however, the actions share one
 * server and one group, so their order matters. Where a refused request could have moved data, the
 * state is read again to see that it is unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { GroupRecord } from '../data/types'
import { ADMIN, MANAGER, PASSWORD, VIEWER, demoServer, type TestServer } from '../testing/harness'

const OWNER = 'owner@demo.wendro'
const STRANGER = 'stranger@demo.wendro'

const parents = (groups: GroupRecord[]) =>
  Object.fromEntries(groups.map((group) => [group.id, group.parentId]))
/**
 * Reads the stored state and not an answer, so no caller's rights enter into it. '' means in no
 * group, undefined that no such camera exists.
 */
const groupIdOf = async (server: TestServer, streamId: string) =>
  (await server.state()).cameras.find((camera) => camera.streamId === streamId)?.groupId

/**
 * Uses the shared PASSWORD, so that signIn can later take the new member by e-mail alone. The
 * token has to belong to someone who may add members.
 */
async function addMember(server: TestServer, token: string, email: string, userType: 'USER' | 'READ_ONLY') {
  const answer = await server.call('PUT', 'users', {
    token,
    body: { email, fullName: 'Extra Member', userType, password: PASSWORD },
  })
  expect(answer.body.success).toBe(true)
}

/** A group of OWNER (a USER) shared with the manager as admin and the viewer as user, with one camera. */
async function sharedGroup(server: TestServer): Promise<string> {
  // Both extra accounts have to exist before they can sign in. The group is then added with
  // OWNER's token, which is what makes OWNER its owner.
  const admin = await server.signIn(ADMIN)
  await addMember(server, admin, OWNER, 'USER')
  await addMember(server, admin, STRANGER, 'READ_ONLY')
  const owner = await server.signIn(OWNER)
  const added = await server.call<GroupRecord>('PUT', 'groups/add', {
    token: owner,
    body: { name: 'SHARED' },
  })
  const id = added.body.data!.id
  const shared = await server.call('POST', 'groups/edit', {
    token: owner,
    body: { id, adminIds: [MANAGER], userIds: [VIEWER] },
  })
  expect(shared.body.success).toBe(true)
  return id
}

describe('who may do what with a group', () => {
  type Run = (
    server: TestServer,
    token: string,
    id: string,
  ) => Promise<{ status: number; body: { success?: boolean } }>
  // The list route also succeeds for a caller who sees no group, so success is rebuilt here to
  // mean that this group is in the list.
  const listed = async (server: TestServer, token: string, id: string) => {
    const answer = await server.call<GroupRecord[]>('GET', 'groups/gets', { token })
    return { status: answer.status, body: { success: !!answer.body.data?.some((group) => group.id === id) } }
  }
  // In this order; the delete comes last.
  const actions: Array<[string, Run]> = [
    ['list', listed],
    ['get', (s, token, id) => s.call('GET', `groups/get/${id}`, { token })],
    ['rename', (s, token, id) => s.call('POST', 'groups/edit', { token, body: { id, name: 'RENAMED' } })],
    ['hide', (s, token, id) => s.call('POST', 'groups/edit', { token, body: { id, status: 0 } })],
    [
      'place',
      (s, token, id) =>
        s.call('POST', 'groups/edit', {
          token,
          body: { id, location: { country: 'Vietnam', city: 'Hue', latitude: 16.46, longitude: 107.59 } },
        }),
    ],
    [
      'share',
      (s, token, id) =>
        s.call('POST', 'groups/edit', { token, body: { id, adminIds: [MANAGER], userIds: [VIEWER] } }),
    ],
    [
      'add a sub-group',
      (s, token, id) => s.call('PUT', 'groups/add', { token, body: { name: 'SUB', parentId: id } }),
    ],
    ['delete', (s, token, id) => s.call('DELETE', `groups/delete/${id}`, { token })],
  ]

  // The booleans follow the order of the actions above: list, get, rename, hide, place, share, add
  // a sub-group, delete. For the USER in adminIds the third to fifth and the last are false: such
  // a member may share the group and add below it, but not change its details or delete it.
  it.each([
    ['ADMIN', ADMIN, [true, true, true, true, true, true, true, true]],
    ['the owner', OWNER, [true, true, true, true, true, true, true, true]],
    ['a USER in adminIds', MANAGER, [true, true, false, false, false, true, true, false]],
    ['a READ_ONLY member in userIds', VIEWER, [true, true, false, false, false, false, false, false]],
    ['a stranger', STRANGER, [false, false, false, false, false, false, false, false]],
  ])('%s', async (_who, email, expected) => {
    const server = await demoServer()
    const id = await sharedGroup(server)
    const token = await server.signIn(email)
    const outcome: Record<string, boolean> = {}
    // One group serves the whole run, so a permitted rename or sub-group is still there for the
    // next action, and a permitted delete would leave nothing for later ones.
    for (const [action, run] of actions) {
      const answer = await run(server, token, id)
      outcome[action] = answer.body.success === true
      // A refusal has to be a 403, not some other failure such as bad input. The list is excepted,
      // as it leaves the group out and still answers normally.
      if (!outcome[action] && action !== 'list') expect([403], action).toContain(answer.status)
    }
    expect(outcome).toEqual(Object.fromEntries(actions.map(([action], index) => [action, expected[index]])))
  })

  it('counts and lists only the groups a member may see, of every status', async () => {
    const server = await demoServer()
    for (const [email, expected] of [
      [
        ADMIN,
        [
          'demo-group-1',
          'demo-group-2',
          'demo-group-3',
          'demo-group-4',
          'demo-group-5',
          'demo-group-6',
          'demo-group-7',
        ],
      ],
      [MANAGER, ['demo-group-1', 'demo-group-3', 'demo-group-4', 'demo-group-6', 'demo-group-7']],
      [VIEWER, ['demo-group-1', 'demo-group-4', 'demo-group-5']],
    ] as const) {
      const token = await server.signIn(email)
      const list = await server.call<GroupRecord[]>('GET', 'groups/gets', { token })
      expect(list.body.data?.map((group) => group.id)).toEqual(expected)
      expect((await server.call('GET', 'groups/count', { token })).body.data).toBe(expected.length)
    }
  })

  it("derives cameraIds from the cameras' groupId, as far as the caller sees them", async () => {
    const server = await demoServer()
    const admin = await server.call<GroupRecord>('GET', 'groups/get/demo-group-3', {
      token: await server.signIn(ADMIN),
    })
    expect(admin.body.data?.cameraIds).toEqual(['demo-cam-4', 'demo-cam-5', 'demo-cam-12'])
    const viewer = await server.call<GroupRecord>('GET', 'groups/get/demo-group-1', {
      token: await server.signIn(VIEWER),
    })
    expect(viewer.body.data?.cameraIds).toEqual(['demo-cam-3'])
  })

  // Both answers carry HTTP status 200 and put the 404 in the body's code, so a caller has to read
  // the body to notice the failure.
  it.each([
    ['an unknown id', 'groups/get/nope', 200, 404],
    ['an unknown parent', 'groups/add', 200, 404],
  ])('refuses %s', async (_case, path, status, code) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const answer = path.startsWith('groups/get')
      ? await server.call('GET', path, { token })
      : await server.call('PUT', path, { token, body: { name: 'X', parentId: 'nope' } })
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ success: false, code })
  })

  it('lets no READ_ONLY member create a group and keeps the owner out of the member lists', async () => {
    const server = await demoServer()
    const viewer = await server.signIn(VIEWER)
    expect((await server.call('PUT', 'groups/add', { token: viewer, body: { name: 'MINE' } })).status).toBe(
      403,
    )
    const manager = await server.signIn(MANAGER)
    // MANAGER owns demo-group-3. Of the three admin entries the owner is dropped and the repeated
    // viewer kept once; the user entry, despite its spaces and capital, is still recognised as the
    // owner, which leaves that list empty.
    const answer = await server.call<GroupRecord>('POST', 'groups/edit', {
      token: manager,
      body: { id: 'demo-group-3', adminIds: [MANAGER, VIEWER, VIEWER], userIds: [' Manager@demo.wendro '] },
    })
    expect(answer.body.data).toMatchObject({ adminIds: [VIEWER], userIds: [] })
  })

  it.each([
    ['its name too long', { name: 'x'.repeat(65) }],
    ['an empty name', { name: '' }],
    ['a status of 2', { status: 2 }],
    ['member lists that are no lists', { adminIds: 'a@b.c' }],
  ])('refuses an edit with %s and changes nothing', async (_case, fields) => {
    const server = await demoServer()
    const before = await server.state()
    const answer = await server.call('POST', 'groups/edit', {
      token: await server.signIn(ADMIN),
      body: { id: 'demo-group-1', ...fields },
    })
    expect(answer.status).toBe(400)
    expect((await server.state()).groups).toEqual(before.groups)
  })
})

describe('a group edit that moves things', () => {
  // demo-group-5 lies under demo-group-2, which lies under demo-group-1. Moving 1 under 5 would
  // close the ring 1, 5, 2, 1 and cut these groups off from the top level. The last two cases fail
  // on the caller's rights instead.
  it.each([
    ['under a group I administer', MANAGER, 'demo-group-4', 'demo-group-1', true],
    ['to the top level', ADMIN, 'demo-group-2', '', true],
    ['under its own sub-group', ADMIN, 'demo-group-1', 'demo-group-5', false],
    ['under itself', ADMIN, 'demo-group-1', 'demo-group-1', false],
    ['under a group that does not exist', ADMIN, 'demo-group-1', 'nope', false],
    ['under a group I only use', VIEWER, 'demo-group-4', 'demo-group-1', false],
    ['a group that is not mine', MANAGER, 'demo-group-2', 'demo-group-3', false],
  ])('%s', async (_case, email, id, parentId, success) => {
    const server = await demoServer()
    const before = parents((await server.state()).groups)
    const answer = await server.call('POST', 'groups/edit', {
      token: await server.signIn(email),
      body: { id, parentId },
    })
    expect(answer.body.success).toBe(success)
    // On success the expected tree is the old one with a single entry replaced, so a side effect
    // on another group fails the test too.
    expect(parents((await server.state()).groups)).toEqual(success ? { ...before, [id]: parentId } : before)
  })

  it('puts the listed cameras in the group and un-groups those left out', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    // demo-group-3 starts with cameras 4, 5 and 12. The list of 4 and 8 keeps 4, brings 8 in and
    // takes 5 and 12 out: cameraIds states the wanted content and is no list of additions.
    const answer = await server.call<GroupRecord>('POST', 'groups/edit', {
      token,
      body: { id: 'demo-group-3', cameraIds: ['demo-cam-4', 'demo-cam-8'] },
    })
    expect(answer.body.data?.cameraIds).toEqual(['demo-cam-4', 'demo-cam-8'])
    expect(await groupIdOf(server, 'demo-cam-5')).toBe('')
    expect(await groupIdOf(server, 'demo-cam-12')).toBe('')
    // A camera of someone else cannot be moved in: nothing changes.
    const refused = await server.call('POST', 'groups/edit', {
      token,
      body: { id: 'demo-group-3', cameraIds: ['demo-cam-4', 'demo-cam-8', 'demo-cam-3'] },
    })
    expect(refused.status).toBe(403)
    expect(await groupIdOf(server, 'demo-cam-3')).toBe('demo-group-1')
    // Camera 8 is still there from the first edit: the second is refused as a whole, though two of
    // its three cameras were allowed.
    expect(await groupIdOf(server, 'demo-cam-8')).toBe('demo-group-3')
  })
})

describe('the bulk edit', () => {
  const bulk = async (server: TestServer, email: string, body: unknown) =>
    server.call('POST', 'groups/bulkEdit', { token: await server.signIn(email), body })

  it('moves groups and cameras by the items, and a former child no item lists to the top level', async () => {
    const server = await demoServer()
    const answer = await bulk(server, ADMIN, [
      // PARKING moves under WAREHOUSE; STORAGE stays there.
      {
        id: 'demo-group-3',
        name: 'ignored',
        parentId: 'ignored',
        cameraIds: ['demo-cam-8'],
        childrenIds: ['demo-group-6', 'demo-group-4'],
      },
      // LOBBY is no longer listed under HEADQUARTERS: it goes to the top level.
      { id: 'demo-group-1', name: 'HEADQUARTERS', cameraIds: [], parentId: '', childrenIds: [] },
      { id: 'cam-1', streamId: 'demo-cam-1', name: 'LOBBY ENTRANCE', groupId: 0 },
    ])
    expect(answer.body.success).toBe(true)
    const after = await server.state()
    // demo-group-4 goes where an item lists it, and 6 stays where it was. demo-group-2 was under
    // 1, whose item now lists no children, so it goes to the top level. demo-group-5 keeps its
    // parent, because no item speaks for 2.
    expect(parents(after.groups)).toMatchObject({
      'demo-group-4': 'demo-group-3',
      'demo-group-6': 'demo-group-3',
      'demo-group-2': '',
      'demo-group-5': 'demo-group-2',
    })
    expect(await groupIdOf(server, 'demo-cam-8')).toBe('demo-group-3')
    // A groupId of 0 in a camera item means no group and is stored as ''. demo-cam-2 has no item
    // and keeps its group.
    expect(await groupIdOf(server, 'demo-cam-1')).toBe('')
    expect(await groupIdOf(server, 'demo-cam-2')).toBe('demo-group-2')
  })

  // The cycle arises because 1 is already above 5 by way of 2. In the second case demo-group-2 is
  // listed where it already is, so the refused move is that of demo-group-5 into 3. The unknown
  // group answers with status 200, so there the success flag alone marks the refusal.
  it.each([
    ['a cycle', ADMIN, [{ id: 'demo-group-5', cameraIds: [], childrenIds: ['demo-group-1'] }], 400],
    [
      'one move of a group that is not mine among allowed ones',
      MANAGER,
      [
        { id: 'demo-group-1', cameraIds: [], childrenIds: ['demo-group-2', 'demo-group-4'] },
        { id: 'demo-group-3', cameraIds: [], childrenIds: ['demo-group-5'] },
      ],
      403,
    ],
    [
      'a camera of someone else',
      MANAGER,
      [{ id: 'demo-group-3', cameraIds: ['demo-cam-8', 'demo-cam-2'], childrenIds: ['demo-group-6'] }],
      403,
    ],
    [
      'a move into a group I only use',
      VIEWER,
      [{ id: 'demo-group-4', cameraIds: [], childrenIds: ['demo-group-5'] }],
      403,
    ],
    ['an unknown group', ADMIN, [{ id: 'nope', cameraIds: [], childrenIds: [] }], 200],
    ['a body that is no list', ADMIN, { id: 'demo-group-1' }, 400],
  ])('refuses %s and changes nothing', async (_case, email, body, status) => {
    const server = await demoServer()
    const { cameras, groups } = await server.state()
    const answer = await bulk(server, email, body)
    expect(answer.status).toBe(status)
    expect(answer.body.success).toBe(false)
    expect(await server.state()).toMatchObject({ cameras, groups })
  })

  it('lets a group admin move own groups and cameras into the group', async () => {
    const server = await demoServer()
    // demo-group-2 is not this member's to move, yet it has to be listed: it is already under 1,
    // and leaving it out would ask for a move to the top level.
    const answer = await bulk(server, MANAGER, [
      { id: 'demo-group-1', cameraIds: ['demo-cam-11'], childrenIds: ['demo-group-2', 'demo-group-4'] },
    ])
    expect(answer.body.success).toBe(true)
    expect(parents((await server.state()).groups)['demo-group-4']).toBe('demo-group-1')
    expect(await groupIdOf(server, 'demo-cam-11')).toBe('demo-group-1')
  })
})

describe('deleting a group', () => {
  it('removes its sub-groups and un-groups all their cameras, and nothing else', async () => {
    const server = await demoServer()
    const before = await server.state()
    const answer = await server.call('DELETE', 'groups/delete/demo-group-1', {
      token: await server.signIn(ADMIN),
    })
    // The total counts groups, not cameras: demo-group-1, 2 below it, and 5 below 2.
    expect(answer.body).toMatchObject({ success: true, total: 3 })
    const after = await server.state()
    expect(after.groups.map((group) => group.id)).toEqual([
      'demo-group-3',
      'demo-group-4',
      'demo-group-6',
      'demo-group-7',
    ])
    const moved = ['demo-cam-1', 'demo-cam-2', 'demo-cam-3', 'demo-cam-9']
    // Goes through all cameras, so that one outside the removed groups is noticed if it loses its
    // group; the second argument of expect names the camera in a failure.
    for (const camera of after.cameras) {
      const was = before.cameras.find((candidate) => candidate.streamId === camera.streamId)!
      expect(camera.groupId, camera.streamId).toBe(moved.includes(camera.streamId) ? '' : was.groupId)
    }
  })
})
