/*
 * Mounts the two sharing dialogs on a fake store and checks whom they offer, what they send and
 * how they react to a refusal. Opening a dialog requests the users, so each test flushes once
 * before reading the selectors and again after the submit. Requests from the modules go into one
 * list in order of arrival, which puts the users request ahead of the update. Notices are
 * collected as strings and cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Created through vi.hoisted because the mock factory below runs before the ordinary statements of
 * the module.
 */
const { notice, said } = vi.hoisted(() => {
  const said: string[] = []
  // The push happens as soon as the notice is called; only the returned promise is asynchronous.
  const record = (type: string) => async (message: unknown) => void said.push(`${type}: ${String(message)}`)
  return { said, notice: { success: record('success'), error: record('error') } }
})
vi.mock('@/utils/ui', () => ({ notice }))

import i18n from '@/lang'
import type { GroupRecord } from '@shared/types/group'
import type { CameraRecord } from '@shared/types/camera'
import CameraShare from '../../camera/components/CameraShare.vue'
import GroupShare from './GroupShare.vue'
import { storeKey } from '@/store/useAppStore'

/**
 * The e-mail ties the data together: ownerId and the share lists hold e-mails, and the helper that
 * reads the options takes the e-mail from the parentheses in each label.
 */
const member = (name: string, extra = {}) => ({
  email: `${name}@example.com`,
  fullName: name.toUpperCase(),
  ...extra,
})
/**
 * Each user stands for a case: the owner to be left out, a picture address with a script scheme, a
 * plain member, and one with status -1, who is still offered.
 */
const USERS = [
  member('owner'),
  member('ann', { avatar: 'javascript:alert(1)' }),
  member('bob'),
  member('cy', { status: -1 }),
]

/**
 * A test overrides only the answers it cares about; the others fall back to a success.
 */
function storeWith(answers: { update?: unknown; users?: unknown }) {
  const sent: Array<[string, unknown]> = []
  // The group and camera updates are both recorded as update, so the body is what tells them
  // apart.
  const answer = (name: string, fallback: unknown) => async (_ctx: unknown, body: unknown) => {
    sent.push([name, body])
    // The test is for the key and not for its value, so an answer given as undefined would be
    // returned as it is.
    return name in answers ? (answers as Record<string, unknown>)[name] : fallback
  }
  const store = createStore({
    modules: {
      system: { namespaced: true, actions: { getUsers: answer('users', { success: true, data: USERS }) } },
      group: {
        namespaced: true,
        actions: { update: answer('update', { success: true, data: { id: 'g1', name: 'SAVED' } }) },
      },
      camera: {
        namespaced: true,
        actions: { update: answer('update', { success: true, data: { id: 'c1', streamId: 's1' } }) },
      },
    },
  })
  return { store, sent }
}

/**
 * The only entry of userIds belongs to nobody in USERS, which makes it the case of a stored member
 * that no option matches.
 */
const group: GroupRecord = {
  id: 'g1',
  name: 'LOBBY',
  parentId: '',
  status: 1,
  ownerId: 'owner@example.com',
  adminIds: ['ann@example.com'],
  userIds: ['gone@example.com'],
}

/** The e-mails each selector offers. */
const offered = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('.member-select')
    .map((select) =>
      select.findAll('.el-select-dropdown__item').map((item) => item.text().match(/\((.*)\)/)?.[1]),
    )

beforeEach(() => void (said.length = 0))

describe('GroupShare', () => {
  it('offers neither the owner nor a member of the other list, and sends both lists as chosen', async () => {
    const { store, sent } = storeWith({})
    const wrapper = mount(GroupShare, { props: { group }, global: { plugins: [[store, storeKey], i18n] } })
    // The options exist only once the users request has been answered and the dialog has rendered
    // again.
    await flushPromises()
    // The admins' selector leaves out the owner and the users; the users' selector the owner and the admins.
    expect(offered(wrapper)).toEqual([
      ['ann@example.com', 'bob@example.com', 'cy@example.com'],
      ['bob@example.com', 'cy@example.com'],
    ])
    // The record's own entries stay selected as they are, also one no option matches.
    await wrapper.get('[data-test=share-submit]').trigger('click')
    await flushPromises()
    // Only the last request is compared, since the users request came first. The unmatched e-mail
    // is still in userIds, so saving does not drop members that the user list lacks.
    expect(sent.at(-1)).toEqual([
      'update',
      { id: 'g1', adminIds: ['ann@example.com'], userIds: ['gone@example.com'] },
    ])
    expect(wrapper.emitted('shareGroup')).toEqual([[{ id: 'g1', name: 'SAVED' }]])
    expect(said).toEqual(['success: Operation successful'])
    // The prop still holds its original list after the save.
    expect(group.adminIds).toEqual(['ann@example.com'])
  })

  // A failure comes in two shapes, with the envelope nested in message or at the top level, and
  // the notice must show the inner text for both.
  it.each([
    [
      'a refusal inside the failure value',
      { message: { success: false, message: 'Not your group' } },
      'Not your group',
    ],
    ['a failed envelope', { success: false, message: 'Group is locked' }, 'Group is locked'],
  ])('shows %s as its text and keeps the form', async (_case, answer, text) => {
    const { store } = storeWith({ update: answer })
    const wrapper = mount(GroupShare, { props: { group }, global: { plugins: [[store, storeKey], i18n] } })
    await flushPromises()
    await wrapper.get('[data-test=share-submit]').trigger('click')
    await flushPromises()
    expect(said).toEqual([`error: ${text}`])
    expect(wrapper.emitted('shareGroup')).toBeUndefined()
    // With no event emitted the host has nothing to react to, and the selectors are still there
    // for another try.
    expect(wrapper.find('.member-select').exists()).toBe(true)
  })
})

describe('CameraShare', () => {
  // The stream name carries markup, so that a name inserted as HTML would produce a real bold
  // element.
  const camera = {
    id: 'c1',
    streamId: 's1',
    ownerId: 'owner@example.com',
    sharedUserIds: ['bob@example.com', 'gone@example.com'],
    stream: { streamId: 's1', name: '<b>DOOR</b>' },
  } as CameraRecord

  it('leaves the owner out, shows pictures only from safe addresses and sends exactly three fields', async () => {
    const { store, sent } = storeWith({})
    const wrapper = mount(CameraShare, { props: { camera }, global: { plugins: [[store, storeKey], i18n] } })
    await flushPromises()
    // There is one selector here, so only the owner is left out: bob is already shared with and is
    // still offered.
    expect(offered(wrapper)).toEqual([['ann@example.com', 'bob@example.com', 'cy@example.com']])
    expect(wrapper.html()).not.toContain('javascript:')
    // A bold element would exist only if the stream name had been parsed as HTML.
    expect(wrapper.find('b').exists()).toBe(false)
    await wrapper.get('[data-test=share-submit]').trigger('click')
    await flushPromises()
    // The ownerId and the stream of the record stay out of the body, and the e-mail without a
    // matching user is sent back with the list.
    expect(sent.at(-1)).toEqual([
      'update',
      { id: 'c1', streamId: 's1', sharedUserIds: ['bob@example.com', 'gone@example.com'] },
    ])
    expect(wrapper.emitted('shareCamera')).toHaveLength(1)
  })

  it('sends no list for a record without one', async () => {
    const { store, sent } = storeWith({})
    // Rest destructuring leaves the key out altogether, so the dialog gets a record with no
    // sharedUserIds and not one with an empty list.
    const { sharedUserIds: _none, ...bare } = camera
    const wrapper = mount(CameraShare, {
      props: { camera: bare as CameraRecord },
      global: { plugins: [[store, storeKey], i18n] },
    })
    await flushPromises()
    await wrapper.get('[data-test=share-submit]').trigger('click')
    await flushPromises()
    expect(sent.at(-1)).toEqual(['update', { id: 'c1', streamId: 's1' }])
  })

  it('keeps the dialog and the choice after a 403, saying why', async () => {
    // The refusal is nested in message and has no success at the top level, yet its inner text is
    // what the user gets to read.
    const { store } = storeWith({ update: { message: { success: false, message: 'Not yours to share' } } })
    const wrapper = mount(CameraShare, { props: { camera }, global: { plugins: [[store, storeKey], i18n] } })
    await flushPromises()
    await wrapper.get('[data-test=share-submit]').trigger('click')
    await flushPromises()
    expect(said).toEqual(['error: Not yours to share'])
    expect(wrapper.emitted('shareCamera')).toBeUndefined()
  })
})
