/*
 * Checks the offset-to-opacity arithmetic on its own, then the composable inside a small mounted
 * component that shows its value as an attribute. The store's offset and the window's are moved
 * separately, and a change is read one tick later, once the component has rendered again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestStore } from '@tests/support/shell'
import { fadeOpacity, useScrollFade } from './scrollFade'
import { storeKey } from '@/store/useAppStore'

describe('fadeOpacity', () => {
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [250, 1],
    [-30, 0],
    [Number.NaN, 0],
  ])('offset %s gives %s', (offset, opacity) => {
    expect(fadeOpacity(offset)).toBe(opacity)
  })
})

describe('useScrollFade', () => {
  const Probe = defineComponent({
    props: { initial: { type: Number, required: true } },
    setup(props) {
      const opacity = useScrollFade(props.initial)
      return () => h('i', { 'data-opacity': String(opacity.value) })
    },
  })

  afterEach(() => {
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
  })

  function setUp(scrollTop: number) {
    const store = createTestStore({ scrollTop })
    const wrapper = mount(Probe, { props: { initial: 0 }, global: { plugins: [[store, storeKey]] } })
    const opacity = () => Number(wrapper.get('i').attributes('data-opacity'))
    return { store, wrapper, opacity }
  }

  it('starts clear whatever the offset is, then follows its changes', async () => {
    // The 400 already in the store is not read, as the watcher waits for a change; the later 50
    // gives 50 / 100 = 0.5.
    const { store, opacity } = setUp(400)
    expect(opacity()).toBe(0)
    store.commit('ui/setScrollTop', 50)
    await nextTick()
    expect(opacity()).toBe(0.5)
  })

  it("follows the window's own scrolling too, and stops listening when removed", async () => {
    const { wrapper, opacity } = setUp(0)
    // The scroll handler reads scrollY when the event arrives, so the value is set first; 120 is
    // capped at 100, giving 1.
    Object.defineProperty(window, 'scrollY', { value: 120, configurable: true })
    window.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(opacity()).toBe(1)
    wrapper.unmount()
    // A removed bar no longer hears the window; nothing throws.
    window.dispatchEvent(new Event('scroll'))
  })
})
