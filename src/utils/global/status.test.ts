import { beforeEach, describe, expect, it, vi } from 'vitest'

const { store, router, tokens, order } = vi.hoisted(() => {
  const order: string[] = []
  return {
    order,
    store: { commit: vi.fn((name: string, value: string) => void order.push(`commit ${name} ${value}`)) },
    router: { push: vi.fn(async () => void order.push('navigate')) },
    tokens: {
      remove: vi.fn(async () => {
        await Promise.resolve()
        order.push('token removed')
      }),
    },
  }
})
vi.mock('@/store', () => ({ default: store }))
vi.mock('@/router', () => ({ default: router }))
vi.mock('@/utils/store', () => ({ tokenStore: tokens }))

import { logOut, signOutSettled } from './status'

beforeEach(() => {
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
    void logOut()
    await signOutSettled()
    order.push('screen navigates')
    expect(order).toEqual(['commit user/Status UNLOGIN', 'token removed', 'navigate', 'screen navigates'])
  })
})
