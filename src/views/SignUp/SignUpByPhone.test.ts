/*
 * Walks the phone sign-up through its steps: ask for a code, enter it, then either sign in or fill
 * in a profile and register. The steps share one mounted screen, so tests tell them apart by which
 * inputs exist, `#phone-code` for the code and `#phone-name` for the profile. `toStep` does the
 * common walk, and the answers given to the harness decide how far it gets. Once signed in, the
 * screen goes to 'Home'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { entryHarness, typeInto } from '@tests/support/entry'
import SignUpByPhone from './SignUpByPhone.vue'

const ui = vi.hoisted(() => ({
  tip: { info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  notice: { info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}))
vi.mock('@/utils/ui', () => ui)
vi.mock('@/components/form/LanguageSelect.vue', () => ({
  default: { name: 'LanguageSelect', render: () => null },
}))

const sent = { success: true, message: 'The code was sent' }
/**
 * A failure by its `success` flag, yet the sign-up goes on because of the 404, the code that
 * `isUnknownAccount` recognises. Without it the same reply would be an ordinary refusal.
 */
const noAccount = { success: false, message: 'finish the sign-up with this code', code: 404 }

beforeEach(() => vi.clearAllMocks())

type Screen = Awaited<ReturnType<ReturnType<typeof entryHarness>['mountScreen']>>
/**
 * Finds a button by its exact text, which is a catalogue key here because the harness empties the
 * catalogue. When several buttons share the text the first is clicked, and when none has it the
 * click throws and the test fails.
 */
const press = async (wrapper: Screen, text: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

/**
 * Performs the actions of a step without checking that they worked. Step 1 asks for a code; step 2
 * also types one and presses Enter. A test must therefore supply a successful `sendOTP` before
 * asking for step 2, or there is no code field to fill.
 */
async function toStep(harness: ReturnType<typeof entryHarness>, step: 1 | 2) {
  const wrapper = await harness.mountScreen(SignUpByPhone)
  await wrapper.find('input[type="tel"]').setValue('0912345678')
  await press(wrapper, 'common.sendOTP')
  if (step === 2) {
    await wrapper.find('#phone-code').setValue('123456')
    await wrapper.find('#phone-code').trigger('keyup', { key: 'Enter' })
    await flushPromises()
  }
  return wrapper
}

describe('SignUpByPhone', () => {
  it('stays on the number with the server message when the code cannot be sent', async () => {
    const harness = entryHarness({ sendOTP: { success: false, message: 'Too many codes were asked' } })
    const wrapper = await toStep(harness, 1)
    // The number typed as 0912345678 is sent in international form: the leading 0 is dropped and
    // +84 put in front.
    expect(harness.called('sendOTP')).toEqual([{ phone: '+84912345678' }])
    expect(ui.tip.error).toHaveBeenCalledWith('Too many codes were asked')
    expect(wrapper.find('#phone-code').exists()).toBe(false)
  })

  it.each([
    ['no number', '', 'common.phoneHintError'],
    ['too few digits', '12', 'utils.form.phoneInvalidHintError'],
    ['letters', 'call me', 'utils.form.phoneInvalidHintError'],
  ])('with %s says why under the field and sends nothing', async (_case, typed, message) => {
    const harness = entryHarness({ sendOTP: sent })
    const wrapper = await harness.mountScreen(SignUpByPhone)
    // The field is not left after typing, so the check comes with the attempt to send.
    await wrapper.find('input[type="tel"]').setValue(typed)
    await press(wrapper, 'common.sendOTP')
    // The kit shows a field's message once its check has ended, and the check decides the sending.
    await vi.waitFor(() => expect(wrapper.find('.el-form-item__error').exists()).toBe(true))
    // Lets a wrongly started request show up before the test asserts that there was none.
    await flushPromises()
    expect(harness.called('sendOTP')).toEqual([])
    expect(wrapper.find('.el-form-item__error').text()).toBe(message)
    expect(wrapper.find('#phone-code').exists()).toBe(false)
  })

  it('moves to the code once it is sent and keeps the number shown', async () => {
    const harness = entryHarness({ sendOTP: sent })
    const wrapper = await toStep(harness, 1)
    expect(wrapper.find('#phone-code').exists()).toBe(true)
    // The field keeps the number as typed, not the +84 form that was sent.
    expect((wrapper.find('input[type="tel"]').element as HTMLInputElement).value).toBe('0912345678')
    // The second "Send OTP" sends again and stays.
    await wrapper.find('.phone-links__resend button').trigger('click')
    await flushPromises()
    // One request from `toStep` and one from the resend link, which is found by its class because
    // `press` would take the first button with that text.
    expect(harness.called('sendOTP')).toHaveLength(2)
    expect(wrapper.find('#phone-code').exists()).toBe(true)
  })

  it.each([
    ['a refused code stays with its message', { success: false, message: 'Wrong code' }, 1],
    ['a right code for a new number opens the profile', noAccount, 2],
  ])('%s', async (_name, answer, step) => {
    const harness = entryHarness({ sendOTP: sent, verifyOTP: answer })
    const wrapper = await toStep(harness, 2)
    // The code is checked together with the same international number it was sent to.
    expect(harness.called('verifyOTP')).toEqual([{ phone: '+84912345678', code: '123456' }])
    // Both answers have `success: false`, so the profile opening in the second row rests on the
    // 404 alone.
    expect(wrapper.find('#phone-name').exists()).toBe(step === 2)
    if (step === 1) expect(ui.tip.error).toHaveBeenCalledWith('Wrong code')
  })

  it('a right code for a number with an account signs its owner in', async () => {
    // No profile is needed here: a successful check is itself the sign-in.
    const harness = entryHarness({ sendOTP: sent, verifyOTP: { success: true, message: 'USER/t', data: {} } })
    await toStep(harness, 2)
    expect(harness.routeName()).toBe('Home')
  })

  it('refuses a registered e-mail, then registers with a free one', async () => {
    const harness = entryHarness({
      sendOTP: sent,
      verifyOTP: noAccount,
      // A function lets the reply depend on the payload, which for this action is the address
      // itself and not an object.
      exist: (email: string) => ({ success: true, message: '', hasExisted: email === 'taken@example.org' }),
      registry: { success: true, message: 'READ_ONLY/tok', data: {} },
    })
    const wrapper = await toStep(harness, 2)
    await typeInto(wrapper, 'phone-name', 'Pham Van')
    await typeInto(wrapper, 'phone-email', 'taken@example.org')
    // The warning comes from leaving the field, since nothing has been pressed yet.
    expect(ui.tip.warning).toHaveBeenCalledWith('signup.emailExisted')
    await press(wrapper, 'common.update')
    // The warning also blocks: the form is otherwise filled in, and pressing the button still
    // sends nothing.
    expect(harness.called('registry')).toEqual([])

    await typeInto(wrapper, 'phone-email', 'free@example.org')
    await press(wrapper, 'common.update')
    // The number and code from the earlier steps are sent again with the profile, so the screen
    // has to keep both until this point.
    expect(harness.called('registry')).toEqual([
      { name: 'Pham Van', email: 'free@example.org', phone: '+84912345678', otpCode: '123456' },
    ])
    expect(harness.commits).toContainEqual(['user/setEmail', 'free@example.org'])
    // Signed in by the answer, whose message holds the token and is never shown.
    expect(harness.routeName()).toBe('Home')
    expect(ui.tip.success).toHaveBeenCalledWith('login.loginSuccessful')
  })

  it('shows the name rule under its field and sends nothing', async () => {
    const harness = entryHarness({ sendOTP: sent, verifyOTP: noAccount })
    const wrapper = await toStep(harness, 2)
    // One character is below the limit of two, and the address is well formed, so the name rule is
    // the one under test.
    await typeInto(wrapper, 'phone-name', 'P')
    await typeInto(wrapper, 'phone-email', 'free@example.org')
    await press(wrapper, 'common.update')
    // The kit shows a field's message after a short debounce.
    await vi.waitFor(() =>
      expect(wrapper.find('.el-form-item__error').text()).toBe('utils.form.nameLower2Chars'),
    )
    // The general tip appears as well as the message under the field.
    expect(ui.tip.error).toHaveBeenCalledWith('signup.errorInputForm')
    expect(harness.called('registry')).toEqual([])
  })
})
