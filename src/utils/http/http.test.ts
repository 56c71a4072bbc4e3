/*
 * Runs the HTTP client against a stubbed global `fetch` and a mocked token store, and checks what
 * it sends, what it resolves or rejects with, and when the progress bar runs. `answer` installs a
 * `fetch` that records the call in `seen` and then replies, fails or stays silent, while
 * `heldAnswers` lets a test choose the moment of each answer. The client keeps its base address
 * and 401 handler in module variables, so the address is set again before each test and the
 * handler, registered once, only has its recorded calls cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports and its factory needs `tokenGet` when the client is
 * loaded; a plain `const` would not be initialised by then, so both mocks are created in
 * `vi.hoisted`.
 */
const { refused, tokenGet } = vi.hoisted(() => ({
  refused: vi.fn((_credential: string | null) => undefined),
  tokenGet: vi.fn(async (): Promise<string | null> => null),
}))
vi.mock('@/utils/store', () => ({ tokenStore: { get: tokenGet } }))

import NProgress from 'nprogress'
import { getBaseAddress, http, onUnauthorized, setBaseAddress, TIMEOUT_MS } from './index'
import { progress } from './progress'

onUnauthorized(refused)

interface Sent {
  url: string
  method: string
  headers: Headers
  body: unknown
  init: RequestInit
}
/** A status with the body as the server writes it; an Error for no answer; null for none ever. */
type Reply = { status: number; text: string } | Error | null
let seen: Sent[] = []

const json = (status: number, body: unknown): Reply => ({ status, text: JSON.stringify(body) })

function answer(reply: Reply): void {
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    // Recorded before the reply is chosen, so a request that fails or never gets an answer still
    // shows up in `seen`.
    seen.push({
      url,
      init,
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    })
    if (reply instanceof Error) throw reply
    // This promise settles only through the abort signal, as a real `fetch` does on a silent
    // server. The client's own timer is therefore the one thing that can end the request.
    if (reply === null)
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    // A new Response for each call, because a body can be read only once.
    return new Response(reply.text, { status: reply.status })
  })
  vi.stubGlobal('fetch', fetch)
}

beforeEach(() => {
  seen = []
  refused.mockClear()
  // The reset also drops a token or a rejection that the previous test set; null then stands for
  // no stored token.
  tokenGet.mockReset().mockResolvedValue(null)
  setBaseAddress('/Wendro/')
  // The spy is not restored between tests, so its earlier calls must be cleared or the "logs
  // nothing" checks would see them.
  vi.spyOn(console, 'log')
    .mockClear()
    .mockImplementation(() => undefined)
})
// Real timers have to return after the time-out test, since `settled` below waits on a real
// `setTimeout`.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('requests', () => {
  it('joins the path to the base address with one slash and sends no token when none is held', async () => {
    answer(json(200, { success: true, message: '', data: 3 }))
    await expect(http.get('/rest/v2/users/count')).resolves.toEqual({ success: true, message: '', data: 3 })
    expect(seen[0].url).toBe('/Wendro/rest/v2/users/count')
    expect(seen[0].method).toBe('GET')
    expect(seen[0].headers.has('Authorization')).toBe(false)
    expect(seen[0].headers.has('Content-Type')).toBe(false)
    expect(seen[0].init.credentials).toBe('include')
  })

  it('adds the bearer token read for this request and sends the body as JSON', async () => {
    tokenGet.mockResolvedValue('tok-1')
    answer(json(200, { success: true, message: '' }))
    await http.post('/rest/v2/users', { fullName: 'A' })
    expect(seen[0].headers.get('Authorization')).toBe('Bearer tok-1')
    expect(seen[0].headers.get('Content-Type')).toBe('application/json;charset=UTF-8')
    expect(seen[0]).toMatchObject({ method: 'POST', body: { fullName: 'A' } })
  })

  // An empty record is still a body: the client leaves the body out only for undefined, so `{}`
  // arrives as `{}`. A DELETE takes its body from `options.data`, and without options it sends
  // none.
  it.each([
    ['put', () => http.put('/rest/v2/cameras', ['a', 'b']), 'PUT', ['a', 'b']],
    ['post with an empty record', () => http.post('/rest/v2/cameras/start/x', {}), 'POST', {}],
    [
      'delete with a body',
      () => http.delete('/rest/v2/users', { data: { password: 'p' } }),
      'DELETE',
      { password: 'p' },
    ],
    ['delete without one', () => http.delete('/rest/v2/cameras/x'), 'DELETE', undefined],
  ])('%s goes with its method and body', async (_case, send, method, body) => {
    answer(json(200, { success: true, message: '' }))
    await send()
    expect(seen[0]).toMatchObject({ method, body })
  })

  it('encodes the query values, leaving out those without a value', async () => {
    answer(json(200, { success: true, message: '' }))
    await http.get('/rest/v2/cameras', {
      params: { search: 'a b&c', page: 2, online: false, group: null, tag: undefined },
    })
    // `false` is sent because only null and undefined are dropped. URLSearchParams writes the
    // space as "+" and "&" as "%26", so "a b&c" cannot split into two parameters.
    expect(seen[0].url).toBe('/Wendro/rest/v2/cameras?search=a+b%26c&page=2&online=false')
  })

  it('lets a header of the caller through unless a stored token replaces it', async () => {
    answer(json(200, { success: true, message: '' }))
    // The store gives null here, so the caller's header stays. A stored token would be set later
    // on the same Headers object and replace it.
    await http.post('/rest/v2/users/logout', {}, { headers: { Authorization: 'Bearer old' } })
    expect(seen[0].headers.get('Authorization')).toBe('Bearer old')
  })

  it('applies a changed base address to the next request', async () => {
    answer(json(200, { success: true, message: '' }))
    setBaseAddress('http://10.0.0.2:5080/Wendro/')
    await http.get('/rest/v2/settings')
    expect(getBaseAddress()).toBe('http://10.0.0.2:5080/Wendro/')
    expect(seen[0].url).toBe('http://10.0.0.2:5080/Wendro/rest/v2/settings')
  })

  // Both cases resolve to a bare string, not an envelope: the first fails JSON parsing and falls
  // back to its text, the second is returned before parsing is tried.
  it.each([
    ['text that is not JSON', { status: 200, text: 'plain words' }, 'plain words'],
    ['an empty body', { status: 200, text: '' }, ''],
  ])('hands over %s as it came', async (_case, reply, body) => {
    answer(reply)
    await expect(http.get('/rest/v2/settings')).resolves.toBe(body)
  })
})

describe('failure values', () => {
  const envelope = { success: false, message: 'no such camera' }

  // The last column tells whether the status is logged: 500 is the one status here that the client
  // rejects without a log line. The 502 row shows that an empty body rejects with "" and not with
  // an envelope.
  it.each([
    [404, json(404, envelope), envelope, true],
    [403, json(403, envelope), envelope, true],
    [500, json(500, envelope), envelope, false],
    [502, { status: 502, text: '' }, '', true],
  ])('status %i rejects with the body as sent', async (status, reply, body, logged) => {
    answer(reply)
    await expect(http.get('/rest/v2/cameras/get/x')).rejects.toEqual(body)
    expect(refused).not.toHaveBeenCalled()
    if (logged) expect(console.log).toHaveBeenCalledWith('Server Error: ' + status)
    else expect(console.log).not.toHaveBeenCalled()
  })

  it('signs the user out on 401, logs nothing and still rejects with the body', async () => {
    answer(json(401, envelope))
    await expect(http.get('/rest/v2/users/profile')).rejects.toEqual(envelope)
    expect(refused).toHaveBeenCalledTimes(1)
    expect(refused).toHaveBeenCalledWith(null)
    expect(console.log).not.toHaveBeenCalled()
  })

  it('reports a 401 to a request that carried a token as the end of that session', async () => {
    tokenGet.mockResolvedValue('tok-1')
    answer(json(401, envelope))
    await expect(http.get('/rest/v2/users/profile')).rejects.toEqual(envelope)
    expect(refused).toHaveBeenCalledTimes(1)
    // The handler gets the whole header value, "Bearer " included, as this request carried it, not
    // a token read again after the answer.
    expect(refused).toHaveBeenCalledWith('Bearer tok-1')
  })

  it("starts no second sign-out when the sign-out's own call finds the token ended", async () => {
    tokenGet.mockResolvedValue('tok-1')
    answer(json(401, envelope))
    // The client compares this path with the logout entry of the endpoint table, so the two must
    // stay equal for the exception to apply.
    await expect(http.post('/rest/v2/users/logout', {})).rejects.toEqual(envelope)
    expect(refused).not.toHaveBeenCalled()
  })

  it('turns a missing answer into an envelope of its own', async () => {
    // `fetch` reports a failed connection as a TypeError; the client swaps its text for "Network
    // Error", and `unanswered` marks that no server reply lies behind the envelope.
    answer(new TypeError('Failed to fetch'))
    await expect(http.get('/rest/v2/settings')).rejects.toEqual({
      success: false,
      message: 'Network Error',
      unanswered: true,
    })
    expect(refused).not.toHaveBeenCalled()
  })

  it('gives up on a server that stays silent, after the time-out', async () => {
    vi.useFakeTimers()
    answer(null)
    // The catch is attached before the clock moves, otherwise the rejection would count as
    // unhandled while the timers advance.
    const outcome = http.get('/rest/v2/settings').catch((failure: unknown) => failure)
    // The async variant lets promise steps run too, which matters because the client starts its
    // timer only after the token read. At 59999 ms the request is out; one more millisecond
    // reaches 60000 and aborts it.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(seen).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({
      success: false,
      message: 'timeout of 60000ms exceeded',
      unanswered: true,
    })
  })

  it('turns a failure while preparing the request into an envelope too', async () => {
    tokenGet.mockRejectedValue(new Error('store unreadable'))
    answer(json(200, {}))
    await expect(http.get('/rest/v2/settings')).rejects.toEqual({
      success: false,
      message: 'store unreadable',
      unanswered: true,
    })
    // The token is read before `fetch` is called, so a failing store means that nothing was sent.
    expect(seen).toHaveLength(0)
  })
})

describe('the progress bar', () => {
  /** Requests whose answers come when the test says: a status for an answer, an Error for none. */
  function heldAnswers(): Map<string, (reply: number | Error) => void> {
    // Keyed by the last segment of the URL, so "/rest/v2/a" is answered through "a". An entry
    // exists only once the client has called `fetch`, hence the `settled()` before the first use.
    const held = new Map<string, (reply: number | Error) => void>()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string) =>
          new Promise<Response>((resolve, reject) =>
            held.set(url.split('/').pop() ?? '', (reply) =>
              reply instanceof Error ? reject(reply) : resolve(new Response('{}', { status: reply })),
            ),
          ),
      ),
    )
    return held
  }
  // A zero timer fires after the promise steps already queued, which gives the client time to
  // reach `fetch` or to take in an answer.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

  beforeEach(() => {
    NProgress.done()
  })

  // Replies pair with `order`, not with the order of sending: in the last row "b" gets 500, "a"
  // gets no answer and "c" gets 200.
  it.each([
    ['answers in the order sent', ['a', 'b', 'c'], [200, 200, 200]],
    ['answers in the other order', ['c', 'b', 'a'], [200, 200, 200]],
    ['a failure and a missing answer among them', ['b', 'a', 'c'], [500, new TypeError('down'), 200]],
  ])('runs while any of overlapping requests is in flight: %s', async (_case, order, replies) => {
    const held = heldAnswers()
    // Failures are swallowed here so that `Promise.all` below also resolves in the row with a 500
    // and a missing answer.
    const calls = ['a', 'b', 'c'].map((name) => http.get(`/rest/v2/${name}`).catch(() => undefined))
    await settled()
    expect(progress.requests).toBe(3)
    for (const [index, name] of order.entries()) {
      // Checked before each answer, with 3, 2 and then 1 requests out, so a bar that finished at
      // the first answer would fail on the second round.
      expect(NProgress.isStarted()).toBe(true)
      held.get(name)?.(replies[index])
      await settled()
    }
    await Promise.all(calls)
    expect(progress.requests).toBe(0)
    expect(NProgress.isStarted()).toBe(false)
  })

  it('a navigation that ends leaves the bar to the requests still running, and the other way round', async () => {
    const held = heldAnswers()
    progress.navigationStarted()
    const call = http.get('/rest/v2/a')
    await settled()
    // One request is still counted, so ending the navigation must not finish the bar. In the
    // second half the count drops to 0 while a navigation runs, and the bar waits for that
    // instead.
    progress.navigationEnded()
    expect(NProgress.isStarted()).toBe(true)
    progress.navigationStarted()
    held.get('a')?.(200)
    await call
    expect(NProgress.isStarted()).toBe(true)
    progress.navigationEnded()
    expect(NProgress.isStarted()).toBe(false)
  })
})
