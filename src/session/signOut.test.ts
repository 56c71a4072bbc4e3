/*
 * Runs the sign-out functions against a fake store, router and token store that log into one
 * shared `order` list, so the sequence of steps can be compared. The code under test keeps the
 * sign-out under way and the last refused credential in module variables, which carry over from
 * test to test. That is why the tests of refused sign-ins use different credentials: a repeated
 * one would bring no notice. Failures are set up with one-time overrides, after which the fakes
 * succeed again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories hand out have to be
 * created in a hoisted block as well.
 */
const { store, router, tokens, order } = vi.hoisted(() => {
  const order: string[] = []
  return {
    order,
    store: {
      commit: vi.fn((name: string, value: string) => void order.push(`commit ${name} ${value}`)),
      dispatch: vi.fn((name: string, token: string) => {
        order.push(`dispatch ${name} ${token}`)
        // The server never answers: the sign-out must not wait for it.
        return new Promise(() => undefined)
      }),
    },
    router: { push: vi.fn(async () => void order.push('navigate')) },
    tokens: {
      get: vi.fn(async (): Promise<string | null> => 'the-token'),
      remove: vi.fn(async () => {
        // Finishing a turn late makes the order telling: a sign-out that did not wait for the
        // removal would log `navigate` first.
        await Promise.resolve()
        order.push('token removed')
      }),
    },
  }
})
vi.mock('@/store', () => ({ default: store }))
vi.mock('@/router', () => ({ default: router }))
vi.mock('@/utils/store', () => ({ tokenStore: tokens }))
const notice = vi.hoisted(() => ({ warning: vi.fn() }))
vi.mock('@/utils/ui', () => ({ notice }))

import { logOut, sessionEnded, signInRefused, signOutSettled } from './signOut'

beforeEach(() => {
  // Emptied in place because the fakes hold this very array. `dispatch` and `notice.warning` are
  // not cleared here, so tests that count their calls clear them first.
  order.length = 0
  store.commit.mockClear()
  router.push.mockClear()
})

describe('logOut', () => {
  it('tells the server, signs out, waits for the token to go, then opens the e-mail sign-in', async () => {
    await expect(logOut()).resolves.toBe(true)
    expect(order).toEqual([
      'dispatch user/endSession the-token',
      'commit user/Status UNLOGIN',
      'token removed',
      'navigate',
    ])
    expect(router.push).toHaveBeenCalledWith({ name: 'LoginByEmail' })
  })

  it.each([
    ['no token is held', async () => null],
    ['the token cannot be read', async () => Promise.reject(new Error('secure store locked'))],
  ])('signs out without telling the server when %s', async (_case, read) => {
    // Serves one call only. A missing token and a failed read both end as null, so the two cases
    // share one expected order.
    tokens.get.mockImplementationOnce(read)
    store.dispatch.mockClear()
    await expect(logOut()).resolves.toBe(true)
    expect(store.dispatch).not.toHaveBeenCalled()
    expect(order).toEqual(['commit user/Status UNLOGIN', 'token removed', 'navigate'])
  })

  it('resolves false when a step throws, keeping what was done', async () => {
    // The removal comes after the commit and before the navigation, hence one commit and no push
    // below.
    tokens.remove.mockRejectedValueOnce(new Error('secure store locked'))
    await expect(logOut()).resolves.toBe(false)
    expect(store.commit).toHaveBeenCalledTimes(1)
    expect(router.push).not.toHaveBeenCalled()
  })

  it('does not reject when the navigation fails', async () => {
    // The navigation is not awaited and its rejection is caught on its own, so the result stays
    // true.
    router.push.mockRejectedValueOnce(new Error('guard failed'))
    await expect(logOut()).resolves.toBe(true)
  })
})

describe('signOutSettled', () => {
  it("lets a navigation issued after a sign-out come after the sign-out's own", async () => {
    void logOut()
    // `logOut` records its promise before it returns, so this waits for the sign-out just started.
    await signOutSettled()
    order.push('screen navigates')
    // Leaves out the first entry, the `dispatch` to the server.
    expect(order.slice(1)).toEqual([
      'commit user/Status UNLOGIN',
      'token removed',
      'navigate',
      'screen navigates',
    ])
  })
})

describe('sessionEnded', () => {
  it('signs out and says once per refused token that the sign-in has expired', async () => {
    notice.warning.mockClear()
    // The credential is remembered before anything is awaited, so the second of two simultaneous
    // calls already counts as a repeat. All three calls still sign out, which gives three commits
    // but one notice.
    await Promise.all([sessionEnded('Bearer a'), sessionEnded('Bearer a')])
    await sessionEnded('Bearer a')
    expect(store.commit).toHaveBeenCalledTimes(3)
    expect(notice.warning).toHaveBeenCalledTimes(1)
    expect(notice.warning).toHaveBeenCalledWith(
      'Your login information has expired, please log in again!',
      'Information',
    )
    // A later sign-in has a token of its own, whose end is told again.
    await sessionEnded('Bearer b')
    expect(notice.warning).toHaveBeenCalledTimes(2)
  })

  it('says nothing when the sign-out failed', async () => {
    notice.warning.mockClear()
    tokens.remove.mockRejectedValueOnce(new Error('secure store locked'))
    await expect(sessionEnded('Bearer c')).resolves.toBe(false)
    // Gives a notice that came one turn late the chance to show up before the check.
    await Promise.resolve()
    expect(notice.warning).not.toHaveBeenCalled()
  })
})

describe('signInRefused', () => {
  it.each([
    ['a request without a credential: signs out without a word', null, 0],
    ['a credential the server refused: signs out and says the sign-in expired', 'Bearer d', 1],
  ])('%s', async (_case, credential, told) => {
    notice.warning.mockClear()
    await expect(signInRefused(credential)).resolves.toBe(true)
    expect(store.commit).toHaveBeenCalledWith('user/Status', 'UNLOGIN')
    expect(notice.warning).toHaveBeenCalledTimes(told)
  })
})
