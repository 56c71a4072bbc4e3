import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { Module } from 'vuex'

/**
 * The notice mock is lifted above the imports, so the list it writes to must be hoisted with it.
 */
const { errors } = vi.hoisted(() => ({ errors: [] as unknown[] }))
vi.mock('@/utils/ui', () => ({ notice: { error: async (message: unknown) => void errors.push(message) } }))

import { platform } from '@tests/support/platform'
import LanguageSelect from './LanguageSelect.vue'
import ui from '@/store/modules/ui'
import i18n, { LANGUAGE_CODES, catalogueLanguage, loadLanguage } from '@/lang'
import type { RootState } from '@/store'
import type { UserState } from '@shared/types/user'
import { storeKey } from '@/store/useAppStore'

/**
 * An Error stands for a request that fails; the object is the server's own answer, refusal
 * included.
 */
type Answer = { success: boolean; message: string } | Error

/** A `user` module that saves the language only while signed in with `settings.ui`, as the real one does. */
function userModule(status: 'LOGIN' | 'UNLOGIN', savedLanguage: string | undefined, answer: Answer) {
  // Filled by the action and returned next to the module, so a test can count saves without a spy
  // on the store.
  const saves: string[] = []
  const module: Module<Partial<UserState>, RootState> = {
    namespaced: true,
    state: () => ({
      status,
      settings: savedLanguage
        ? { ui: { language: savedLanguage, size: 'default', dark: false }, deviceIds: ['cam-1'] }
        : {},
    }),
    actions: {
      async setLanguage({ state }, code: string) {
        // Signed out, or without ui settings, the action reports success and records nothing. That
        // is why the signed-out tests expect an empty saves list and no error.
        if (state.status !== 'LOGIN' || !state.settings?.ui) return { success: true, message: '' }
        // The language is stored before the answer is known, so a refusal or a thrown error leaves
        // the new one in place.
        state.settings.ui.language = code
        saves.push(code)
        if (answer instanceof Error) throw answer
        return answer
      },
    },
  }
  return { module, saves }
}

function setUp(options: {
  language?: string
  status?: 'LOGIN' | 'UNLOGIN'
  saved?: string
  answer?: Answer
  loaded?: boolean
  /** In the document, where it can take the focus. */
  attached?: boolean
}) {
  const { language = 'en', status = 'UNLOGIN', saved, answer = { success: true, message: '' } } = options
  const user = userModule(status, saved, answer)
  const store = createStore<RootState>({ modules: { ui, user: user.module } as never })
  // Written to the state directly and before the subscription below, so the starting language does
  // not appear among the commits.
  store.state.ui.language = language
  store.state.ui.loaded = options.loaded ?? true
  // Store and catalogue start out equal. A test that needs them to differ changes the catalogue
  // after this call and before it advances the clock.
  i18n.global.locale.value = language
  const commits: string[] = []
  // Type and payload are joined into one text, such as "ui/setLanguage fr", which keeps the
  // expected lists short and their order visible.
  store.subscribe((mutation) => commits.push(`${mutation.type} ${mutation.payload}`))
  const wrapper = mount(LanguageSelect, {
    global: { plugins: [[store, storeKey], i18n] },
    attachTo: options.attached ? document.body : undefined,
  })
  return { store, wrapper, commits, saves: user.saves }
}

const flagOfTrigger = (wrapper: VueWrapper) => wrapper.find('.language-select__flag').attributes('src')
/** The menu's code arrives with the first use of the trigger. */
async function openMenu(wrapper: VueWrapper) {
  // The click only starts the loading of the menu, so the dropdown has to be waited for. The wait
  // also works on the fake clock, because vi.waitFor advances fake timers between its tries.
  await wrapper.find('.language-select__trigger').trigger('click')
  await vi.waitFor(() => expect(wrapper.findComponent({ name: 'ElDropdown' }).exists()).toBe(true))
  return wrapper.findComponent({ name: 'ElDropdown' })
}
/**
 * The choice is emitted by the dropdown itself rather than clicked in the popup; the flush lets
 * the save and its answer settle before the test looks.
 */
const choose = async (wrapper: VueWrapper, code: string) => {
  ;(await openMenu(wrapper)).vm.$emit('command', code)
  await flushPromises()
}

// The languages arrive on demand; here they are all at hand before the clock is frozen.
beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadLanguage)))
beforeEach(() => {
  // Must come before a test mounts the selector: a timer started on the real clock would not
  // follow advanceTimersByTimeAsync.
  vi.useFakeTimers()
  // Emptied in place, because the mock keeps a reference to this same array.
  errors.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  i18n.global.locale.value = 'en'
})

describe('LanguageSelect', () => {
  it('is only its trigger until it is used; the first click opens the six languages, each in its own', async () => {
    const { wrapper } = setUp({})
    expect(wrapper.findComponent({ name: 'ElDropdown' }).exists()).toBe(false)
    expect(wrapper.find('.language-select').classes()).toContain('el-dropdown')
    await openMenu(wrapper)
    // Gives the popup time to open, so that its items are in the document when they are queried.
    await vi.advanceTimersByTimeAsync(300)
    const names = document.body.querySelectorAll('.el-dropdown-menu__item [lang]')
    expect([...names].map((node) => [node.getAttribute('lang'), node.textContent])).toEqual([
      ['vi', 'Tiếng Việt'],
      ['en', 'English'],
      ['es', 'Español'],
      ['zh', '中文'],
      ['ja', '日本語'],
      ['fr', 'Français'],
    ])
    wrapper.unmount()
  })

  it('opens from the keyboard too, the focus staying on the trigger', async () => {
    const { wrapper } = setUp({ attached: true })
    const placeholder = wrapper.find('.language-select__trigger')
    ;(placeholder.element as HTMLElement).focus()
    await placeholder.trigger('keydown', { key: 'Enter' })
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'ElDropdown' }).exists()).toBe(true))
    // The trigger is looked up again on each try, not taken from the variable above: the loaded
    // menu may bring its own trigger element, and the focus has to be on the one now shown.
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(wrapper.find('.language-select__trigger').element),
    )
    wrapper.unmount()
  })

  it("shows the texts' language from the start, and re-applying it 3000 ms later sends nothing", async () => {
    // The store's code for Japanese is jp, while the menu marks the same language with the
    // standard ja. Store, catalogue and saved setting all agree here, so there is nothing to
    // re-apply.
    const { wrapper, commits, saves } = setUp({ language: 'jp', status: 'LOGIN', saved: 'jp' })
    expect(flagOfTrigger(wrapper)).toBe('/img/flags/jp.svg')
    await vi.advanceTimersByTimeAsync(3000)
    expect(flagOfTrigger(wrapper)).toBe('/img/flags/jp.svg')
    expect(commits).toEqual([])
    expect(saves).toEqual([])
  })

  it('moves its flag with a language put in force elsewhere (another selector, a profile answer)', async () => {
    const { store, wrapper } = setUp({ status: 'LOGIN', saved: 'en' })
    // Lets the re-check pass first, so the change that follows can reach the flag only by the
    // selector watching the language in force.
    await vi.advanceTimersByTimeAsync(3000)
    store.commit('ui/setLanguage', 'es')
    await flushPromises()
    expect([catalogueLanguage(), flagOfTrigger(wrapper)]).toEqual(['es', '/img/flags/es.svg'])
  })

  it('re-applies a language the server copy lacks: one save', async () => {
    const { saves, commits } = setUp({ language: 'vn', status: 'LOGIN', saved: 'en' })
    await vi.advanceTimersByTimeAsync(3000)
    // The store says vn and the saved settings say en: the local language wins and is sent once.
    expect(saves).toEqual(['vn'])
    expect(commits).toEqual(['ui/setLanguage vn'])
  })

  it('re-applies locally, without a save, when only the catalogue differs', async () => {
    const { store, saves, commits } = setUp({ language: 'fr' })
    // Only the texts are moved away; the store keeps fr, which is the side the re-check restores
    // from.
    i18n.global.locale.value = 'en'
    await vi.advanceTimersByTimeAsync(3000)
    expect(catalogueLanguage()).toBe('fr')
    expect(commits).toEqual(['ui/setLanguage fr'])
    expect(saves).toEqual([])
    expect(store.state.ui.language).toBe('fr')
  })

  it('waits for the stored settings before re-applying, so the default language never overwrites them', async () => {
    const { store, wrapper, commits } = setUp({ language: 'en', loaded: false })
    i18n.global.locale.value = 'fr'
    await vi.advanceTimersByTimeAsync(4000)
    expect(commits).toEqual([])
    // Direct writes, so loading leaves no commit of its own. Store and catalogue now both say fr,
    // and the late re-check finds no difference.
    store.state.ui.language = 'fr'
    store.state.ui.loaded = true
    await vi.advanceTimersByTimeAsync(500)
    expect(commits).toEqual([])
    expect(flagOfTrigger(wrapper)).toBe('/img/flags/fr.svg')
  })

  it('keeps the British flag for a language outside the table', async () => {
    const { wrapper } = setUp({ language: 'de' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(flagOfTrigger(wrapper)).toBe('/img/flags/gb.svg')
  })

  it('does nothing after it is unmounted', async () => {
    const { wrapper, commits } = setUp({ language: 'fr' })
    i18n.global.locale.value = 'en'
    // Unmounted with the catalogue still differing from the store. Had the timer survived, the
    // 5000 ms below would bring a commit of fr.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(commits).toEqual([])
  })

  it('signed out, choosing a language commits it once, keeps it and sends nothing', async () => {
    const { wrapper, commits, saves } = setUp({})
    await choose(wrapper, 'fr')
    // Exactly one entry: the choice must not be committed a second time by the selector's own
    // reaction to the changed language.
    expect(commits).toEqual(['ui/setLanguage fr'])
    expect(saves).toEqual([])
    expect(catalogueLanguage()).toBe('fr')
    expect(wrapper.find('.language-select__trigger').attributes('aria-label')).toBe('Langue')
    expect(platform.preferences.texts.get('language')).toBe('fr')
    expect(flagOfTrigger(wrapper)).toBe('/img/flags/fr.svg')
    expect(errors).toEqual([])
  })

  it.each([
    ['the server refuses', { success: false, message: 'Settings are locked' }, 'Settings are locked'],
    ['the server gives no reason', { success: false, message: '' }, 'La operación ha fallado'],
    ['the request fails', new Error('Network Error'), 'Error: Network Error'],
  ])(
    'signed in, when %s: the texts and the flag change together, the reason is shown',
    async (_case, answer, shown) => {
      const { wrapper, saves } = setUp({ status: 'LOGIN', saved: 'en', answer })
      await choose(wrapper, 'es')
      expect(saves).toEqual(['es'])
      expect(catalogueLanguage()).toBe('es')
      expect(platform.preferences.texts.get('language')).toBe('es')
      expect(flagOfTrigger(wrapper)).toBe('/img/flags/es.svg')
      // The notice is worded after the switch: with an empty reason the fallback text is the
      // Spanish one, since es is already in force. A thrown error is shown in its string form,
      // "Error: " and the message.
      expect(errors).toEqual([shown])
    },
  )
})
