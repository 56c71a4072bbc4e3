import { describe, expect, it } from 'vitest'
import type { CameraRecord } from '@shared/types/camera'
import {
  FAVORITES_ID,
  ROOT_ID,
  UNGROUP_ID,
  breadcrumbOf,
  cameraNode,
  fixedNode,
  groupCameras,
  kindOf,
  matchesFilter,
  placeCameras,
  placedGroups,
  type CameraTreeNode,
  type FixedId,
  type FixedNode,
  type GroupNode,
} from './treeNodes'
import { cameraRecord as camera } from '../../../tests/support/records'

const group = (id: string, parentId = '', status: 1 | 0 | -1 = 1): GroupNode => ({
  id,
  name: id.toUpperCase(),
  parentId,
  status,
  ownerId: 'o@example.com',
  leaf: false,
  children: [],
})

describe('node kinds', () => {
  it.each([
    [fixedNode(FAVORITES_ID, 'F'), 'favorites'],
    [fixedNode(UNGROUP_ID, 'U'), 'ungroup'],
    [fixedNode(ROOT_ID, 'R'), 'root'],
    [group('0'), 'group'],
    [group('-1'), 'group'],
    [cameraNode(camera(1), ''), 'camera'],
  ] as const)('%o is a %s node', (node, kind) => {
    expect(kindOf(node as CameraTreeNode)).toBe(kind)
  })

  it("lets a camera's own fields win over the tree's", () => {
    const node = cameraNode(camera(1), 'g1')
    expect(node).toMatchObject({ id: 'cam-1', name: 'Camera 1', leaf: true, parentId: 'g1', streamId: 's-1' })
  })
})

describe('what a tree places', () => {
  const groups = [group('a', '', 1), group('b', '', 0), group('c', '', -1)]
  it.each([
    ['the wall', true, ['a']],
    ['an owner editing', false, ['a', 'b']],
  ])('%s places groups by status', (_case, readOnly, ids) => {
    expect(placedGroups(groups, readOnly).map((g) => g.id)).toEqual(ids)
  })

  it('leaves a group’s hidden cameras out of the read-only tree only', () => {
    const cameras = [camera(1), camera(2, { status: 0 })]
    expect(groupCameras(cameras, true).map((c) => c.id)).toEqual(['cam-1'])
    expect(groupCameras(cameras, false).map((c) => c.id)).toEqual(['cam-1', 'cam-2'])
  })

  it.each([
    ['Camera 1', 'CAM', true],
    ['Camera 1', '', true],
    ['Camera 1', 'a.*', false],
    ['a.*b', 'A.*', true],
    ['Lobby', 'door', false],
    [undefined, 'x', false],
  ])('%s matches %s: %s', (name, text, expected) => {
    expect(matchesFilter(name, text)).toBe(expected)
  })
})

describe('getBreadcrumb', () => {
  const favorites = fixedNode(FAVORITES_ID, 'Favorites')
  const ungroup = fixedNode(UNGROUP_ID, 'Un-group')
  const root = fixedNode(ROOT_ID, 'Root')
  const g = group('g')
  const s = group('s', 'g')
  const orphan = group('o', 'hidden-parent')
  const index = {
    fixed: new Map<FixedId, FixedNode>([
      [FAVORITES_ID, favorites],
      [UNGROUP_ID, ungroup],
      [ROOT_ID, root],
    ]),
    groups: new Map([
      ['g', g],
      ['s', s],
      ['o', orphan],
    ]),
  }
  const names = (node: CameraTreeNode | null) => breadcrumbOf(node, index).map((entry) => entry.name)

  it.each([
    ['nothing', null, []],
    ['the Favourites node', favorites, ['Favorites']],
    ['a top-level group', g, ['Root', 'G']],
    ['an un-grouped camera', cameraNode(camera(1), UNGROUP_ID), ['Un-group', 'Camera 1']],
    ['a favourite', cameraNode(camera(1), FAVORITES_ID), ['Favorites', 'Camera 1']],
    ['a camera of a sub-group', cameraNode(camera(2), 's'), ['Root', 'G', 'S', 'Camera 2']],
    ['a camera pushed into Root', cameraNode(camera(3), ROOT_ID), ['Root', 'Camera 3']],
    ['a group whose parent is not placed', orphan, ['Root', 'O']],
  ])('of %s', (_case, node, expected) => {
    expect(names(node as CameraTreeNode | null)).toEqual(expected)
  })

  it('ends a loop of parents', () => {
    const a = group('a', 'b')
    const b = group('b', 'a')
    const loop = {
      fixed: index.fixed,
      groups: new Map([
        ['a', a],
        ['b', b],
      ]),
    }
    expect(breadcrumbOf(a, loop).map((entry) => entry.id)).toEqual(['b', 'a'])
  })
})

describe('pushing cameras into a node', () => {
  it.each([
    ['before the first sub-group', ['S', 'T'], ['A', 'B', 'S', 'T']],
    ['before cameras pushed earlier', ['P'], ['A', 'B', 'P']],
    ['at the end of an empty list', [], ['A', 'B']],
  ])('places them %s, in list order', (_case, existing, expected) => {
    const target = group('g')
    target.children = existing.map((name) =>
      name === 'P' ? { ...cameraNode(camera(9), 'g'), name } : { ...group(name.toLowerCase(), 'g'), name },
    )
    const nodes = placeCameras(target, [
      camera(1, { stream: { name: 'A' } as CameraRecord['stream'] }),
      camera(2, { stream: { name: 'B' } as CameraRecord['stream'] }),
    ])
    expect(nodes.map((node) => node.parentId)).toEqual(['g', 'g'])
    expect(target.children.map((node) => node.name)).toEqual(expected)
  })

  it('gives cameras pushed into Root the parent 0', () => {
    const root = fixedNode(ROOT_ID, 'Root')
    root.children.push(group('g'))
    placeCameras(root, [camera(1)])
    expect(root.children.map((node) => ('streamId' in node ? node.parentId : node.id))).toEqual([0, 'g'])
  })
})
