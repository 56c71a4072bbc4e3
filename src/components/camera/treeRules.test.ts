/*
 * Checks the menu, pick-up and drop rules against one small fixed tree, built once and only read
 * afterwards. Each table row names an actor and nodes by key, so a failing case can be read from
 * its title. The nodes carry owners, administrators and shares, from which the access rule
 * decides. The place of a node comes from the separate `holders` map, which has to agree with the
 * tree drawn below.
 */
import { describe, expect, it } from 'vitest'
import type { Actor } from '@shared/rules/access'
import { cameraRecord } from '../../../tests/support/records'
import { ROOT_ID, cameraNode, fixedNode, type CameraTreeNode, type GroupNode } from './treeNodes'
import { canDrag, canDrop, menuOf, type DropPosition } from './treeRules'

const ME = 'me@example.com'
/**
 * Owns whatever a fixture does not give to somebody else, and is none of the actors, so a right
 * over such a node must come from the user type or a list.
 */
const OTHER = 'other@example.com'

/**
 * `fields` is spread last, so a test names only what matters to it and overrides the defaults.
 */
function group(id: string, fields: Partial<GroupNode> = {}): GroupNode {
  return {
    id,
    name: id,
    parentId: '',
    status: 1,
    ownerId: OTHER,
    adminIds: [],
    userIds: [],
    leaf: false,
    children: [],
    ...fields,
  }
}

// Root ─ mine ─ cam-1 (mine)
//      │      └ sub (mine)
//      ├ administered (adminIds me) ─ cam-2 (shared with me)
//      └ foreign
const root = fixedNode(ROOT_ID, 'Root')
const ungroup = fixedNode('', 'Un-group')
const sub = group('sub', { ownerId: ME, parentId: 'mine' })
const mineCamera = cameraNode(cameraRecord(1, { ownerId: ME, groupId: 'mine' }), 'mine')
const mine = group('mine', { ownerId: ME, children: [mineCamera, sub] })
const sharedCamera = cameraNode(
  cameraRecord(2, { sharedUserIds: [ME], groupId: 'administered' }),
  'administered',
)
const administered = group('administered', { adminIds: [ME], children: [sharedCamera] })
const foreign = group('foreign')
root.children = [mine, administered, foreign]
/**
 * `canDrop` climbs this map and reads neither `parentId` nor `children`. Root and Un-group have no
 * entry, which is why a drop beside Root finds no receiver.
 */
const holders = new Map<CameraTreeNode, CameraTreeNode>([
  [mine, root],
  [administered, root],
  [foreign, root],
  [sub, mine],
  [mineCamera, mine],
  [sharedCamera, administered],
])
const holderOf = (node: CameraTreeNode) => holders.get(node)
const nodes = { root, ungroup, mine, sub, administered, foreign, mineCamera, sharedCamera }
type Name = keyof typeof nodes

const admin: Actor = { email: 'boss@example.com', userType: 'ADMIN' }
const user: Actor = { email: ME, userType: 'USER' }
/**
 * Same address as `user`, so rows that differ only in these two actors show what the user type
 * alone changes.
 */
const readOnly: Actor = { email: ME, userType: 'READ_ONLY' }
const actors = { admin, user, readOnly }

describe('the node menu', () => {
  // The tables pass false for `editCameras`, so a camera's menu starts at "hide" even for its
  // owner.
  it.each<[keyof typeof actors, Name, string[]]>([
    ['admin', 'foreign', ['edit', 'hide', 'delete']],
    ['admin', 'root', []],
    ['admin', 'ungroup', []],
    ['user', 'mine', ['edit', 'hide', 'delete']],
    // Administering a group lets a member share and fill it, not edit it.
    ['user', 'administered', []],
    ['user', 'foreign', []],
    ['user', 'mineCamera', ['hide', 'delete']],
    ['user', 'sharedCamera', []],
    ['readOnly', 'mine', ['edit', 'hide', 'delete']],
  ])('%s on %s offers %j', (who, name, items) => {
    expect(menuOf(actors[who], nodes[name], false)).toEqual(items)
  })

  it('offers Show for a hidden node and Edit for a camera where a camera form exists', () => {
    expect(menuOf(user, group('h', { ownerId: ME, status: 0 }), false)).toEqual(['edit', 'show', 'delete'])
    expect(menuOf(user, mineCamera, true)).toEqual(['edit', 'hide', 'delete'])
  })
})

describe('what may be picked up', () => {
  it.each<[keyof typeof actors, Name, boolean]>([
    ['admin', 'foreign', true],
    ['admin', 'sharedCamera', true],
    ['admin', 'root', false],
    ['admin', 'ungroup', false],
    ['user', 'mine', true],
    ['user', 'mineCamera', true],
    ['user', 'administered', false],
    ['user', 'sharedCamera', false],
    ['user', 'foreign', false],
  ])('%s picks up %s: %s', (who, name, allowedToDrag) => {
    expect(canDrag(actors[who], nodes[name])).toBe(allowedToDrag)
  })
})

describe('where it may land', () => {
  // Columns are actor, dragged node, target, position and result. For `mine` dropped inside `sub`,
  // the receiver is `sub`; the climb goes from `sub` to `mine`, meets the dragged node and
  // refuses. For `sub` dropped after `foreign`, the receiver is Root, so it does not matter that
  // `foreign` belongs to another member.
  it.each<[keyof typeof actors, Name, Name, DropPosition, boolean]>([
    // Into a group: the receiving group's owner or administrators.
    ['user', 'mineCamera', 'administered', 'inside', true],
    ['user', 'mineCamera', 'foreign', 'inside', false],
    ['user', 'sub', 'administered', 'inside', true],
    // Beside a node: the node it is listed under receives.
    ['user', 'mineCamera', 'sharedCamera', 'before', true],
    ['user', 'mineCamera', 'sharedCamera', 'after', true],
    ['user', 'sub', 'foreign', 'after', true],
    ['user', 'mineCamera', 'sub', 'before', true],
    // Inside Root is the top level; beside a fixed node nothing lands.
    ['user', 'sub', 'root', 'inside', true],
    ['user', 'sub', 'root', 'before', false],
    ['user', 'mineCamera', 'root', 'after', false],
    ['admin', 'foreign', 'ungroup', 'inside', false],
    // Never inside a camera, itself or its own subtree.
    ['user', 'sub', 'mineCamera', 'inside', false],
    ['user', 'mine', 'mine', 'inside', false],
    ['user', 'mine', 'sub', 'inside', false],
    ['user', 'mine', 'mineCamera', 'after', false],
    // What may not be picked up lands nowhere.
    ['user', 'administered', 'root', 'inside', false],
    ['readOnly', 'foreign', 'root', 'inside', false],
    ['admin', 'foreign', 'mine', 'inside', true],
  ])('%s drops %s %s %s: %s', (who, dragged, target, position, expected) => {
    expect(canDrop(actors[who], nodes[dragged], nodes[target], position, holderOf)).toBe(expected)
  })
})
