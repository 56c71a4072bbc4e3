/*
 * Drives the whole group tree against a fake store, with no component and no server. Each request
 * the tree dispatches waits in a list until the test takes and answers it, so a test decides the
 * order in which answers arrive. The opening requests for groups, favourites and ungrouped cameras
 * are answered first, then those for the cameras of single groups. Results are read from the drawn
 * rows, mostly through `vi.waitFor`, since drawing follows the answers later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useGroupTree, type TreeRow } from './useGroupTree'
import { cameraRecord } from '../../../tests/support/records'
import type { AppDispatch } from '@/store'

const camera = (n: number, groupId = '', status: 0 | 1 = 1) => cameraRecord(n, { groupId, status })

/**
 * `g0` stands at the top level and every other group directly under it, so `groups(20)` gives one
 * group with 19 sub-groups.
 */
const groups = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `g${i}`,
    name: `Group ${i}`,
    parentId: i === 0 ? '' : 'g0',
    status: 1,
    ownerId: 'o@example.com',
  }))

interface Pending {
  action: string
  payload: unknown
  answer(value: unknown): void
}

/** A store whose answers the test gives, one request at a time. */
function fakeStore() {
  // Requests taken or popped leave this list at once, but count in `out` until they are answered.
  const pending: Pending[] = []
  let out = 0
  let peak = 0
  const dispatch = vi.fn(
    (action: string, payload?: unknown) =>
      new Promise((resolve) => {
        out++
        // Raised at dispatch, so it keeps the largest number of requests ever open together, even
        // after they are answered.
        peak = Math.max(peak, out)
        pending.push({
          action,
          payload,
          answer: (value) => {
            out--
            resolve(value)
          },
        })
      }),
  )
  // Waits for a request of this action, then removes the oldest one. Ungrouped cameras and a
  // group's cameras share the action `camera/gets`, so the order of the calls tells them apart.
  const take = async (action: string) => {
    await vi.waitFor(() => expect(pending.some((p) => p.action === action)).toBe(true))
    const at = pending.findIndex((p) => p.action === action)
    return pending.splice(at, 1)[0]
  }
  return { dispatch, pending, take, peak: () => peak }
}

function tree(store: ReturnType<typeof fakeStore>, readOnly = true, error = vi.fn()) {
  return useGroupTree({
    readOnly,
    showFavorites: true,
    showUngroup: true,
    // The fake answers whatever each test hands it.
    dispatch: store.dispatch as unknown as AppDispatch,
    // Names of fixed nodes and error texts come back as their translation keys, which the
    // expectations compare.
    translate: (key) => key,
    error,
    batchDelay: 0,
    concurrency: 6,
  })
}

const ok = (data: unknown) => ({ success: true, message: '', data })
/**
 * A row with a `children` list becomes a pair, even when that list is empty; a camera becomes its
 * bare name.
 */
const names = (rows: TreeRow[]): unknown[] =>
  rows.map((row) => (row.children ? [row.name, names(row.children)] : row.name))

// Restores the timers even when a test that faked them fails halfway; `vi.waitFor` in later tests
// relies on a running clock.
afterEach(() => vi.useRealTimers())

describe('filling the tree', () => {
  it('asks for the groups’ cameras at most six at a time, and draws each answer under its group', async () => {
    const store = fakeStore()
    const t = tree(store)
    t.mount()
    ;(await store.take('group/gets')).answer(ok(groups(20)))
    ;(await store.take('camera/getFavorites')).answer(ok([camera(1, 'g3'), camera(9, '', 0)]))
    ;(await store.take('camera/gets')).answer(ok([camera(2), camera(8, '', 0)]))
    await vi.waitFor(() => expect(store.pending.length).toBe(6))
    expect(store.pending.map((p) => p.payload)).toEqual([0, 1, 2, 3, 4, 5].map((i) => ({ groupId: `g${i}` })))
    // Answers in any order, each into its own group; the read-only tree leaves hidden cameras out.
    while (store.pending.length) {
      // Takes the newest request first, so the answers come back out of the order they were asked
      // in.
      const next = store.pending.pop() as Pending
      const id = (next.payload as { groupId: string }).groupId
      next.answer(id === 'g3' ? ok([camera(1, 'g3'), camera(3, 'g3', 0)]) : ok([]))
      // Yields once, so that the slot just freed can send its next request before the loop tests
      // the list again.
      await Promise.resolve()
    }
    // Three opening requests plus one for each of the 20 groups.
    await vi.waitFor(() => expect(store.dispatch).toHaveBeenCalledTimes(3 + 20))
    expect(store.peak()).toBe(6)
    await vi.waitFor(() =>
      expect(
        t.rows.value
          .find((row) => row.kind === 'root')
          ?.children?.[0].children?.find((row) => row.name === 'Group 3')
          ?.children?.map((row) => row.name),
      ).toEqual(['Camera 1']),
    )
    expect(names(t.rows.value).slice(0, 2)).toEqual([
      ['admin.group.favorites', ['Camera 1']],
      ['admin.group.unGroup', ['Camera 2']],
    ])
    // A camera shown twice has two keys; no two rows share one.
    const keys: string[] = []
    // Camera rows have no `children`, hence the empty list. Camera 1 is drawn under Favourites and
    // under Group 3, the case where a key made from the id alone would repeat.
    const walk = (rows: TreeRow[]) => rows.forEach((row) => (keys.push(row.key), walk(row.children ?? [])))
    walk(t.rows.value)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('drops the answers of a fetch older than the latest reset', async () => {
    const store = fakeStore()
    const t = tree(store, false)
    t.mount()
    ;(await store.take('group/gets')).answer(ok(groups(2)))
    ;(await store.take('camera/getFavorites')).answer(ok([]))
    ;(await store.take('camera/gets')).answer(ok([]))
    await vi.waitFor(() => expect(store.pending).toHaveLength(2))
    // Holds back the unanswered requests for `g0` and `g1`, and empties the list so that `take`
    // finds only those sent after the reset.
    const old = store.pending.splice(0)
    t.resetData()
    ;(await store.take('group/gets')).answer(ok(groups(1)))
    ;(await store.take('camera/getFavorites')).answer(ok([]))
    ;(await store.take('camera/gets')).answer(ok([]))
    ;(await store.take('camera/gets')).answer(ok([camera(5, 'g0')]))
    await vi.waitFor(() =>
      expect(names(t.rows.value)[2]).toEqual(['admin.group.rootGroup', [['Group 0', ['Camera 5']]]]),
    )
    // The older fetch's answers come last and change nothing, not even at the redraw they would ask for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (const answer of old) answer.answer(ok([camera(7, 'g0')]))
    // The async form also lets promise callbacks run between timers, so a redraw scheduled by a
    // late answer would have happened by now.
    await vi.runAllTimersAsync()
    expect(names(t.rows.value)[2]).toEqual(['admin.group.rootGroup', [['Group 0', ['Camera 5']]]])
    expect(t.rows.value.filter((row) => row.kind === 'favorites')).toHaveLength(1)
    // Nor what the group holds once its row is drawn again.
    expect([...t.heldStreamIds()]).toEqual([camera(5, 'g0').streamId])
    // An untouched row comes from the cache and could hide a late change to the group's cameras.
    // The name stays the same, so any difference afterwards would come from those cameras.
    t.patchNode(t.groupNode('g0')!, { name: 'Group 0' })
    expect(names(t.rows.value)[2]).toEqual(['admin.group.rootGroup', [['Group 0', ['Camera 5']]]])
  })
})

describe('what the hosts call', () => {
  // The group request gets an answer without success or data, yet the three fixed rows still
  // appear, just without groups.
  async function filled(error = vi.fn()) {
    const store = fakeStore()
    const t = tree(store, true, error)
    t.mount()
    ;(await store.take('group/gets')).answer({ message: { success: false } })
    ;(await store.take('camera/getFavorites')).answer(ok([]))
    ;(await store.take('camera/gets')).answer(ok([camera(1)]))
    await vi.waitFor(() => expect(t.rows.value).toHaveLength(3))
    return t
  }

  it('keeps Favourites in step: two pushes give two nodes, a removal takes only the favourite', async () => {
    const t = await filled()
    t.pushCameraToFavorites(camera(1))
    t.pushCameraToFavorites(camera(1))
    expect(names(t.rows.value).slice(0, 2)).toEqual([
      ['admin.group.favorites', ['Camera 1', 'Camera 1']],
      ['admin.group.unGroup', ['Camera 1']],
    ])
    t.removeCameraFromFavorites(camera(1))
    t.removeCameraFromFavorites(camera(2))
    expect(names(t.rows.value).slice(0, 2)).toEqual([
      ['admin.group.favorites', ['Camera 1']],
      ['admin.group.unGroup', ['Camera 1']],
    ])
  })

  it('pushes cameras only into a selected group or fixed node', async () => {
    const error = vi.fn()
    const t = await filled(error)
    // The selection is tested first, also when the list is empty too.
    expect(t.pushCameraToGroup([])).toBe(false)
    // A camera row is selected here, and it is refused with the same message as no selection at
    // all.
    const ungroupCamera = t.rows.value[1].children![0]
    t.select(ungroupCamera)
    expect(t.pushCameraToGroup([camera(4)])).toBe(false)
    t.select(t.rows.value[2])
    expect(t.pushCameraToGroup([])).toBe(false)
    expect(error.mock.calls.map(([text]) => text)).toEqual([
      'admin.group.noGroupSelectedHintError',
      'admin.group.noGroupSelectedHintError',
      'admin.group.noCameraSelectedHintError',
    ])
    expect(t.pushCameraToGroup([camera(4)])).toBe(true)
    // Still three: neither the accepted push nor the failed group answer reported an error.
    expect(error).toHaveBeenCalledTimes(3)
    expect(names(t.rows.value)[2]).toEqual(['admin.group.rootGroup', ['Camera 4']])
    // The breadcrumb follows the camera's `parentId`, so this also shows that the pushed camera
    // points at Root.
    expect(t.getBreadcrumb(t.rows.value[2].children![0].node).map((node) => node.name)).toEqual([
      'admin.group.rootGroup',
      'Camera 4',
    ])
  })

  it('places nothing into a selected group once it is removed from the tree', async () => {
    const store = fakeStore()
    const error = vi.fn()
    const t = tree(store, false, error)
    t.mount()
    ;(await store.take('group/gets')).answer(ok(groups(2)))
    ;(await store.take('camera/getFavorites')).answer(ok([]))
    ;(await store.take('camera/gets')).answer(ok([]))
    await vi.waitFor(() => expect(t.groupNode('g1')).toBeDefined())
    // Kept from before the removal, so that the detached node itself can be checked for cameras
    // placed into it.
    const doomed = t.groupNode('g1')!
    t.select(t.rowByKey.get('group:g1')!)
    t.removeNode(doomed)
    expect(t.pushCameraToGroup([camera(4)])).toBe(false)
    expect(error).toHaveBeenCalledWith('admin.group.noGroupSelectedHintError')
    expect(doomed.children).toEqual([])
    // Neither the removal nor the refused push counts as an edit.
    expect(t.hasEdits()).toBe(false)
  })

  // `mount` is not called here, so the reset must not send even the opening requests.
  it('fetches nothing again before it is on screen', () => {
    const store = fakeStore()
    tree(store).resetData()
    expect(store.dispatch).not.toHaveBeenCalled()
  })
})
