/*
 * Fills in the add-member form and checks when it looks an address up, when it registers and what
 * it sends. `setUp` decides through one flag whether the address is already taken, and returns
 * `fill` and `add` as the two steps of a test. Both wait for pending promises, because the lookup
 * and the registration are asynchronous.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * `vi.mock` is moved above the imports, so the spies its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const { notice } = vi.hoisted(() => ({ notice: { warning: vi.fn(), success: vi.fn(), error: vi.fn() } }))
// Both exports share the same spies, so a warning is counted whichever of the two shows it.
vi.mock('@/utils/ui', () => ({ notice, tip: notice }))

import i18n from '@/lang'
import type { ActionResult } from '@shared/types/envelope'
import MemberAdd from './MemberAdd.vue'
import { storeKey } from '@/store/useAppStore'

function setUp(registered: boolean) {
  // Success means a member was found, so the address is taken. The answer for a free address has
  // no `success` at its top level; the failure sits inside `message`.
  const getUser = vi.fn(async (): Promise<ActionResult> =>
    registered
      ? { success: true, message: '' }
      : { message: { success: false, message: 'No member has this e-mail address' } },
  )
  // Adds a status that the form does not send, which lets a test tell the server's answer from the
  // form's own data.
  const registerMember = vi.fn(async (_ctx: unknown, member: Record<string, unknown>) => ({
    success: true,
    message: '',
    data: { ...member, status: 1 },
  }))
  const store = createStore({
    modules: {
      user: { namespaced: true, state: () => ({ role: 'USER' }) },
      system: { namespaced: true, actions: { getUser, registerMember } },
    },
  })
  const wrapper = mount(MemberAdd, {
    global: { plugins: [i18n, [store, storeKey]] },
    attachTo: document.body,
  })
  const input = (placeholder: string, index = 0) =>
    wrapper.findAll(`input[placeholder="${placeholder}"]`)[index]
  const fill = async (email: string) => {
    await input('Email').setValue(email)
    await input('Email').trigger('change')
    await input('Please input your full name').setValue('ann lee')
    // The two password boxes are taken in document order and get the same value, so the repeat
    // matches.
    const [password, again] = wrapper.findAll('input[type="password"]')
    await password.setValue('Secret_1')
    await again.setValue('Secret_1')
    await flushPromises()
  }
  const add = async () => {
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Add')!
      .trigger('click')
    await flushPromises()
  }
  return { wrapper, getUser, registerMember, fill, add }
}

describe('MemberAdd', () => {
  it('registers a free e-mail with the whole body, the name upper-cased', async () => {
    const { wrapper, getUser, registerMember, fill, add } = setUp(false)
    await fill('ann@org.test')
    expect(getUser).toHaveBeenCalledWith(expect.anything(), 'ann@org.test')
    await add()
    expect(registerMember.mock.calls[0][1]).toEqual({
      fullName: 'ANN LEE',
      email: 'ann@org.test',
      phone: '',
      avatar: '',
      password: 'Secret_1',
      newPassword: 'Secret_1',
      userType: 'READ_ONLY',
      address: { city: '', country: '', latitude: 0, longitude: 0 },
    })
    // The status of 1 exists only in the answer, so the event must carry the answer and not the
    // typed form.
    expect(wrapper.emitted('addMember')?.[0][0]).toMatchObject({ email: 'ann@org.test', status: 1 })
    wrapper.unmount()
  })

  it('sends nothing for a registered e-mail and repeats the warning', async () => {
    const { wrapper, registerMember, fill, add } = setUp(true)
    // The spies live as long as the module, so earlier calls are cleared before counting.
    notice.warning.mockClear()
    await fill('viewer@org.test')
    // How often filling in warns is left open beyond at least once. Each Add must then warn once
    // more: with 1 found, the two clicks make 3.
    const found = notice.warning.mock.calls.length
    expect(found).toBeGreaterThan(0)
    await add()
    await add()
    expect(registerMember).not.toHaveBeenCalled()
    expect(notice.warning.mock.calls.map(([text]) => text)).toEqual(
      Array(found + 2).fill('The email is registered. Please check the email'),
    )
    wrapper.unmount()
  })

  it('looks nothing up for an address that fails the rule, and registers nothing', async () => {
    // The lookup would report the address as free, so only the form's own rule can stop the
    // registration here.
    const { wrapper, getUser, registerMember, fill, add } = setUp(false)
    await fill('not an address')
    await add()
    expect(getUser).not.toHaveBeenCalled()
    expect(registerMember).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
