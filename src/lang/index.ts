import { createI18n } from 'vue-i18n'
import type { LocaleMessageValue, MessageCompiler, MessageResolver, VueMessageType } from 'vue-i18n'
import type { Language } from 'element-plus/es/locale'
import elEn from 'element-plus/es/locale/lang/en'
import { storage } from '@/utils/store'
import { dateLib } from '@/utils/time/date'
import { useTranslator } from '@/utils/translate'
import en from './en.json'
import { DAYJS_LOCALES, FALLBACK_LANGUAGE, LANGUAGE_CODES, knownLanguage, languageTag } from './languages'
import type { LanguageCode, LanguageLocales } from './languages'
import { compileMessage, pluralRule, resolveKey } from './format'

export * from './languages'

/** The texts of one language as the handle holds them. */
export type LocaleTexts = Record<string, LocaleMessageValue<VueMessageType>>

/** One catalogue: sections of texts; a few leaves are lists of lines. */
export type Catalogue = typeof en

/** The preference that keeps the chosen language. */
export const LANGUAGE_KEY = 'language'

/** What fetching a language came to; a failure is a value, never a rejection. */
export interface LanguageLoad {
  success: boolean
  message: string
}

/** A catalogue with the widget kit's pack laid over it, so "el.…" keys reach the kit's own texts. */
export function withKitTexts(catalogue: object, element: Language): LocaleTexts {
  return { ...catalogue, ...element } as LocaleTexts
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
    pluralRules: Object.fromEntries(LANGUAGE_CODES.map((code) => [code, pluralRule(languageTag(code))])),
    // A missing key shows English, then the key itself; neither is worth a console line.
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  })
}

// English ships with the client: it is the start language and every other one falls back to it.
const i18n = createCatalogue({ en: withKitTexts(en, elEn) })

export default i18n

/** The catalogue's lookup in the current language, in the form the helpers under utils take it. */
export function lookUp(key: string, values?: unknown[]): string {
  return values ? i18n.global.t(key, values) : i18n.global.t(key)
}

// Whatever loads the catalogue (the app, a test page, a test) hands it to those helpers with it.
useTranslator(lookUp)

interface LanguagePack {
  catalogue: object
  element: Language
}

type Texts = { [key: string]: string | Texts }

/** `base` with the texts of `over` laid over it, section by section; neither is changed. */
function layTexts<T extends object>(base: T, over: Texts): T {
  const merged = { ...base } as Record<string, unknown>
  for (const [key, value] of Object.entries(over)) {
    const below = merged[key]
    merged[key] =
      typeof value === 'object' && below && typeof below === 'object' ? layTexts(below, value) : value
  }
  return merged as T
}

async function pack(
  catalogue: Promise<{ default: object }>,
  element: Promise<{ default: Language }>,
  dates: Promise<unknown>,
  kitFixes?: Promise<Texts>,
): Promise<LanguagePack> {
  const [texts, kit, , fixes] = await Promise.all([catalogue, element, dates, kitFixes])
  return { catalogue: texts.default, element: fixes ? layTexts(kit.default, fixes) : kit.default }
}

// Every other language is fetched when it is first needed, in one go: its catalogue, the widget kit's pack
// and the date library's locale (which registers itself with the date library as it loads).
const FETCHERS: Record<Exclude<LanguageCode, 'en'>, () => Promise<LanguagePack>> = {
  vn: () => pack(import('./vn.json'), import('element-plus/es/locale/lang/vi'), import('dayjs/locale/vi')),
  es: () => pack(import('./es.json'), import('element-plus/es/locale/lang/es'), import('dayjs/locale/es')),
  cn: () =>
    pack(import('./cn.json'), import('element-plus/es/locale/lang/zh-cn'), import('dayjs/locale/zh-cn')),
  jp: () =>
    pack(
      import('./jp.json'),
      import('element-plus/es/locale/lang/ja'),
      import('dayjs/locale/ja'),
      import('./kitJa').then((module) => module.KIT_JA_LABELS),
    ),
  fr: () => pack(import('./fr.json'), import('element-plus/es/locale/lang/fr'), import('dayjs/locale/fr')),
}

/** The widget kit's pack of each language whose texts the handle holds. */
const kitPacks = new Map<LanguageCode, Language>([['en', elEn]])
const fetching = new Map<LanguageCode, Promise<LanguageLoad>>()
const LOADED: LanguageLoad = { success: true, message: '' }

/**
 * Whether a code can be put in force at once: its language has arrived, or there is nothing to fetch for it
 * (a code outside the six shows English through the fallback).
 */
export function isLanguageReady(code: unknown): boolean {
  const known = knownLanguage(code)
  return !known || kitPacks.has(known)
}

/**
 * Fetches a language's texts once and gives them to the handle. Calls while it is on its way share the one
 * fetch; a failed fetch is answered with a failure value and tried again on the next call.
 */
export function loadLanguage(code: unknown): Promise<LanguageLoad> {
  const known = knownLanguage(code)
  if (!known || known === 'en' || kitPacks.has(known)) return Promise.resolve(LOADED)
  let pending = fetching.get(known)
  if (!pending) {
    pending = FETCHERS[known]().then(
      ({ catalogue, element }) => {
        i18n.global.setLocaleMessage(known, withKitTexts(catalogue, element))
        kitPacks.set(known, element)
        fetching.delete(known)
        return LOADED
      },
      () => {
        fetching.delete(known)
        return { success: false, message: i18n.global.t('common.operateFailedHint') }
      },
    )
    fetching.set(known, pending)
  }
  return pending
}

/**
 * The widget kit's pack and the date library's locale for a catalogue code; undefined for a code the client
 * does not know or whose language has not arrived yet, so callers keep what they had.
 */
export function localesOf(code: unknown): LanguageLocales | undefined {
  const known = knownLanguage(code)
  const element = known && kitPacks.get(known)
  return known && element ? { element, dayjs: DAYJS_LOCALES[known] } : undefined
}

// Sets since load: a restore or a fetch that ends after a newer choice must not undo it.
let languageSets = 0
let lastSwitch: Promise<LanguageLoad> = Promise.resolve(LOADED)

/** The catalogue's current language. */
export function catalogueLanguage(): string {
  return i18n.global.locale.value
}

/**
 * Makes a code the catalogue's current language: at once when its texts are here, otherwise as soon as they
 * have arrived, unless another language was set meanwhile. A code outside the six is taken as it is: every
 * text then shows in English through the fallback. A failed fetch keeps the current language.
 */
export function setCatalogueLanguage(code: string): Promise<LanguageLoad> {
  const set = ++languageSets
  const apply = () => {
    if (set === languageSets) i18n.global.locale.value = code
  }
  if (isLanguageReady(code)) {
    apply()
    lastSwitch = Promise.resolve(LOADED)
    return lastSwitch
  }
  lastSwitch = loadLanguage(code).then((result) => {
    if (result.success) apply()
    return result
  })
  return lastSwitch
}

/** Settles once the latest language set has taken effect or failed: texts made after it are in that language. */
export function languageSettled(): Promise<void> {
  return lastSwitch.then(() => undefined)
}

/** Points the date library at a catalogue code's locale; an unknown code keeps the current one. */
export function applyDateLocale(code: string): void {
  const locales = localesOf(code)
  if (locales) dateLib.locale(locales.dayjs)
}

/**
 * Restores the language last chosen on this device. Runs once at load and blocks nothing; a missing value,
 * a failed read or a failed fetch leaves English.
 */
export async function restoreLanguage(): Promise<void> {
  const setsBefore = languageSets
  const localeBefore = catalogueLanguage()
  const untouched = () => languageSets === setsBefore && catalogueLanguage() === localeBefore
  let stored: unknown
  try {
    stored = await storage.get(LANGUAGE_KEY)
  } catch {
    return
  }
  if (typeof stored !== 'string' || stored === '' || !untouched()) return
  const loaded = await loadLanguage(stored)
  if (!loaded.success || !untouched()) return
  void setCatalogueLanguage(stored)
  applyDateLocale(stored)
}

void restoreLanguage()
