/*
 * Checks what the navigation guard answers for a target route, given the stored token, the sign-in
 * status and the user's role, and checks the route table it works with. The store, token storage
 * and notices are mocked, while the routes and their roles are the real ones. A navigation
 * resolves to true or to a redirect, and the side effects are read from the mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use must be hoisted
 * too. By default `dispatch` returns a promise that never settles: a guard that waited for it
 * would hang the test.
 */
const { store, tokenGet, warning } = vi.hoisted(() => ({
  warning: vi.fn(),
  store: {
    state: { user: { role: null as string | null } },
    getters: { status: 'UNLOGIN' },
    commit: vi.fn(),
    dispatch: vi.fn(() => new Promise(() => undefined)),
  },
  tokenGet: vi.fn(async (): Promise<string | null> => null),
}))
vi.mock('@/store', () => ({ default: store }))
vi.mock('@/utils/store', () => ({ tokenStore: { get: tokenGet } }))
vi.mock('@/utils/ui', () => ({ notice: { warning } }))

import { beforeEachGuard, whiteList } from './guard'
import { routes } from './routes'

/**
 * Holds only the route fields these tests supply. The cast hides the rest, so a guard that reads
 * another field finds it undefined.
 */
function target(name: string, title = '', roles?: string[]): RouteLocationNormalized {
  return { name, meta: { title, roles } } as unknown as RouteLocationNormalized
}

/** The meta of a route of the table, found by name. */
function metaOf(name: string): { roles?: string[] } {
  // Searches depth first, so nested routes are found as well. An unknown name ends as an empty
  // meta without roles, not as an error.
  const find = (list: typeof routes): { meta?: object } | undefined => {
    for (const route of list) {
      if (route.name === name) return route
      const inner = route.children && find(route.children)
      if (inner) return inner
    }
  }
  return (find(routes)?.meta ?? {}) as { roles?: string[] }
}

beforeEach(() => {
  store.getters.status = 'UNLOGIN'
  store.commit.mockClear()
  store.dispatch.mockClear()
  // `mockReset` also drops the implementation a test set, so the default of no token has to be
  // given again. `mockClear` above forgets only the calls.
  tokenGet.mockReset().mockResolvedValue(null)
  document.title = 'Wendro'
})

describe('without a token', () => {
  // Each name is wrapped in an array because `it.each` spreads a row into the test's arguments.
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
    // An empty string is not null, yet it must lead to the sign-in as well.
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
      // The mocked profile read never finishes, so an answer here proves that the guard did not
      // wait for it.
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

describe('screens a role may not use', () => {
  beforeEach(() => {
    tokenGet.mockResolvedValue('tok')
    warning.mockClear()
    // The general setup does not reset the role, so a role left by one row would leak into the
    // next.
    store.state.user.role = null
  })

  it.each([
    ['UserManage', 'ADMIN', true],
    ['UserManage', 'USER', true],
    ['UserManage', 'READ_ONLY', false],
    ['SystemSetting', 'ADMIN', true],
    ['SystemSetting', 'USER', false],
    ['SystemSetting', 'READ_ONLY', false],
    ['Dashboard', 'READ_ONLY', true],
    ['UserProfileV2', 'READ_ONLY', true],
  ])('%s for %s: opens %s', async (name, role, opens) => {
    store.state.user.role = role
    // The roles come from the real route table, so changing a route's `roles` can break these rows
    // without any change to the guard.
    const answer = await beforeEachGuard(target(name, '', metaOf(name).roles))
    // A refused screen leads to the dashboard, with `replace` so that it takes no history entry of
    // its own, and gives one warning.
    if (opens) expect(answer).toBe(true)
    else expect(answer).toEqual({ name: 'Dashboard', replace: true })
    expect(warning).toHaveBeenCalledTimes(opens ? 0 : 1)
  })

  it('waits for the first profile read when the role is not known yet', async () => {
    // Applies to the next dispatch only. The role is null when the guard starts, so the refusal
    // must rest on the role this read stores.
    store.dispatch.mockImplementationOnce(async () => {
      store.state.user.role = 'READ_ONLY'
    })
    await expect(beforeEachGuard(target('SystemSetting', '', ['ADMIN']))).resolves.toEqual({
      name: 'Dashboard',
      replace: true,
    })
  })
})

describe('document title', () => {
  it.each([
    ['components.layout.aside.cameraManage', 'Camera'],
    ['Wendro HQ', 'Wendro HQ'],
    ['', 'Wendro'],
  ])('title %j shows %j', async (title, shown) => {
    // 'Intro' is on the white list, so no token is needed. A catalogue key is shown translated,
    // other text as it stands, and an empty title leaves 'Wendro'.
    await beforeEachGuard(target('Intro', title))
    expect(document.title).toBe(shown)
  })

  it('fails the navigation when the token cannot be read', async () => {
    // A failed read is not the same as no token: the error must reach the caller instead of
    // becoming a redirect to the sign-in.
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
    // Looks at the top level only, so this route may not be nested under another.
    const phone = routes.find((route) => route.name === 'SignUpByPhone')
    expect(phone).toMatchObject({ path: '/signupByPhone', meta: { title: 'Wendro HQ' } })
  })

  it('loads every screen on demand', () => {
    const loaders: unknown[] = []
    const walk = (list: typeof routes) =>
      list.forEach((route) => {
        if (route.component) loaders.push(route.component)
        // Routes with named views keep their screens in `components`, so both forms are collected.
        Object.values(route.components ?? {}).forEach((c) => loaders.push(c))
        if (route.children) walk(route.children)
      })
    walk(routes)
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(loaders.length).toBeGreaterThan(10)
    // A lazy route holds a function that imports its screen, where a directly imported single-file
    // component would be an object.
    for (const loader of loaders) expect(typeof loader).toBe('function')
  })
})
