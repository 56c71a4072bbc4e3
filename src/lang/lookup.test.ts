/*
 * Pins down what a key lookup returns, first on the application's own handle with all six
 * languages loaded, then on a small handle whose texts are written out here. The first part sets
 * the locale directly on the shared handle and a hook puts English back after each case. A lookup
 * that finds nothing answers with the key itself, so many checks detect a missing text by
 * comparing the result with its key.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import i18n, { LANGUAGE_CODES, createCatalogue, loadLanguage } from '@/lang'

const t = i18n.global.t

/**
 * Sets the locale on the handle itself, which fetches nothing: a language must have been loaded
 * before, or its texts would come out in English. The locale stays set until the hook below resets
 * it.
 */
function lookUp(language: string, key: string, values?: unknown[]): string {
  i18n.global.locale.value = language
  return values ? t(key, values) : t(key)
}

// A failed fetch resolves with a failure value, so it would not stop this hook; it would show up
// as English texts in the cases.
beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadLanguage)))
afterEach(() => {
  i18n.global.locale.value = 'en'
})

describe('lookup in the six catalogues', () => {
  // List indexes count from 0, so "contents[1]" is the line that begins with "2." and
  // "contents[2]" is already past the end. A key that leads to a list or a section comes back
  // unchanged, as a missing one does.
  it.each([
    ['current language', 'fr', 'common.cancel', undefined, 'Annuler'],
    ['current language, nested', 'jp', 'components.layout.aside.dashboard', undefined, 'ダッシュボード'],
    ['key that no catalogue holds', 'fr', 'common.noSuchText', undefined, 'common.noSuchText'],
    ['text that is no key', 'cn', 'Wendro HQ', undefined, 'Wendro HQ'],
    [
      'array line by index',
      'en',
      'admin.camera.tips.contents[1]',
      undefined,
      '2. The camera is enabled Onvif',
    ],
    ['index past the end', 'vn', 'admin.camera.tips.contents[2]', undefined, 'admin.camera.tips.contents[2]'],
    ['a list is no text', 'en', 'admin.camera.tips.contents', undefined, 'admin.camera.tips.contents'],
    ['a section is no text', 'en', 'admin.camera', undefined, 'admin.camera'],
    [
      'placeholder',
      'fr',
      'admin.group.confirmUpdateGroupLocation',
      ['Gate'],
      "Voulez-vous mettre à jour l'emplacement de Gate ?",
    ],
    [
      'placeholder inside quotes',
      'en',
      'admin.camera.confirmUpdateCameraLocation',
      ['Gate'],
      "'Do you want to update the Gate location?'",
    ],
    [
      'placeholders in another order',
      'es',
      'login.resetPasswordInfo',
      ['a@b.io', 'x@y.io', 10],
      'Se ha enviado a x@y.io un código para restablecer la contraseña de a@b.io. Es válido durante 10 minutos.',
    ],
    ['built key ending in -1', 'en', 'admin.system.userStatus.-1', undefined, 'Deleted'],
    [
      'built key of an unknown status',
      'en',
      'admin.camera.status.unknown',
      undefined,
      'admin.camera.status.unknown',
    ],
    ['code outside the six falls back to English', 'de', 'common.cancel', undefined, 'Cancel'],
  ])('%s: %s %s', (_case, language, key, values, expected) => {
    expect(lookUp(language, key, values)).toBe(expected)
  })

  // The "el." keys exist only because the kit's pack is laid over each catalogue when it is
  // installed.
  it.each(LANGUAGE_CODES)('%s: "el.image.error" reaches the widget kit\'s own text', (code) => {
    const text = lookUp(code, 'el.image.error')
    expect(text).not.toBe('el.image.error')
    expect(text).not.toBe('')
  })

  // A count beside its noun takes the noun's form in the languages that have forms.
  it.each([
    ['es', 1, 'Cámara'],
    ['es', 2, 'Cámaras'],
    ['en', 1, 'Camera'],
    ['en', 0, 'Cameras'],
    ['fr', 0, 'Caméra'],
    ['fr', 3, 'Caméras'],
    ['vn', 1, 'Camera'],
    ['cn', 2, '摄像机'],
    ['jp', 2, 'カメラ'],
  ])('%s: %i takes the camera count form %j', (code, count, expected) => {
    // Set by hand because the helper above passes values on as a list, while here the second
    // argument has to be a bare number.
    i18n.global.locale.value = code
    // A number as second argument chooses the form. French takes the singular for 0 and English
    // the plural, which is why both are in the table.
    expect(t('common.cameraCount', count)).toBe(expected)
  })

  it('the product heading is "Wendro HQ" in en, jp and vn and "Wendro" in cn, es and fr', () => {
    const headings = Object.fromEntries(LANGUAGE_CODES.map((code) => [code, lookUp(code, 'common.wendro')]))
    expect(headings).toEqual({
      vn: 'Wendro HQ',
      en: 'Wendro HQ',
      es: 'Wendro',
      cn: 'Wendro',
      jp: 'Wendro HQ',
      fr: 'Wendro',
    })
  })
})

/**
 * Each prefix keeps its final dot, so a key is the prefix followed directly by a value, for
 * example "admin.system.userStatus." and "-1".
 */
const FAMILIES: Record<string, string[]> = {
  'admin.camera.status.': ['broadcasting', 'created', 'finished', 'preparing'],
  'admin.camera.models.': ['liveStream', 'ipCamera', 'streamSource'],
  'admin.system.userRoles.': ['ADMIN', 'USER', 'READ_ONLY'],
  'admin.system.userStatus.': ['1', '0', '-1'],
  'admin.profile.uiSizes.': ['small', 'default', 'large'],
}

describe('keys built from values', () => {
  // One case for each language and key: the families hold 16 values, which makes 96 cases over six
  // languages.
  const cases = LANGUAGE_CODES.flatMap((code) =>
    Object.entries(FAMILIES).flatMap(([prefix, values]) => values.map((value) => [code, prefix + value])),
  )
  it.each(cases)('%s: %s has a text of its own', (code, key) => {
    const text = lookUp(code, key)
    expect(text).not.toBe(key)
    expect(text).not.toBe('')
  })

  it.each(LANGUAGE_CODES)('%s: the three roles read differently', (code) => {
    const roles = FAMILIES['admin.system.userRoles.'].map((role) =>
      lookUp(code, 'admin.system.userRoles.' + role),
    )
    // A set drops equal texts, so two roles with the same wording would give a size of 2.
    expect(new Set(roles).size).toBe(3)
  })

  it('a member status given as a number builds the same key', () => {
    // Joining the number to the text gives "-1", the same ending as the text form in the table
    // above.
    expect(lookUp('jp', 'admin.system.userStatus.' + -1)).toBe('削除されました')
  })
})

describe('lookup rules on a small catalogue', () => {
  // Separate from the application's handle and starting in French. The French part leaves out
  // several keys on purpose, so that looking them up goes through the English fallback.
  const handle = createCatalogue(
    {
      en: {
        onlyEnglish: 'English only',
        both: 'Both in English',
        mail: 'E.g. admin@demo.wendro | ops@demo.wendro',
        marks: "{'literal'} @:link %s <b>bold</b> & 100%",
        twice: '{0} and {0}, then {1}',
        named: 'Total {total}',
        lines: ['first', 'second'],
        files: '{0} file | {0} files',
      },
      fr: { both: 'Les deux en français', twice: '{1} puis {0}', files: '{0} fichier | {0} fichiers' },
    },
    'fr',
  )
  const tt = handle.global.t

  // Values are filled in once: with "{1}" and "B", the French "{1} puis {0}" becomes "B puis {1}",
  // and the inserted "{1}" is not filled again. With "A" alone there is nothing for "{1}", so it
  // stays in the text.
  it.each([
    ['the current language first', 'both', undefined, 'Les deux en français'],
    ['English for a key the language lacks', 'onlyEnglish', undefined, 'English only'],
    ['the key itself when English lacks it too', 'nowhere.at.all', undefined, 'nowhere.at.all'],
    ['"@" and "|" stay plain text', 'mail', undefined, 'E.g. admin@demo.wendro | ops@demo.wendro'],
    [
      'braces, links and markup stay plain text',
      'marks',
      undefined,
      "{'literal'} @:link %s <b>bold</b> & 100%",
    ],
    ['placeholders in the language order', 'twice', ['A', 'B'], 'B puis A'],
    ['a value is text, never read as a placeholder', 'twice', ['{1}', 'B'], 'B puis {1}'],
    ['a missing value leaves the placeholder visible', 'twice', ['A'], '{1} puis A'],
    ['array line through the fallback', 'lines[0]', undefined, 'first'],
  ])('%s', (_case, key, values, expected) => {
    expect(values ? tt(key, values) : tt(key)).toBe(expected)
  })

  it.each([
    ['fr', 0, '0 fichier'],
    ['fr', 1, '1 fichier'],
    ['fr', 2, '2 fichiers'],
    ['en', 0, '0 files'],
    ['en', 1, '1 file'],
    ['en', 21, '21 files'],
  ])('in %s a count of %i takes its form: %j', (language, count, expected) => {
    handle.global.locale.value = language
    try {
      // The count is passed twice for two purposes: inside the list it fills "{0}", and as a
      // number it picks the form.
      expect(tt('files', [count], count)).toBe(expected)
    } finally {
      // The handle is shared by the whole group and the next case expects French forms, so the
      // language is put back even when the check fails.
      handle.global.locale.value = 'fr'
    }
  })

  it('a text of forms looked up without a count is shown whole', () => {
    // Without a count the bar does not separate forms, so "{0}" is filled on both sides of it.
    expect(tt('files', ['x'])).toBe('x fichier | x fichiers')
  })

  it('named values fill the widget kit style placeholders', () => {
    // French lacks this key, so the case also shows that named values work on a text found through
    // the fallback.
    expect(tt('named', { total: 7 })).toBe('Total 7')
  })
})
