/*
 * Mounts the e-mail sign-in screen in a fresh harness per test and checks what it dispatches,
 * commits and shows, and which route it ends on. The harness answers the store's actions, so each
 * test picks the server's replies before mounting. `mountScreen` starts on the route 'Intro', so
 * that name at the end of a test means the screen went nowhere. The `ui` spies and
 * `runtime.platform` are shared by the whole file and are put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runtime } from '@/utils/runtime'
import { entryHarness, typeInto } from '@tests/support/entry'
import LoginByEmail from './LoginByEmail.vue'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factory returns has to be
 * created by `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({
  tip: { info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  notice: { info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}))
vi.mock('@/utils/ui', () => ui)
vi.mock('@/components/form/LanguageSelect.vue', () => ({
  default: { name: 'LanguageSelect', render: () => null },
}))

beforeEach(() => {
  vi.clearAllMocks()
  // The last test sets 'android' on this shared object, and clearing mocks does not undo a plain
  // assignment.
  runtime.platform = 'web'
})

/**
 * Submits with Enter in the password field rather than a button, and returns once the replies
 * already available have been handled.
 */
async function signIn(harness: ReturnType<typeof entryHarness>, email: string, password: string) {
  const wrapper = await harness.mountScreen(LoginByEmail)
  await typeInto(wrapper, 'login-email', email)
  await typeInto(wrapper, 'login-password', password)
  await wrapper.find('#login-password').trigger('keyup', { key: 'Enter' })
  await flushPromises()
  return wrapper
}

describe('LoginByEmail', () => {
  it('fills the e-mail from the store and hands over to the first sign-up on an empty server', async () => {
    const harness = entryHarness(
      { isFirstLogin: { success: true, message: '', total: 0 } },
      { email: 'ann@x.io' },
    )
    const wrapper = await harness.mountScreen(LoginByEmail)
    expect((wrapper.find('#login-email').element as HTMLInputElement).value).toBe('ann@x.io')
    // Mounting alone causes this move: nothing is typed or clicked, and a successful
    // `isFirstLogin` with a total of 0 is enough.
    expect(harness.routeName()).toBe('SignUpByEmail')
  })

  it('hands what was typed to the first sign-up and takes no more typing while it fades out', async () => {
    // Keeps the `isFirstLogin` reply pending, so the address can be typed before the screen learns
    // that the server is empty. The promise's own `resolve` replaces this placeholder when the
    // action is dispatched.
    let answer: (value: unknown) => void = () => undefined
    const harness = entryHarness({ isFirstLogin: () => new Promise((resolve) => (answer = resolve)) })
    const wrapper = await harness.mountScreen(LoginByEmail)
    await typeInto(wrapper, 'login-email', 'first@admin.test')
    answer({ success: true, message: '', total: 0 })
    await flushPromises()
    expect(harness.commits).toContainEqual(['user/setEmail', 'first@admin.test'])
    expect(harness.routeName()).toBe('SignUpByEmail')
    expect(wrapper.find('#login-email').attributes('readonly')).toBeDefined()
  })

  it('takes the remembered e-mail arriving after it was shown only into an empty field', async () => {
    const harness = entryHarness({ isFirstLogin: { success: false, message: '', total: 1 } }, { email: '' })
    const wrapper = await harness.mountScreen(LoginByEmail)
    const email = () => (wrapper.find('#login-email').element as HTMLInputElement).value
    const user = (harness.store.state as { user: { email: string } }).user
    // Writes to the state directly, so the change reaches the screen by reactivity alone and no
    // commit is recorded.
    user.email = 'ann@x.io'
    await flushPromises()
    expect(email()).toBe('ann@x.io')
    await typeInto(wrapper, 'login-email', 'bob@x.io')
    user.email = 'carl@x.io'
    await flushPromises()
    expect(email()).toBe('bob@x.io')
  })

  it.each([
    ['an invalid e-mail', 'not-an-email', 'secret1'],
    ['a short password', 'ann@example.org', 'abc12'],
    ['a long password', 'ann@example.org', 'a'.repeat(19)],
  ])('sends nothing for %s', async (_name, email, password) => {
    // Each row has one faulty value beside an acceptable one: 'abc12' has 5 characters and the
    // repeated 'a' has 19, while the 7 of 'secret1' pass in the tests below.
    const harness = entryHarness({ isFirstLogin: { success: false, message: '', total: 1 } })
    await signIn(harness, email, password)
    expect(harness.called('login')).toEqual([])
    expect(ui.tip.error).not.toHaveBeenCalled()
  })

  it('stays with the reason when the sign-in fails', async () => {
    const harness = entryHarness({
      isFirstLogin: { success: false, message: '', total: 1 },
      login: { success: false, message: 'Wrong e-mail or password' },
    })
    await signIn(harness, '  ann@example.org ', 'secret1')
    // The spaces typed around the address are gone from the payload, while the password is sent as
    // typed.
    expect(harness.called('login')).toEqual([{ email: 'ann@example.org', password: 'secret1' }])
    expect(ui.tip.error).toHaveBeenCalledWith('login.errorInputForm: Wrong e-mail or password')
    expect(harness.routeName()).toBe('Intro')
  })

  it('opens Home only after a successful sign-in', async () => {
    const harness = entryHarness({
      isFirstLogin: { success: false, message: '', total: 1 },
      login: { success: true, message: 'USER/t', data: {} },
    })
    await signIn(harness, '13812345678', 'secret1')
    // A string of digits passes the check of the e-mail field too, and travels under the same
    // `email` key.
    expect(harness.called('login')).toEqual([{ email: '13812345678', password: 'secret1' }])
    expect(harness.routeName()).toBe('Home')
    expect(ui.tip.success).toHaveBeenCalledWith('login.loginSuccessful')
  })

  it('on a phone, offers the server set-up, which forgets the address and opens the intro', async () => {
    // Has to be set before mounting, so that the screen is built as on a phone.
    runtime.platform = 'android'
    const harness = entryHarness({ isFirstLogin: { success: false, message: '', total: 1 } })
    const wrapper = await harness.mountScreen(LoginByEmail)
    const buttons = wrapper.findAll('button')
    // The set-up button is found by position, as the last one on the screen; a button added after
    // it would be clicked instead.
    await buttons[buttons.length - 1].trigger('click')
    await flushPromises()
    expect(harness.commits).toContainEqual(['ui/setServer', ''])
    expect(harness.routeName()).toBe('Intro')
  })
})
