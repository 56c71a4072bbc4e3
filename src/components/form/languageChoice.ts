import type { AppStore } from '@/store'
import { catalogueLanguage } from '@/lang'

/** What a language choice came to, as the selectors report it. */
export type ChoiceOutcome = { saved: true } | { saved: false; reason: unknown }

/**
 * Chooses a language through the `ui` store: the texts switch at once, and while signed in the choice is
 * saved to the server. The outcome says whether that save (or the local-only choice) succeeded.
 */
export async function chooseLanguage(store: AppStore, code: string): Promise<ChoiceOutcome> {
  try {
    const result = await store.dispatch('ui/setLanguage', code)
    return result?.success === true ? { saved: true } : { saved: false, reason: result }
  } catch (reason) {
    return { saved: false, reason }
  }
}

/**
 * Brings the language the `ui` store holds back into force after a selector is mounted. Only what differs
 * is done: the catalogue is switched when it shows another language, and the server is written only when
 * the signed-in user's settings hold another language, so a re-apply with nothing changed sends nothing.
 */
export async function reapplyLanguage(store: AppStore): Promise<void> {
  const code = store.state.ui.language
  const { status, settings } = store.state.user
  const ui = settings?.ui
  if (status === 'LOGIN' && ui && ui.language !== code) {
    await chooseLanguage(store, code)
    return
  }
  if (catalogueLanguage() !== code) store.commit('ui/setLanguage', code)
}
