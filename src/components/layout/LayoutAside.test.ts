/*
 * Mounts the desktop side menu with the app's real navigation table and checks which entries a
 * role sees, how a choice navigates and collapses the menu, and which entry is marked as current.
 * setUp takes the role, the starting route and whether the menu is open, and returns readers that
 * identify entries by their data-route attribute, not by their translated text. The open state
 * lives in the store, so tests set it there and read it back after a click. Sign-out is mocked, so
 * only the call to it is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Created through vi.hoisted because the mock factory below is lifted above the imports and needs
 * this function to exist already.
 */
const { signOut } = vi.hoisted(() => ({ signOut: vi.fn() }))
vi.mock('./signOut', () => ({ signOut }))

import i18n from '@/lang'
import type { UserRole } from '@shared/types/user'
import LayoutAside from './LayoutAside.vue'
import { navigation } from '@/router/navigation'
import { createTestRouter, createTestStore } from '@tests/support/shell'
import { storeKey } from '@/store/useAppStore'

async function setUp(role: UserRole | null, options: { path?: string; open?: boolean } = {}) {
  const store = createTestStore({ isShowMenu: options.open ?? false, height: 800 }, { role })
  const router = createTestRouter()
  await router.push(options.path ?? '/admin/dashboard')
  await router.isReady()
  // Mounted into the real document body; no test unmounts it, so the body is emptied before each
  // test.
  const wrapper = mount(LayoutAside, {
    props: { navigation },
    global: { plugins: [i18n, [store, storeKey], router] },
    attachTo: document.body,
  })
  // Entries come in document order, so comparing the lists checks their order as well as their
  // presence.
  const entries = () => wrapper.findAll('a.layout-aside__entry').map((a) => a.attributes('data-route'))
  const active = () => wrapper.findAll('[aria-current="page"]').map((a) => a.attributes('data-route'))
  return { store, router, wrapper, entries, active }
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.replaceChildren()
})

describe('LayoutAside', () => {
  // A missing role is treated like a read-only one: the two main entries and no settings.
  it.each<[UserRole | null, string[]]>([
    ['ADMIN', ['Dashboard', 'CameraHome', 'CameraManage', 'GroupManage', 'UserManage', 'SystemSetting']],
    ['USER', ['Dashboard', 'CameraHome', 'CameraManage', 'GroupManage', 'UserManage']],
    ['READ_ONLY', ['Dashboard', 'CameraHome']],
    [null, ['Dashboard', 'CameraHome']],
  ])('role %s sees %j and Logout', async (role, routes) => {
    const { wrapper, entries } = await setUp(role)
    expect(entries()).toEqual(routes)
    // The two main entries are there for every role, so more than two routes means that there are
    // settings and their group title must show.
    expect(wrapper.find('.layout-aside__group-title').exists()).toBe(routes.length > 2)
    expect(wrapper.find('.layout-aside__logout').text()).toBe('Logout')
  })

  it('shows the settings as soon as the role arrives', async () => {
    const { store, wrapper } = await setUp(null)
    // The role changes after mounting, so the menu has to follow the store rather than the role it
    // was first rendered with.
    store.commit('user/Role', 'USER')
    await nextTick()
    expect(wrapper.find('.layout-aside__group-title').exists()).toBe(true)
  })

  it('collapses on every choice and opens the chosen route', async () => {
    const { store, router, wrapper } = await setUp('ADMIN', { open: true })
    await wrapper.get('[data-route="CameraHome"]').trigger('click')
    await flushPromises()
    expect(store.state.ui.isShowMenu).toBe(false)
    expect(router.currentRoute.value.name).toBe('CameraHome')
  })

  // Links answer Enter natively but not Space, so the key needs handling of its own.
  it.each(['click', 'keydown.space'] as const)('takes an entry by %s', async (event) => {
    const { router, wrapper } = await setUp('ADMIN')
    await wrapper.get('[data-route="GroupManage"]').trigger(event)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('GroupManage')
  })

  it.each([
    [false, false],
    [true, true],
  ])('with the menu open %s, its tooltips are off %s and never take a key', async (open, disabled) => {
    const { wrapper } = await setUp('ADMIN', { open })
    const tooltips = wrapper.findAllComponents({ name: 'ElTooltip' })
    // Keeps the loop below from passing on an empty list.
    expect(tooltips.length).toBeGreaterThan(0)
    for (const tooltip of tooltips) {
      expect(tooltip.props('disabled')).toBe(disabled)
      // Element Plus tooltips react to Enter and Space by default and suppress the key's usual
      // effect; an empty list leaves these keys to the entry.
      expect(tooltip.props('triggerKeys')).toEqual([])
    }
  })

  it('opens and closes the settings group in place without collapsing the menu', async () => {
    const { store, wrapper } = await setUp('ADMIN', { open: true })
    const title = wrapper.get('.layout-aside__group-title')
    expect(title.attributes('aria-expanded')).toBe('false')
    await title.trigger('click')
    expect(title.attributes('aria-expanded')).toBe('true')
    // The group title is no entry, so clicking it must not collapse the menu as a choice does.
    expect(store.state.ui.isShowMenu).toBe(true)
  })

  it('collapses, then asks before signing out', async () => {
    const { store, wrapper } = await setUp('READ_ONLY', { open: true })
    await wrapper.get('.layout-aside__logout').trigger('click')
    expect(store.state.ui.isShowMenu).toBe(false)
    // The confirmation belongs to signOut, so calling it once is all the menu is held to here.
    expect(signOut).toHaveBeenCalledOnce()
  })

  it('marks the entry of the current route, and none on a screen without one', async () => {
    const { router, active, wrapper } = await setUp('ADMIN', { path: '/admin/settings/camera' })
    expect(active()).toEqual(['CameraManage'])
    // The group opens by itself around its current screen.
    expect(wrapper.get('.layout-aside__group-title').attributes('aria-expanded')).toBe('true')
    await router.push('/admin/page/profile')
    // The profile has no entry in the side menu, so the earlier mark must go without another
    // taking its place.
    expect(active()).toEqual([])
    await router.push('/admin/dashboard')
    expect(active()).toEqual(['Dashboard'])
  })

  it('shows the welcome block only while open', async () => {
    // The menu starts closed here, because setUp's open option defaults to false.
    const { store, wrapper } = await setUp('ADMIN')
    expect(wrapper.find('.layout-aside__user').exists()).toBe(false)
    store.commit('ui/setMenuState', true)
    await nextTick()
    expect(wrapper.get('.layout-aside__user').text()).toContain('Welcome,')
    expect(wrapper.get('.layout-aside__name').text()).toBe('Demo Admin')
  })
})
