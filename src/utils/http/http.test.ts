import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { AxiosError } from 'axios'

const { refused, tokenGet } = vi.hoisted(() => ({
  refused: vi.fn((_credential: string | null) => undefined),
  tokenGet: vi.fn(async (): Promise<string | null> => null),
}))
vi.mock('@/utils/store', () => ({ tokenStore: { get: tokenGet } }))

import { getBaseAddress, http, onUnauthorized, setBaseAddress } from './index'

onUnauthorized(refused)

type Reply = { status: number; data: unknown } | Error
let seen: InternalAxiosRequestConfig[] = []

function answer(reply: Reply): void {
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config)
    if (reply instanceof Error) throw reply
    const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config }
    if (reply.status >= 200 && reply.status < 300) return response
    throw new AxiosError(
      'Request failed with status code ' + reply.status,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    )
  }
  http.defaults.adapter = adapter
}

beforeEach(() => {
  seen = []
  refused.mockClear()
  tokenGet.mockReset().mockResolvedValue(null)
  setBaseAddress('/Wendro/')
  vi.spyOn(console, 'log')
    .mockClear()
    .mockImplementation(() => undefined)
})

describe('requests', () => {
  it('joins the path to the base address with one slash and sends no token when none is held', async () => {
    answer({ status: 200, data: { success: true, message: '', data: 3 } })
    await expect(http.get('/rest/v2/users/count')).resolves.toEqual({ success: true, message: '', data: 3 })
    expect(http.getUri(seen[0])).toBe('/Wendro/rest/v2/users/count')
    expect(seen[0].headers.Authorization).toBeUndefined()
    expect(seen[0].timeout).toBe(60000)
    expect(seen[0].withCredentials).toBe(true)
  })

  it('adds the bearer token read for this request', async () => {
    tokenGet.mockResolvedValue('tok-1')
    answer({ status: 200, data: { success: true, message: '' } })
    await http.post('/rest/v2/users', { fullName: 'A' })
    expect(seen[0].headers.Authorization).toBe('Bearer tok-1')
    expect(String(seen[0].headers['Content-Type'])).toContain('application/json')
  })

  it('applies a changed base address to the next request', async () => {
    answer({ status: 200, data: { success: true, message: '' } })
    setBaseAddress('http://10.0.0.2:5080/Wendro/')
    await http.get('/rest/v2/settings')
    expect(getBaseAddress()).toBe('http://10.0.0.2:5080/Wendro/')
    expect(http.getUri(seen[0])).toBe('http://10.0.0.2:5080/Wendro/rest/v2/settings')
  })
})

describe('failure values', () => {
  const envelope = { success: false, message: 'no such camera' }

  it.each([
    [404, envelope, true],
    [403, envelope, true],
    [500, envelope, false],
    [502, '', true],
  ])('status %i rejects with the body as sent', async (status, body, logged) => {
    answer({ status, data: body })
    await expect(http.get('/rest/v2/cameras/get/x')).rejects.toEqual(body)
    expect(refused).not.toHaveBeenCalled()
    if (logged) expect(console.log).toHaveBeenCalledWith('Server Error: ' + status)
    else expect(console.log).not.toHaveBeenCalled()
  })

  it('signs the user out on 401, logs nothing and still rejects with the body', async () => {
    answer({ status: 401, data: envelope })
    await expect(http.get('/rest/v2/users/profile')).rejects.toEqual(envelope)
    expect(refused).toHaveBeenCalledTimes(1)
    expect(refused).toHaveBeenCalledWith(null)
    expect(console.log).not.toHaveBeenCalled()
  })

  it('reports a 401 to a request that carried a token as the end of that session', async () => {
    tokenGet.mockResolvedValue('tok-1')
    answer({ status: 401, data: envelope })
    await expect(http.get('/rest/v2/users/profile')).rejects.toEqual(envelope)
    expect(refused).toHaveBeenCalledTimes(1)
    expect(refused).toHaveBeenCalledWith('Bearer tok-1')
  })

  it("starts no second sign-out when the sign-out's own call finds the token ended", async () => {
    tokenGet.mockResolvedValue('tok-1')
    answer({ status: 401, data: envelope })
    await expect(http.post('/rest/v2/users/logout', {})).rejects.toEqual(envelope)
    expect(refused).not.toHaveBeenCalled()
  })

  it('turns a missing answer into an envelope of its own', async () => {
    answer(new AxiosError('Network Error', 'ERR_NETWORK'))
    await expect(http.get('/rest/v2/settings')).rejects.toEqual({ success: false, message: 'Network Error' })
    expect(refused).not.toHaveBeenCalled()
  })

  it('turns a failure while preparing the request into an envelope too', async () => {
    tokenGet.mockRejectedValue(new Error('store unreadable'))
    answer({ status: 200, data: {} })
    await expect(http.get('/rest/v2/settings')).rejects.toEqual({
      success: false,
      message: 'store unreadable',
    })
    expect(seen).toHaveLength(0)
  })
})
