import type { Language } from 'element-plus/es/locale'

/** The client's own language codes; they name the catalogues and are what the server stores. */
export const LANGUAGE_CODES = ['vn', 'en', 'es', 'cn', 'jp', 'fr'] as const

export type LanguageCode = (typeof LANGUAGE_CODES)[number]

export const FALLBACK_LANGUAGE: LanguageCode = 'en'

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value)
}

export interface LanguageEntry {
  code: LanguageCode
  /** Written in the language itself, so a user who cannot read the current one still finds theirs. */
  name: string
  /** ISO 3166-1 alpha-2 code of the flag shown beside the name. */
  flag: string
  /** The language tag of `name`, so assistive technology reads it in its own language. */
  tag: string
}

/** The languages as the selectors list them. */
export const LANGUAGES: readonly LanguageEntry[] = [
  { code: 'vn', name: 'Tiếng Việt', flag: 'vn', tag: 'vi' },
  { code: 'en', name: 'English', flag: 'gb', tag: 'en' },
  { code: 'es', name: 'Español', flag: 'es', tag: 'es' },
  { code: 'cn', name: '中文', flag: 'cn', tag: 'zh' },
  { code: 'jp', name: '日本語', flag: 'jp', tag: 'ja' },
  { code: 'fr', name: 'Français', flag: 'fr', tag: 'fr' },
]

/** The flag of a language code, or undefined for a code outside the table. */
export function flagOf(code: unknown): string | undefined {
  return LANGUAGES.find((entry) => entry.code === code)?.flag
}

/** The language tag of the texts shown for a code; a code outside the six shows English. */
export function languageTag(code: unknown): string {
  const known = knownLanguage(code) ?? FALLBACK_LANGUAGE
  return LANGUAGES.find((entry) => entry.code === known)?.tag ?? FALLBACK_LANGUAGE
}

export interface LanguageLocales {
  /** The widget kit's language pack. */
  element: Language
  /** The date library's locale name. */
  dayjs: string
}

/** The date library's locale name of each catalogue code. */
export const DAYJS_LOCALES: Record<LanguageCode, string> = {
  vn: 'vi',
  en: 'en',
  es: 'es',
  cn: 'zh-cn',
  jp: 'ja',
  fr: 'fr',
}

// Codes that older records may hold for the same languages.
const ALIASES: Record<string, LanguageCode> = { vi: 'vn', zh: 'cn' }

/** The catalogue code a code stands for (aliases included), or undefined for a language the client lacks. */
export function knownLanguage(code: unknown): LanguageCode | undefined {
  if (typeof code !== 'string') return undefined
  return isLanguageCode(code) ? code : ALIASES[code]
}
