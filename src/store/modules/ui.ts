import type { StoreModule } from '@/store/module'
import { loadLanguage, setCatalogueLanguage } from '@/lang'
import { storage } from '@/utils/store'
import type { ResponseEnvelope } from '@shared/types/envelope'
import type { UiSize } from '@shared/types/user'
import { PHONE_WIDTH } from '@/utils/ui/screen'

export interface UiState {
  isDarkMode: boolean
  isShowMenu: boolean
  isMobile: boolean
  width: number
  height: number
  /** A catalogue code. */
  language: string
  uiSize: UiSize
  scrollTop: number
  loaded: boolean
  /** The server address of the phone app; empty on the web. */
  server: string
}

type PersistedField = 'language' | 'uiSize' | 'isDarkMode' | 'server'

/** Preference key of each kept field. */
export const UI_KEYS: Record<PersistedField, string> = {
  language: 'language',
  uiSize: 'uiSize',
  isDarkMode: 'darkMode',
  server: 'server',
}

const state: UiState = {
  isDarkMode: false,
  isShowMenu: false,
  // Taken from the window at load, as the size is: a phone that started as a desktop would build the desktop
  // shell first and swap it for the phone's at the first screen check.
  isMobile: typeof window !== 'undefined' && window.innerWidth < PHONE_WIDTH,
  width: typeof window === 'undefined' ? 0 : window.innerWidth,
  height: typeof window === 'undefined' ? 0 : window.innerHeight,
  language: 'en',
  uiSize: 'default',
  scrollTop: 0,
  loaded: false,
  server: '',
}

// Fields committed while the restore still runs: the user's newer choice wins over the stored one.
const committed = new Set<PersistedField>()

function persist(key: string, value: unknown): void {
  void storage.set(key, value).catch(() => undefined)
}

/**
 * Restores the kept settings into the record directly (no change notification) and raises `loaded`, also
 * when a read fails: every reader polls that flag without a time limit.
 */
export async function restoreUiState(target: UiState = state): Promise<void> {
  const read = async (field: PersistedField, accept: (value: unknown) => boolean) => {
    try {
      const value = await storage.get(UI_KEYS[field])
      if (value !== null && value !== undefined && accept(value) && !committed.has(field)) {
        ;(target as unknown as Record<string, unknown>)[field] = value
      }
    } catch {
      // keep the value at load
    }
  }
  await read('language', (v) => typeof v === 'string' && v !== '')
  await read('uiSize', (v) => v === 'small' || v === 'default' || v === 'large')
  await read('isDarkMode', (v) => typeof v === 'boolean')
  await read('server', (v) => typeof v === 'string')
  target.loaded = true
}

void restoreUiState()

/** The answer of a settings action when the user module sends nothing. */
type SettingsResult = ResponseEnvelope | { success?: boolean; message?: unknown }

const ui = {
  namespaced: true,
  state: () => state,
  getters: {
    isDarkMode: (s) => s.isDarkMode,
    isShowMenu: (s) => s.isShowMenu,
    isMobile: (s) => s.isMobile,
    width: (s) => s.width,
    height: (s) => s.height,
    language: (s) => s.language,
    uiSize: (s) => s.uiSize,
    scrollTop: (s) => s.scrollTop,
    loaded: (s) => s.loaded,
    server: (s) => s.server,
  },
  mutations: {
    setMenuState(s, value: boolean) {
      s.isShowMenu = value
    },
    setMobileState(s, value: boolean) {
      if (s.isMobile !== value) s.isMobile = value
    },
    setWidth(s, value: number) {
      if (s.width !== value) s.width = value
    },
    setHeight(s, value: number) {
      if (s.height !== value) s.height = value
    },
    setScrollTop(s, value: number) {
      s.scrollTop = value
    },
    setLanguage(s, code: string) {
      committed.add('language')
      setCatalogueLanguage(code)
      s.language = code
      persist(UI_KEYS.language, code)
    },
    setUISize(s, size: UiSize) {
      committed.add('uiSize')
      s.uiSize = size
      persist(UI_KEYS.uiSize, size)
    },
    setDarkMode(s, dark: boolean) {
      committed.add('isDarkMode')
      s.isDarkMode = dark
      // Written as text, so the light choice is kept too.
      persist(UI_KEYS.isDarkMode, String(dark))
    },
    setServer(s, address: string) {
      committed.add('server')
      s.server = address
      // Clearing the address forgets it, so the next start asks for a server again.
      if (address) persist(UI_KEYS.server, address)
      else void storage.remove(UI_KEYS.server).catch(() => undefined)
    },
  },
  actions: {
    async setLanguage({ commit, dispatch }, code: string): Promise<SettingsResult> {
      // The texts switch once the language has arrived, all at once; a failed fetch keeps the current one.
      const loaded = await loadLanguage(code)
      if (!loaded.success) return loaded
      commit('setLanguage', code)
      return dispatch('user/setLanguage', code, { root: true })
    },
    async setUISize({ commit, dispatch }, size: UiSize): Promise<SettingsResult> {
      commit('setUISize', size)
      try {
        return await dispatch('user/setUISize', size, { root: true })
      } catch (reason) {
        return reason as SettingsResult
      }
    },
    async setDarkMode({ commit, dispatch }, dark: boolean): Promise<SettingsResult> {
      commit('setDarkMode', dark)
      try {
        return await dispatch('user/setDarkMode', dark, { root: true })
      } catch (reason) {
        return reason as SettingsResult
      }
    },
  },
} satisfies StoreModule<UiState>

export default ui
