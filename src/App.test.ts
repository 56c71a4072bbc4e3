/*
 * Mounts the App component with a small vuex store and an in-memory router, then checks its
 * effects on the base address, screen measurements, route, offline message, control size and
 * language. Time is faked, so a test decides when App becomes ready (500 ms after mounting) and
 * when its one-second checks run. Runtime values, the base address and the language live in
 * modules shared by the tests, so they have to be put back between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, ref } from 'vue'

// Vitest hoists these mocks above the imports, so App is loaded with the stubs in place although
// its import stands below.
vi.mock('@/session/signOut', () => ({ logOut: vi.fn() }))
vi.mock('@/router/guard', () => ({ isWhiteListed: () => false }))

import App from './App.vue'
import { getBaseAddress, setBaseAddress } from '@/utils/http'
import { resetRuntime, runtime } from '@/utils/runtime'
import { dateLib } from '@/utils/time/date'
import { setCatalogueLanguage } from '@/lang'
import { storeKey } from '@/store/useAppStore'

const Screen = defineComponent({ template: '<div class="screen" />' })
const mocks = { $t: (key: string) => key }

/**
 * Builds a fresh store and router for each test; the ui argument overrides single fields of the
 * default state. Only the state and mutations these tests need are modelled, so a further mutation
 * committed by App has to be added here.
 */
function setup(ui: Partial<Record<string, unknown>> = {}) {
  const state = ref({
    isMobile: false,
    width: 0,
    height: 0,
    uiSize: 'default',
    isDarkMode: false,
    server: '',
    loaded: true,
    ...ui,
  })
  const store = createStore({
    modules: {
      ui: {
        namespaced: true,
        state: () => state.value,
        mutations: {
          // The void operator makes each arrow function return nothing while still doing its
          // assignment.
          setMobileState: (s: { isMobile: boolean }, v: boolean) => void (s.isMobile = v),
          setWidth: (s: { width: number }, v: number) => void (s.width = v),
          setHeight: (s: { height: number }, v: number) => void (s.height = v),
          setServer: (s: { server: string }, v: string) => void (s.server = v),
        },
      },
      user: { namespaced: true, state: () => ({ status: 'UNLOGIN', loaded: true }) },
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Intro', component: Screen },
      { path: '/admin/dashboard', name: 'Dashboard', component: Screen },
    ],
  })
  return { store, router }
}

// Fake timers must be in place before a test mounts App, or its timers would run on real time.
// Emptying the body removes messages left by an earlier test, which the offline test would
// otherwise count.
beforeEach(() => {
  vi.useFakeTimers()
  resetRuntime()
  setBaseAddress('/Wendro/')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  document.body.replaceChildren()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('App', () => {
  // The stored server ends in "/" and the base path begins with one, so plain joining would give
  // "5080//Wendro/". Stopping at 499 ms and then adding 1 ms pins the moment of readiness at 500
  // ms.
  it('points http at the stored server once ready on a phone, with one "/" before the base path', async () => {
    runtime.platform = 'android'
    const { store, router } = setup({ server: 'http://10.0.0.2:5080/' })
    mount(App, { global: { plugins: [[store, storeKey], router], mocks } })
    await vi.advanceTimersByTimeAsync(499)
    expect(getBaseAddress()).toBe('/Wendro/')
    await vi.advanceTimersByTimeAsync(1)
    expect(getBaseAddress()).toBe('http://10.0.0.2:5080/Wendro/')
    expect(console.log).toHaveBeenCalledWith('http://10.0.0.2:5080/Wendro/')
  })

  it('measures the screen at readiness and every second after', async () => {
    runtime.platform = 'web'
    const { store, router } = setup()
    // 767 pixels has to count as a phone and 1024 below as not one. These window sizes are not put
    // back afterwards.
    Object.assign(window, { innerWidth: 767, innerHeight: 600 })
    mount(App, { global: { plugins: [[store, storeKey], router], mocks } })
    await vi.advanceTimersByTimeAsync(500)
    expect((store.state as { ui: object }).ui).toMatchObject({ isMobile: true, width: 767, height: 600 })
    Object.assign(window, { innerWidth: 1024 })
    await vi.advanceTimersByTimeAsync(1000)
    expect((store.state as { ui: object }).ui).toMatchObject({ isMobile: false, width: 1024 })
  })

  it('sends a phone without a server address to the first screen', async () => {
    runtime.platform = 'ios'
    const { store, router } = setup()
    // The dashboard is opened before mounting, so ending on Intro proves a redirect and not merely
    // the router's starting route.
    await router.push('/admin/dashboard')
    mount(App, { global: { plugins: [[store, storeKey], router], mocks } })
    // The width itself does not matter: the commit only changes the ui state. No timer is
    // advanced, so the redirect cannot depend on the 500 ms readiness.
    store.commit('ui/setWidth', 321)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Intro')
  })

  it('on the web, a change of the ui state keeps the base path on the page origin', async () => {
    runtime.platform = 'web'
    // Starts from a foreign address, since the value set in beforeEach would let the final check
    // pass without App doing anything.
    setBaseAddress('http://elsewhere/Wendro/')
    const { store, router } = setup()
    mount(App, { global: { plugins: [[store, storeKey], router], mocks } })
    store.commit('ui/setWidth', 321)
    await flushPromises()
    expect(getBaseAddress()).toBe('/Wendro/')
  })

  it('shows one lasting message in the catalogue language while offline and closes it when back', async () => {
    runtime.platform = 'web'
    const { store, router } = setup()
    mount(App, { global: { plugins: [[store, storeKey], router], mocks } })
    await vi.advanceTimersByTimeAsync(500)
    runtime.networkStatus = false
    // Five seconds offline must leave exactly one message, so it may neither close by itself nor
    // be repeated.
    await vi.advanceTimersByTimeAsync(5000)
    // Searches the whole document afresh at each call, and compares the full text so that other
    // messages are not counted.
    const messages = () =>
      Array.from(document.querySelectorAll('.el-message')).filter(
        (m) => m.textContent === 'No network connection',
      )
    expect(messages()).toHaveLength(1)
    runtime.networkStatus = true
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(500)
    expect(messages()).toHaveLength(0)
  })

  it('gives the kit large controls on the phone layout and the chosen size elsewhere', async () => {
    const { store, router } = setup({ uiSize: 'small' })
    const wrapper = mount(App, { global: { plugins: [[store, storeKey], router], mocks } })
    const provider = () => wrapper.findComponent({ name: 'ElConfigProvider' })
    expect(provider().props('size')).toBe('small')
    // Committed directly, with no timer advanced, so that measuring the window does not overwrite
    // the flag.
    store.commit('ui/setMobileState', true)
    await flushPromises()
    expect(provider().props('size')).toBe('large')
  })

  it('follows the catalogue language with the kit pack and the date locale; unknown codes change nothing', async () => {
    const { store, router } = setup()
    const wrapper = mount(App, { global: { plugins: [[store, storeKey], router], mocks } })
    const provider = () => wrapper.findComponent({ name: 'ElConfigProvider' })
    // The catalogue code "jp" differs from the locale code "ja" that the kit, the date library and
    // the page expect. Starting from Japanese also lets the unknown code below show that the first
    // two stay put instead of falling back to English.
    await setCatalogueLanguage('jp')
    await flushPromises()
    expect(provider().props('locale')).toMatchObject({ name: 'ja' })
    expect(dateLib.locale()).toBe('ja')
    expect(document.documentElement.lang).toBe('ja')
    await setCatalogueLanguage('xx')
    await flushPromises()
    expect(provider().props('locale')).toMatchObject({ name: 'ja' })
    expect(dateLib.locale()).toBe('ja')
    // The texts of a code outside the six show in English, and the page says so.
    expect(document.documentElement.lang).toBe('en')
    // Language and date locale outlive this test's store and wrapper, so both are returned to
    // English.
    await setCatalogueLanguage('en')
    dateLib.locale('en')
  })
})
