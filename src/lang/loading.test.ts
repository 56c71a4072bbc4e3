/*
 * Exercises fetching languages on demand, from the catalogue's point of view. The cases work on a
 * newly evaluated copy of the language module, so what one of them fetched is not yet held by the
 * handle of the next. The stored preference is a mock and the network a switch, which lets a case
 * decide what a restore reads and whether a fetch succeeds. The first group follows failures,
 * sharing and overtaking of fetches; the second compares the labels of the six kit packs with the
 * English ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are lifted above the imports, so the object they use has to be created by
 * vi.hoisted. The null answer matters too: src/lang starts a restore as it is imported, and a
 * value that is not a string leaves English in force.
 */
const stored = vi.hoisted(() => ({ get: vi.fn<(key: string) => Promise<unknown>>(async () => null) }))
vi.mock('@/utils/store', () => ({ storage: stored }))

import { dateLib } from '@/utils/time/date'
// Languages can be made unreachable, as a fetch without a network would be. Once one has been fetched it
// stays, so the cases that need it unreachable come first.
import { network } from '@tests/support/catalogue'

/** The catalogue set-up as it is at load: English only. */
async function freshCatalogue() {
  // With the module registry emptied, the import evaluates src/lang again: a new handle, a pack
  // map with English alone and a set counter back at 0.
  vi.resetModules()
  return import('@/lang')
}

afterEach(() => {
  // Also drops answers queued with the "Once" methods, so one that was not used up cannot reach
  // the next case.
  stored.get.mockReset()
})

const LOADED = { success: true, message: '' }

describe('languages on demand', () => {
  it('a stored language that cannot be fetched leaves English', async () => {
    const lang = await freshCatalogue()
    network.down = true
    // Queued after the import on purpose: the restore that runs at load has already made its own
    // read, so this answer goes to the explicit call below.
    stored.get.mockResolvedValueOnce('jp')
    await lang.restoreLanguage()
    expect([lang.catalogueLanguage(), lang.default.global.t('common.cancel')]).toEqual(['en', 'Cancel'])
  })

  it('a failed fetch keeps the current language, answers a failure value, and is tried again', async () => {
    const lang = await freshCatalogue()
    // French goes first so that the failure message can be told from an English one: it is looked
    // up in the language in force when the fetch fails.
    await lang.setCatalogueLanguage('fr')
    network.down = true
    await expect(lang.setCatalogueLanguage('jp')).resolves.toEqual({
      success: false,
      message: "L'opération a échoué",
    })
    expect([lang.catalogueLanguage(), lang.default.global.t('common.cancel')]).toEqual(['fr', 'Annuler'])
    // A pack is recorded only when its fetch succeeds, so callers of localesOf get undefined and
    // keep what they had.
    expect(lang.localesOf('jp')).toBeUndefined()

    network.down = false
    // The failed fetch removed itself from the pending map, so this call starts a new one instead
    // of receiving the old failure.
    await expect(lang.setCatalogueLanguage('jp')).resolves.toEqual(LOADED)
    expect(lang.default.global.t('common.cancel')).toBe('キャンセル')
  })

  it('holds only English at start; a language arrives once, then switches at once', async () => {
    const lang = await freshCatalogue()
    const t = lang.default.global.t
    expect([lang.isLanguageReady('fr'), lang.localesOf('fr')]).toEqual([false, undefined])
    // Counts how often texts are handed to the handle; the last line of the case expects one time
    // for all the calls in between.
    const install = vi.spyOn(lang.default.global, 'setLocaleMessage')
    // Not awaited, so the state between the request and the arrival can be read.
    const switching = lang.setCatalogueLanguage('fr')
    // Until the texts are here the language in force stays, with all its texts.
    expect(lang.catalogueLanguage()).toBe('en')
    // The second call finds French still pending and gets the same promise, so both answers come
    // from one fetch.
    await expect(Promise.all([switching, lang.loadLanguage('fr')])).resolves.toEqual([LOADED, LOADED])
    expect([lang.catalogueLanguage(), t('common.cancel'), t('el.image.error')]).toEqual([
      'fr',
      'Annuler',
      'Echec',
    ])
    expect(lang.localesOf('fr')).toMatchObject({ element: { name: 'fr' }, dayjs: 'fr' })
    // The date library ignores a locale name that was not registered, so the French month name
    // shows that its locale came with the fetch.
    expect(dateLib('2024-01-15').locale('fr').format('MMMM')).toBe('janvier')

    // Both languages are here by now, so each set is applied in the same turn and the next check
    // needs no await.
    void lang.setCatalogueLanguage('en')
    void lang.setCatalogueLanguage('fr')
    expect(lang.catalogueLanguage()).toBe('fr')
    await lang.loadLanguage('fr')
    expect(install).toHaveBeenCalledTimes(1)
  })

  it('a language set while another is on its way wins', async () => {
    const lang = await freshCatalogue()
    // This is set 1 and the English one below is set 2. When Spanish arrives, 1 no longer matches
    // the counter, so the locale stays, yet the texts are kept and the promise still reports
    // success.
    const spanish = lang.setCatalogueLanguage('es')
    void lang.setCatalogueLanguage('en')
    await expect(spanish).resolves.toEqual(LOADED)
    expect(lang.catalogueLanguage()).toBe('en')
    expect(lang.isLanguageReady('es')).toBe(true)
  })

  it.each([
    ['English', 'en'],
    ['a code outside the six, through the English fallback', 'de'],
  ])('%s needs no fetch and shows at once', async (_case, code) => {
    const lang = await freshCatalogue()
    const install = vi.spyOn(lang.default.global, 'setLocaleMessage')
    // Neither code has anything to fetch, so the locale changes before the call returns. "de"
    // itself becomes the locale, and its texts come from English.
    void lang.setCatalogueLanguage(code)
    expect([lang.catalogueLanguage(), lang.default.global.t('common.cancel')]).toEqual([code, 'Cancel'])
    expect(install).not.toHaveBeenCalled()
  })

  it('an alias of a language fetches that language', async () => {
    const lang = await freshCatalogue()
    // "zh" is turned into "cn" before anything is stored, which is why the pack is then found
    // under "cn".
    await expect(lang.loadLanguage('zh')).resolves.toEqual(LOADED)
    expect(lang.localesOf('cn')).toMatchObject({ element: { name: 'zh-cn' }, dayjs: 'zh-cn' })
  })
})

describe("the widget kit's pack of each language", () => {
  // What the kit reads aloud on the screens: page arrows, number steppers, drop-down toggle, breadcrumb,
  // carousel dots and the dialogs' close buttons.
  const LABELS = [
    'pagination.prev',
    'pagination.next',
    'inputNumber.increase',
    'inputNumber.decrease',
    'dropdown.toggleDropdown',
    'breadcrumb.label',
    'carousel.indicator',
    'dialog.close',
  ]
  // A missing step gives undefined instead of throwing, so the type check can fail with the path
  // in its message.
  const at = (texts: object, path: string) =>
    path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)?.[key], texts)

  it.each([
    ['vn', 'vi', 'vi'],
    ['en', 'en', 'en'],
    ['es', 'es', 'es'],
    ['cn', 'zh-cn', 'zh-cn'],
    ['jp', 'ja', 'ja'],
    ['fr', 'fr', 'fr'],
  ])(
    '%s loads the kit pack %s and the date locale %s, its labels in the language',
    async (code, kit, dayjs) => {
      const lang = await freshCatalogue()
      await expect(lang.loadLanguage(code)).resolves.toEqual(LOADED)
      const locales = lang.localesOf(code)!
      expect([locales.element.name, locales.dayjs]).toEqual([kit, dayjs])
      // The yardstick for the other languages: a label equal to the English one counts as
      // untranslated.
      const english = lang.localesOf('en')!.element.el
      await lang.setCatalogueLanguage(code)
      // Labels with a placeholder, such as the carousel's "{index}", are left out of the
      // comparison with the catalogue, since a lookup handles braces while the pack holds the raw
      // text.
      for (const path of LABELS) {
        const text = at(locales.element.el, path)
        expect(typeof text, path).toBe('string')
        if (code !== 'en') expect(text, path).not.toBe(at(english, path))
        // The catalogue's "el." keys read the same pack.
        if (!String(text).includes('{')) expect(lang.default.global.t(`el.${path}`), path).toBe(text)
      }
    },
  )
})
