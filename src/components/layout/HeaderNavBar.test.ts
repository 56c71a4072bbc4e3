/*
 * Mounts the page header bar with a real router and test store and checks its title, right-hand
 * column, background opacity and back button. Each case calls setUp, which fixes the browser
 * history before mounting, since what lies behind the page decides where the back button leads.
 * Scroll cases then commit an offset to the store and read the background's inline opacity after a
 * tick.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

import i18n from '@/lang'
import HeaderNavBar from './HeaderNavBar.vue'
import { createTestRouter, createTestStore } from '@tests/support/shell'
import { storeKey } from '@/store/useAppStore'

async function setUp(options: { props?: Record<string, unknown>; slot?: string; from?: string } = {}) {
  // The offset starts at 300 rather than 0, so a bar that read it on mounting would not pass the
  // test that expects a clear background at first.
  const store = createTestStore({ scrollTop: 300 })
  // A fresh history: the page opened here, with nothing of ours behind it.
  window.history.replaceState(null, '', '/')
  const router = createTestRouter(undefined, {}, 'web')
  if (options.from) {
    // The starting page replaces the blank entry and the profile is pushed on top, which leaves
    // exactly that page one step behind.
    await router.replace(options.from)
    await router.push('/admin/page/profile')
  } else await router.replace('/admin/page/profile')
  await router.isReady()
  const wrapper = mount(HeaderNavBar, {
    props: options.props,
    slots: options.slot ? { moreOptions: options.slot } : {},
    global: { plugins: [i18n, [store, storeKey], router] },
  })
  const opacity = () => (wrapper.get('.header-nav-bar__background').element as HTMLElement).style.opacity
  return { store, router, wrapper, opacity }
}

describe('HeaderNavBar', () => {
  // The title has the shape of a catalogue key, so passing it through the translator would show up
  // as a different text.
  it('shows the title as it is, never as a catalogue key', async () => {
    const { wrapper } = await setUp({ props: { title: 'common.cancel' } })
    expect(wrapper.get('.header-nav-bar__heading').text()).toBe('common.cancel')
  })

  // An empty title counts as a missing one: no empty heading is left in the bar.
  it.each([undefined, ''])('shows no tag for the title %j, and keeps the back button', async (title) => {
    const { wrapper } = await setUp({ props: { title } })
    expect(wrapper.find('.header-nav-bar__heading').exists()).toBe(false)
    expect(wrapper.get('.header-nav-bar__back').attributes('aria-label')).toBe('Back')
  })

  it.each([
    ['neither slot nor property', {}, undefined, false],
    ['slot content', {}, '<button class="page-action">More</button>', true],
    ['the property', { moreOptions: { label: 'x' } }, undefined, true],
  ])('with %s the right-hand column is shown: %s', async (_case, props, slot, shown) => {
    const { wrapper } = await setUp({ props, slot })
    expect(wrapper.find('.header-nav-bar__more').exists()).toBe(shown)
    if (slot) expect(wrapper.find('.page-action').exists()).toBe(true)
  })

  it('starts clear whatever the offset holds, then fades in with it', async () => {
    const { store, opacity } = await setUp()
    expect(opacity()).toBe('0')
    store.commit('ui/setScrollTop', 50)
    await nextTick()
    // Half of a 100 pixel fade: 50 / 100 = 0.5.
    expect(opacity()).toBe('0.5')
  })

  it('stays opaque when solid, at the top and after a scroll', async () => {
    const { store, opacity } = await setUp({ props: { solid: true } })
    expect(opacity()).toBe('1')
    store.commit('ui/setScrollTop', 0)
    store.commit('ui/setScrollTop', 20)
    await nextTick()
    expect(opacity()).toBe('1')
  })

  it('is the page heading: a level-one heading holding the title', async () => {
    const { wrapper } = await setUp({ props: { title: 'FRONT DESK' } })
    expect(wrapper.get('h1').text()).toBe('FRONT DESK')
  })

  it('goes one step back in the history', async () => {
    const { wrapper, router } = await setUp({ from: '/admin/camera' })
    await wrapper.get('.header-nav-bar__back').trigger('click')
    // Going back in the browser's history completes in a later event, not in a pending promise, so
    // the route is polled until it changes.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('CameraHome'))
  })

  it('opens the dashboard when the page was opened directly, with nothing behind it', async () => {
    const { wrapper, router } = await setUp()
    await wrapper.get('.header-nav-bar__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Dashboard')
  })
})
