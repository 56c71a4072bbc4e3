/*
 * Runs the tree of `useGroupTree` and the commands of `useTreeEditing` together over a dispatch
 * that answers from fixed groups and cameras. `editableTree` builds a new tree for a test, mounts
 * it and waits until the cameras are drawn, so a test starts from a filled tree. Reads are
 * answered silently and other actions go into `sent`, which lets a test compare the whole list of
 * writes with the rows, the nodes and `groups`. The first tests cover the commands that ask the
 * server, the next ones whether the tree counts as edited, and the last ones moves, which change
 * the arrangement in the tree alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppDispatch } from '@/store'
import type { CameraQuery } from '@shared/types/camera'
import type { GroupRecord } from '@shared/types/group'
import { cameraRecord } from '../../../tests/support/records'
import { ROOT_ID, type CameraNode, type CameraTreeNode, type FixedNode, type GroupNode } from './treeNodes'
import { useGroupTree } from './useGroupTree'
import { useTreeEditing } from './useTreeEditing'
import { parentOptions } from '@/views/Admin/pages/group/components/groupForm'

/**
 * An empty `parentId` means a group without a parent. `fields` is spread last, so it can override
 * the defaults.
 */
const group = (id: string, parentId = '', fields: Partial<GroupRecord> = {}): GroupRecord => ({
  id,
  name: `Group ${id}`,
  parentId,
  status: 1,
  ownerId: 'me@example.com',
  ...fields,
})

// A ─ B, C; camera s-1 and s-2 in A.
const GROUPS = [group('A', '', { cameraIds: ['s-1', 's-2'] }), group('B', 'A'), group('C')]
/**
 * The expectations below know camera n by stream id `s-n`, row name `Camera n` and node id
 * `cam-n`.
 */
const CAMERAS = [cameraRecord(1, { groupId: 'A' }), cameraRecord(2, { groupId: 'A' })]

/** A tree on a store that answers at once; `answers` overrides what an action answers. */
async function editableTree(answers: Record<string, unknown> = {}, confirmed = true) {
  // Holds the writes alone: both reads return before the push, so an expectation on `sent` need
  // not list the requests of the loading.
  const sent: [string, unknown][] = []
  const dispatch = vi.fn(async (action: string, payload?: unknown) => {
    if (action === 'group/gets') return { success: true, data: GROUPS }
    if (action === 'camera/gets') {
      const groupId = (payload as CameraQuery).groupId
      // Filtering by the asked group gives B and C empty lists, so A is the one group with fetched
      // cameras.
      return { success: true, data: CAMERAS.filter((camera) => camera.groupId === groupId) }
    }
    sent.push([action, payload])
    // Without an override the payload comes back as the data. For an update that is just the few
    // fields sent, so a test that looks at the stored record afterwards must supply a full one.
    return answers[action] ?? { success: true, data: payload }
  })
  const tree = useGroupTree({
    readOnly: false,
    showFavorites: false,
    showUngroup: false,
    dispatch: dispatch as unknown as AppDispatch,
    translate: (key) => key,
    error: vi.fn(),
    batchDelay: 0,
  })
  const events = { success: vi.fn(), failure: vi.fn(), removedGroup: vi.fn(), removedCamera: vi.fn() }
  const editing = useTreeEditing({
    tree,
    dispatch: dispatch as unknown as AppDispatch,
    confirm: vi.fn(async () => confirmed),
    translate: (key) => key,
    ...events,
  })
  tree.mount()
  // Root and the three groups make four rows, so a size above four means A's cameras have arrived
  // too. They come in one answer, which brings the size to six.
  await vi.waitFor(() => expect(tree.rowByKey.size).toBeGreaterThan(4))
  // Favorites and the ungrouped node are switched off above, so the first top-level node is Root.
  const root = tree.nodeDatas.value[0] as FixedNode
  const node = (id: string) => tree.groupNode(id) as GroupNode
  // Searches the drawn rows, because a fetched camera need not be among its group's `children`.
  // Group rows have no `streamId` and never match.
  const cameraNode = (streamId: string) =>
    [...tree.rowByKey.values()].find((row) => (row.node as CameraNode).streamId === streamId)
      ?.node as CameraNode
  // Reads the drawn order, fetched cameras included, which `children` alone would not show. The
  // key fits groups; for Root the result is undefined.
  const names = (at: CameraTreeNode) => tree.rowByKey.get(`group:${at.id}`)?.children?.map((row) => row.name)
  return { tree, editing, events, sent, root, node, cameraNode, names, dispatch }
}

describe('the node commands', () => {
  it('takes a camera out of its group with one request, and tells the host', async () => {
    const { editing, events, sent, tree, cameraNode, node, names } = await editableTree()
    const x = cameraNode('s-1')
    await editing.handleRemoveCameraOutGroup(x)
    // Comparing the whole list also proves that no second request, such as an update of the group,
    // was sent.
    expect(sent).toEqual([['camera/update', { streamId: 's-1', groupId: '' }]])
    expect(names(node('A'))).toEqual(['Camera 2', 'Group B'])
    // The group's record must lose the stream id as well, or a form opened from `groups` would
    // still list the camera.
    expect(tree.groups.value.find((record) => record.id === 'A')?.cameraIds).toEqual(['s-2'])
    expect(events.removedCamera).toHaveBeenCalledWith(x)
  })

  it.each([
    ['the server refuses', { success: false, message: 'no' }, true],
    ['the user cancels', undefined, false],
  ])('changes nothing when %s', async (_case, answer, confirmed) => {
    // In the cancelled case no answer is overridden, so the server would have agreed: the refused
    // confirmation alone has to stop both commands.
    const { editing, events, cameraNode, node, names } = await editableTree(
      answer ? { 'camera/update': answer, 'group/delete': answer } : {},
      confirmed,
    )
    await editing.handleRemoveCameraOutGroup(cameraNode('s-1'))
    await editing.handleDeleteGroup(node('A'))
    expect(names(node('A'))).toEqual(['Camera 1', 'Camera 2', 'Group B'])
    expect(events.removedCamera).not.toHaveBeenCalled()
    expect(events.removedGroup).not.toHaveBeenCalled()
    // A refusal is reported once per command, hence two. A cancel returns before the request and
    // reports nothing.
    expect(events.failure).toHaveBeenCalledTimes(confirmed ? 2 : 0)
  })

  it('hides a group with its id and status alone and keeps it on screen with its children', async () => {
    const hidden = { ...GROUPS[0], status: 0 }
    const { editing, sent, node, names } = await editableTree({
      'group/update': { success: true, data: hidden },
    })
    await editing.handleShowHideGroup(node('A'), 0)
    expect(sent).toEqual([['group/update', { id: 'A', status: 0 }]])
    expect(node('A').status).toBe(0)
    expect(names(node('A'))).toEqual(['Camera 1', 'Camera 2', 'Group B'])
  })

  it.each([
    ['saved', { success: true, data: GROUPS[0] }, true],
    ['refused, which throws so that the marker goes back', { success: false, message: 'no' }, false],
  ])("sends a moved marker's place alone; %s", async (_case, answer, saved) => {
    const { editing, sent } = await editableTree({ 'group/update': answer })
    const location = { country: 'Vietnam', city: 'Hanoi', latitude: 21.03, longitude: 105.85 }
    // The whole record goes in, so the check on `sent` shows that name, status and the rest are
    // left out of the request.
    const save = editing.saveLocation({ ...GROUPS[0], location })
    await (saved ? expect(save).resolves.toBeUndefined() : expect(save).rejects.toThrow())
    expect(sent).toEqual([['group/update', { id: 'A', location }]])
  })

  it.each([
    ['an edit', 'edit'],
    ['a marker move', 'move'],
  ])("puts the server's whole record on the node after %s, its children kept", async (_case, how) => {
    const hanoi = { country: 'Vietnam', city: 'Hanoi', latitude: 21.0285, longitude: 105.8542 }
    const stored = { ...GROUPS[0], name: 'Group A2', location: hanoi, cameraIds: ['s-1', 's-2'] }
    const { editing, tree, node, names } = await editableTree({
      'group/update': { success: true, data: stored },
    })
    // The edit path takes the record directly from the form, while the marker path gets it from
    // the server's answer. Both must end in the same node and the same entry of `groups`.
    if (how === 'edit') editing.afterEditGroup(stored)
    else await editing.saveLocation({ id: 'A', location: hanoi })
    // The stored record has no `leaf`; the node keeps its own, since the record is merged into it
    // rather than replacing it.
    expect(node('A')).toMatchObject({ name: 'Group A2', location: hanoi, leaf: false })
    expect(names(node('A'))).toEqual(['Camera 1', 'Camera 2', 'Group B'])
    expect(tree.groups.value.find((record) => record.id === 'A')?.location).toEqual(hanoi)
  })

  it("hands the forms groups whose choices each show their count of sub-groups, a new or edited one's too", async () => {
    const { editing, tree } = await editableTree()
    editing.afterAddGroup(group('N', 'C'))
    editing.afterEditGroup({ ...GROUPS[1], name: 'Group B2' })
    // Turns the options into nested arrays: a label, then the labels of its children if it has
    // any. A group with no sub-groups therefore shows as a single label with a count of 0.
    const labels = (options: ReturnType<typeof parentOptions>): unknown[] =>
      options.map((option) => [option.label, ...(option.children ? [labels(option.children)] : [])])
    expect(labels(parentOptions(tree.groups.value))).toEqual([
      ['Group A (1)', [['Group B2 (0)']]],
      ['Group C (1)', [['Group N (0)']]],
    ])
  })

  it('deletes a group with its subtree and reports the group once', async () => {
    const { editing, events, tree, root, node } = await editableTree()
    // Taken before the deletion, so the report can be compared with the very node that was handed
    // in.
    const a = node('A')
    await editing.handleDeleteGroup(a)
    expect(root.children.map((child) => child.id)).toEqual(['C'])
    expect(tree.groupNode('B')).toBeUndefined()
    // B leaves with A, yet the host hears of A alone.
    expect(events.removedGroup).toHaveBeenCalledExactlyOnceWith(a)
  })

  it.each([
    ['under its parent', group('N', 'B'), 'B'],
    ['under Root without a parent', group('N'), ROOT_ID],
    ['under Root when its parent is not placed', group('N', 'gone'), ROOT_ID],
  ])('places a new group last %s, and only once', async (_case, record, holder) => {
    const { editing, tree } = await editableTree()
    editing.afterAddGroup(record)
    // The second call finds the id already placed and returns, so neither the node nor its record
    // is added twice.
    editing.afterAddGroup(record)
    const node = tree.groupNode('N') as GroupNode
    expect(tree.holderOf(node)?.id).toBe(holder)
    const siblings = (tree.holderOf(node) as GroupNode).children
    expect(siblings.filter((child) => child.id === 'N')).toHaveLength(1)
    expect(siblings.at(-1)).toBe(node)
  })
})

describe('what the tree holds against what the server holds', () => {
  type Tree = Awaited<ReturnType<typeof editableTree>>
  // Selecting comes first because a push goes to the selected node and is refused without one.
  // Expecting true keeps a refused push from passing as "no edit".
  const pushInto = (t: Tree, key: string, n: number) => {
    t.tree.select(t.tree.rowByKey.get(key)!)
    expect(t.tree.pushCameraToGroup([cameraRecord(n)])).toBe(true)
  }
  it.each<[string, (t: Tree) => void, boolean]>([
    ['untouched', () => {}, false],
    ['a camera pushed into a group', (t) => pushInto(t, 'group:C', 9), true],
    ['a camera pushed into Root, where it already is', (t) => pushInto(t, 'root', 9), false],
    ['a group moved under another', (t) => t.tree.moveNode(t.node('B'), t.node('C'), 'inside'), true],
    [
      'a group moved away and back',
      (t) => {
        // After both moves B is under A again, so the answer must come from comparing
        // arrangements, not from remembering that something moved.
        t.tree.moveNode(t.node('B'), t.node('C'), 'inside')
        t.tree.moveNode(t.node('B'), t.node('A'), 'inside')
      },
      false,
    ],
    [
      'a camera moved away and back',
      (t) => {
        t.tree.moveNode(t.cameraNode('s-1'), t.node('C'), 'inside')
        t.tree.moveNode(t.cameraNode('s-1'), t.node('A'), 'inside')
      },
      false,
    ],
  ])('knows whether it differs after %s', async (_case, change, differs) => {
    const t = await editableTree()
    change(t)
    expect(t.tree.hasEdits()).toBe(differs)
  })

  it('names every camera it holds, fetched or pushed, and none of a removed group', async () => {
    const t = await editableTree()
    pushInto(t, 'group:C', 9)
    // Sorted, so the test does not depend on the order in which the ids are collected.
    expect([...t.tree.heldStreamIds()].sort()).toEqual(['s-1', 's-2', 's-9'])
    t.tree.removeNode(t.node('A'))
    expect([...t.tree.heldStreamIds()]).toEqual(['s-9'])
  })
})

describe('a drop', () => {
  it.each<[string, 'before' | 'inside' | 'after', string, string | number, string[], boolean]>([
    ['inside a group', 'inside', 'C', 'C', ['Camera 2', 'Group B'], true],
    ['beside a camera of its group', 'after', 's-2', 'A', ['Camera 2', 'Camera 1', 'Group B'], false],
    ['inside Root, the top level', 'inside', 'root', '', ['Camera 2', 'Group B'], true],
  ])('of a fetched camera %s moves it there', async (_case, position, target, parentId, shownInA, edited) => {
    const { tree, root, node, cameraNode, names } = await editableTree()
    const x = cameraNode('s-1')
    // `root` means the Root node, a name starting with `s-` a camera by its stream id, and
    // anything else a group id.
    const onto = target === 'root' ? root : target.startsWith('s-') ? cameraNode(target) : node(target)
    tree.moveNode(x, onto, position)
    expect(x.parentId).toBe(parentId)
    // `parentId` follows the drop, but `groupId` keeps the group the server last reported.
    expect(x.groupId).toBe('A')
    expect(names(node('A'))).toEqual(shownInA)
    // Within its own group a camera stays where the server holds it.
    expect(tree.hasEdits()).toBe(edited)
  })

  it('beside a camera the group fetched lands right next to it, and what is dropped beside that next to it too', async () => {
    const { tree, node, cameraNode, names } = await editableTree()
    // The dragged camera becomes one of A's own children, while `s-1` is still merely fetched.
    // That is why the last check finds `cam-2` but no `cam-1`.
    tree.moveNode(cameraNode('s-2'), cameraNode('s-1'), 'before')
    expect(names(node('A'))).toEqual(['Camera 2', 'Camera 1', 'Group B'])
    tree.moveNode(node('C'), cameraNode('s-2'), 'after')
    expect(names(node('A'))).toEqual(['Camera 2', 'Group C', 'Camera 1', 'Group B'])
    tree.moveNode(node('B'), cameraNode('s-1'), 'after')
    // The order is unchanged because B already stood right after `s-1`.
    expect(names(node('A'))).toEqual(['Camera 2', 'Group C', 'Camera 1', 'Group B'])
    tree.moveNode(node('B'), node('C'), 'before')
    expect(names(node('A'))).toEqual(['Camera 2', 'Group B', 'Group C', 'Camera 1'])
    // The save reads the group's own children: both groups, and the camera that was fetched there.
    expect(node('A').children.map((child) => child.id)).toEqual(['cam-2', 'B', 'C'])
  })

  it('of a group keeps the cameras it shows: none asked for again, none dragged away coming back', async () => {
    const { tree, node, cameraNode, names, dispatch } = await editableTree()
    tree.moveNode(cameraNode('s-1'), node('C'), 'inside')
    // Counted on `dispatch` and not on `sent`, since a repeated camera request is a read and would
    // not appear there.
    const asked = dispatch.mock.calls.length
    tree.moveNode(node('A'), node('C'), 'inside')
    expect(names(node('A'))).toEqual(['Camera 2', 'Group B'])
    expect(names(node('C'))).toEqual(['Camera 1', 'Group A'])
    expect(dispatch).toHaveBeenCalledTimes(asked)
  })

  it('of a group moves its subtree, keeps its own parentId and draws it where it landed', async () => {
    const { tree, root, node, names } = await editableTree()
    tree.moveNode(node('B'), root, 'inside')
    // Unlike a camera, a moved group keeps its old `parentId`; its present place is known from
    // `holderOf`.
    expect(node('B').parentId).toBe('A')
    expect(tree.holderOf(node('B'))).toBe(root)
    expect(names(node('A'))).toEqual(['Camera 1', 'Camera 2'])
    expect(tree.rows.value[0].children?.map((row) => row.name)).toEqual(['Group A', 'Group C', 'Group B'])
  })
})
