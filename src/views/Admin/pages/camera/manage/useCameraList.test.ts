/*
 * Tests the camera list's state and the commands that act on it, with stubbed dispatches in place
 * of the store. The first group mounts `useCameraList` in a bare component and controls when and
 * in what order its loads are answered, then follows rows, ticks, total and the reload timer. The
 * second group joins a mounted list to `useCameraCommands` and follows a command from the
 * ownership check through confirmation and dispatch to the changed rows or the notice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { AppDispatch } from '@/store'
import type { ActionResult } from '@shared/types/envelope'
import type { CameraQuery, CameraRecord } from '@shared/types/camera'
import type { UserRole } from '@shared/types/user'
// The failure notices take their words from the catalogue, which hands them over as it loads.
import '@/lang'
import { useCameraCommands } from './commands'
import { useCameraList } from './useCameraList'
import { camerasRemoved } from '@/store/cameraRemovals'
import type { CameraList } from './useCameraList'

const camera = (id: string, ownerId = 'me@example.com'): CameraRecord => ({
  id,
  streamId: `s-${id}`,
  status: 1,
  ownerId,
  sharedUserIds: [],
  groupId: '',
  retention: 7,
  stream: { streamId: `s-${id}`, name: id.toUpperCase(), type: 'liveStream', status: 'broadcasting' },
})

/**
 * `total` may be larger than the number of records, as for one page of a longer list.
 */
const page = (records: CameraRecord[], total = records.length): ActionResult<CameraRecord[]> => ({
  success: true,
  message: '',
  data: records,
  total,
})

/** Answers the list loads one by one, in whatever order the test settles them. */
function pendingLoads() {
  // Each dispatch stays unanswered until the test calls its `settle`, and `loads` keeps the calls
  // in the order they were made, so a later load can be answered before an earlier one.
  const loads: { query: CameraQuery; settle: (answer: ActionResult<CameraRecord[]>) => void }[] = []
  const dispatch = vi.fn(
    (_type: string, query: CameraQuery) =>
      new Promise<ActionResult<CameraRecord[]>>((settle) => loads.push({ query, settle })),
  )
  return { loads, dispatch }
}

/**
 * The list is created inside a component's `setup` because its timer and its watch on removals end
 * with the component; unmounting `wrapper` is how a test ends them. Mounting sends no request by
 * itself, so `loads[0]` is the first load a test asks for.
 */
function mountList(
  dispatch: (type: 'camera/gets', query: CameraQuery) => Promise<ActionResult<CameraRecord[]>>,
  held = () => false,
  role: UserRole = 'USER',
) {
  let list: CameraList | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        list = useCameraList({
          dispatch: dispatch as unknown as AppDispatch,
          role: () => role,
          held,
          interval: 1000,
        })
        return () => h('div')
      },
    }),
  )
  return { list: list as CameraList, wrapper }
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so an answer just settled has
 * reached the list. It needs real timers; the reload test, which fakes them, advances the clock
 * instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => vi.useRealTimers())

describe('list loads', () => {
  // The second load is answered first and its 60 cameras stand. The late answer to the first load
  // must change neither the rows nor the total.
  it('shows only the latest load, whichever answers first', async () => {
    const { loads, dispatch } = pendingLoads()
    const { list } = mountList(dispatch)
    void list.load()
    void list.changeSize(50)
    loads[1].settle(page([camera('new')], 60))
    await flush()
    loads[0].settle(page([camera('old')], 3))
    await flush()
    expect(list.rows.value.map((row) => row.id)).toEqual(['new'])
    expect(list.total.value).toBe(60)
    expect(list.loading.value).toBe(false)
  })

  it('keeps the rows and the pager of the last good answer when a load fails', async () => {
    const { loads, dispatch } = pendingLoads()
    const { list } = mountList(dispatch)
    void list.load()
    loads[0].settle(page([camera('a')], 31))
    await flush()
    void list.changePage(2)
    // The pager counts from 1 and the request from 0, so page 2 is asked for as 1.
    expect(loads[1].query.page).toBe(1)
    // This failure has no `success` at the top level, only inside `message`, and must still count
    // as a failed load.
    loads[1].settle({ message: { success: false, message: 'timeout' } })
    await flush()
    expect(list.rows.value.map((row) => row.id)).toEqual(['a'])
    expect(list.total.value).toBe(31)
    expect(list.loading.value).toBe(false)
  })

  // A page number means nothing once the order or the page size has changed, so each of these goes
  // from the third page, sent as 2, back to page 0.
  it.each([
    ['a sort change', (list: CameraList) => list.changeSort({ prop: 'retention', order: 'descending' })],
    ['a page size change', (list: CameraList) => list.changeSize(100)],
    ['a restart', (list: CameraList) => list.restart()],
  ])('starts again at the first page after %s', async (_case, act) => {
    const { loads, dispatch } = pendingLoads()
    const { list } = mountList(dispatch)
    void list.changePage(3)
    void act(list)
    expect(loads.map((load) => load.query.page)).toEqual([2, 0])
  })

  // The second answer holds an equal camera, yet the tick is dropped: a successful reload clears
  // the selection whatever the rows contain.
  it('drops the ticks with the rows they belonged to', async () => {
    const { loads, dispatch } = pendingLoads()
    const { list } = mountList(dispatch)
    void list.load()
    loads[0].settle(page([camera('a')]))
    await flush()
    list.select([...list.rows.value])
    expect(list.selection.value).toHaveLength(1)
    void list.load()
    loads[1].settle(page([camera('a')]))
    await flush()
    expect(list.selection.value).toEqual([])
  })

  // Only removed cameras that are among the rows lower the total: 12 becomes 11 for 's-b', while
  // 's-elsewhere' changes nothing. The list adjusts itself without a new request, which is why one
  // dispatch is expected at the end.
  it('drops cameras deleted on another screen from rows, ticks and total, until the screen goes', async () => {
    const { loads, dispatch } = pendingLoads()
    const { list, wrapper } = mountList(dispatch)
    void list.load()
    loads[0].settle(page([camera('a'), camera('b'), camera('c')], 12))
    await flush()
    list.select([list.rows.value[0], list.rows.value[1]])
    camerasRemoved(['s-b', 's-elsewhere'])
    expect(list.rows.value.map((row) => row.id)).toEqual(['a', 'c'])
    expect(list.selection.value.map((row) => row.id)).toEqual(['a'])
    expect(list.total.value).toBe(11)
    camerasRemoved(['s-elsewhere'])
    expect(list.total.value).toBe(11)
    // After the unmount a removal no longer reaches the list, so row 'a' stays.
    wrapper.unmount()
    camerasRemoved(['s-a'])
    expect(list.rows.value.map((row) => row.id)).toEqual(['a', 'c'])
    expect(dispatch).toHaveBeenCalledTimes(1)
  })

  // Three intervals of 1000 ms pass while held without a request. `held` is asked again at each
  // tick, so releasing it lets the very next tick load.
  it('reloads on each tick unless held, and stops when the screen goes', async () => {
    vi.useFakeTimers()
    const dispatch = vi.fn(async () => page([]))
    let held = true
    const { wrapper } = mountList(dispatch, () => held)
    await vi.advanceTimersByTimeAsync(3000)
    expect(dispatch).not.toHaveBeenCalled()
    held = false
    await vi.advanceTimersByTimeAsync(1000)
    expect(dispatch).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(dispatch).toHaveBeenCalledTimes(1)
  })
})

describe('row and bulk commands', () => {
  // The list and the commands get separate dispatch stubs, so a reload shows up in `listDispatch`
  // and a command in `dispatch`. An action without an entry in `answers` succeeds without data.
  function setUp(answers: Record<string, ActionResult<unknown>>, confirmed = true, role: UserRole = 'USER') {
    const listDispatch = vi.fn(async () => page([camera('a'), camera('b', 'you@example.com')]))
    const { list } = mountList(listDispatch, () => false, role)
    const dispatch = vi.fn(async (type: string) => answers[type] ?? { success: true, message: '' })
    const notify = vi.fn()
    const confirm = vi.fn(async () => confirmed)
    const openEdit = vi.fn()
    const commands = useCameraCommands({
      dispatch: dispatch as unknown as AppDispatch,
      viewer: () => ({ email: 'me@example.com', role }),
      list,
      confirm,
      notify,
      // Returns the key itself, followed by any values, so the tests can check which text was
      // chosen and which names went into it.
      t: (key, values) => (values ? `${key}:${values.join('|')}` : key),
      openEdit,
      openShare: vi.fn(),
    })
    return { list, listDispatch, dispatch, notify, confirm, openEdit, ...commands }
  }

  it.each([
    ['stop', 'camera/stop', 's-a'],
    ['start', 'camera/start', 's-a'],
    ['hide', 'camera/update', { streamId: 's-a', status: 0 }],
    ['show', 'camera/update', { streamId: 's-a', status: 1 }],
  ] as const)('%s sends %s and patches the row with the answer', async (action, type, payload) => {
    // The retention of 99 can only come from the answer, so finding it in the row proves the
    // answer's record was used. Its status stays 1 even for 'hide', so the row remains there to be
    // checked.
    const changed = { ...camera('a'), retention: 99 }
    const kit = setUp({ [type]: { success: true, message: '', data: changed } })
    await kit.list.load()
    await kit.handleCameraCommand({ action, data: camera('a') })
    expect(kit.dispatch).toHaveBeenCalledWith(type, payload)
    expect(kit.list.rows.value[0].retention).toBe(99)
    expect(kit.notify).toHaveBeenCalledWith('success', 'common.operateSuccessHint')
  })

  it('asks before a delete and sends nothing when cancelled', async () => {
    const kit = setUp({}, false)
    await kit.handleCameraCommand({ action: 'delete', data: camera('a') })
    expect(kit.confirm).toHaveBeenCalledWith('admin.camera.confirmDeleteCamera')
    expect(kit.dispatch).not.toHaveBeenCalled()
  })

  it('reports a refused command and keeps the rows', async () => {
    const kit = setUp({ 'camera/stop': { success: false, message: 'no' } })
    await kit.list.load()
    const before = kit.list.rows.value
    await kit.handleCameraCommand({ action: 'stop', data: camera('a') })
    // These words come from the loaded catalogue, not from the `t` stub, which would have returned
    // a key.
    expect(kit.notify).toHaveBeenCalledWith('error', 'Operation failed: no')
    expect(kit.list.rows.value).toBe(before)
  })

  it('offers nothing on a row the user does not own', async () => {
    const kit = setUp({})
    await kit.handleCameraCommand({ action: 'edit', data: camera('b', 'you@example.com') })
    await kit.handleCameraCommand({ action: 'stop', data: camera('b', 'you@example.com') })
    expect(kit.openEdit).not.toHaveBeenCalled()
    expect(kit.dispatch).not.toHaveBeenCalled()
  })

  // Both rows are ticked, but only 'a' belongs to the viewer. 'b' is named by its stream name,
  // 'B', in the note given to the confirmation, and its stream id is not sent.
  it('sends a bulk command for the own rows only, names the others, then reloads', async () => {
    const kit = setUp({})
    await kit.list.load()
    kit.list.select([...kit.list.rows.value])
    await kit.handleMultiCameraCommand('stop')
    expect(kit.confirm).toHaveBeenCalledWith(
      'admin.camera.confirmStopMultiCameras',
      'admin.camera.leftOutCamerasHint:B',
    )
    expect(kit.dispatch).toHaveBeenCalledWith('camera/bulkStop', ['s-a'])
    // One call is the load at the start of the test, the other the reload after the command.
    expect(kit.listDispatch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['nothing ticked', [], 'admin.camera.noCameraHint'],
    ['only rows of others', [camera('b', 'you@example.com')], 'admin.camera.leftOutCamerasHint:B'],
  ])('refuses a bulk command with %s, without a box or a request', async (_case, ticked, text) => {
    const kit = setUp({})
    // Ticks can be set without loading any rows first.
    kit.list.select(ticked)
    await kit.handleMultiCameraCommand('delete')
    expect(kit.notify).toHaveBeenCalledWith('error', text)
    expect(kit.confirm).not.toHaveBeenCalled()
    expect(kit.dispatch).not.toHaveBeenCalled()
  })

  it.each([
    ['saves', { success: true, message: '' }, true],
    ['rejects when refused', { success: false, message: 'no' }, false],
  ])('a moved marker sends only its place and %s', async (_case, answer, saved) => {
    // The whole camera is passed in, but the payload check allows only `id`, `streamId` and
    // `location`, so a moved marker cannot overwrite other fields with old values.
    const kit = setUp({ 'camera/update': answer })
    const location = { latitude: 10.8, longitude: 106.7, country: 'Vietnam', city: 'Ho Chi Minh City' }
    const move = kit.saveLocation({ ...camera('a'), location } as CameraRecord)
    // A refusal has to reject, not just resolve, so that the caller learns the new place was not
    // saved.
    await (saved ? expect(move).resolves.toBeUndefined() : expect(move).rejects.toThrow())
    expect(kit.dispatch).toHaveBeenCalledWith('camera/update', { id: 'a', streamId: 's-a', location })
  })

  // The ticked camera is the viewer's own, so it is the role that empties the selection. The
  // command then ends as if nothing had been ticked.
  it('keeps no ticks of a read-only member', async () => {
    const kit = setUp({}, true, 'READ_ONLY')
    kit.list.select([camera('a')])
    await kit.handleMultiCameraCommand('hide')
    expect(kit.notify).toHaveBeenCalledWith('error', 'admin.camera.noCameraHint')
  })
})
