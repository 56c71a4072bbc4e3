import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'

const { store, tokenGet } = vi.hoisted(() => ({
  store: {
    getters: { status: 'UNLOGIN' },
    commit: vi.fn(),
    dispatch: vi.fn(() => new Promise(() => undefined)),
  },
  tokenGet: vi.fn(async (): Promise<string | null> => null),
}))
vi.mock('@/store', () => ({ default: store }))
vi.mock('@/utils/store', () => ({ tokenStore: { get: tokenGet } }))

import { beforeEachGuard, whiteList } from './guard'
import { routes } from './routes'

function target(name: string, title = ''): RouteLocationNormalized {
  return { name, meta: { title } } as unknown as RouteLocationNormalized
}

beforeEach(() => {
  store.getters.status = 'UNLOGIN'
  store.commit.mockClear()
  store.dispatch.mockClear()
  tokenGet.mockReset().mockResolvedValue(null)
  document.title = 'Wendro'
})

describe('without a token', () => {
  it.each(whiteList.map((name) => [name]))('%s opens', async (name) => {
    await expect(beforeEachGuard(target(name))).resolves.toBe(true)
  })

  it.each([['Dashboard'], ['CameraHome'], ['Home'], ['Error'], ['CameraDetail'], ['UserProfileV2']])(
    '%s goes to the e-mail sign-in',
    async (name) => {
      await expect(beforeEachGuard(target(name))).resolves.toEqual({ name: 'LoginByEmail' })
      expect(store.commit).not.toHaveBeenCalled()
      expect(store.dispatch).not.toHaveBeenCalled()
    },
  )

  it('takes an empty stored token for none', async () => {
    tokenGet.mockResolvedValue('')
    await expect(beforeEachGuard(target('Dashboard'))).resolves.toEqual({ name: 'LoginByEmail' })
  })
})

describe('with a token', () => {
  beforeEach(() => {
    tokenGet.mockResolvedValue('tok')
  })

  it.each([['Dashboard'], ['Intro'], ['Error'], ['CameraDetail']])(
    '%s opens and starts a profile read without waiting for it',
    async (name) => {
      await expect(beforeEachGuard(target(name))).resolves.toBe(true)
      expect(store.dispatch).toHaveBeenCalledWith('user/getUserInfo')
    },
  )

  it.each([
    ['UNLOGIN', 1],
    ['LOGIN', 0],
  ])('status %s: commits LOGIN %i times', async (status, commits) => {
    store.getters.status = status
    await beforeEachGuard(target('Dashboard'))
    expect(store.commit).toHaveBeenCalledTimes(commits)
    if (commits) expect(store.commit).toHaveBeenCalledWith('user/Status', 'LOGIN')
  })
})

describe('document title', () => {
  it.each([
    ['components.layout.aside.cameraManage', 'Camera'],
    ['Wendro HQ', 'Wendro HQ'],
    ['', 'Wendro'],
  ])('title %j shows %j', async (title, shown) => {
    await beforeEachGuard(target('Intro', title))
    expect(document.title).toBe(shown)
  })

  it('fails the navigation when the token cannot be read', async () => {
    tokenGet.mockRejectedValue(new Error('unreadable'))
    await expect(beforeEachGuard(target('Dashboard'))).rejects.toThrow('unreadable')
  })
})

describe('route table', () => {
  it('lists the phone sign-up among the entry screens on the white list', () => {
    expect(whiteList).toEqual([
      'Intro',
      'Onboarding',
      'LoginByEmail',
      'ForgetPass',
      'SignUpByEmail',
      'SignUpByPhone',
    ])
    const phone = routes.find((route) => route.name === 'SignUpByPhone')
    expect(phone).toMatchObject({ path: '/signupByPhone', meta: { title: 'Wendro HQ' } })
  })

  it('loads every screen on demand', () => {
    const loaders: unknown[] = []
    const walk = (list: typeof routes) =>
      list.forEach((route) => {
        if (route.component) loaders.push(route.component)
        Object.values(route.components ?? {}).forEach((c) => loaders.push(c))
        if (route.children) walk(route.children)
      })
    walk(routes)
    expect(loaders.length).toBeGreaterThan(10)
    for (const loader of loaders) expect(typeof loader).toBe('function')
  })
})
