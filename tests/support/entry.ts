// Test set-up shared by the entry screens' component tests: a store whose `user` actions are spies, a
// router built from the client's route table. The catalogue shows its keys, so tests read which text was chosen.
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import i18n from '@/lang'
import { storeKey } from '@/store/useAppStore'
import { showKeys } from './catalogue'
import { shellRoutes } from './shell'

// Runs once when a test file first imports this module, before its tests start. The returned
// restore function is dropped, so lookups keep showing keys until that file ends, and tests can
// compare against texts such as 'common.sendOTP'.
await showKeys()

const Blank = { render: () => null }

/**
 * A reply by action name: a plain value is returned as it is, while a function is called with the
 * payload, so it can vary the reply or hold it back with a promise.
 */
export type Answers = Record<string, unknown>

/**
 * Builds a new store, router and pair of logs on each call, so tests share none of them.
 * `userState` overrides the defaults of the `user` module.
 */
export function entryHarness(answers: Answers = {}, userState: Record<string, unknown> = {}) {
  const calls: Array<[string, unknown]> = []
  const commits: Array<[string, unknown]> = []
  const dispatched = vi.fn(async (name: string, payload: unknown) => {
    // Logged before the answer is worked out, so a call whose answer stays pending or throws still
    // counts.
    calls.push([name, payload])
    // An action without an answer gets a failure reply rather than undefined, so a forgotten
    // answer cannot pass for a success.
    const answer = answers[name]
    return typeof answer === 'function'
      ? answer(payload)
      : (answer ?? { success: false, message: 'no answer' })
  })
  // Each action drops the Vuex context and passes its name on, so one spy sees them all. An action
  // the screens newly need has to be added to this list to be answered and logged.
  const actions = Object.fromEntries(
    [
      'login',
      'isFirstLogin',
      'getUserInfo',
      'initAdminUser',
      'sendEmailOTP',
      'verifyEmailOTP',
      'editProfile',
      'sendOTP',
      'verifyOTP',
      'registry',
      'exist',
    ].map((name) => [name, (_ctx: unknown, payload: unknown) => dispatched(name, payload)]),
  )
  const store = createStore({
    modules: {
      ui: {
        namespaced: true,
        state: () => ({
          loaded: true,
          server: '',
          height: 700,
          isMobile: false,
          isDarkMode: false,
          language: 'en',
        }),
        mutations: {
          // Each mutation logs its full name and value, then changes the state as well, so screens
          // that watch the store react.
          setServer: (s: { server: string }, value: string) => {
            commits.push(['ui/setServer', value])
            s.server = value
          },
        },
        actions: { setDarkMode: async () => ({ success: true, message: '' }) },
      },
      user: {
        namespaced: true,
        state: () => ({ email: '', loaded: true, status: 'UNLOGIN', ...userState }),
        mutations: {
          Status: (s: { status: string }, value: string) => {
            commits.push(['user/Status', value])
            s.status = value
          },
          setEmail: (s: { email: string }, value: string) => {
            commits.push(['user/setEmail', value])
            s.email = value
          },
        },
        actions,
      },
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: shellRoutes(Blank),
  })

  async function mountScreen(screen: Component) {
    // Awaited before mounting, so the screen starts with a settled route and a later change of
    // name must come from the screen.
    await router.push({ name: 'Intro' })
    const wrapper = mount(screen, {
      attachTo: document.body,
      global: {
        plugins: [[store, storeKey], router, i18n],
        stubs: { ThemeMode: true, LanguageSelect: true },
      },
    })
    // Lets replies to requests made on mounting arrive; one held back by a test stays pending.
    await flushPromises()
    return wrapper
  }

  const routeName = () => router.currentRoute.value.name
  // Payloads in the order of the calls, or an empty array when the action was never dispatched.
  const called = (name: string) => calls.filter(([action]) => action === name).map(([, payload]) => payload)

  return { store, router, calls, commits, called, routeName, mountScreen }
}

/** Types into an input found by its id and leaves it, as a user does. */
export async function typeInto(wrapper: ReturnType<typeof mount>, id: string, value: string) {
  const input = wrapper.find(`#${id}`)
  await input.setValue(value)
  // Setting the value does not leave the field, and some checks wait for the blur, such as the one
  // for a taken address.
  await input.trigger('blur')
  await flushPromises()
}
