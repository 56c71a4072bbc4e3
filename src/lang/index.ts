import { createI18n } from 'vue-i18n'
import type { LocaleMessageValue, MessageCompiler, MessageResolver, VueMessageType } from 'vue-i18n'
import { storage } from '@/utils/store'
import { dateLib } from '@/utils/global/date'
import vn from './vn.json'
import en from './en.json'
import es from './es.json'
import cn from './cn.json'
import jp from './jp.json'
import fr from './fr.json'
import { FALLBACK_LANGUAGE, localesOf } from './languages'
import type { LanguageCode } from './languages'
import { compileMessage, resolveKey } from './format'

export * from './languages'

/** The texts of one language as the handle holds them. */
export type LocaleTexts = Record<string, LocaleMessageValue<VueMessageType>>

/** One catalogue: sections of texts; a few leaves are lists of lines. */
export type Catalogue = typeof en

/** The preference that keeps the chosen language. */
export const LANGUAGE_KEY = 'language'

const catalogues: Record<LanguageCode, Catalogue> = { vn, en, es, cn, jp, fr }

/** Each catalogue with the widget kit's pack laid over it, so "el.…" keys reach the kit's own texts. */
export function buildMessages(): Record<LanguageCode, LocaleTexts> {
  const messages = {} as Record<LanguageCode, LocaleTexts>
  for (const code of Object.keys(catalogues) as LanguageCode[]) {
    messages[code] = { ...catalogues[code], ...localesOf(code)?.element } as LocaleTexts
  }
  return messages
}

/**
 * A catalogue handle over the given messages: English start and fallback, texts read as plain text with
 * list placeholders, and keys walked as dotted paths.
 */
export function createCatalogue(messages: Record<string, LocaleTexts>, locale: string = FALLBACK_LANGUAGE) {
  return createI18n({
    legacy: false as const,
    globalInjection: true,
    locale,
    fallbackLocale: FALLBACK_LANGUAGE,
    messages,
    messageCompiler: compileMessage as MessageCompiler,
    messageResolver: resolveKey as MessageResolver,
    // A missing key shows English, then the key itself; neither is worth a console line.
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  })
}

const i18n = createCatalogue(buildMessages())

export default i18n

// Sets since load; the restore below must not undo a choice made while it was reading.
let languageSets = 0

/** The catalogue's current language. */
export function catalogueLanguage(): string {
  return i18n.global.locale.value
}

/**
 * Makes a code the catalogue's current language at once. A code outside the six is taken as it is: every
 * text then shows in English through the fallback.
 */
export function setCatalogueLanguage(code: string): void {
  languageSets++
  i18n.global.locale.value = code
}

/** Points the date library at a catalogue code's locale; an unknown code keeps the current one. */
export function applyDateLocale(code: string): void {
  const locales = localesOf(code)
  if (locales) dateLib.locale(locales.dayjs)
}

/**
 * Restores the language last chosen on this device. Runs once at load and blocks nothing; a missing value
 * or a failed read leaves English.
 */
export async function restoreLanguage(): Promise<void> {
  const setsBefore = languageSets
  const localeBefore = catalogueLanguage()
  let stored: unknown
  try {
    stored = await storage.get(LANGUAGE_KEY)
  } catch {
    return
  }
  if (typeof stored !== 'string' || stored === '') return
  if (languageSets !== setsBefore || catalogueLanguage() !== localeBefore) return
  setCatalogueLanguage(stored)
  applyDateLocale(stored)
}

void restoreLanguage()
