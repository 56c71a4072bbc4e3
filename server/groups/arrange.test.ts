/*
 * Sends bulk edits of the group tree to a demo server and reads the kept state afterwards. One
 * half covers deleted groups, which must stay under their parent whether the edit omits them or
 * lists them elsewhere; the other covers edits that place one camera or group twice, which must be
 * refused whole. Each test starts its own server, so no edit carries over.
 */
import { describe, expect, it } from 'vitest'
import type { GroupRecord } from '../data/types'
import { ADMIN, MANAGER, demoServer, type TestServer } from '../testing/harness'

const bulk = async (server: TestServer, email: string, body: unknown) =>
  server.call('POST', 'groups/bulkEdit', { token: await server.signIn(email), body })

/**
 * Nesting is told by childrenIds alone, as parentId is always empty here. The name is just the id,
 * so a refusal that says PARKING must have taken the name from the kept group, not from the item.
 */
const group = (id: string, childrenIds: string[] = [], cameraIds: string[] = []) => ({
  id,
  name: id,
  parentId: '',
  cameraIds,
  childrenIds,
})

/** OLD WING, deleted, under WAREHOUSE (the manager's), with the manager among its admins. */
async function deletedSubGroup(server: TestServer): Promise<string> {
  const token = await server.signIn(ADMIN)
  const added = await server.call<GroupRecord>('PUT', 'groups/add', {
    token,
    body: { name: 'OLD WING', parentId: 'demo-group-3' },
  })
  const id = added.body.data!.id
  const edited = await server.call('POST', 'groups/edit', {
    token,
    body: { id, status: -1, adminIds: [MANAGER] },
  })
  // If the deletion failed, the tests below would be exercising an ordinary group, so that stops
  // here.
  expect(edited.body.success).toBe(true)
  return id
}

describe('a bulk edit and deleted groups', () => {
  it.each([
    ['the manager, who may not move it', MANAGER],
    ['an administrator, who may', ADMIN],
  ])('leaves a deleted sub-group no item lists where it is, for %s', async (_who, email) => {
    const server = await demoServer()
    const oldWing = await deletedSubGroup(server)
    // What an untouched editable tree sends: deleted groups are not in it.
    const answer = await bulk(server, email, [group('demo-group-3', ['demo-group-6'])])
    expect(answer.body).toMatchObject({ success: true })
    const parent = (await server.state()).groups.find((candidate) => candidate.id === oldWing)?.parentId
    // Missing from its parent's childrenIds must not count as moved out, which would leave another
    // parentId here.
    expect(parent).toBe('demo-group-3')
  })

  it('does not move a deleted group listed under another group', async () => {
    const server = await demoServer()
    const oldWing = await deletedSubGroup(server)
    const answer = await bulk(server, ADMIN, [group('demo-group-4', [oldWing])])
    // The edit succeeds: the deleted group's new place is ignored rather than refused.
    expect(answer.body.success).toBe(true)
    expect((await server.state()).groups.find((candidate) => candidate.id === oldWing)?.parentId).toBe(
      'demo-group-3',
    )
  })
})

describe('a bulk edit that puts one thing in two places', () => {
  // The last case shares no child or camera between its two items, so the repeated group id alone
  // must cause the refusal.
  it.each([
    [
      'one camera in two groups',
      [group('demo-group-3', [], ['demo-cam-11']), group('demo-group-4', [], ['demo-cam-11'])],
      /SIDE ENTRANCE/,
    ],
    [
      'one camera twice in one group',
      [group('demo-group-4', [], ['demo-cam-11', 'demo-cam-11'])],
      /SIDE ENTRANCE/,
    ],
    [
      'an un-grouped camera item and a group listing the same camera',
      [
        { id: 'cam-11', streamId: 'demo-cam-11', name: 'SIDE ENTRANCE', groupId: '' },
        group('demo-group-4', [], ['demo-cam-11']),
      ],
      /SIDE ENTRANCE/,
    ],
    [
      'one group under two groups',
      [group('demo-group-3', ['demo-group-2']), group('demo-group-4', ['demo-group-2'])],
      /LOBBY/,
    ],
    [
      'two items for one group',
      [group('demo-group-4', ['demo-group-2']), group('demo-group-4', [], ['demo-cam-11'])],
      /PARKING/,
    ],
  ])('refuses %s with a 400 naming it and changes nothing', async (_case, body, named) => {
    const server = await demoServer()
    const before = await server.state()
    const answer = await bulk(server, ADMIN, body)
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(named) })
    // Compares just cameras and groups, since the sign-in inside bulk falls between the two
    // snapshots.
    expect(await server.state()).toMatchObject({ cameras: before.cameras, groups: before.groups })
  })
})
