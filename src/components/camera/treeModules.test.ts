// The tree's pure parts, without a store or a component: the drawn order of a group's children and what
// the arrangement amounts to.
import { describe, expect, it } from 'vitest'
import { cameraRecord } from '../../../tests/support/records'
import { ROOT_ID, cameraNode, fixedNode, type CameraTreeNode, type GroupNode } from './treeNodes'
import { hasEdits, heldStreamIds } from './treeArrangement'
import { drawnChildren } from './treeRows'
import { createTreeState, type Anchor } from './treeState'

const camera = (n: number, groupId = '') => cameraNode(cameraRecord(n, { groupId }), groupId)
const group = (id: string, parentId = ''): GroupNode => ({
  id,
  name: id,
  parentId,
  status: 1,
  ownerId: 'o@example.com',
  leaf: false,
  children: [],
})
const names = (nodes: CameraTreeNode[]) => nodes.map((node) => node.name)

describe('the drawn order of a group', () => {
  const [a, b] = [camera(1, 'g'), camera(2, 'g')]
  const [x, y, z] = [camera(7), camera(8), camera(9)]

  it.each<[string, Array<[CameraTreeNode, Anchor | undefined]>, string[]]>([
    [
      'placed nodes follow the fetched ones',
      [
        [x, undefined],
        [y, undefined],
      ],
      ['Camera 1', 'Camera 2', 'Camera 7', 'Camera 8'],
    ],
    [
      'beside a fetched camera, on its side',
      [
        [x, { to: b, after: false }],
        [y, { to: a, after: true }],
      ],
      ['Camera 1', 'Camera 8', 'Camera 7', 'Camera 2'],
    ],
    [
      'several on one side keep their order',
      [
        [x, { to: a, after: true }],
        [y, { to: a, after: true }],
        [z, undefined],
      ],
      ['Camera 1', 'Camera 7', 'Camera 8', 'Camera 2', 'Camera 9'],
    ],
    [
      'beside a camera no longer fetched: last',
      [[x, { to: camera(3, 'g'), after: true }]],
      ['Camera 1', 'Camera 2', 'Camera 7'],
    ],
  ])('%s', (_case, own, drawn) => {
    const anchors = new WeakMap<CameraTreeNode, Anchor>()
    for (const [node, anchor] of own) if (anchor) anchors.set(node, anchor)
    expect(
      names(
        drawnChildren(
          [a, b],
          own.map(([node]) => node),
          anchors,
        ),
      ),
    ).toEqual(drawn)
  })
})

describe('what the arrangement amounts to', () => {
  /** Root holding g1, which holds g2 and camera 1 of g1; g1 also fetched camera 2 for itself. */
  function arranged() {
    const state = createTreeState()
    const root = fixedNode(ROOT_ID, 'Root')
    const [g1, g2] = [group('g1'), group('g2', 'g1')]
    const [own, fetched] = [camera(1, 'g1'), camera(2, 'g1')]
    root.children.push(g1)
    g1.children.push(g2, own)
    state.fixed.set(ROOT_ID, root)
    state.placed.set('g1', g1).set('g2', g2)
    state.holders.set(g1, root).set(g2, g1).set(own, g1).set(fetched, g1)
    state.placedIn.set(g1, '').set(g2, 'g1')
    state.fetched.set('g1', [fetched])
    state.nodeDatas.value = [root]
    return { state, root, g1, g2, own }
  }

  it('holds every camera, fetched or placed, and no edit as fetched', () => {
    const { state } = arranged()
    expect(hasEdits(state)).toBe(false)
    expect(heldStreamIds(state)).toEqual(new Set([cameraRecord(1).streamId, cameraRecord(2).streamId]))
  })

  type Tree = ReturnType<typeof arranged>
  /** Moves `node` from the list it is in to the end of `to`'s, as a drop does. */
  const moveTo = (
    { state }: Tree,
    node: CameraTreeNode,
    from: { children: CameraTreeNode[] },
    to: Tree['root'] | GroupNode,
  ) => {
    from.children.splice(from.children.indexOf(node), 1)
    to.children.push(node)
    state.holders.set(node, to)
  }

  it.each<[string, (tree: Tree) => void, (tree: Tree) => void]>([
    [
      'a group under another group',
      (t) => moveTo(t, t.g2, t.g1, t.root),
      (t) => moveTo(t, t.g2, t.root, t.g1),
    ],
    [
      'a camera in another group than its own',
      (t) => moveTo(t, t.own, t.g1, t.root),
      (t) => moveTo(t, t.own, t.root, t.g1),
    ],
  ])('counts %s as an edit, and the move back as none', (_case, move, back) => {
    const tree = arranged()
    move(tree)
    expect(hasEdits(tree.state)).toBe(true)
    back(tree)
    expect(hasEdits(tree.state)).toBe(false)
  })
})
