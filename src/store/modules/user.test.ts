import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { Module } from 'vuex'
import { platform } from '@tests/support/platform'
import { tokenStore } from '@/utils/store'
import { runtime } from '@/utils/runtime'
import type { UserRecord, UserSettings, UserState } from '@shared/types/user'
import { createUserModule, restoreUser, defaultUserState, settingsDelta, tokenOf } from './user'

const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() }))
const languageSettled = vi.hoisted(() => vi.fn(() => Promise.resolve()))

vi.mock('@/lang', async (original) => ({ ...(await original<typeof import('@/lang')>()), languageSettled }))

vi.mock('@/utils/http', async () => {
  const url = await vi.importActual<typeof import('@/utils/http/url')>('@/utils/http/url')
  const endpoints = (await vi.importActual<{ default: object }>('@config/http.json')).default
  return { ...url, endpoints, http }
})

// The device's preferences: the platform double's, in memory.
const prefs = { map: platform.preferences.texts, failing: platform.preferences.failing }

interface UiStub {
  language: string
  uiSize: string
  isDarkMode: boolean
}

function makeStore() {
  const ui: Module<UiStub, unknown> = {
    namespaced: true,
    state: () => ({ language: 'en', uiSize: 'default', isDarkMode: false }),
    mutations: {
      setLanguage: (s, v: string) => void (s.language = v),
      setUISize: (s, v: string) => void (s.uiSize = v),
      setDarkMode: (s, v: boolean) => void (s.isDarkMode = v),
    },
  }
  const store = createStore<{ user: UserState; ui: UiStub }>({
    modules: { user: createUserModule({ restore: false }) as Module<UserState, unknown>, ui },
  })
  return store
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const record = (over: Partial<UserRecord> = {}): UserRecord => ({
  email: 'ann@example.org',
  fullName: 'Ann Lee',
  phone: '+84912345678',
  avatar: '',
  userType: 'USER',
  status: 1,
  settings: { ui: { language: 'fr', size: 'large', dark: true }, deviceIds: ['cam-1'] },
  ...over,
})

const stored = (key: string) => (prefs.map.has(key) ? JSON.parse(prefs.map.get(key)!) : undefined)

beforeEach(async () => {
  for (const method of Object.values(http)) {
    method.mockReset()
    method.mockResolvedValue({ success: true, message: '' })
  }
  await tokenStore.remove()
  runtime.networkStatus = true
})

describe('the token of a sign-in answer', () => {
  it.each([
    ['ADMIN/abc', 'abc'],
    ['USER/a/b/c', 'a/b/c'],
    ['READ_ONLY/', ''],
    ['/tok', 'tok'],
    ['no-slash', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (message, token) => {
    expect(tokenOf(message)).toBe(token)
  })

  it('a sign-in keeps a token holding "/" whole and takes the user, preferences and record', async () => {
    const store = makeStore()
    http.post.mockResolvedValue({ success: true, message: 'USER/ab/cd==', data: record() })
    const answer = await store.dispatch('user/login', { email: 'ann@example.org', password: 'secret1' })
    await flush()
    expect(answer.success).toBe(true)
    expect(http.post).toHaveBeenCalledWith('/rest/v2/users/authenticate', {
      email: 'ann@example.org',
      password: 'secret1',
    })
    expect(store.state.user.token).toBe('ab/cd==')
    expect(await tokenStore.get()).toBe('ab/cd==')
    expect(prefs.map.get('token')).toBe('ab/cd==')
    expect(store.state.user).toMatchObject({ name: 'Ann Lee', email: 'ann@example.org', role: 'USER' })
    expect(store.state.ui).toEqual({ language: 'fr', uiSize: 'large', isDarkMode: true })
    expect(stored('User')).toEqual(record())
    // The guard, not the sign-in, marks the user as signed in.
    expect(store.state.user.status).toBe('UNLOGIN')
  })

  it("a sign-in answers once the member's language has taken effect, so what follows is in it", async () => {
    const store = makeStore()
    http.post.mockResolvedValue({ success: true, message: 'USER/t1', data: record() })
    let release = () => {}
    languageSettled.mockReturnValueOnce(new Promise<void>((resolve) => (release = resolve)))
    let answered = false
    const login = store
      .dispatch('user/login', { email: 'ann@example.org', password: 'secret1' })
      .then(() => (answered = true))
    await flush()
    expect(store.state.ui.language).toBe('fr')
    expect(answered).toBe(false)
    release()
    await login
    expect(answered).toBe(true)
  })

  it('a sign-in answer without "/" gives no token and writes none', async () => {
    const store = makeStore()
    http.post.mockResolvedValue({ success: true, message: 'ADMIN', data: record() })
    await store.dispatch('user/login', { email: 'ann@example.org', password: 'secret1' })
    await flush()
    expect(store.state.user.token).toBe('')
    expect(await tokenStore.get()).toBeFalsy()
    expect(prefs.map.has('token')).toBe(false)
  })

  it('a code sign-in keeps the state fields but stores the record and applies its preferences', async () => {
    const store = makeStore()
    store.commit('user/setEmail', 'typed@example.org')
    http.post.mockResolvedValue({ success: true, message: 'USER/t1', data: record() })
    await store.dispatch('user/verifyEmailOTP', { email: 'ann@example.org', code: '123456' })
    await flush()
    expect(http.post).toHaveBeenCalledWith('/rest/v2/users/verifyEmailOTP', {
      email: 'ann@example.org',
      code: '123456',
    })
    expect(store.state.user).toMatchObject({ name: '', email: 'typed@example.org', role: null, token: 't1' })
    expect(store.state.ui.language).toBe('fr')
    expect(stored('User')).toEqual(record())
  })
})

describe('failure values', () => {
  const envelope = { success: false, message: 'Wrong e-mail or password', code: 404 }
  const unauthorised = { success: false, message: 'Sign in first' }
  const noAnswer = { success: false, message: 'timeout of 60000ms exceeded' }

  // action, argument, method
  const actions: Array<[string, unknown, keyof typeof http]> = [
    ['login', { email: 'a@b.io', password: 'secret1' }, 'post'],
    ['verifyEmailOTP', { email: 'a@b.io', code: '123456' }, 'post'],
    ['sendEmailOTP', { email: 'a@b.io' }, 'post'],
    ['isFirstLogin', undefined, 'get'],
    [
      'initAdminUser',
      { fullName: 'Ann', email: 'a@b.io', password: 'x', checkpass: 'x', avatar: null },
      'put',
    ],
    ['getUserInfo', undefined, 'get'],
    ['editProfile', { email: 'a@b.io', fullName: 'Ann' }, 'post'],
    ['changeUserPass', { email: 'a@b.io', password: 'secret1', newPassword: 'secret2' }, 'post'],
    ['delete', undefined, 'delete'],
    ['endSession', 'old-token', 'post'],
  ]

  describe.each(actions)('%s', (action, argument, method) => {
    it.each([
      ['a failure envelope', envelope],
      ['a 401 body', unauthorised],
      ['no answer', noAnswer],
    ])('resolves with the rejected value itself: %s', async (_name, failure) => {
      const store = makeStore()
      http[method].mockRejectedValue(failure)
      await expect(store.dispatch(`user/${action}`, argument)).resolves.toBe(failure)
      await flush()
      expect(store.state.user.token).toBeNull()
      expect(prefs.map.size).toBe(0)
    })

    it.each([
      ['a text body', 'Bad Gateway', { success: false, message: 'Bad Gateway' }],
      ['an empty body', '', { success: false, message: '' }],
      ['no body', null, { success: false, message: '' }],
    ])('turns %s into a failure envelope', async (_name, body, result) => {
      const store = makeStore()
      http[method].mockRejectedValue(body)
      await expect(store.dispatch(`user/${action}`, argument)).resolves.toEqual(result)
    })

    it('resolves a 2xx failure unchanged and commits nothing', async () => {
      const store = makeStore()
      const answer = { success: false, message: 'refused', data: record() }
      http[method].mockResolvedValue(answer)
      await expect(store.dispatch(`user/${action}`, argument)).resolves.toBe(answer)
      await flush()
      expect(store.state.user.token).toBeNull()
      expect(store.state.user.status).toBe('UNLOGIN')
      expect(store.state.ui.language).toBe('en')
      expect(prefs.map.has('User')).toBe(false)
    })
  })

  it("the sign-out's call to the server sends the token it is given", async () => {
    const store = makeStore()
    store.commit('user/Token', 'new-token')
    http.post.mockResolvedValue({ success: true, message: '' })
    await store.dispatch('user/endSession', 'old-token')
    expect(http.post).toHaveBeenCalledWith(
      '/rest/v2/users/logout',
      {},
      {
        headers: { Authorization: 'Bearer old-token' },
      },
    )
  })

  it('a failed profile edit keeps what it applied locally', async () => {
    const store = makeStore()
    http.post.mockRejectedValue(noAnswer)
    await store.dispatch('user/editProfile', { email: 'ann@example.org', fullName: 'Ann B', phone: '' })
    expect(store.state.user).toMatchObject({ name: 'Ann B', email: 'ann@example.org', phone: '' })
  })
})

describe('restore at start', () => {
  it('a first start keeps the defaults and raises loaded', async () => {
    const state = defaultUserState()
    await restoreUser(state)
    expect(state).toEqual({ ...defaultUserState(), loaded: true })
  })

  it.each(['token', 'status', 'User'])(
    'raises loaded and restores the rest when the %s read fails',
    async (key) => {
      prefs.map.set('token', 'tok')
      prefs.map.set('status', 'LOGIN')
      prefs.map.set('User', JSON.stringify(record()))
      prefs.failing.add(key)
      const state = defaultUserState()
      await restoreUser(state)
      expect(state.loaded).toBe(true)
      expect(state.token).toBe(key === 'token' ? null : 'tok')
      expect(state.status).toBe(key === 'status' ? 'UNLOGIN' : 'LOGIN')
      expect(state.email).toBe(key === 'User' ? '' : 'ann@example.org')
      expect(state.role).toBe(key === 'User' ? null : 'USER')
    },
  )

  it('a stored record without userType leaves role none and empty fields as they were', async () => {
    prefs.map.set('User', JSON.stringify({ email: 'ann@example.org', fullName: '', userType: undefined }))
    const state = defaultUserState()
    await restoreUser(state)
    expect(state).toMatchObject({ email: 'ann@example.org', name: '', role: null, settings: {} })
  })

  it('keeps a record taken from the server while the restore ran', async () => {
    prefs.map.set('User', JSON.stringify(record({ settings: { deviceIds: ['old'] } })))
    const state = defaultUserState()
    const touched = new Set(['record'])
    state.settings = { deviceIds: ['new'] }
    await restoreUser(state, touched)
    expect(state.settings).toEqual({ deviceIds: ['new'] })
  })
})

describe('sign-in status', () => {
  it('UNLOGIN removes the token and the record, and keeps the e-mail in memory', async () => {
    const store = makeStore()
    http.post.mockResolvedValue({ success: true, message: 'USER/tok', data: record() })
    await store.dispatch('user/login', { email: 'ann@example.org', password: 'secret1' })
    await flush()
    store.commit('user/Status', 'UNLOGIN')
    await flush()
    expect(await tokenStore.get()).toBeNull()
    expect(prefs.map.has('token')).toBe(false)
    expect(prefs.map.has('User')).toBe(false)
    expect(prefs.map.get('status')).toBe('UNLOGIN')
    expect(store.state.user.email).toBe('ann@example.org')
  })

  it('the phone sign-up keeps the token and record its answer carries', async () => {
    const store = makeStore()
    http.put.mockResolvedValue({
      success: true,
      message: 'READ_ONLY/tok-9',
      data: record({ userType: 'READ_ONLY' }),
    })
    const body = { name: 'Ann Lee', email: 'ann@example.org', phone: '+84912345678', otpCode: '123456' }
    await store.dispatch('user/registry', body)
    expect(http.put).toHaveBeenCalledWith('/rest/v2/users', body)
    expect(await tokenStore.get()).toBe('tok-9')
    expect(store.state.user).toMatchObject({ email: 'ann@example.org', role: 'READ_ONLY' })
  })

  it('a deleted account signs out', async () => {
    const store = makeStore()
    store.commit('user/Status', 'LOGIN')
    http.delete.mockResolvedValue({ success: true, message: '' })
    await store.dispatch('user/delete', { password: 'Current_1' })
    expect(http.delete).toHaveBeenCalledWith('/rest/v2/users/profile', { data: { password: 'Current_1' } })
    expect(store.state.user.status).toBe('UNLOGIN')
  })

  it.each([
    ['new-token', 'new-token'],
    ['', 'old'],
  ])('a password change answered with %j leaves the token %j', async (message, token) => {
    const store = makeStore()
    store.commit('user/Token', 'old')
    http.post.mockResolvedValue({ success: true, message })
    await store.dispatch('user/changeUserPass', {
      email: 'a@b.io',
      password: 'secret1',
      newPassword: 'secret2',
    })
    expect(store.state.user.token).toBe(token)
    expect(await tokenStore.get()).toBe(token)
  })
})

describe('the own record', () => {
  it('offline, the profile read answers from the stored record without a request', async () => {
    const store = makeStore()
    runtime.networkStatus = false
    expect(await store.dispatch('user/getUserInfo')).toEqual({ success: true, message: '', userInfo: null })
    prefs.map.set('User', JSON.stringify(record()))
    expect(await store.dispatch('user/getUserInfo')).toMatchObject({ success: true, userInfo: record() })
    expect(http.get).not.toHaveBeenCalled()
  })

  it('an edit applies only the non-empty fields and sends the argument unchanged', async () => {
    const store = makeStore()
    store.commit('user/Info', record())
    const change = { email: 'ann@example.org', fullName: '', phone: '+84900' }
    http.post.mockResolvedValue({ success: true, message: '', data: record({ fullName: 'Server Name' }) })
    await store.dispatch('user/editProfile', change)
    expect(http.post).toHaveBeenCalledWith('/rest/v2/users', change)
    expect(store.state.user).toMatchObject({ name: 'Ann Lee', phone: '+84900' })
  })
})

describe('write-back of interface preferences', () => {
  it.each([
    ['signed out', 'UNLOGIN', record()],
    ['without ui settings', 'LOGIN', record({ settings: { deviceIds: [] } })],
  ] as const)('%s sends nothing and succeeds', async (_name, status, user) => {
    const store = makeStore()
    store.commit('user/Info', user)
    store.commit('user/Status', status)
    await expect(store.dispatch('user/setDarkMode', true)).resolves.toEqual({ success: true, message: '' })
    expect(http.post).not.toHaveBeenCalled()
  })

  it('sends the whole settings and takes the answer', async () => {
    const store = makeStore()
    store.commit('user/Info', record())
    store.commit('user/Status', 'LOGIN')
    const saved = record({
      settings: { ui: { language: 'jp', size: 'large', dark: true }, deviceIds: ['cam-1'] },
    })
    http.post.mockResolvedValue({ success: true, message: '', data: saved })
    await store.dispatch('user/setLanguage', 'jp')
    expect(http.post).toHaveBeenCalledWith('/rest/v2/users', { settings: saved.settings })
    expect(store.state.user.settings).toEqual(saved.settings)
    expect(store.state.ui.language).toBe('jp')
  })

  it('a failed save keeps the new value', async () => {
    const store = makeStore()
    store.commit('user/Info', record())
    store.commit('user/Status', 'LOGIN')
    store.commit('user/Token', 'secret-token-1')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    http.post.mockRejectedValue({ success: false, message: 'down' })
    const answer = await store.dispatch('user/setUISize', 'small')
    expect(answer).toEqual({ success: false, message: 'down' })
    expect(store.state.user.settings.ui?.size).toBe('small')
    expect(warn).toHaveBeenCalledWith('Saving the setting size failed: down')
    // The console line carries the reason only: no token of the session that sent the save.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-token-1')
    warn.mockRestore()
  })
})

describe('the change a whole settings record makes', () => {
  const copy: UserSettings = {
    ui: { language: 'en', size: 'default', dark: false },
    deviceIds: ['a'],
    layout: 2,
  }
  it.each([
    ['nothing', copy, {}],
    ['one ui field', { ...copy, ui: { ...copy.ui!, dark: true } }, { ui: { dark: true } }],
    ['the favourites', { ...copy, deviceIds: ['a', 'b'] }, { deviceIds: ['a', 'b'] }],
    ['a key of its own', { ...copy, layout: 3, extra: { x: 1 } }, { layout: 3, extra: { x: 1 } }],
    ['a part given alone', { deviceIds: [] }, { deviceIds: [] }],
  ])('%s', (_case, next, delta) => {
    expect(settingsDelta(copy, next as UserSettings)).toEqual(delta)
  })
})

describe('saves never write back stale settings', () => {
  it('a save waits for the profile read in flight and builds on its fresh favourites', async () => {
    const store = makeStore()
    // Restored from the device: an old list of favourites.
    store.commit(
      'user/Info',
      record({ settings: { ui: { language: 'en', size: 'default', dark: false }, deviceIds: ['a'] } }),
    )
    store.commit('user/Status', 'LOGIN')
    const fresh = record({
      settings: { ui: { language: 'en', size: 'default', dark: false }, deviceIds: ['a', 'b'] },
    })
    const read = deferred<unknown>()
    http.get.mockReturnValue(read.promise)
    http.post.mockImplementation(async (_path, body) => ({
      success: true,
      message: '',
      data: { ...fresh, ...body },
    }))

    const reading = store.dispatch('user/getUserInfo')
    const saving = store.dispatch('user/setLanguage', 'fr')
    await flush()
    expect(http.post).not.toHaveBeenCalled()
    read.resolve({ success: true, message: '', data: fresh })
    await Promise.all([reading, saving])

    expect(http.post).toHaveBeenCalledTimes(1)
    expect(http.post.mock.calls[0][1].settings).toEqual({
      ui: { language: 'fr', size: 'default', dark: false },
      deviceIds: ['a', 'b'],
    })
    expect(store.state.user.settings.deviceIds).toEqual(['a', 'b'])
    expect(store.state.user.settings.ui?.language).toBe('fr')
  })

  it('a favourite added while a preference save runs is sent and kept', async () => {
    const store = makeStore()
    const start: UserSettings = { ui: { language: 'en', size: 'default', dark: false }, deviceIds: ['a'] }
    store.commit('user/Info', record({ settings: start }))
    store.commit('user/Status', 'LOGIN')
    const answers = [deferred<unknown>(), deferred<unknown>()]
    http.post.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise)

    const theme = store.dispatch('user/setDarkMode', true)
    await flush()
    const first = http.post.mock.calls[0][1].settings
    const favourite = store.dispatch('user/editProfile', {
      email: 'ann@example.org',
      settings: { ...store.state.user.settings, deviceIds: ['a', 'c'] },
    })
    // The theme's answer comes back without the favourite, which is not saved yet.
    answers[0].resolve({ success: true, message: '', data: record({ settings: first }) })
    await theme
    expect(store.state.user.settings.deviceIds).toEqual(['a', 'c'])

    await flush()
    const second = http.post.mock.calls[1][1].settings
    expect(second).toEqual({ ui: { language: 'en', size: 'default', dark: true }, deviceIds: ['a', 'c'] })
    answers[1].resolve({ success: true, message: '', data: record({ settings: second }) })
    await favourite
    expect(store.state.user.settings).toEqual(second)
  })

  it('a profile read answered while a language save waits keeps the new language on screen', async () => {
    const store = makeStore()
    const ui = { language: 'en', size: 'default', dark: false } as const
    store.commit('user/Info', record({ settings: { ui, deviceIds: [] } }))
    store.commit('user/Status', 'LOGIN')
    const read = deferred<unknown>()
    http.get.mockReturnValue(read.promise)
    http.post.mockImplementation(async (_path, body) => ({ success: true, message: '', data: record(body) }))
    const reading = store.dispatch('user/getUserInfo')
    const saving = store.dispatch('user/setLanguage', 'es')
    read.resolve({ success: true, message: '', data: record({ settings: { ui, deviceIds: ['x'] } }) })
    await reading
    expect(store.state.ui.language).toBe('es')
    expect(store.state.user.settings).toEqual({ ui: { ...ui, language: 'es' }, deviceIds: ['x'] })
    await saving
    expect(http.post.mock.calls[0][1].settings).toEqual({ ui: { ...ui, language: 'es' }, deviceIds: ['x'] })
  })

  type Session = ReturnType<typeof makeStore>
  // What the phone changes, from the copy it read at its sign-in, and what the server then holds besides.
  it.each([
    [
      'a theme change',
      (phone: Session) => phone.dispatch('user/setDarkMode', true),
      { dark: true, deviceIds: ['a', 'b'] },
    ],
    [
      'a favourite starred with the whole settings at hand',
      (phone: Session) =>
        phone.dispatch('user/editProfile', {
          settings: { ...phone.state.user.settings, deviceIds: ['a', 'c'] },
        }),
      { dark: false, deviceIds: ['a', 'c'] },
    ],
  ])("two sessions of one member: %s on one keeps the other's language", async (_change, change, after) => {
    // The server keeps the settings whole as sent, merging only `ui` field by field, as the stand-in does.
    let kept: UserSettings = { ui: { language: 'en', size: 'default', dark: false }, deviceIds: ['a'] }
    http.get.mockImplementation(async () => ({
      success: true,
      message: '',
      data: record({ settings: kept }),
    }))
    http.post.mockImplementation(async (_path, body: { settings: UserSettings }) => {
      kept = { ...body.settings, ui: { ...kept.ui!, ...body.settings.ui! } }
      return { success: true, message: '', data: record({ settings: kept }) }
    })
    const [phone, desktop] = [makeStore(), makeStore()]
    for (const session of [phone, desktop]) {
      session.commit('user/Info', record({ settings: kept }))
      session.commit('user/Status', 'LOGIN')
    }

    desktop.commit('ui/setLanguage', 'es')
    await desktop.dispatch('user/setLanguage', 'es')
    await desktop.dispatch('user/editProfile', { settings: { deviceIds: ['a', 'b'] } })
    await change(phone)

    expect(kept).toEqual({
      ui: { language: 'es', size: 'default', dark: after.dark },
      deviceIds: after.deviceIds,
    })
    await desktop.dispatch('user/getUserInfo')
    expect(desktop.state.ui).toMatchObject({ language: 'es', isDarkMode: after.dark })
  })

  it('a save whose fresh read fails is built on the copy at hand', async () => {
    const store = makeStore()
    store.commit('user/Info', record({ settings: { ui: { language: 'en', size: 'default', dark: false } } }))
    store.commit('user/Status', 'LOGIN')
    http.get.mockRejectedValue({ success: false, message: 'down' })
    await store.dispatch('user/setDarkMode', true)
    expect(http.post.mock.calls[0][1].settings).toEqual({
      ui: { language: 'en', size: 'default', dark: true },
    })
  })

  it('a language change made from a stale copy of the favourites does not drop a newer one', async () => {
    const store = makeStore()
    store.commit(
      'user/Info',
      record({ settings: { ui: { language: 'en', size: 'default', dark: false }, deviceIds: ['a'] } }),
    )
    store.commit('user/Status', 'LOGIN')
    http.post.mockImplementation(async (_path, body) => ({ success: true, message: '', data: record(body) }))
    await store.dispatch('user/editProfile', {
      email: 'ann@example.org',
      settings: { deviceIds: ['a', 'z'] },
    })
    await store.dispatch('user/setLanguage', 'cn')
    expect(http.post.mock.calls[1][1].settings).toEqual({
      ui: { language: 'cn', size: 'default', dark: false },
      deviceIds: ['a', 'z'],
    })
  })
})
