/*
 * Runs the shared access rule through a table: each row names a question, builds an action and
 * gives the expected answer for each of three roles. A row's action is built from the caller's own
 * address, so "my own" and "shared with me" put the very actor under test into the owner field or
 * a list. The fixtures default to a stranger's camera or group, which leaves the role and the one
 * field a row sets to decide the answer. A last test covers `demand`, which turns a refusal into a
 * thrown failure.
 */
import { describe, expect, it } from 'vitest'
import { allowed, demand, type Action, type Actor } from './access'
import type { UserRole } from './data/types'
import { Failure } from './http/failure'

/**
 * The order must match the three answers at the end of each table row, because the tests pair role
 * and answer by index. Swapping two roles here would check every row against the wrong column.
 */
const ROLES: UserRole[] = ['ADMIN', 'USER', 'READ_ONLY']
const actorOf = (userType: UserRole): Actor => ({ email: `${userType.toLowerCase()}@example.com`, userType })

/**
 * Owner of every fixture that names none. No actor has this address, so a plain `camera()` or
 * `group()` gives the caller nothing through ownership.
 */
const OTHER = 'owner@example.com'
/**
 * The given fields are spread last and so replace the defaults: `camera({ sharedUserIds: [me] })`
 * still belongs to `OTHER`, and a yes for USER can then come only from the sharing.
 */
const camera = (fields: { ownerId?: string; sharedUserIds?: string[] } = {}) => ({
  ownerId: OTHER,
  sharedUserIds: [],
  ...fields,
})
/**
 * The two lists stay separate because the rows expect different answers for them: an address in
 * `adminIds` may share the group's cameras and edit its member lists, one in `userIds` may only
 * see.
 */
const group = (fields: { ownerId?: string; adminIds?: string[]; userIds?: string[] } = {}) => ({
  ownerId: OTHER,
  adminIds: [],
  userIds: [],
  ...fields,
})
/**
 * Status 1 is an active member, 0 a locked one and -1 a removed one. The "m-" prefix keeps the
 * target apart from a caller of the same role, so managing oneself is tested only by the row that
 * passes `me` as the target's address.
 */
const member = (userType: UserRole, status: 1 | 0 | -1 = 1) => ({
  email: `m-${userType}@example.com`,
  userType,
  status,
})

/**
 * The action is a function because the caller's address is known only once a role has been picked;
 * the same row is built afresh for each of the three actors.
 */
type Case = [string, (me: string) => Action, [admin: boolean, user: boolean, readOnly: boolean]]

// Each row: what is asked, the action for a caller whose e-mail is `me`, and the answer for ADMIN, USER, READ_ONLY.
const table: Case[] = [
  ['see a camera of someone else', () => ({ kind: 'camera.see', camera: camera() }), [true, false, false]],
  [
    'see my own camera',
    (me) => ({ kind: 'camera.see', camera: camera({ ownerId: me }) }),
    [true, true, true],
  ],
  [
    'see a camera shared with me',
    (me) => ({ kind: 'camera.see', camera: camera({ sharedUserIds: [me] }) }),
    [true, true, true],
  ],
  [
    'see a camera in a group I use',
    (me) => ({ kind: 'camera.see', camera: camera(), group: group({ userIds: [me] }) }),
    [true, true, true],
  ],
  [
    'see a camera in a group I administer',
    (me) => ({ kind: 'camera.see', camera: camera(), group: group({ adminIds: [me] }) }),
    [true, true, true],
  ],
  [
    'see a camera in a group shared with others',
    () => ({ kind: 'camera.see', camera: camera(), group: group({ userIds: ['x@example.com'] }) }),
    [true, false, false],
  ],
  ['create a camera', () => ({ kind: 'camera.create' }), [true, true, false]],
  [
    'edit my own camera',
    (me) => ({ kind: 'camera.edit', camera: camera({ ownerId: me }) }),
    [true, true, true],
  ],
  [
    'edit a camera shared with me',
    (me) => ({ kind: 'camera.edit', camera: camera({ sharedUserIds: [me] }) }),
    [true, false, false],
  ],
  [
    'share my own camera',
    (me) => ({ kind: 'camera.share', camera: camera({ ownerId: me }) }),
    [true, true, true],
  ],
  [
    'share a camera in a group I administer',
    (me) => ({ kind: 'camera.share', camera: camera(), group: group({ adminIds: [me] }) }),
    [true, true, true],
  ],
  [
    'share a camera in a group I use',
    (me) => ({ kind: 'camera.share', camera: camera(), group: group({ userIds: [me] }) }),
    [true, false, false],
  ],
  [
    'share a camera shared with me',
    (me) => ({ kind: 'camera.share', camera: camera({ sharedUserIds: [me] }) }),
    [true, false, false],
  ],
  ['see a group of someone else', () => ({ kind: 'group.see', group: group() }), [true, false, false]],
  ['see my own group', (me) => ({ kind: 'group.see', group: group({ ownerId: me }) }), [true, true, true]],
  ['see a group I use', (me) => ({ kind: 'group.see', group: group({ userIds: [me] }) }), [true, true, true]],
  ['create a top-level group', () => ({ kind: 'group.create' }), [true, true, false]],
  [
    'create a sub-group under my own group',
    (me) => ({ kind: 'group.create', parent: group({ ownerId: me }) }),
    [true, true, false],
  ],
  [
    'create a sub-group under a group I administer',
    (me) => ({ kind: 'group.create', parent: group({ adminIds: [me] }) }),
    [true, true, false],
  ],
  [
    'create a sub-group under a group I use',
    (me) => ({ kind: 'group.create', parent: group({ userIds: [me] }) }),
    [true, false, false],
  ],
  [
    'create a sub-group under a group of someone else',
    () => ({ kind: 'group.create', parent: group() }),
    [true, false, false],
  ],
  ['edit my own group', (me) => ({ kind: 'group.edit', group: group({ ownerId: me }) }), [true, true, true]],
  [
    'edit a group I administer',
    (me) => ({ kind: 'group.edit', group: group({ adminIds: [me] }) }),
    [true, false, false],
  ],
  [
    'edit the member lists of a group I administer',
    (me) => ({ kind: 'group.members', group: group({ adminIds: [me] }) }),
    [true, true, true],
  ],
  [
    'edit the member lists of a group I use',
    (me) => ({ kind: 'group.members', group: group({ userIds: [me] }) }),
    [true, false, false],
  ],
  ['count members', () => ({ kind: 'member.count' }), [true, true, true]],
  ['list and look up members', () => ({ kind: 'member.list' }), [true, true, false]],
  ["read another member's settings", () => ({ kind: 'member.settings' }), [true, false, false]],
  ['create a USER', () => ({ kind: 'member.create', role: 'USER' }), [true, false, false]],
  ['create a READ_ONLY member', () => ({ kind: 'member.create', role: 'READ_ONLY' }), [true, true, false]],
  ['create an ADMIN', () => ({ kind: 'member.create', role: 'ADMIN' }), [false, false, false]],
  ['manage a USER', () => ({ kind: 'member.manage', target: member('USER') }), [true, false, false]],
  [
    'manage a READ_ONLY member',
    () => ({ kind: 'member.manage', target: member('READ_ONLY') }),
    [true, true, false],
  ],
  [
    'manage a locked READ_ONLY member',
    () => ({ kind: 'member.manage', target: member('READ_ONLY', 0) }),
    [true, true, false],
  ],
  [
    'manage a removed READ_ONLY member',
    () => ({ kind: 'member.manage', target: member('READ_ONLY', -1) }),
    [true, false, false],
  ],
  ['manage an ADMIN', () => ({ kind: 'member.manage', target: member('ADMIN') }), [false, false, false]],
  [
    'make a READ_ONLY member a USER',
    () => ({ kind: 'member.manage', target: member('READ_ONLY'), role: 'USER' }),
    [true, false, false],
  ],
  [
    'make a USER an ADMIN',
    () => ({ kind: 'member.manage', target: member('USER'), role: 'ADMIN' }),
    [false, false, false],
  ],
  [
    'manage myself as another member',
    (me) => ({ kind: 'member.manage', target: { email: me, userType: 'READ_ONLY', status: 1 } }),
    [false, false, false],
  ],
  [
    'remove a READ_ONLY member',
    () => ({ kind: 'member.remove', target: member('READ_ONLY') }),
    [true, false, false],
  ],
  ['remove a USER', () => ({ kind: 'member.remove', target: member('USER') }), [true, false, false]],
  ['remove an ADMIN', () => ({ kind: 'member.remove', target: member('ADMIN') }), [false, false, false]],
  ['read the settings', () => ({ kind: 'settings.read' }), [true, true, true]],
  ['write the settings', () => ({ kind: 'settings.write' }), [true, false, false]],
  ['read the cluster nodes', () => ({ kind: 'cluster.read' }), [true, false, false]],
]

describe('access rules', () => {
  describe.each(table)('%s', (_name, action, expected) => {
    // Turns a row into role and answer pairs: "create a camera" gives ADMIN true, USER true,
    // READ_ONLY false, each its own test. `as const` keeps each pair a tuple, so `role` and
    // `answer` keep their separate types instead of a union of both.
    it.each(ROLES.map((role, index) => [role, expected[index]] as const))('%s: %s', (role, answer) => {
      const actor = actorOf(role)
      // `toBe` wants the exact boolean, so a rule that returned a merely truthy value or undefined
      // would fail here.
      expect(allowed(actor, action(actor.email))).toBe(answer)
    })
  })

  it('refuses with a 403 failure', () => {
    const actor = actorOf('READ_ONLY')
    // Checks the class of the error only; the status is read from a second call below. This line
    // also makes sure that something is thrown, since the `catch` block would simply be skipped if
    // nothing were.
    expect(() => demand(actor, { kind: 'settings.write' })).toThrow(Failure)
    try {
      demand(actor, { kind: 'settings.write' })
    } catch (error) {
      expect((error as Failure).status).toBe(403)
    }
    // The same actor with a permitted action passes, which shows that the refusal above depends on
    // the action and not on the role alone.
    expect(() => demand(actor, { kind: 'settings.read' })).not.toThrow()
  })
})
