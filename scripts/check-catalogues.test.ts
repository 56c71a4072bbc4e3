/*
 * Tests the catalogue checker on small trees built in memory. Fixtures pass through
 * `withFamilies`, which adds the texts the checker demands in any catalogue, so the reported
 * faults come from the difference a case introduces. One group compares a French tree with the
 * English one, the other extracts keys from source text and resolves them against English.
 */
import { describe, expect, it } from 'vitest'
import { BUILT_FAMILIES, checkCatalogues, checkLookups, keysLookedUp } from './check-catalogues'

// The built families must resolve in every fixture, so each fixture starts from a tree that holds them.
function withFamilies(texts: Record<string, unknown>): Record<string, unknown> {
  // Works on a deep copy, since `english` is shared by the tests and one of them deletes a key
  // from the result.
  const tree: Record<string, unknown> = structuredClone(texts)
  for (const [prefix, values] of Object.entries(BUILT_FAMILIES)) {
    let node = tree
    // A prefix ends in a dot, which `slice` drops: `admin.system.userStatus.` becomes the steps
    // admin, system, userStatus. `??=` creates missing levels and keeps those the fixture already
    // has.
    for (const name of prefix.slice(0, -1).split('.')) node = (node[name] ??= {}) as Record<string, unknown>
    // The value doubles as its own text, so these entries are the same in all languages and raise
    // no faults of their own.
    for (const value of values) node[value] = value
  }
  return tree
}

/**
 * The smallest tree with the shapes the cases need: plain texts, a placeholder and a list of two
 * lines.
 */
const english = {
  common: { ok: 'OK', cancel: 'Cancel', hello: 'Hello {0}' },
  admin: { tips: { contents: ['1. one', '2. two'] } },
}

/**
 * Flattens each fault to one line, so a case can state place, key and wording together.
 */
const problems = (catalogues: Record<string, unknown>, lookups: Array<{ file: string; key: string }> = []) =>
  checkCatalogues(catalogues, lookups).map((fault) => `${fault.where} ${fault.key}: ${fault.problem}`)

describe('comparing catalogues', () => {
  it('finds nothing when the trees agree', () => {
    const fr = {
      common: { ok: 'OK', cancel: 'Annuler', hello: 'Bonjour {0}' },
      admin: { tips: { contents: ['1. un', '2. deux'] } },
    }
    expect(problems({ en: withFamilies(english), fr: withFamilies(fr) })).toEqual([])
  })

  // A row holds a case name, the French tree and the complete list of faults in order. A blank
  // text yields just "is empty", with no further fault for its lost {0}, while {name} yields
  // three: unfillable, unknown to English, and {0} left out.
  it.each([
    [
      'a missing key',
      { common: { ok: 'OK', hello: 'Bonjour {0}' }, admin: { tips: { contents: ['1', '2'] } } },
      ['fr common.cancel: is missing'],
    ],
    [
      'a key English lacks',
      {
        common: { ok: 'OK', cancel: 'Annuler', hello: 'Bonjour {0}', extra: 'x' },
        admin: { tips: { contents: ['1', '2'] } },
      },
      ['fr common.extra: is not in en'],
    ],
    [
      'keys in another order',
      {
        common: { cancel: 'Annuler', ok: 'OK', hello: 'Bonjour {0}' },
        admin: { tips: { contents: ['1', '2'] } },
      },
      ['fr common.ok: stands out of order (en has it at place 1)'],
    ],
    [
      'a list of another length',
      { common: { ok: 'OK', cancel: 'Annuler', hello: 'Bonjour {0}' }, admin: { tips: { contents: ['1'] } } },
      ['fr admin.tips.contents: has 1 lines, en has 2'],
    ],
    [
      'a text where English has a list',
      {
        common: { ok: 'OK', cancel: 'Annuler', hello: 'Bonjour {0}' },
        admin: { tips: { contents: '1, 2' } },
      },
      ['fr admin.tips.contents: is not a list of texts'],
    ],
    [
      'a number, null and an empty text',
      { common: { ok: 1, cancel: null, hello: ' ' }, admin: { tips: { contents: ['1', 2] } } },
      [
        'fr common.ok: is number, not a text',
        'fr common.cancel: is null, not a text',
        'fr common.hello: is empty',
        'fr admin.tips.contents[1]: is number, not a text',
      ],
    ],
    [
      'a placeholder English lacks',
      {
        common: { ok: 'OK {1}', cancel: 'Annuler', hello: 'Bonjour {0}' },
        admin: { tips: { contents: ['1', '2'] } },
      },
      ['fr common.ok: uses {1}, which the en text lacks'],
    ],
    [
      'a placeholder the set-up does not fill',
      {
        common: { ok: 'OK', cancel: 'Annuler', hello: 'Bonjour {name}' },
        admin: { tips: { contents: ['1', '2'] } },
      },
      [
        'fr common.hello: uses the placeholder {name}',
        'fr common.hello: uses {name}, which the en text lacks',
        'fr common.hello: leaves out {0} of the en text',
      ],
    ],
    [
      'a value of the English text written out instead of its placeholder',
      {
        common: { ok: 'OK', cancel: 'Annuler', hello: 'Bonjour Ann' },
        admin: { tips: { contents: ['1', '2'] } },
      },
      ['fr common.hello: leaves out {0} of the en text'],
    ],
  ])('reports %s', (_case, fr, expected) => {
    expect(problems({ en: withFamilies(english), fr: withFamilies(fr) })).toEqual(expected)
  })

  it('reports a built key without a text', () => {
    const tree = withFamilies(english) as { admin: { system: { userStatus: Record<string, string> } } }
    // Removes one built text from this test's own copy; a single catalogue is enough to show the
    // fault.
    delete tree.admin.system.userStatus['-1']
    expect(problems({ en: tree })).toEqual(['en admin.system.userStatus.-1: is a built key without a text'])
  })
})

describe('keys the code looks up', () => {
  it('finds literal lookups and quoted texts that name a key, and nothing else', () => {
    // The first five lines must be found, including the prefix with its trailing dot. The last
    // holds what must be ignored: a variable, a text with a space, a template with an expression,
    // and calls that are no lookups.
    const source = [
      `const a = $t('common.ok')`,
      `i18n.global.t("admin.tips.contents[1]", [name])`,
      'const c = t(`common.hello`)',
      `t('admin.camera.status.' + status)`,
      `{ title: 'components.layout.aside.home' }`,
      `t(key) ; t('Wendro HQ') ; emit('update.value') ; t(\`common.\${x}\`) ; set('a.b')`,
    ].join('\n')
    // Both sides are sorted, so the order of discovery does not matter.
    expect(keysLookedUp(source).sort()).toEqual(
      [
        'admin.camera.status.',
        'admin.tips.contents[1]',
        'common.hello',
        'common.ok',
        'components.layout.aside.home',
      ].sort(),
    )
  })

  it('reports keys and prefixes English lacks, naming the file', () => {
    // Indexes start at 0, so with two lines [1] is the last and [2] is a fault. The prefix
    // `admin.camera.status.` resolves through the added families, as `english` itself has no such
    // branch.
    const faults = checkLookups(withFamilies(english), [
      { file: 'src/a.vue', key: 'common.ok' },
      { file: 'src/a.vue', key: 'admin.tips.contents[1]' },
      { file: 'src/a.vue', key: 'admin.tips.contents[2]' },
      { file: 'src/b.ts', key: 'common.nothing' },
      { file: 'src/b.ts', key: 'admin.camera.status.' },
      { file: 'src/b.ts', key: 'admin.missing.' },
    ])
    expect(faults.map((fault) => `${fault.where} ${fault.key}`)).toEqual([
      'src/a.vue admin.tips.contents[2]',
      'src/b.ts common.nothing',
      'src/b.ts admin.missing.',
    ])
  })
})
