// The demo's deeper arrangement: a third level of groups, a hidden and a deleted group, and cameras in
// them and outside any group, so that the wall and the tree have every kind of node to show.
import type { CameraSeed, GroupSeed } from './seeds'

interface People {
  admin: string
  manager: string
  viewer: string
}

export function demoGroupTree({ admin, manager, viewer }: People): {
  groups: GroupSeed[]
  cameras: CameraSeed[]
} {
  return {
    groups: [
      // Under LOBBY, under HEADQUARTERS.
      { id: 'demo-group-5', name: 'RECEPTION', ownerId: admin, parentId: 'demo-group-2', userIds: [viewer] },
      { id: 'demo-group-6', name: 'STORAGE', ownerId: manager, parentId: 'demo-group-3', status: 0 },
      { id: 'demo-group-7', name: 'OLD SITE', ownerId: admin, status: -1, adminIds: [manager] },
    ],
    cameras: [
      {
        n: 9,
        name: 'RECEPTION DESK',
        type: 'liveStream',
        status: 'broadcasting',
        ownerId: admin,
        groupId: 'demo-group-5',
      },
      {
        n: 10,
        name: 'STORE ROOM',
        type: 'ipCamera',
        status: 'finished',
        ownerId: manager,
        groupId: 'demo-group-6',
      },
      {
        n: 11,
        name: 'SIDE ENTRANCE',
        type: 'streamSource',
        status: 'broadcasting',
        ownerId: manager,
        groupId: '',
      },
      {
        n: 12,
        name: 'ARCHIVE',
        type: 'ipCamera',
        status: 'created',
        ownerId: manager,
        groupId: 'demo-group-3',
        shown: 0,
      },
    ],
  }
}
