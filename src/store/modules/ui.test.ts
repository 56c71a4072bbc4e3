/*
 * Checks how the `ui` module restores, changes and saves its settings, using an in-memory
 * preference store and a stub in place of the `user` module. Each case fills the preferences
 * first, then builds a store through `loadStore`, because importing the module is what starts the
 * restore. Restores and writes run unawaited, so a case waits with `settled` before it looks at
 * their outcome. Loading a second store over the same preferences plays the part of the next
 * start.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { platform } from '@tests/support/platform'
import { network } from '@tests/support/catalogue'
import en from '@/lang/en.json'

const prefs = platform.preferences

/**
 * A zero timer fires after the promise callbacks already queued, which lets the chain of four
 * reads, or a write nobody awaits, finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A store of the `ui` module as it loads at start, beside a `user` module that answers as told. */
async function loadStore(
  userAnswer: (kind: string, value: unknown) => unknown = () => ({ success: true, message: '' }),
) {
  // The state record and the set of committed fields live at module level, so without a reset a
  // second load would get the old values back and run no restore.
  vi.resetModules()
  // Imported after the reset so that it is the same instance `ui` uses; one imported at the top
  // would track another current language.
  const lang = await import('@/lang')
  const ui = (await import('./ui')).default
  const calls: [string, unknown][] = []
  const answer = (kind: string) => (_: unknown, value: unknown) => {
    calls.push([kind, value])
    return userAnswer(kind, value)
  }
  const store = createStore({
    modules: {
      ui,
      user: {
        namespaced: true,
        actions: { setLanguage: answer('language'), setUISize: answer('size'), setDarkMode: answer('dark') },
      },
    },
  })
  return { store, calls, lang, state: (store.state as { ui: import('./ui').UiState }).ui }
}

describe('restore at load', () => {
  it('starts from the values at load when nothing is stored', async () => {
    const { state } = await loadStore()
    await settled()
    expect(state).toMatchObject({
      language: 'en',
      uiSize: 'default',
      isDarkMode: false,
      server: '',
      loaded: true,
    })
  })

  // The restore accepts nothing but a boolean for the theme, so the stored text 'true' has to be
  // converted on reading.
  it('takes the stored settings, the theme as a boolean', async () => {
    prefs.texts.set('language', 'jp')
    prefs.texts.set('uiSize', 'large')
    prefs.texts.set('darkMode', 'true')
    prefs.texts.set('server', 'http://10.0.0.2:5080')
    const { state } = await loadStore()
    // The import starts the restore without waiting for it, hence the flag is still down.
    expect(state.loaded).toBe(false)
    await settled()
    expect(state).toMatchObject({
      language: 'jp',
      uiSize: 'large',
      isDarkMode: true,
      server: 'http://10.0.0.2:5080',
      loaded: true,
    })
  })

  it('raises loaded even when a read fails, keeping the value at load for that key', async () => {
    prefs.texts.set('uiSize', 'small')
    // Each read catches its own failure: 'small' is already taken when this one fails, and the run
    // still goes on to the server address and the flag.
    prefs.failing.add('darkMode')
    const { state } = await loadStore()
    await settled()
    expect(state.loaded).toBe(true)
    expect(state.uiSize).toBe('small')
    expect(state.isDarkMode).toBe(false)
  })

  it('lets a choice made while the restore runs win over the stored one', async () => {
    prefs.texts.set('uiSize', 'small')
    const { store, state } = await loadStore()
    // Committed before `settled`, while the restore may still be reading; the mutation marks the
    // field, and a marked field is skipped when its stored value arrives.
    store.commit('ui/setUISize', 'large')
    await settled()
    expect(state.uiSize).toBe('large')
    expect(prefs.texts.get('uiSize')).toBe('large')
  })
})

describe('persisting mutations', () => {
  it('stores the light theme as "false" and restores it as false', async () => {
    // Starting from 'true' makes a lost write visible: the old text would remain and the second
    // load would come up dark.
    prefs.texts.set('darkMode', 'true')
    const { store } = await loadStore()
    await settled()
    store.commit('ui/setDarkMode', false)
    await settled()
    expect(prefs.texts.get('darkMode')).toBe('false')
    const again = await loadStore()
    await settled()
    expect(again.state.isDarkMode).toBe(false)
  })

  it('switches the catalogue before the field and keeps the code', async () => {
    const { store, state, lang } = await loadStore()
    // The mutation fetches no texts; that is the action's work, so a direct commit needs them
    // loaded beforehand.
    await lang.loadLanguage('fr')
    store.commit('ui/setLanguage', 'fr')
    // No wait is needed here, since the mutation sets both before it returns; just the preference
    // write comes later.
    expect(lang.catalogueLanguage()).toBe('fr')
    expect(state.language).toBe('fr')
    await settled()
    expect(prefs.texts.get('language')).toBe('fr')
  })

  it('forgets the stored server address when it is cleared', async () => {
    const { store, state } = await loadStore()
    store.commit('ui/setServer', 'http://10.0.0.2:5080')
    await settled()
    expect(prefs.texts.get('server')).toBe('http://10.0.0.2:5080')
    store.commit('ui/setServer', '')
    expect(state.server).toBe('')
    await settled()
    // The key itself must be gone, as clearing removes it instead of writing an empty text.
    expect(prefs.texts.has('server')).toBe(false)
    const again = await loadStore()
    await settled()
    expect(again.state.server).toBe('')
  })
})

describe('settings actions', () => {
  it.each([
    ['ui/setLanguage', 'es', 'language', 'language'],
    ['ui/setUISize', 'large', 'uiSize', 'size'],
    ['ui/setDarkMode', true, 'isDarkMode', 'dark'],
  ] as const)(
    '%s commits first, then hands the value to the user module',
    async (action, value, field, kind) => {
      const { store, calls, state } = await loadStore()
      const result = await store.dispatch(action, value)
      expect(state[field]).toBe(value)
      // Exactly one call, with the value unchanged: 'large' gives [['size', 'large']].
      expect(calls).toEqual([[kind, value]])
      expect(result).toEqual({ success: true, message: '' })
    },
  )

  it('a failed save keeps the local choice and resolves with the failure', async () => {
    const failure = { success: false, message: 'save refused' }
    const { store, state } = await loadStore(() => Promise.reject(failure))
    await expect(store.dispatch('ui/setUISize', 'large')).resolves.toEqual(failure)
    await expect(store.dispatch('ui/setDarkMode', true)).resolves.toEqual(failure)
    expect(state.uiSize).toBe('large')
    expect(state.isDarkMode).toBe(true)
    // This action returns the dispatch without catching, so the same rejection reaches the caller;
    // the commit ran before it, and 'fr' stays.
    await expect(store.dispatch('ui/setLanguage', 'fr')).rejects.toEqual(failure)
    expect(state.language).toBe('fr')
  })

  it('a language whose texts cannot be fetched is not taken: nothing changes, kept or sent', async () => {
    network.down = true
    const { store, calls, state, lang } = await loadStore()
    // A language no other case here fetched: once fetched, a language stays for the file.
    const result = await store.dispatch('ui/setLanguage', 'cn')
    // Gives an unwanted write time to land before its absence is checked.
    await settled()
    expect(result).toEqual({ success: false, message: en.common.operateFailedHint })
    expect([lang.catalogueLanguage(), state.language, prefs.texts.get('language'), calls]).toEqual([
      'en',
      'en',
      undefined,
      [],
    ])
  })
})
