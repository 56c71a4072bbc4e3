/*
 * Mounts the real add and edit forms on a small store and follows a submit from the button to the
 * dispatched body, the emitted event and the notice. The store records each body and gives a fixed
 * answer, and the notices land in a shared list of strings. The address picker is stubbed, so a
 * test emits its update event by hand. Promises have to be flushed after a click before the
 * outcome of a dispatch can be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * vi.mock is moved above the imports, so whatever its factory uses must exist by then; vi.hoisted
 * creates the recorder early enough.
 */
const { notice, said } = vi.hoisted(() => {
  const said: string[] = []
  // Keeps the type and the text and drops further arguments, such as the title that submit passes
  // along.
  const record = (type: string) => async (message: unknown) => void said.push(`${type}: ${String(message)}`)
  return { said, notice: { success: record('success'), error: record('error'), warning: record('warning') } }
})
vi.mock('@/utils/ui', () => ({ notice }))

import i18n from '@/lang'
import { storeKey } from '@/store/useAppStore'
import type { GroupRecord } from '@shared/types/group'
import CustomerAddress from '@/components/form/CustomerAddress.vue'
import GroupAdd from './GroupAdd.vue'
import GroupEdit from './GroupEdit.vue'

const GROUPS: GroupRecord[] = [
  { id: 'A', name: 'A', parentId: '', status: 1, ownerId: 'o' },
  { id: 'B', name: 'B', parentId: 'A', status: 1, ownerId: 'o' },
]

/**
 * Both actions give the same answer, so a test sets up one outcome whichever form it mounts. The
 * recorded name is the bare action name: group/create appears as create.
 */
function storeAnswering(answer: unknown) {
  const sent: [string, unknown][] = []
  const action = (name: string) => async (_ctx: unknown, body: unknown) => {
    sent.push([name, body])
    return answer
  }
  const store = createStore({
    state: { ui: { isMobile: false } },
    modules: { group: { namespaced: true, actions: { create: action('create'), update: action('update') } } },
  })
  return { store, sent }
}

const saved = { success: true, data: { id: 'N', name: 'N' } }

// Empties the array in place, because the hoisted recorder keeps pushing into this same object.
beforeEach(() => void (said.length = 0))

describe('the add form', () => {
  it('sends the proposed parent and no position when no place was chosen', async () => {
    const { store, sent } = storeAnswering(saved)
    const wrapper = mount(GroupAdd, {
      props: { groups: GROUPS, parentId: 'B' },
      global: { plugins: [[store, storeKey], i18n], stubs: { CustomerAddress: true } },
    })
    // Two blanks are a non-empty string, so they pass the name rule and must reach the body
    // untrimmed.
    await wrapper.find('input[data-test=group-name]').setValue('  ')
    await wrapper.find('[data-test=group-submit]').trigger('click')
    // Lets the dispatch settle, since the event and the success notice come only after its answer.
    await flushPromises()
    expect(sent).toEqual([
      [
        'create',
        { parentId: 'B', name: '  ', location: { country: '', city: '', latitude: 0, longitude: 0 } },
      ],
    ])
    expect(wrapper.emitted('addGroup')).toEqual([[saved.data]])
    expect(said).toEqual(['success: Operation successful'])
  })

  // One case for each branch of the rule: an empty name, and 65 characters, one more than the
  // limit of 64.
  it.each([
    ['', 'Please enter the group name'],
    ['x'.repeat(65), 'The group name is too long'],
  ])('refuses the name %j with the rule\u2019s message and sends nothing', async (name, text) => {
    const { store, sent } = storeAnswering(saved)
    const wrapper = mount(GroupAdd, {
      props: { groups: GROUPS },
      global: { plugins: [[store, storeKey], i18n], stubs: { CustomerAddress: true } },
    })
    // The input itself stops at 64; a longer value can only come from elsewhere.
    ;(wrapper.vm as unknown as { addGroup: { name: string } }).addGroup.name = name
    await wrapper.find('[data-test=group-submit]').trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    expect(said).toEqual([`warning: ${text}`])
  })
})

/**
 * Four address levels, of which a group's place takes the first two: VN as the country and Ha Noi
 * as the city.
 */
const place = { address: ['VN', 'Ha Noi', 'Ba Dinh', 'Phuc Xa'], latitude: 21, longitude: 105 }

it.each([
  [
    'the add form takes the province as its city',
    GroupAdd,
    place,
    { country: 'VN', city: 'Ha Noi', latitude: 21, longitude: 105 },
  ],
  [
    'the edit form ignores an update without an address',
    GroupEdit,
    { latitude: 1, longitude: 2 },
    { country: 'VN', city: 'HN' },
  ],
])('%s', async (_case, form, update, location) => {
  const { store, sent } = storeAnswering(saved)
  // The location the edit form starts from. It has no coordinates, so any that show up in the body
  // would have come from the update.
  const group = { ...GROUPS[1], location: { country: 'VN', city: 'HN' } }
  // The casts let one mount call serve both forms with a single set of props.
  const wrapper = mount(form as typeof GroupAdd, {
    props: { groups: GROUPS, group, name: 'x' } as never,
    global: { plugins: [[store, storeKey], i18n], stubs: { CustomerAddress: true } },
  })
  // The stub can still emit, which puts the update in place before the name is filled in and the
  // form submitted.
  wrapper.findComponent(CustomerAddress).vm.$emit('update', update)
  await wrapper.find('input[data-test=group-name]').setValue('Named')
  await wrapper.find('[data-test=group-submit]').trigger('click')
  await flushPromises()
  expect((sent[0][1] as { location: unknown }).location).toEqual(location)
})

describe('the edit form', () => {
  // The name is one character over the limit, and adminIds is there to show that an edit leaves
  // out fields the form does not change.
  const stored = {
    ...GROUPS[1],
    name: 'y'.repeat(65),
    adminIds: ['a'],
    location: { country: 'VN', city: 'HN' },
  }

  it('refuses a stored name over the limit until it is shortened, then sends the form’s fields', async () => {
    const { store, sent } = storeAnswering({ success: false, message: 'no' })
    const wrapper = mount(GroupEdit, {
      props: { groups: GROUPS, group: stored },
      global: { plugins: [[store, storeKey], i18n], stubs: { CustomerAddress: true } },
    })
    await wrapper.find('[data-test=group-submit]').trigger('click')
    // No flush is needed here: submit checks the name and gives the warning before its first
    // await.
    expect(said).toEqual(['warning: The group name is too long'])
    await wrapper.find('input[data-test=group-name]').setValue('Short')
    await wrapper.find('[data-test=group-submit]').trigger('click')
    await flushPromises()
    // A single entry shows that the first click, stopped by the name rule, sent nothing.
    expect(sent).toEqual([
      [
        'update',
        { id: 'B', name: 'Short', status: 1, location: { country: 'VN', city: 'HN' }, parentId: 'A' },
      ],
    ])
    // Refused: no event, the failure message, the host's record untouched.
    expect(wrapper.emitted('editGroup')).toBeUndefined()
    // The last notice is read because the warning from the first click is still in the list.
    expect(said.at(-1)).toBe('error: Operation failed: no')
    expect(stored.name).toBe('y'.repeat(65))
  })
})
