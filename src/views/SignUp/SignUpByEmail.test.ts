/*
 * Checks the first administrator's sign-up at two levels: the name and confirmation rules as plain
 * functions, then the mounted screen that collects the form. The screen tests choose the replies
 * to `isFirstLogin` and `initAdminUser`, drive the inputs, and read the payloads, commits, tips
 * and final route from the harness. A refused or invalid form leaves the router on 'Intro', where
 * mounting put it, while a created account leads to 'LoginByEmail'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { entryHarness, typeInto } from '@tests/support/entry'
import { confirmationError, fullNameError } from '@/views/Intro/entry/rules'
import SignUpByEmail from './SignUpByEmail.vue'

const ui = vi.hoisted(() => ({
  tip: { info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  notice: { info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}))
vi.mock('@/utils/ui', () => ui)
vi.mock('@/components/form/LanguageSelect.vue', () => ({
  default: { name: 'LanguageSelect', render: () => null },
}))

/**
 * The reply that lets the form stay open. With a total of 1 and `success` false the screen leaves
 * for the sign-in as soon as it is mounted.
 */
const empty = { isFirstLogin: { success: true, message: '', total: 0 } }

beforeEach(() => vi.clearAllMocks())

describe('the first administrator form rules', () => {
  // The rule enforces exactly the limits its messages are given (2 and 64).
  it.each([
    [0, 'common.fullNameHint'],
    [1, 'common.fullName: utils.form.nameLower2Chars'],
    [2, undefined],
    [33, undefined],
    [64, undefined],
    [65, 'common.fullName: utils.form.nameOver64Chars'],
  ])('a full name of %i characters gives %j', (length, message) => {
    // An empty name gets its own hint instead of the too-short message, which starts at length 1.
    expect(fullNameError('n'.repeat(length))).toBe(message)
  })

  it.each([
    ['', 'secret1', 'utils.form.passwordHintError'],
    ['secret 1', 'secret 1', 'utils.form.passwordInvalidHintError'],
    ['secret2', 'secret1', 'admin.profile.passwordNotSameHintError'],
    ['secret2', '', undefined],
    ['secret1', 'secret1', undefined],
  ])('a confirmation %j of %j gives %j', (value, password, message) => {
    // 'secret 1' equals its password and is still refused, so matching does not excuse an invalid
    // value. With an empty password, 'secret2' gives no message: a mismatch is reported only when
    // there is a password to compare with.
    expect(confirmationError(value, password)).toBe(message)
  })
})

describe('SignUpByEmail', () => {
  // Fills and submits a form that passes the checks, with two deliberate oddities: spaces around
  // the address and a name of three spaces. The caller's `initAdminUser` answer decides how it
  // ends.
  async function fill(harness: ReturnType<typeof entryHarness>) {
    const wrapper = await harness.mountScreen(SignUpByEmail)
    await typeInto(wrapper, 'signup-email', ' boss@example.org ')
    await typeInto(wrapper, 'signup-name', '   ')
    await typeInto(wrapper, 'signup-password', 'secret1')
    await typeInto(wrapper, 'signup-checkpass', 'secret1')
    await wrapper.find('.entry-button').trigger('click')
    await flushPromises()
    return wrapper
  }

  // The mismatch message follows both passwords while the cursor stays in the field that changed (both are
  // valid passwords, so the confirmation's only fault can be the mismatch).
  it.each([
    ['the confirmation', 'signup-checkpass'],
    ['the password', 'signup-password'],
  ])('drops the mismatch message once %s is corrected, without leaving it', async (_name, id) => {
    const harness = entryHarness(empty)
    const wrapper = await harness.mountScreen(SignUpByEmail)
    await typeInto(wrapper, 'signup-password', 'secret1')
    await typeInto(wrapper, 'signup-checkpass', 'secret2')
    // Looks the form item up again at each call, because the error class comes and goes as the
    // fields change.
    const mismatch = () =>
      wrapper.find('#signup-checkpass').element.closest('.el-form-item')!.classList.contains('is-error')
    // 'secret1' against 'secret2', after both fields have been left.
    expect(mismatch()).toBe(true)
    // `setValue` is used without the blur that `typeInto` adds, so the message has to react to the
    // typing itself. Either row makes the two equal: the confirmation becomes 'secret1', or the
    // password becomes 'secret2'.
    await wrapper.find(`#${id}`).setValue(id === 'signup-checkpass' ? 'secret1' : 'secret2')
    await flushPromises()
    expect(mismatch()).toBe(false)
    // 'secret3' differs from the password in both rows, so the message must return, which shows
    // the check is still running and was not merely cleared.
    await wrapper.find('#signup-checkpass').setValue('secret3')
    await flushPromises()
    expect(mismatch()).toBe(true)
  })

  it('sends the form on Enter, but not on the Enter that ends a composition', async () => {
    const harness = entryHarness({ ...empty, initAdminUser: { success: true, message: 'created' } })
    const wrapper = await harness.mountScreen(SignUpByEmail)
    await typeInto(wrapper, 'signup-email', 'boss@example.org')
    await typeInto(wrapper, 'signup-name', 'Boss')
    await typeInto(wrapper, 'signup-password', 'secret1')
    await typeInto(wrapper, 'signup-checkpass', 'secret1')
    // The form is complete and valid by now, so the composing flag is the only thing that can hold
    // the sending back. Input methods for languages such as Japanese use this Enter to accept a
    // candidate.
    await wrapper.find('#signup-name').trigger('keydown', { key: 'Enter', isComposing: true })
    await flushPromises()
    expect(harness.called('initAdminUser')).toEqual([])
    await wrapper.find('#signup-checkpass').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // Exactly one call in total: the composing Enter did not leave a submission waiting to go out
    // with the second one.
    expect(harness.called('initAdminUser')).toHaveLength(1)
  })

  it('leaves for the sign-in when the server has an account already', async () => {
    const harness = entryHarness({ isFirstLogin: { success: false, message: '', total: 1 } })
    await harness.mountScreen(SignUpByEmail)
    expect(harness.routeName()).toBe('LoginByEmail')
  })

  it('sends nothing for an invalid form', async () => {
    const harness = entryHarness(empty)
    const wrapper = await harness.mountScreen(SignUpByEmail)
    await typeInto(wrapper, 'signup-email', 'boss+x@example.org')
    await wrapper.find('.entry-button').trigger('click')
    await flushPromises()
    // One general tip stands for the whole form; the name and both passwords are still empty at
    // this point.
    expect(ui.tip.error).toHaveBeenCalledWith('signup.errorInputForm')
    expect(harness.called('initAdminUser')).toEqual([])
  })

  it('keeps the form and shows the reason when the account is refused', async () => {
    const harness = entryHarness({ ...empty, initAdminUser: { success: false, message: 'timeout' } })
    await fill(harness)
    // The tip joins the screen's own text with the server's message, so the reason is shown even
    // when it is not about an existing address.
    expect(ui.tip.error).toHaveBeenCalledWith('signup.emailExisted: timeout')
    expect(harness.routeName()).toBe('Intro')
  })

  it('starts with the e-mail the sign-in screen handed over', async () => {
    // The address is put in the `user` state before mounting, the same place that `user/setEmail`
    // writes to.
    const harness = entryHarness(empty, { email: 'typed@example.org' })
    const wrapper = await harness.mountScreen(SignUpByEmail)
    expect((wrapper.find('#signup-email').element as HTMLInputElement).value).toBe('typed@example.org')
  })

  it('creates the administrator and hands the e-mail to the sign-in', async () => {
    const harness = entryHarness({ ...empty, initAdminUser: { success: true, message: 'created' } })
    await fill(harness)
    // The address is trimmed but the name keeps its three spaces. The confirmation is sent along
    // with the password, and `avatar` is null when no picture was chosen.
    expect(harness.called('initAdminUser')).toEqual([
      { fullName: '   ', email: 'boss@example.org', password: 'secret1', checkpass: 'secret1', avatar: null },
    ])
    // The trimmed address is what gets stored, ready for the sign-in screen to fill its field
    // from.
    expect(harness.commits).toContainEqual(['user/setEmail', 'boss@example.org'])
    expect(harness.routeName()).toBe('LoginByEmail')
  })
})
