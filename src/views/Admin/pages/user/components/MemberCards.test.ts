/*
 * Checks the two member cards: the profile, which only shows a record, and the edit form, which
 * sends a patch and emits the answer. The profile needs just props and translations, while the
 * form also gets a store whose `editUser` is recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

vi.mock('@/utils/ui', () => ({ notice: { success: vi.fn(), error: vi.fn() }, tip: {} }))

import i18n from '@/lang'
import type { UserRecord } from '@shared/types/user'
import MemberEdit from './MemberEdit.vue'
import MemberProfile from './MemberProfile.vue'
import { storeKey } from '@/store/useAppStore'

/**
 * Shared by the tests below. It carries settings and an address so that a patch leaking them would
 * be noticed.
 */
const ZOE: UserRecord = {
  email: 'zoe@org.test',
  fullName: 'ZOE',
  phone: '',
  avatar: '',
  userType: 'USER',
  status: 1,
  settings: { deviceIds: ['cam-1'] },
  address: { country: 'FR', city: 'Lyon', latitude: 1, longitude: 2 },
}

describe('MemberProfile', () => {
  // The second record lacks a name and a phone, which must read N/A. The role texts differ from
  // the stored values: `USER` reads Manager and `READ_ONLY` reads User.
  it.each([
    [{ ...ZOE }, { name: 'ZOE', phone: 'N/A', email: 'zoe@org.test', role: 'Manager' }],
    [
      { email: 'x@org.test', userType: 'READ_ONLY' as const },
      { name: 'N/A', phone: 'N/A', role: 'User' },
    ],
  ])('shows %j', (member, lines) => {
    const wrapper = mount(MemberProfile, { props: { member }, global: { plugins: [i18n] } })
    for (const [line, text] of Object.entries(lines))
      expect(wrapper.find(`[data-line="${line}"]`).text()).toBe(text)
    // The avatar is empty in one case and absent in the other; neither may leave an image element
    // behind.
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

describe('MemberEdit', () => {
  function setUp(user?: UserRecord) {
    // Lays the patch over the full record, so the emitted member shows the new name.
    const editUser = vi.fn(async (_ctx: unknown, patch: Partial<UserRecord>) => ({
      success: true,
      message: '',
      data: { ...ZOE, ...patch },
    }))
    const store = createStore({
      modules: {
        user: { namespaced: true, state: () => ({ role: 'ADMIN', email: 'ann@org.test' }) },
        system: { namespaced: true, actions: { editUser } },
      },
    })
    const wrapper = mount(MemberEdit, { props: { user }, global: { plugins: [i18n, [store, storeKey]] } })
    return { wrapper, editUser }
  }

  it('shows only the tips without a record', () => {
    const { wrapper } = setUp()
    expect(wrapper.find('form').exists()).toBe(false)
    expect(wrapper.text()).toContain('Tips: Edit member profile')
  })

  it("sends the form's fields only, never the member's own settings, and leaves the list's record alone", async () => {
    // A copy of its own, so the check at the end can tell whether typing wrote through to the
    // record passed in.
    const record = structuredClone(ZOE)
    const { wrapper, editUser } = setUp(record)
    await wrapper.find('input[placeholder="Please input your full name"]').setValue('ZOE LANE')
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Update')!
      .trigger('click')
    await flushPromises()
    // Settings, address and phone are all missing from the patch, though the record has them.
    expect(editUser.mock.calls[0][1]).toEqual({
      email: 'zoe@org.test',
      fullName: 'ZOE LANE',
      avatar: '',
      userType: 'USER',
      status: 1,
    })
    expect(record.fullName).toBe('ZOE')
    expect(wrapper.emitted('editMember')?.[0][0]).toMatchObject({ fullName: 'ZOE LANE' })
  })
})
