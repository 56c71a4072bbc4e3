/*
 * Checks that each group action sends exactly one request with the right method, path and
 * arguments, and that its promise resolves however the request ends. The HTTP client is mocked,
 * while the path helpers and the endpoint table are real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

/**
 * Hoisted together with `vi.mock`, whose factory needs these mocks when the group module is first
 * loaded.
 */
const { http } = vi.hoisted(() => ({
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))
vi.mock('@/utils/http', async () => {
  const url = await vi.importActual<typeof import('@/utils/http/url')>('@/utils/http/url')
  const endpoints = (await import('@config/http.json')).default
  return { ...url, http, endpoints }
})

import group from './group'

/**
 * One store serves all the tests, which works because the module keeps no state between requests.
 */
const store = createStore({ modules: { group } })
const ok = { success: true, message: '', data: { id: 'g1' } }

beforeEach(() => {
  // The reset clears recorded calls and failures set by an earlier test, such as a lasting
  // `mockRejectedValue`; the default answer must therefore be set again.
  for (const method of Object.values(http)) method.mockReset().mockResolvedValue(ok)
})

describe('group actions', () => {
  it.each([
    ['group/get', 'a/b', 'get', ['/rest/v2/groups/get/a%2Fb']],
    ['group/gets', undefined, 'get', ['/rest/v2/groups/gets', undefined]],
    ['group/gets', { name: 'x' }, 'get', ['/rest/v2/groups/gets', { params: { name: 'x' } }]],
    ['group/count', undefined, 'get', ['/rest/v2/groups/count']],
    [
      'group/create',
      { name: 'N', parentId: '' },
      'put',
      ['/rest/v2/groups/add', { name: 'N', parentId: '' }],
    ],
    ['group/update', { id: 'g1', status: 0 }, 'post', ['/rest/v2/groups/edit', { id: 'g1', status: 0 }]],
    ['group/updates', [{ id: 'g1' }], 'post', ['/rest/v2/groups/bulkEdit', [{ id: 'g1' }]]],
    ['group/delete', 'g 1', 'delete', ['/rest/v2/groups/delete/g%201']],
  ] as const)('%s sends one request', async (action, value, method, args) => {
    await expect(store.dispatch(action, value)).resolves.toBe(ok)
    expect(http[method]).toHaveBeenCalledTimes(1)
    // The argument lists are compared whole, so the `gets` row without a query spells out the
    // undefined that is passed as options.
    expect(http[method]).toHaveBeenCalledWith(...args)
  })

  it.each([
    ['the server refused', { success: false, message: 'not yours' }],
    ['no answer came', { success: false, message: 'Network Error' }],
    ['the body was text', 'Bad Gateway'],
  ])('resolves with the failure inside message when %s', async (_case, rejected) => {
    http.post.mockRejectedValue(rejected)
    await expect(store.dispatch('group/update', { id: 'g1' })).resolves.toEqual({ message: rejected })
  })

  it('hands back a success-status answer whose success is false unchanged', async () => {
    const refused = { success: false, message: 'Group name exists' }
    http.put.mockResolvedValue(refused)
    // Identity shows that a resolved refusal is not wrapped in `message` as a rejection is.
    await expect(store.dispatch('group/create', { name: 'N' })).resolves.toBe(refused)
  })
})
