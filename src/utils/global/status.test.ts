/*
 * Tests the sign-out functions against mocked store, router, token store and notices. The first
 * three mocks write to one shared `order` list, so a test can assert the sequence of steps across
 * them and not just that each happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * created in `vi.hoisted` to exist by then.
 */
const { store, router, tokens, order } = vi.hoisted(() => {
  const order: string[] = []
  return {
    order,
    store: { commit: vi.fn((name: string, value: string) => void order.push(`commit ${name} ${value}`)) },
    router: { push: vi.fn(async () => void order.push('navigate')) },
    tokens: {
      remove: vi.fn(async () => {
        // Delays the entry by a microtask, so a sign-out that did not wait for the removal would
        // record 'navigate' first.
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

import { logOut, sessionEnded, signOutSettled } from './status'

beforeEach(() => {
  // Emptied in place, because the mocks hold this very array.
  order.length = 0
  store.commit.mockClear()
  router.push.mockClear()
})

describe('logOut', () => {
  it('signs out, waits for the token to go, then opens the e-mail sign-in', async () => {
    await expect(logOut()).resolves.toBe(true)
    expect(order).toEqual(['commit user/Status UNLOGIN', 'token removed', 'navigate'])
    expect(router.push).toHaveBeenCalledWith({ name: 'LoginByEmail' })
  })

  it('resolves false when a step throws, keeping what was done', async () => {
    tokens.remove.mockRejectedValueOnce(new Error('secure store locked'))
    await expect(logOut()).resolves.toBe(false)
    // The status was committed before the removal failed, and it is not rolled back.
    expect(store.commit).toHaveBeenCalledTimes(1)
    expect(router.push).not.toHaveBeenCalled()
  })

  it('does not reject when the navigation fails', async () => {
    router.push.mockRejectedValueOnce(new Error('guard failed'))
    await expect(logOut()).resolves.toBe(true)
  })
})

describe('signOutSettled', () => {
  it("lets a navigation issued after a sign-out come after the sign-out's own", async () => {
    // Deliberately not awaited: `signOutSettled` has to do the waiting for the sign-out under way.
    void logOut()
    await signOutSettled()
    order.push('screen navigates')
    expect(order).toEqual(['commit user/Status UNLOGIN', 'token removed', 'navigate', 'screen navigates'])
  })
})

describe('sessionEnded', () => {
  it('signs out and says once per refused token that the sign-in has expired', async () => {
    notice.warning.mockClear()
    // Two overlapping calls and a later one with the same token give three commits but one
    // warning.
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
    // The count was not cleared in between, so two means one warning for each token.
    expect(notice.warning).toHaveBeenCalledTimes(2)
  })

  it('says nothing when the sign-out failed', async () => {
    notice.warning.mockClear()
    // 'Bearer c' appears in no earlier test, so the silence cannot come from a token already
    // reported.
    tokens.remove.mockRejectedValueOnce(new Error('secure store locked'))
    await expect(sessionEnded('Bearer c')).resolves.toBe(false)
    // Leaves a microtask for a late warning to arrive before the check.
    await Promise.resolve()
    expect(notice.warning).not.toHaveBeenCalled()
  })
})
