/*
 * Compares the items of a bulk save before and after edits made directly on a small group tree.
 * Each case builds its own tree, changes its children arrays as a drag or a push would, and runs
 * bulkItems on the result. The edits leave parentId on the nodes alone, so the expectations show
 * which values come from a node's position and which from the node itself.
 */
import { describe, expect, it } from 'vitest'
import { cameraRecord } from '../../../../../tests/support/records'
import {
  ROOT_ID,
  cameraNode,
  fixedNode,
  type CameraTreeNode,
  type GroupNode,
} from '@/components/camera/treeNodes'
import { bulkItems } from './bulkItems'

/**
 * The parentId and the children are set independently, so a caller has to keep the two in step
 * when building a tree.
 */
function group(id: string, parentId = '', children: CameraTreeNode[] = []): GroupNode {
  return { id, name: `Group ${id}`, parentId, status: 1, ownerId: 'o', leaf: false, children }
}

/** Root ─ A ─ B ─ D, Root ─ C, as fetched: A, B and C hold sub-groups alone. */
function fetchedTree() {
  // Built from the deepest group upwards, because each parent takes its finished children as an
  // argument.
  const d = group('D', 'B')
  const b = group('B', 'A', [d])
  const a = group('A', '', [b])
  const c = group('C')
  const root = fixedNode(ROOT_ID, 'Root')
  root.children = [a, c]
  return { root, a, b, c, d }
}
type Tree = ReturnType<typeof fetchedTree>

/**
 * Moves a node between two children arrays and leaves its parentId as it was. The node must be a
 * child of `from`: for one that is absent indexOf gives -1, and splice would take out the last
 * child instead.
 */
const moved = (
  node: CameraTreeNode,
  from: { children: CameraTreeNode[] },
  to: { children: CameraTreeNode[] },
) => {
  from.children.splice(from.children.indexOf(node), 1)
  to.children.push(node)
}
/**
 * The record's groupId is a fixed X that no expectation contains: the groupId of a camera item is
 * taken from the node's parentId.
 */
const camera = (n: number, parentId: string | number) =>
  cameraNode(cameraRecord(n, { groupId: 'X' }), parentId)

describe('the items of a bulk save', () => {
  it('sends every group once, parents first, with its fetched sub-groups and no camera', () => {
    const { root } = fetchedTree()
    // Root gives no item of its own. The walk goes down before it goes sideways, so D, below B,
    // comes ahead of C.
    expect(bulkItems([root])).toEqual([
      { id: 'A', name: 'Group A', cameraIds: [], parentId: '', childrenIds: ['B'] },
      { id: 'B', name: 'Group B', cameraIds: [], parentId: 'A', childrenIds: ['D'] },
      { id: 'D', name: 'Group D', cameraIds: [], parentId: 'B', childrenIds: [] },
      { id: 'C', name: 'Group C', cameraIds: [], parentId: '', childrenIds: [] },
    ])
  })

  it.each<[string, (tree: Tree) => void, Record<string, unknown>[]]>([
    [
      'a camera pushed into a group',
      ({ c }) => c.children.push(camera(1, 'C')),
      [{ id: 'C', cameraIds: ['s-1'] }],
    ],
    [
      'a group dragged under another',
      ({ a, b, c }) => moved(b, a, c),
      [
        { id: 'A', childrenIds: [] },
        { id: 'B', parentId: 'A' },
        { id: 'C', childrenIds: ['B'] },
      ],
    ],
    [
      'a group dragged to the top level',
      ({ root, a, b }) => moved(b, a, root),
      [
        { id: 'A', childrenIds: [] },
        { id: 'B', parentId: '' },
      ],
    ],
    [
      'a camera dropped at the top level',
      ({ root }) => root.children.push(camera(2, '')),
      [{ id: 'cam-2', streamId: 's-2', name: 'Camera 2', groupId: '' }],
    ],
    [
      'a camera pushed into Root',
      ({ root }) => root.children.push(camera(3, ROOT_ID)),
      [{ id: 'cam-3', streamId: 's-3', name: 'Camera 3', groupId: 0 }],
    ],
  ])('%s', (_name, edit, expected) => {
    const tree = fetchedTree()
    // Taken before the edit on the same tree, as the baseline for the groups that the case does
    // not name.
    const before = bulkItems([tree.root])
    edit(tree)
    const items = bulkItems([tree.root])
    for (const want of expected) {
      const item = items.find((candidate) => candidate.id === want.id)
      // Only the listed fields are compared. When B goes under C its parentId stays A, and the
      // move shows in the childrenIds of A and C. A missing item is undefined and fails here too.
      expect(item).toMatchObject(want)
    }
    // Nothing else changes, whatever the order.
    const touched = new Set(expected.map((want) => want.id))
    // Sorting is needed because a move changes the walk. With B dragged to the top level the order
    // is A, C, B, D, so the untouched groups come as C, D where they were D, C before.
    const others = (list: typeof items) =>
      list.filter((item) => !touched.has(item.id)).sort((x, y) => x.id.localeCompare(y.id))
    expect(others(items)).toEqual(others(before))
  })

  it('lists a group met twice once, and a tree without nodes as nothing', () => {
    const { root, c } = fetchedTree()
    // The same node object now stands twice under Root, and the second meeting is skipped because
    // its id is already in the table.
    root.children.push(c)
    expect(bulkItems([root]).filter((item) => item.id === 'C')).toHaveLength(1)
    expect(bulkItems([])).toEqual([])
  })

  it.each<[string, (tree: Tree) => void]>([
    ['in two groups', ({ b, c }) => (b.children.push(camera(1, 'B')), c.children.push(camera(1, 'C')))],
    [
      'at the top level and in a group',
      ({ root, c }) => (root.children.push(camera(1, '')), c.children.push(camera(1, 'C'))),
    ],
  ])('places a camera that stands twice %s in one place only, the first met', (_case, edit) => {
    // Each edit makes two separate node objects with one camera id. At the top level the camera is
    // pushed after A and C, so the walk meets the copy inside C first and that one is kept.
    const tree = fetchedTree()
    edit(tree)
    const items = bulkItems([tree.root])
    // Collects the camera from both forms it can take: an item of its own with a streamId, or an
    // entry in a group's cameraIds.
    const places = items.flatMap((item) =>
      'streamId' in item ? [item.streamId] : item.cameraIds.filter((id) => id === 's-1'),
    )
    expect(places).toEqual(['s-1'])
  })
})
