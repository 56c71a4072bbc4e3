import type { Language } from 'element-plus/es/locale'
import elVi from 'element-plus/es/locale/lang/vi'
import elEn from 'element-plus/es/locale/lang/en'
import elEs from 'element-plus/es/locale/lang/es'
import elZhCn from 'element-plus/es/locale/lang/zh-cn'
import elJa from 'element-plus/es/locale/lang/ja'
import elFr from 'element-plus/es/locale/lang/fr'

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

export interface LanguageLocales {
  /** The widget kit's language pack. */
  element: Language
  /** The date library's locale name. */
  dayjs: string
}

const LOCALES: Record<LanguageCode, LanguageLocales> = {
  vn: { element: elVi, dayjs: 'vi' },
  en: { element: elEn, dayjs: 'en' },
  es: { element: elEs, dayjs: 'es' },
  cn: { element: elZhCn, dayjs: 'zh-cn' },
  jp: { element: elJa, dayjs: 'ja' },
  fr: { element: elFr, dayjs: 'fr' },
}

// Codes that older records may hold for the same languages.
const ALIASES: Record<string, LanguageCode> = { vi: 'vn', zh: 'cn' }

/**
 * The widget kit's pack and the date library's locale for a catalogue code; undefined for a code the
 * client does not know, so callers keep what they had.
 */
export function localesOf(code: unknown): LanguageLocales | undefined {
  if (typeof code !== 'string') return undefined
  const known = isLanguageCode(code) ? code : ALIASES[code]
  return known ? LOCALES[known] : undefined
}
