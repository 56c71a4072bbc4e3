/*
 * Runs the group manager's composable against a fake tree, a fake dispatch and a fake confirm box,
 * without mounting a component. `manager` turns a few options into those fakes and returns them
 * next to the composable, so a test can call a method and then read either the refs or the
 * recorded calls. The camera list starts empty, so a test that needs rows first awaits a load.
 */
import { describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import type { AppDispatch } from '@/store'
import { cameraRecord } from '../../../../../tests/support/records'
import type { ManagedTree } from './useGroupManage'
import { useGroupManage } from './useGroupManage'

const shown = [cameraRecord(1), cameraRecord(2), cameraRecord(3)]

interface Options {
  pushed?: boolean
  saved?: boolean
  confirmed?: boolean
  edits?: boolean
  /** Stream ids the tree holds. */
  held?: string[]
}

/**
 * With no options everything goes well: the tree takes the push, reports edits and holds nothing
 * (`new Set(undefined)` is empty), the save succeeds and the user chooses OK. A test names only
 * what differs.
 */
function manager(options: Options = {}) {
  const tree: ManagedTree = {
    pushCameraToGroup: vi.fn(() => options.pushed ?? true),
    getData: vi.fn(() => []),
    resetData: vi.fn(),
    hasEdits: vi.fn(() => options.edits ?? true),
    heldStreamIds: vi.fn(() => new Set(options.held)),
  }
  const dispatch = vi.fn(async (action: string) => {
    // The fourth camera has status 0, so `loadCameras` must drop it: four records come in and
    // three rows are listed.
    if (action === 'camera/gets') return { success: true, data: [...shown, cameraRecord(4, { status: 0 })] }
    return { success: options.saved ?? true }
  })
  const confirm = vi.fn(async () => options.confirmed ?? true)
  const events = { success: vi.fn(), failure: vi.fn() }
  const manage = useGroupManage({
    tree: shallowRef(tree),
    dispatch: dispatch as unknown as AppDispatch,
    confirm,
    ...events,
  })
  return { manage, tree, dispatch, confirm, events }
}

/**
 * Keeps the action name of each call and drops the payload, so order and number can be compared in
 * one go.
 */
const sentActions = (dispatch: ReturnType<typeof manager>['dispatch']) => dispatch.mock.calls.map(([a]) => a)

describe('the un-grouped list', () => {
  it('lists the shown cameras and pushes the ticked ones, in list order', async () => {
    const { manage, tree, dispatch } = manager()
    await manage.loadData()
    expect(dispatch).toHaveBeenCalledWith('camera/gets', { groupId: '' })
    expect(manage.nodeDatas.value.map((entry) => entry.id)).toEqual(['s-1', 's-2', 's-3'])
    // Ticked in the order 3, 1 on purpose: the push filters the rows rather than walking the
    // ticks, so the tree gets 1 before 3.
    manage.handleCheckChange('s-3')
    manage.handleCheckChange('s-1')
    manage.handlePushCameraToGroup()
    expect(tree.pushCameraToGroup).toHaveBeenCalledWith([shown[0], shown[2]])
    expect(manage.nodeDatas.value.map((entry) => entry.id)).toEqual(['s-2'])
    expect(manage.hasCameraChecked.value).toBe(false)
  })

  it('keeps the list and its ticks when the tree refuses the push', async () => {
    const { manage } = manager({ pushed: false })
    await manage.loadData()
    manage.handleCheckChange('s-2')
    // A `false` from the tree ends the push before rows or ticks are touched, so the user can try
    // again.
    manage.handlePushCameraToGroup()
    expect(manage.nodeDatas.value).toHaveLength(3)
    expect(manage.hasCameraChecked.value).toBe(true)
  })

  it('after a group was removed, lists again only the cameras the tree does not hold', async () => {
    const { manage } = manager({ held: ['s-2'] })
    // Of cameras 1 to 4, the fourth falls to its status and `s-2` to the held set, which leaves 1
    // and 3.
    await manage.afterRemoveGroup()
    expect(manage.nodeDatas.value.map((entry) => entry.id)).toEqual(['s-1', 's-3'])
  })

  it('takes back a camera the tree took out of its group, hidden or not', async () => {
    const { manage } = manager()
    // Nothing was loaded, so the row can only come from this call; status 0 does not keep it out
    // here, unlike in a load.
    manage.afterRemoveCamera(cameraRecord(9, { status: 0 }))
    expect(manage.nodeDatas.value.map((entry) => entry.id)).toEqual(['s-9'])
  })
})

describe('save and reload', () => {
  it.each([
    ['confirmed and stored', { saved: true }, ['group/updates', 'camera/gets'], 'success'],
    ['refused by the server', { saved: false }, ['group/updates'], 'failure'],
    ['cancelled', { confirmed: false }, [], null],
  ] as const)('a save %s', async (_case, options, actions, outcome) => {
    const { manage, tree, dispatch, events } = manager(options)
    await manage.submitForm()
    // The `camera/gets` after a stored save comes from the reload inside `submitForm`; a refused
    // save must not reload, or the unsaved arrangement would be lost.
    expect(sentActions(dispatch)).toEqual(actions)
    expect(tree.resetData).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0)
    expect(events.success).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0)
    expect(events.failure).toHaveBeenCalledTimes(outcome === 'failure' ? 1 : 0)
    expect(manage.loading.value).toBe(false)
  })

  it.each([
    [
      'asks when there are unsaved moves and keeps them when cancelled',
      { edits: true, confirmed: false },
      1,
      0,
    ],
    ['asks when there are unsaved moves', { edits: true }, 1, 1],
    ['reloads at once without edits', { edits: false }, 0, 1],
  ])('a reload %s', async (_case, options, asked, reloaded) => {
    const { manage, tree, confirm } = manager(options)
    await manage.resetForm()
    // Without edits the confirm box is never reached, as the condition stops at `hasEdits`.
    expect(confirm).toHaveBeenCalledTimes(asked)
    expect(tree.resetData).toHaveBeenCalledTimes(reloaded)
  })
})
