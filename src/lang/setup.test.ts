/*
 * Checks the restore of the stored language and the tables that map a language code to its kit
 * pack, date locale, flag and page tag. The cases share one language module, so fetched languages
 * stay loaded from one to the next; only the current locales are reset. The mocked store decides
 * what a restore reads, and when.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// The stored language comes through the preferences wrapper; each test says what it answers.
const stored = vi.hoisted(() => ({ get: vi.fn<(key: string) => Promise<unknown>>(async () => null) }))
vi.mock('@/utils/store', () => ({ storage: stored }))

import { dateLib } from '@/utils/time/date'
import i18n, {
  LANGUAGES,
  LANGUAGE_CODES,
  LANGUAGE_KEY,
  catalogueLanguage,
  flagOf,
  languageTag,
  loadLanguage,
  localesOf,
  restoreLanguage,
  setCatalogueLanguage,
} from '@/lang'

// Both locales are global state that a restore changes. They go back to English before each case,
// because a restore that does nothing must be seen to leave English.
beforeEach(() => {
  i18n.global.locale.value = 'en'
  dateLib.locale('en')
})
afterEach(() => {
  stored.get.mockReset()
})

describe('restoring the stored language', () => {
  // For "de" there is nothing to fetch, so the restore takes the code as it is; no locales are
  // found for it and the date library is left alone.
  it.each([
    ['a stored code', 'jp', 'jp', 'ja'],
    ['a stored code with a different date locale', 'cn', 'cn', 'zh-cn'],
    ['nothing stored', null, 'en', 'en'],
    ['an empty text', '', 'en', 'en'],
    ['a code outside the six: taken, but the date library keeps its locale', 'de', 'de', 'en'],
  ])('%s', async (_case, value, language, dateLocale) => {
    stored.get.mockResolvedValueOnce(value)
    await restoreLanguage()
    expect(stored.get).toHaveBeenCalledWith(LANGUAGE_KEY)
    expect(catalogueLanguage()).toBe(language)
    // Called without an argument, the date library returns the name of its global locale.
    expect(dateLib.locale()).toBe(dateLocale)
  })

  it('a failed read leaves English', async () => {
    stored.get.mockRejectedValueOnce(new Error('no preferences'))
    await expect(restoreLanguage()).resolves.toBeUndefined()
    expect(catalogueLanguage()).toBe('en')
  })

  it('a language chosen while the read runs is kept', async () => {
    let answer: (value: unknown) => void = () => undefined
    // Holds the read open until the case answers it, so that a choice can be made in between.
    stored.get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const restoring = restoreLanguage()
    // The set counter goes up at once, even if French still has to be fetched. When the read then
    // answers "vn", the restore sees a different count from the one it noted at its start and
    // stops.
    const choosing = setCatalogueLanguage('fr')
    answer('vn')
    await Promise.all([restoring, choosing])
    expect(catalogueLanguage()).toBe('fr')
  })

  it('after the restore every text follows the stored language', async () => {
    stored.get.mockResolvedValueOnce('jp')
    await restoreLanguage()
    expect(i18n.global.t('common.cancel')).toBe('キャンセル')
  })
})

describe('language table and locales', () => {
  // Needed because localesOf answers undefined for a language that has not arrived. The hook
  // belongs to this group, so it does not load anything for the restore cases above.
  beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadLanguage)))

  it('lists the six languages in menu order, each named in its own language', () => {
    expect(LANGUAGES.map(({ code, name, flag }) => [code, name, flag])).toEqual([
      ['vn', 'Tiếng Việt', 'vn'],
      ['en', 'English', 'gb'],
      ['es', 'Español', 'es'],
      ['cn', '中文', 'cn'],
      ['jp', '日本語', 'jp'],
      ['fr', 'Français', 'fr'],
    ])
  })

  // "vi" and "zh" are aliases: they resolve to "vn" and "cn" first and so give the same rows as
  // those.
  it.each([
    ['vn', 'vi', 'vi'],
    ['vi', 'vi', 'vi'],
    ['en', 'en', 'en'],
    ['es', 'es', 'es'],
    ['cn', 'zh-cn', 'zh-cn'],
    ['zh', 'zh-cn', 'zh-cn'],
    ['jp', 'ja', 'ja'],
    ['fr', 'fr', 'fr'],
  ])('%s maps to the widget kit pack %s and the date locale %s', (code, pack, dayjs) => {
    expect(localesOf(code)?.element.name).toBe(pack)
    expect(localesOf(code)?.dayjs).toBe(dayjs)
  })

  // The page tag is a value of its own: "cn" gives "zh" here, while its date locale is "zh-cn".
  it.each([
    ['vn', 'vi'],
    ['vi', 'vi'],
    ['en', 'en'],
    ['es', 'es'],
    ['cn', 'zh'],
    ['jp', 'ja'],
    ['fr', 'fr'],
  ])('%s gives the page language %s', (code, tag) => {
    expect(languageTag(code)).toBe(tag)
  })

  // Locales and flag are undefined for an unknown code, but the tag falls back to "en", since
  // English is what the user then reads.
  it.each(['de', '', undefined, 42])('%s has no locales and no flag, and shows English', (code) => {
    expect(localesOf(code)).toBeUndefined()
    expect(flagOf(code)).toBeUndefined()
    expect(languageTag(code)).toBe('en')
  })
})
