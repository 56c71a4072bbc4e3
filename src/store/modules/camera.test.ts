/*
 * Runs the real camera module inside a real Vuex store, with only the HTTP client replaced by
 * mocks. The path helpers and the endpoint table stay real, so the expected paths cover both the
 * configuration and the escaping of ids. The suites check the request each action sends, the shape
 * failures take when an action resolves, and the announcement that follows a successful deletion.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import camera from './camera'
import { onCamerasRemoved } from '@/store/cameraRemovals'

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory returns must be hoisted too,
 * or they would not exist yet when the camera module loads.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() }))

vi.mock('@/utils/http', async () => {
  // Loaded with `importActual` so that ids are escaped by the real code; a mocked helper would
  // make the path checks below meaningless.
  const url = await vi.importActual<typeof import('@/utils/http/url')>('@/utils/http/url')
  const endpoints = (await vi.importActual<{ default: object }>('@config/http.json')).default
  return { ...url, endpoints, http }
})

type Method = keyof typeof http

/**
 * A new store for each call, so no test can lean on state left by another.
 */
function makeStore() {
  return createStore({ modules: { camera } })
}

/**
 * Holds characters that would change the meaning of an address if sent raw: a slash, a question
 * mark, a hash, a percent sign and a space. `oddSegment` is the same id as one path segment, for
 * example "/" as %2F and "%" as %25.
 */
const odd = 'cam/1?x=y#z %'
const oddSegment = 'cam%2F1%3Fx%3Dy%23z%20%25'

beforeEach(() => {
  for (const method of Object.values(http)) {
    // Reset also discards answers queued with the `Once` variants and the recorded calls, so the
    // call counts start from zero. It removes the default answer as well, which is why the next
    // line sets it again.
    method.mockReset()
    method.mockResolvedValue({ success: true, message: '' })
  }
})

describe('camera actions: one request each', () => {
  // action, argument, method, path, then the body (PUT/POST) or the options (GET/DELETE)
  const cases: Array<[string, unknown, Method, string, unknown]> = [
    ['get', 'abc', 'get', '/rest/v2/cameras/get/abc', undefined],
    ['get', odd, 'get', `/rest/v2/cameras/get/${oddSegment}`, undefined],
    [
      'gets',
      { groupId: '', subGroup: false, page: 0, size: 6, status: 1 },
      'get',
      '/rest/v2/cameras/gets',
      { params: { groupId: '', subGroup: false, page: 0, size: 6, status: 1 } },
    ],
    [
      'gets',
      { page: 1, size: 30, status: null, name: null, type: null, sortBy: 'name', orderBy: 'desc' },
      'get',
      '/rest/v2/cameras/gets',
      { params: { page: 1, size: 30, sortBy: 'name', orderBy: 'desc' } },
    ],
    ['getFavorites', undefined, 'get', '/rest/v2/cameras/favorites', undefined],
    [
      'getFavorites',
      { page: 0, size: 4, status: 1 },
      'get',
      '/rest/v2/cameras/favorites',
      { params: { page: 0, size: 4, status: 1 } },
    ],
    ['count', undefined, 'get', '/rest/v2/cameras/count', undefined],
    [
      'create',
      { streamId: '', stream: { name: 'GATE', type: 'liveStream' } },
      'put',
      '/rest/v2/cameras/add',
      { streamId: '', stream: { name: 'GATE', type: 'liveStream' } },
    ],
    ['update', { streamId: 's1', status: 0 }, 'post', '/rest/v2/cameras/edit', { streamId: 's1', status: 0 }],
    ['delete', odd, 'delete', `/rest/v2/cameras/delete/${oddSegment}`, undefined],
    ['start', odd, 'post', `/rest/v2/cameras/start/${oddSegment}`, {}],
    ['stop', 's1', 'post', '/rest/v2/cameras/stop/s1', {}],
    ['bulkDelete', ['a', 'b'], 'post', '/rest/v2/cameras/bulkDelete', ['a', 'b']],
    ['bulkStart', ['a'], 'post', '/rest/v2/cameras/bulkStart', ['a']],
    ['bulkStop', ['a'], 'post', '/rest/v2/cameras/bulkStop', ['a']],
    [
      'bulkUpdate',
      [{ streamId: 'a', status: 0, stream: { name: 'A' } }],
      'post',
      '/rest/v2/cameras/bulkEdit',
      [{ streamId: 'a', status: 0 }],
    ],
    [
      'getOnvifDevices',
      { ip: '10.0.0.1-20' },
      'get',
      '/rest/v2/cameras/onvif-devices',
      { params: { ip: '10.0.0.1-20' } },
    ],
    [
      'loginOnvifDevice',
      { ip: '10.0.0.5', username: '', password: 'p&q', extra: 'x' },
      'post',
      '/rest/v2/cameras/onvif-devices/login',
      { ip: '10.0.0.5', username: '', password: 'p&q' },
    ],
    ['getOnvifProfile', odd, 'get', `/rest/v2/cameras/ip-camera/${oddSegment}/device-profiles`, undefined],
    [
      'ptzCameraMove',
      { id: odd, valueX: 0.1, valueY: 0, valueZ: 0, movement: 'absolute' },
      'get',
      `/rest/v2/cameras/ip-camera/${oddSegment}/move`,
      { params: { id: odd, valueX: 0.1, valueY: 0, valueZ: 0, movement: 'absolute' } },
    ],
    ['vodStats', odd, 'get', `/rest/v2/vods/stats/${oddSegment}`, undefined],
    [
      'getVodsByStream',
      { id: odd, date: 1718400000000, resolution: 0 },
      'get',
      `/rest/v2/vods/getByStream/${oddSegment}/1718400000000/0`,
      undefined,
    ],
    ['downloadVodsByIds', ['v1', 7], 'post', '/rest/v2/vods/bulkDownload', ['v1', 7]],
  ]

  it.each(cases)('%s(%j) → %s %s', async (action, argument, method, path, payload) => {
    const store = makeStore()
    const answer = { success: true, message: '', data: 'x' }
    // Queued on the expected method only. If the action used another one, it would get the default
    // answer and the identity check would fail.
    http[method].mockResolvedValueOnce(answer)

    const result = await store.dispatch(`camera/${action}`, argument)

    // Identity, not equality: a successful envelope must reach the caller as the same object,
    // neither copied nor unwrapped.
    expect(result).toBe(answer)
    expect(http[method]).toHaveBeenCalledTimes(1)
    const others = (Object.keys(http) as Method[]).filter((m) => m !== method)
    for (const other of others) expect(http[other]).not.toHaveBeenCalled()
    const call = http[method].mock.calls[0]
    expect(call[0]).toBe(path)
    // Actions differ in whether they leave out the second argument or pass it as undefined:
    // `count` gives the path alone, `getFavorites` without a query gives undefined as well. Both
    // mean no options, so both are accepted.
    if (payload === undefined) expect(call.slice(1).every((v: unknown) => v === undefined)).toBe(true)
    else expect(call[1]).toEqual(payload)
  })

  it('sends the query fields in the order the caller wrote them', async () => {
    await makeStore().dispatch('camera/gets', { size: 9, groupId: 'g', page: 2, subGroup: true })
    // Compared as a list of keys because `toEqual` on the objects would pass in any order.
    expect(Object.keys(http.get.mock.calls[0][1].params)).toEqual(['size', 'groupId', 'page', 'subGroup'])
  })
})

describe('camera actions never reject', () => {
  const serverFailure = { success: false, message: 'camera not found' }
  const signedOut = { success: false, message: 'Unauthorized' }
  const noAnswer = { success: false, message: 'timeout of 60000ms exceeded' }

  it.each([
    ['a failure envelope with an error status', serverFailure],
    ['a 401 body', signedOut],
    ['no answer', noAnswer],
    ['a text body', 'Bad Gateway'],
    ['an empty body', ''],
  ])('resolves with { message } after %s', async (_what, rejected) => {
    // The client may reject with an envelope, plain text or an empty string. In each case the
    // rejected value must arrive untouched under `message`, so with an empty body the result is {
    // message: '' }.
    http.get.mockRejectedValueOnce(rejected)
    const result = await makeStore().dispatch('camera/get', 's1')
    expect(result).toEqual({ message: rejected })
    // `toEqual` overlooks keys whose value is undefined, so the absence of `success` needs a check
    // of its own.
    expect(result).not.toHaveProperty('success')
  })

  it.each([
    ['gets', { page: 0 }, 'get'],
    ['start', 's1', 'post'],
    ['create', { streamId: '' }, 'put'],
    ['delete', 's1', 'delete'],
  ] as Array<[string, unknown, Method]>)(
    '%s resolves with the failure of its %s',
    async (action, arg, method) => {
      // One action for each HTTP method, since a failure has to be settled the same way whichever
      // method rejected.
      http[method].mockRejectedValueOnce(serverFailure)
      await expect(makeStore().dispatch(`camera/${action}`, arg)).resolves.toEqual({ message: serverFailure })
    },
  )

  it('hands back a refusal answered with a success status as the envelope itself', async () => {
    // Here the client resolves, so nothing is wrapped: the caller sees `success: false` at the top
    // level, unlike a rejection, where the envelope sits inside `message`.
    http.post.mockResolvedValueOnce(serverFailure)
    await expect(makeStore().dispatch('camera/stop', 's1')).resolves.toBe(serverFailure)
  })

  // These four actions read fields of their argument, or map over it, before sending. With
  // undefined that throws, and it must do so inside the function given to `settle`, or the error
  // would escape instead of becoming a result.
  it.each([
    ['ptzCameraMove', undefined],
    ['getVodsByStream', undefined],
    ['bulkUpdate', undefined],
    ['loginOnvifDevice', undefined],
  ])('%s without its argument resolves with a client-made failure and sends nothing', async (action, arg) => {
    const result = await makeStore().dispatch(`camera/${action}`, arg)
    expect(result.success).toBeUndefined()
    // The wording comes from the JavaScript engine or the client, so the check accepts any string.
    expect(result.message).toMatchObject({ success: false, message: expect.any(String) })
    for (const method of Object.values(http)) expect(method).not.toHaveBeenCalled()
  })
})

describe('deleted cameras', () => {
  // The last column is the list of ids the listeners should hear, or null when they should hear
  // nothing, as after a refusal or a rejected request.
  it.each([
    ['delete', 's1', 'delete', { success: true, message: '' }, ['s1']],
    ['bulkDelete', ['s1', 's2'], 'post', { success: true, message: '' }, ['s1', 's2']],
    ['delete', 's1', 'delete', { success: false, message: 'not yours' }, null],
    ['bulkDelete', ['s1'], 'post', 'rejected', null],
  ] as Array<[string, unknown, Method, unknown, string[] | null]>)(
    '%s answered %j tells the screens %j',
    async (action, arg, method, answer, told) => {
      // The text 'rejected' is a marker in the table, not an answer: it makes the request fail
      // instead of resolving with that text.
      if (answer === 'rejected') http[method].mockRejectedValueOnce({ success: false, message: 'no' })
      else http[method].mockResolvedValueOnce(answer)
      const heard = vi.fn()
      // Listeners receive a Set; spreading it gives an array that can be compared with the
      // expected ids in order.
      const stop = onCamerasRemoved((removed) => heard([...removed]))
      await makeStore().dispatch(`camera/${action}`, arg)
      // The listener set lives as long as the module and no component scope is active here, so
      // without this call the listener would go on hearing later cases.
      stop()
      // Once in total, even for two ids: a bulk deletion is announced as one set, not camera by
      // camera.
      if (told) expect(heard).toHaveBeenCalledExactlyOnceWith(told)
      else expect(heard).not.toHaveBeenCalled()
    },
  )
})

describe('camera module', () => {
  it('keeps nothing between requests: two dispatches send two requests', async () => {
    const store = makeStore()
    await store.dispatch('camera/count')
    await store.dispatch('camera/count')
    expect(http.get).toHaveBeenCalledTimes(2)
    // The empty object shows that the count was not stored either.
    expect(store.state).toEqual({ camera: {} })
  })
})
