/*
 * Mounts the theme switch on a small Vuex store under fake timers and watches the `dark` class on
 * the document's root element. The store's mutation changes the flag alone, while its action also
 * records a save and stays pending until the test answers it. That separation lets the tests tell
 * a theme that was merely applied from one that was saved, and look at the switch while a save is
 * under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { defineComponent, h, ref } from 'vue'

import { platform } from '@tests/support/platform'

import ThemeMode from './ThemeMode.vue'
import { storeKey } from '@/store/useAppStore'

/** A `ui` module with the theme field and a settings action that waits for a "server" the test answers. */
function makeStore(dark = false, loaded = true) {
  const saves: boolean[] = []
  // Does nothing until a save is pending; after that it resolves the latest one.
  let answer: () => void = () => undefined
  const store = createStore({
    modules: {
      ui: {
        namespaced: true,
        state: () => ({ isDarkMode: dark, loaded }),
        mutations: {
          setDarkMode(state: { isDarkMode: boolean }, value: boolean) {
            state.isDarkMode = value
          },
        },
        actions: {
          setDarkMode({ commit }, value: boolean) {
            // The flag changes before the answer, so during a save the store is already ahead of
            // the page.
            commit('setDarkMode', value)
            saves.push(value)
            return new Promise<void>((resolve) => (answer = resolve))
          },
        },
      },
    },
  })
  // The wrapper looks up `answer` when called. Returning `answer` itself would hand out the
  // initial empty function.
  return { store, saves, answerSave: () => answer() }
}

const root = document.documentElement
const mocks = { $t: (key: string) => key }

beforeEach(() => {
  vi.useFakeTimers()
  // The root element is shared by the tests of this file, so a class left by one would decide the
  // next.
  root.classList.remove('dark')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ThemeMode', () => {
  it('applies the stored theme at its first check, 1000 ms after mounting, and saves nothing', async () => {
    const { store, saves } = makeStore(true)
    mount(ThemeMode, { global: { plugins: [[store, storeKey]], mocks } })
    // One millisecond short of the first check, so the two steps together pin the delay to exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(root.classList.contains('dark')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(root.classList.contains('dark')).toBe(true)
    expect(saves).toEqual([])
  })

  it('waits for the restore before applying anything', async () => {
    const { store } = makeStore(true, false)
    mount(ThemeMode, { global: { plugins: [[store, storeKey]], mocks } })
    // Well past the first check, so the unset `loaded` flag is what holds the theme back, not the
    // delay.
    await vi.advanceTimersByTimeAsync(3000)
    expect(root.classList.contains('dark')).toBe(false)
    ;(store.state as { ui: { loaded: boolean } }).ui.loaded = true
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(root.classList.contains('dark')).toBe(true)
  })

  it('a flip saves first, stays busy until the answer, then turns the page dark; on a phone the bar too', async () => {
    platform.native = true
    const { store, saves, answerSave } = makeStore(false)
    const wrapper = mount(ThemeMode, { global: { plugins: [[store, storeKey]], mocks } })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // Drops calls made while the initial theme was applied, so the later expectation can be met by
    // the flip alone.
    platform.setStatusBarDark.mockClear()

    await wrapper.find('.el-switch').trigger('click')
    await flushPromises()
    expect(saves).toEqual([true])
    expect(wrapper.find('.el-switch').classes()).toContain('is-disabled')
    // The store's flag is already true here; the page has to wait for the answer all the same.
    expect(root.classList.contains('dark')).toBe(false)

    answerSave()
    await flushPromises()
    expect(platform.setStatusBarDark).toHaveBeenCalledWith(true)
    expect(root.classList.contains('dark')).toBe(true)
    expect(wrapper.find('.el-switch').classes()).not.toContain('is-disabled')
  })

  it('follows a change of its mode without saving it again', async () => {
    const { store, saves } = makeStore(false)
    const mode = ref(false)
    // A host that renders from a ref, so changing `mode` reaches the mounted component as a prop
    // update.
    const Host = defineComponent(() => () => h(ThemeMode, { mode: mode.value }))
    mount(Host, { global: { plugins: [[store, storeKey]], mocks } })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()

    // What a sign-in answer does: the store's flag changes, and with it the root view's mode.
    store.commit('ui/setDarkMode', true)
    mode.value = true
    await flushPromises()
    expect(root.classList.contains('dark')).toBe(true)
    // The commits above bypass the action, so an entry here could come only from the component
    // saving what it was told.
    expect(saves).toEqual([])

    store.commit('ui/setDarkMode', false)
    mode.value = false
    await flushPromises()
    expect(root.classList.contains('dark')).toBe(false)
  })
})
