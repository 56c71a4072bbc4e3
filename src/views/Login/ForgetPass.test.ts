import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { entryHarness, typeInto } from '@tests/support/entry'
import ForgetPass from './ForgetPass.vue'
import { isCompleteCode, isUnknownAccount } from './otp'

const ui = vi.hoisted(() => ({
  tip: { info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  notice: { info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}))
vi.mock('@/utils/ui', () => ui)
vi.mock('@/components/form/LanguageSelect.vue', () => ({
  default: { name: 'LanguageSelect', render: () => null },
}))

const sent = { success: true, message: 'The code was sent' }
const signedIn = { success: true, message: 'USER/t', data: {} }

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('the code field', () => {
  it.each([
    ['123456', true],
    ['abcdef', true],
    ['12345', false],
    ['1234567', false],
    ['', false],
  ])('%j is sent for checking: %s', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete)
  })

  it.each([
    [{ code: 404 }, true],
    [{ code: '404' }, true],
    [{ code: 429 }, false],
    [{}, false],
    [null, false],
  ])('%j names an unknown account: %s', (answer, unknown) => {
    expect(isUnknownAccount(answer)).toBe(unknown)
  })
})

describe('ForgetPass', () => {
  const button = (
    wrapper: Awaited<ReturnType<ReturnType<typeof entryHarness>['mountScreen']>>,
    text: string,
  ) => wrapper.findAll('button').find((b) => b.text() === text)!

  it('starts empty even when the store knows an e-mail, and refuses an invalid one', async () => {
    const harness = entryHarness({}, { email: 'ann@x.io' })
    const wrapper = await harness.mountScreen(ForgetPass)
    expect((wrapper.find('#forget-email').element as HTMLInputElement).value).toBe('')
    await button(wrapper, 'common.sendOTP').trigger('click')
    await flushPromises()
    expect(ui.tip.error).toHaveBeenCalledWith('login.errorInputForm')
    expect(harness.called('sendEmailOTP')).toEqual([])
  })

  it.each([
    ['an unknown address', { success: false, message: 'No account', code: 404 }, 'login.noAccountHint'],
    ['any other failure', { success: false, message: 'timeout' }, 'common.operateFailedHint'],
  ])('stays on the e-mail step after %s', async (_name, answer, key) => {
    const harness = entryHarness({ sendEmailOTP: answer })
    const wrapper = await harness.mountScreen(ForgetPass)
    await typeInto(wrapper, 'forget-email', 'ann@example.org')
    expect(harness.called('sendEmailOTP')).toEqual([{ email: 'ann@example.org' }])
    expect(ui.notice.error).toHaveBeenCalledWith(key, 'common.error')
    expect(wrapper.find('#forget-code').exists()).toBe(false)
  })

  it('locks the resend link for 30 s after a code was sent', async () => {
    vi.useFakeTimers()
    const harness = entryHarness({ sendEmailOTP: sent })
    const wrapper = await harness.mountScreen(ForgetPass)
    await typeInto(wrapper, 'forget-email', 'ann@example.org')
    const resend = () => wrapper.find('.forget-resend button')
    expect(resend().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(29999)
    expect(resend().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(resend().attributes('disabled')).toBeUndefined()
  })

  it('checks only a six-character code, then saves the new password for the verified address', async () => {
    const harness = entryHarness({
      sendEmailOTP: sent,
      verifyEmailOTP: signedIn,
      editProfile: { success: true, message: '', data: {} },
      getUserInfo: { success: true, message: '' },
    })
    const wrapper = await harness.mountScreen(ForgetPass)
    await typeInto(wrapper, 'forget-email', 'ann@example.org')
    await typeInto(wrapper, 'forget-code', '12345')
    await button(wrapper, 'common.login').trigger('click')
    await flushPromises()
    expect(harness.called('verifyEmailOTP')).toEqual([])

    await typeInto(wrapper, 'forget-code', '123456')
    expect(harness.called('verifyEmailOTP')).toEqual([{ email: 'ann@example.org', code: '123456' }])
    expect(ui.tip.success).toHaveBeenCalledWith('login.loginSuccessful')

    // The inputs take as many characters as the password rule allows.
    expect(wrapper.find('#forget-password').attributes('maxlength')).toBe('18')
    await typeInto(wrapper, 'forget-password', 'secret-1')
    await button(wrapper, 'common.update').trigger('click')
    await flushPromises()
    expect(harness.called('editProfile')).toEqual([])

    await typeInto(wrapper, 'forget-password', 'Secret.123456789AB')
    await typeInto(wrapper, 'forget-checkpass', 'Secret.123456789AB')
    await button(wrapper, 'common.update').trigger('click')
    await flushPromises()
    expect(harness.called('editProfile')).toEqual([
      { email: 'ann@example.org', password: 'Secret.123456789AB' },
    ])
    expect(harness.called('getUserInfo')).toHaveLength(1)
    expect(harness.routeName()).toBe('Home')
  })

  it('stays on the code step when the code is refused', async () => {
    const harness = entryHarness({
      sendEmailOTP: sent,
      verifyEmailOTP: { success: false, message: 'Wrong code' },
    })
    const wrapper = await harness.mountScreen(ForgetPass)
    await typeInto(wrapper, 'forget-email', 'ann@example.org')
    await typeInto(wrapper, 'forget-code', '000000')
    expect(ui.tip.error).toHaveBeenCalledWith('Wrong code')
    expect(wrapper.find('#forget-code').exists()).toBe(true)
    expect(wrapper.find('#forget-password').exists()).toBe(false)
  })
})
