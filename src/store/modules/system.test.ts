/*
 * Runs the system module in a real Vuex store against a mocked HTTP client, with the real path
 * helpers and endpoint table. It covers users, settings and cluster nodes: first the single
 * request each action sends, then what the caller receives when that request is refused or fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import system from './system'

/**
 * Created in a hoisted block because the `vi.mock` factory below is moved above the imports and
 * returns this object.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() }))

vi.mock('@/utils/http', async () => {
  // The real helpers are kept so that the escaped e-mail addresses in the expected paths come from
  // the code in use, not from a stub.
  const url = await vi.importActual<typeof import('@/utils/http/url')>('@/utils/http/url')
  const endpoints = (await vi.importActual<{ default: object }>('@config/http.json')).default
  return { ...url, endpoints, http }
})

type Method = keyof typeof http

/**
 * Builds a store from this module alone, so an action that needed another module would fail here.
 */
function makeStore() {
  return createStore({ modules: { system } })
}

/**
 * A complete member record whose address contains a plus sign. The cases spread it and add
 * passwords; the list test overrides its `email` and `status`.
 */
const member = {
  email: 'ann+cams@example.org',
  fullName: 'ANN LEE',
  phone: '',
  avatar: '',
  userType: 'READ_ONLY',
  status: 1,
  address: { country: '', city: '', latitude: 0, longitude: 0 },
}

beforeEach(() => {
  for (const method of Object.values(http)) {
    // Clears calls and queued answers left by the previous test, along with the default answer,
    // which is then restored for requests that queue none of their own.
    method.mockReset()
    method.mockResolvedValue({ success: true, message: '' })
  }
})

describe('system actions: one request each', () => {
  // action, argument, method, path, then the body (PUT/POST)
  const cases: Array<[string, unknown, Method, string, unknown]> = [
    ['countUser', undefined, 'get', '/rest/v2/users/count', undefined],
    ['getUsers', undefined, 'get', '/rest/v2/users/user-list', undefined],
    ['getUser', 'ann+cams@example.org', 'get', '/rest/v2/users/profile/ann%2Bcams%40example.org', undefined],
    ['getUser', 'a/b?c@x.io', 'get', '/rest/v2/users/profile/a%2Fb%3Fc%40x.io', undefined],
    [
      'registerMember',
      { ...member, password: 'secret1', newPassword: 'secret1' },
      'put',
      '/rest/v2/users',
      { ...member, password: 'secret1', newPassword: 'secret1' },
    ],
    [
      'editUser',
      { email: 'ann+cams@example.org', status: -1 },
      'post',
      '/rest/v2/users',
      { email: 'ann+cams@example.org', status: -1 },
    ],
    [
      'changeUserPass',
      { email: 'ann@example.org', password: 'n3w-pass', newPassword: 'n3w-pass', fullName: 'ANN' },
      'post',
      '/rest/v2/users/password',
      { email: 'ann@example.org', password: 'n3w-pass', newPassword: 'n3w-pass' },
    ],
    ['deleteUser', 'ann@example.org', 'delete', '/rest/v2/users/ann%40example.org', undefined],
    ['getSettings', undefined, 'get', '/rest/v2/settings', undefined],
    [
      'updateSettings',
      { mjpegEnabled: true, appSettings: { h264Enabled: false, hlsMuxingEnabled: true }, other: 1 },
      'post',
      '/rest/v2/settings',
      { mjpegEnabled: true, appSettings: { h264Enabled: false, hlsMuxingEnabled: true }, other: 1 },
    ],
    ['getClusterNodes', undefined, 'get', '/rest/v2/cluster/nodes', undefined],
  ]

  // The request bodies in the table show which actions select fields: `changeUserPass` is given
  // `fullName` but must not send it, while `updateSettings` must send even the extra `other`
  // field.
  it.each(cases)('%s(%j) → %s %s', async (action, argument, method, path, body) => {
    const answer = { success: true, message: 'tok-not-read', data: [] }
    http[method].mockResolvedValueOnce(answer)

    const result = await makeStore().dispatch(`system/${action}`, argument)

    // The caller must get the very envelope the client resolved with, so fields such as `message`
    // arrive unchanged.
    expect(result).toBe(answer)
    expect(http[method]).toHaveBeenCalledTimes(1)
    // Together with the count above, this proves that one request was sent in total, not merely
    // one by the expected method.
    for (const other of (Object.keys(http) as Method[]).filter((m) => m !== method)) {
      expect(http[other]).not.toHaveBeenCalled()
    }
    const [sentPath, ...rest] = http[method].mock.calls[0]
    expect(sentPath).toBe(path)
    // Without an expected body, any further arguments must be undefined; it makes no difference
    // whether the action omits them or passes them as undefined.
    if (body === undefined) expect(rest.every((v: unknown) => v === undefined)).toBe(true)
    else expect(rest[0]).toEqual(body)
  })

  it('hands the member list over as it came, in order and with every status', async () => {
    // Neither sorted by address nor limited to active members, so sorting or filtering inside the
    // action would show up in the result.
    const list = [
      { ...member, email: 'z@x.io', status: -1 },
      { ...member, email: 'a@x.io', status: 0 },
    ]
    http.get.mockResolvedValueOnce({ success: true, message: '', data: list })
    const result = await makeStore().dispatch('system/getUsers')
    // Identity is stricter than equal contents: even a copy in the same order would fail.
    expect(result.data).toBe(list)
  })
})

// A rejection must come back as a resolved value, because callers read the result and do not catch
// errors. The cases mix the four HTTP methods with a server failure, a signed-out answer and a
// network error.
describe('system actions never reject', () => {
  const serverFailure = { success: false, message: 'no such member' }
  const signedOut = { success: false, message: 'Unauthorized' }
  const noAnswer = { success: false, message: 'Network Error' }

  it.each([
    ['getSettings', undefined, 'get', serverFailure],
    ['getUser', 'nobody@x.io', 'get', serverFailure],
    ['countUser', undefined, 'get', signedOut],
    ['editUser', { email: 'a@x.io' }, 'post', noAnswer],
    ['registerMember', { email: 'a@x.io' }, 'put', noAnswer],
    ['deleteUser', 'a@x.io', 'delete', signedOut],
  ] as Array<[string, unknown, Method, unknown]>)(
    '%s resolves with { message } holding what the client rejected with',
    async (action, arg, method, rejected) => {
      http[method].mockRejectedValueOnce(rejected)
      const result = await makeStore().dispatch(`system/${action}`, arg)
      // The whole rejected envelope sits under `message`, so its own text is found one level
      // deeper, at `result.message.message`.
      expect(result).toEqual({ message: rejected })
      // Needed besides `toEqual`, which would also accept a `success` key set to undefined.
      expect(result).not.toHaveProperty('success')
    },
  )

  it('resolves a refusal answered with a success status as the envelope itself', async () => {
    // Resolved rather than rejected, although `success` is false: the same envelope then comes
    // back at the top level instead of inside `message`.
    http.get.mockResolvedValueOnce(serverFailure)
    await expect(makeStore().dispatch('system/getUser', 'nobody@x.io')).resolves.toBe(serverFailure)
  })

  it('changeUserPass without its argument resolves with a client-made failure and sends nothing', async () => {
    // With no payload there are no fields to read, and the resulting error has to become a result
    // instead of a rejected promise.
    const result = await makeStore().dispatch('system/changeUserPass')
    expect(result.success).toBeUndefined()
    expect(result.message).toMatchObject({ success: false })
    // The failure must come before the request, so no password change without data reaches the
    // server.
    expect(http.post).not.toHaveBeenCalled()
  })
})
