/*
 * Checks the detail screen's rules in the order they build on each other: the viewer, camera and
 * group give the rights, and the rights with the camera's state give the menu and the main button.
 * The command tests pass ready-made rights, so a failure there points at the command rules and not
 * at the access rule. The last block covers the choice between a server preview and the
 * placeholder picture.
 */
import { describe, expect, it } from 'vitest'
import type { CameraRecord, StreamStatus } from '@shared/types/camera'
import type { GroupRecord } from '@shared/types/group'
import type { UserRole } from '@shared/types/user'
import { cameraThumbnail, commandsFor, fastCommand, rightsOf } from './detail'
import type { Rights } from './detail'

/**
 * Defaults to a shown, live camera. The space in the stream id is deliberate input for the preview
 * address, which has to encode it.
 */
function camera(status: 0 | 1 = 1, stream: StreamStatus = 'broadcasting'): CameraRecord {
  return {
    id: 'c1',
    streamId: 'cam 1',
    status,
    ownerId: 'owner@x',
    sharedUserIds: ['shared@x'],
    groupId: 'g1',
    retention: 0,
    stream: { streamId: 'cam 1', name: 'GATE', type: 'ipCamera', status: stream },
  }
}

const group: GroupRecord = {
  id: 'g1',
  name: 'HQ',
  parentId: '',
  status: 1,
  ownerId: 'boss@x',
  adminIds: ['groupadmin@x', 'readonlyadmin@x'],
  userIds: ['member@x'],
}

describe('the rights on a camera', () => {
  // Rights depend on the viewer's place in the records as well as on the role. A group admin gets
  // the share right through the group record, so the same person has none while that record is
  // null, and gains it once the group is passed in. An empty e-mail or a null role gives no rights
  // before the access rule is asked.
  it.each<[string, string, UserRole | null, GroupRecord | null, Rights]>([
    ['an ADMIN on any camera', 'someone@x', 'ADMIN', null, { isOwner: true, isAdmin: true }],
    ['the owner', 'owner@x', 'USER', null, { isOwner: true, isAdmin: true }],
    ['an admin of its group', 'groupadmin@x', 'USER', group, { isOwner: false, isAdmin: true }],
    [
      'that admin while the group is unknown',
      'groupadmin@x',
      'USER',
      null,
      { isOwner: false, isAdmin: false },
    ],
    ['a member of its group', 'member@x', 'USER', group, { isOwner: false, isAdmin: false }],
    ['a member it is shared with', 'shared@x', 'USER', group, { isOwner: false, isAdmin: false }],
    ['a read-only viewer of the group', 'member@x', 'READ_ONLY', group, { isOwner: false, isAdmin: false }],
    ['nobody signed in', '', null, group, { isOwner: false, isAdmin: false }],
  ])('%s', (_name, email, role, held, rights) => {
    expect(rightsOf({ email, role }, camera(), held)).toEqual(rights)
  })
})

const owner: Rights = { isOwner: true, isAdmin: true }
const groupAdmin: Rights = { isOwner: false, isAdmin: true }
const names = (items: { command: string }[]) => items.map((item) => item.command)

describe('the commands offered', () => {
  // Start and stop exclude each other by the stream's status, show and hide by the camera's
  // status. The expected arrays also fix the menu order, which comes from the key order of the
  // item table, so reordering that table fails here.
  it.each([
    [
      'an owner of a live, shown camera',
      camera(1, 'broadcasting'),
      owner,
      ['stop', 'share', 'edit', 'hide', 'delete'],
    ],
    [
      'an owner of a stopped, hidden camera',
      camera(0, 'finished'),
      owner,
      ['start', 'share', 'edit', 'show', 'delete'],
    ],
    ['a group admin', camera(), groupAdmin, ['share']],
    ['anybody else', camera(), { isOwner: false, isAdmin: false }, []],
  ])('%s', (_name, record, rights, commands) => {
    expect(names(commandsFor(record, rights))).toEqual(commands)
  })

  it('leaves out the commands whose dialogs are not at hand', () => {
    const without = (command: string) => command !== 'share' && command !== 'edit'
    expect(names(commandsFor(camera(), owner, without))).toEqual(['stop', 'hide', 'delete'])
    // Sharing is a group admin's one main command. When its dialog is not at hand the result is
    // null, with no other command put in its place.
    expect(fastCommand(camera(), groupAdmin, without)).toBeNull()
  })

  // Just the broadcasting status counts as live: a stream still preparing offers start, not stop.
  it.each([
    ['an owner of a live camera', camera(1, 'broadcasting'), owner, 'stop'],
    ['an owner of a camera that is not live', camera(1, 'preparing'), owner, 'start'],
    ['a group admin', camera(), groupAdmin, 'share'],
    ['anybody else', camera(), { isOwner: false, isAdmin: false }, null],
  ])('the main command for %s', (_name, record, rights, command) => {
    expect(fastCommand(record, rights)?.command ?? null).toBe(command)
  })
})

describe('the other cameras’ pictures', () => {
  const address = (path: string) => 'http://h/Wendro/' + path
  it('come from the server only while it makes previews', () => {
    expect(cameraThumbnail(camera(), true, address)).toBe('http://h/Wendro/previews/cam%201.png')
    expect(cameraThumbnail(camera(), false, address)).not.toContain('previews')
    // An undefined setting counts as off, so both calls return the same placeholder.
    expect(cameraThumbnail(camera(), undefined, address)).toBe(cameraThumbnail(camera(), false, address))
  })
})
