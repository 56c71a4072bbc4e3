/*
 * Mounts the phone's bottom bar with the app's real navigation and checks its entries, its
 * settings pop-up and the marking of the current route. The pop-up's state is read from
 * aria-expanded on the settings tab, whose data-route is "subMenu" although it opens no route. A
 * choice, a route change from elsewhere, an outside press, Escape or a second tap must each close
 * it. The bar is attached to the document, since some checks query it or dispatch events on it
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

import i18n from '@/lang'
import MobileNavBar from './MobileNavBar.vue'
import { navigation } from '@/router/navigation'
import { createTestRouter, createTestStore } from '@tests/support/shell'
import { storeKey } from '@/store/useAppStore'

async function setUp(path = '/admin/dashboard') {
  // The desktop menu starts open so that its collapse can be observed, and the role is the
  // read-only one to show that this bar does not filter by role.
  const store = createTestStore({ isMobile: true, isShowMenu: true }, { role: 'READ_ONLY' })
  const router = createTestRouter()
  await router.push(path)
  await router.isReady()
  const wrapper = mount(MobileNavBar, {
    props: { navigation },
    global: { plugins: [i18n, [store, storeKey], router] },
    attachTo: document.body,
  })
  const popupOpen = () => wrapper.get('[data-route="subMenu"]').attributes('aria-expanded') === 'true'
  // Searches the whole document, which works only because the bar is mounted into the body.
  const active = () =>
    Array.from(document.querySelectorAll('.mobile-nav-bar [aria-current="page"]')).map((a) =>
      a.getAttribute('data-route'),
    )
  return { store, router, wrapper, popupOpen, active }
}

// Bars of earlier tests are never unmounted, and the document-wide queries would find their
// entries too.
beforeEach(() => {
  document.body.replaceChildren()
})

describe('MobileNavBar', () => {
  it('offers every user, a read-only one too, the same tabs and settings entries, without System or Logout', async () => {
    const { wrapper } = await setUp()
    const routes = Array.from(document.querySelectorAll('.mobile-nav-bar [data-route]')).map((a) =>
      a.getAttribute('data-route'),
    )
    // The pop-up has not been opened here, so its three entries are in the document even while it
    // is closed.
    expect(routes).toEqual([
      'Dashboard',
      'CameraHome',
      'UserProfileV2',
      'subMenu',
      'CameraManage',
      'GroupManage',
      'UserManage',
    ])
    expect(wrapper.text()).not.toContain('Logout')
    expect(wrapper.text()).not.toContain('System')
  })

  it('collapses the desktop menu, closes the pop-up and marks the entry of a choice', async () => {
    const { store, router, wrapper, popupOpen, active } = await setUp()
    await wrapper.get('[data-route="subMenu"]').trigger('click')
    await flushPromises()
    expect(popupOpen()).toBe(true)
    expect(store.state.ui.isShowMenu).toBe(true)
    await wrapper.get('[data-route="GroupManage"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('GroupManage')
    expect(store.state.ui.isShowMenu).toBe(false)
    expect(popupOpen()).toBe(false)
    expect(active()).toEqual(['GroupManage'])
  })

  it('closes the pop-up on a route change made elsewhere', async () => {
    const { router, wrapper, popupOpen, active } = await setUp()
    await wrapper.get('[data-route="subMenu"]').trigger('click')
    await flushPromises()
    expect(popupOpen()).toBe(true)
    await router.push('/admin/page/camera/cam-1')
    await flushPromises()
    expect(popupOpen()).toBe(false)
    // A camera's detail page has no entry of its own, and the camera tab is not marked in its
    // place.
    expect(active()).toEqual([])
  })

  it('closes the pop-up on a press elsewhere and on Escape', async () => {
    const { wrapper, popupOpen } = await setUp()
    const tab = wrapper.get('[data-route="subMenu"]')
    await tab.trigger('click')
    // The event has to bubble to reach a listener above the body.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(popupOpen()).toBe(false)
    await tab.trigger('click')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(popupOpen()).toBe(false)
    // The first tap opens the pop-up and the second closes it again.
    await tab.trigger('click')
    await tab.trigger('click')
    expect(popupOpen()).toBe(false)
  })
})
