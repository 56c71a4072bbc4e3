// Checks the six message catalogues against each other and against the keys the client looks up.
// Run: npx tsx scripts/check-catalogues.ts (prints each fault with its key; exits 1 when there is one).
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { placeholdersOf, resolveKey } from '../src/lang/format'

export const CODES = ['vn', 'en', 'es', 'cn', 'jp', 'fr'] as const
export const REFERENCE = 'en'

/** Families whose keys callers build by appending a value; every value must have its key. */
export const BUILT_FAMILIES: Record<string, readonly string[]> = {
  'admin.camera.status.': ['broadcasting', 'created', 'finished', 'preparing'],
  'admin.camera.models.': ['liveStream', 'ipCamera', 'streamSource'],
  'admin.system.userRoles.': ['ADMIN', 'USER', 'READ_ONLY'],
  'admin.system.userStatus.': ['1', '0', '-1'],
  'admin.profile.uiSizes.': ['small', 'default', 'large'],
}

/** Sections of the catalogues; a text in the code that starts with one of them names a key. */
const SECTIONS = ['common', 'onboarding', 'login', 'signup', 'admin', 'components', 'utils']

export interface Fault {
  /** The catalogue code, or the source file for a key the code looks up. */
  where: string
  key: string
  problem: string
}

type Tree = Record<string, unknown>

const isTree = (value: unknown): value is Tree =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const join2 = (prefix: string, name: string) => (prefix ? `${prefix}.${name}` : name)

/** Differences of one catalogue's key tree from the reference: keys, their order and list lengths. */
export function compareTrees(reference: unknown, other: unknown, where: string, prefix = ''): Fault[] {
  const faults: Fault[] = []
  if (isTree(reference)) {
    if (!isTree(other)) return [{ where, key: prefix, problem: 'is not a section' }]
    const names = Object.keys(reference)
    const otherNames = Object.keys(other)
    for (const name of names) {
      if (!(name in other)) faults.push({ where, key: join2(prefix, name), problem: 'is missing' })
    }
    for (const name of otherNames) {
      if (!(name in reference))
        faults.push({ where, key: join2(prefix, name), problem: `is not in ${REFERENCE}` })
    }
    const shared = names.filter((name) => name in other)
    const otherShared = otherNames.filter((name) => name in reference)
    const moved = shared.findIndex((name, index) => otherShared[index] !== name)
    if (moved >= 0) {
      faults.push({
        where,
        key: join2(prefix, shared[moved]),
        problem: `stands out of order (${REFERENCE} has it at place ${moved + 1})`,
      })
    }
    for (const name of shared)
      faults.push(...compareTrees(reference[name], other[name], where, join2(prefix, name)))
    return faults
  }
  if (Array.isArray(reference)) {
    if (!Array.isArray(other)) return [{ where, key: prefix, problem: 'is not a list of texts' }]
    if (other.length !== reference.length) {
      faults.push({
        where,
        key: prefix,
        problem: `has ${other.length} lines, ${REFERENCE} has ${reference.length}`,
      })
    }
    return faults
  }
  if (isTree(other) || Array.isArray(other)) {
    faults.push({
      where,
      key: prefix,
      problem: isTree(other) ? 'is a section, not a text' : 'is a list, not a text',
    })
  }
  return faults
}

/** Each text of a catalogue with its key; a list's lines are named by their index. */
export function textsOf(tree: unknown, prefix = ''): Array<[string, unknown]> {
  if (isTree(tree))
    return Object.entries(tree).flatMap(([name, value]) => textsOf(value, join2(prefix, name)))
  if (Array.isArray(tree))
    return tree.map((line, index) => [`${prefix}[${index}]`, line] as [string, unknown])
  return [[prefix, tree]]
}

const LIST_PLACEHOLDER = /^[0-2]$/

/** Texts that are no text, are empty, or take values in a way the catalogue set-up does not fill. */
export function checkTexts(tree: unknown, where: string): Fault[] {
  const faults: Fault[] = []
  for (const [key, text] of textsOf(tree)) {
    if (typeof text !== 'string') {
      faults.push({ where, key, problem: `is ${text === null ? 'null' : typeof text}, not a text` })
      continue
    }
    if (text.trim() === '') faults.push({ where, key, problem: 'is empty' })
    for (const name of placeholdersOf(text)) {
      if (!LIST_PLACEHOLDER.test(name)) faults.push({ where, key, problem: `uses the placeholder {${name}}` })
    }
  }
  return faults
}

/**
 * Placeholders of a translation that the English text lacks (their values would never be given), and those
 * of the English text that a translation leaves out (it would state a value of its own, which can be wrong).
 */
export function checkPlaceholders(reference: unknown, other: unknown, where: string): Fault[] {
  const english = new Map(textsOf(reference))
  const faults: Fault[] = []
  for (const [key, text] of textsOf(other)) {
    const base = english.get(key)
    if (typeof text !== 'string' || typeof base !== 'string') continue
    const known = new Set(placeholdersOf(base))
    const used = new Set(placeholdersOf(text))
    for (const name of used) {
      if (!known.has(name))
        faults.push({ where, key, problem: `uses {${name}}, which the ${REFERENCE} text lacks` })
    }
    // An empty text is a fault of its own.
    for (const name of text.trim() === '' ? [] : known) {
      if (!used.has(name))
        faults.push({ where, key, problem: `leaves out {${name}} of the ${REFERENCE} text` })
    }
  }
  return faults
}

const KEY_SHAPE = /^[A-Za-z][\w-]*(?:\[\d+\])*(?:\.[\w-]+(?:\[\d+\])*)+\.?$/
// A call of `t` or `$t` (also `i18n.global.t`) whose first argument is a literal text.
const LOOKUP_CALL = /(?:^|[^\w$])\$?t\(\s*(['"`])((?:(?!\1)[^\\\n$])+)\1/g
// Any quoted text that names a key of a catalogue section: keys that screens and routes hold as data.
const SECTION_TEXT = new RegExp(`(['"\`])((?:${SECTIONS.join('|')})\\.[\\w.\\-[\\]]+)\\1`, 'g')

/** The catalogue keys one source file looks up: literal lookups and quoted texts that name a key. */
export function keysLookedUp(source: string): string[] {
  const keys = new Set<string>()
  for (const match of source.matchAll(LOOKUP_CALL)) if (KEY_SHAPE.test(match[2])) keys.add(match[2])
  for (const match of source.matchAll(SECTION_TEXT)) if (KEY_SHAPE.test(match[2])) keys.add(match[2])
  return [...keys]
}

/**
 * Keys looked up that English lacks. A key ending in "." is the prefix of a built key and must name a
 * section; the built families must have a text for every value.
 */
export function checkLookups(english: unknown, lookups: Array<{ file: string; key: string }>): Fault[] {
  const faults: Fault[] = []
  for (const { file, key } of lookups) {
    if (key.endsWith('.')) {
      if (!isTree(resolveKey(english, key.slice(0, -1)))) {
        faults.push({
          where: file,
          key,
          problem: `is looked up as a prefix, but ${REFERENCE} has no such section`,
        })
      }
    } else if (typeof resolveKey(english, key) !== 'string') {
      faults.push({ where: file, key, problem: `is looked up, but ${REFERENCE} has no text for it` })
    }
  }
  for (const [prefix, values] of Object.entries(BUILT_FAMILIES)) {
    for (const value of values) {
      if (typeof resolveKey(english, prefix + value) !== 'string') {
        faults.push({ where: REFERENCE, key: prefix + value, problem: 'is a built key without a text' })
      }
    }
  }
  return faults
}

/** Every check over a set of catalogues (code to tree) and the lookups found in the code. */
export function checkCatalogues(
  catalogues: Record<string, unknown>,
  lookups: Array<{ file: string; key: string }> = [],
): Fault[] {
  const reference = catalogues[REFERENCE]
  const faults: Fault[] = []
  for (const [code, tree] of Object.entries(catalogues)) {
    faults.push(...checkTexts(tree, code))
    if (code === REFERENCE) continue
    faults.push(...compareTrees(reference, tree, code), ...checkPlaceholders(reference, tree, code))
  }
  faults.push(...checkLookups(reference, lookups))
  return faults
}

function sourceFiles(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((name) => /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name))
    .map((name) => join(dir, name))
}

function main(): number {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const catalogues: Record<string, unknown> = {}
  const faults: Fault[] = []
  for (const code of CODES) {
    const file = join(root, 'src/lang', `${code}.json`)
    try {
      catalogues[code] = JSON.parse(readFileSync(file, 'utf8'))
    } catch (error) {
      faults.push({ where: code, key: '', problem: `cannot be read: ${(error as Error).message}` })
    }
  }
  if (!catalogues[REFERENCE]) catalogues[REFERENCE] = {}
  const lookups = sourceFiles(join(root, 'src')).flatMap((file) =>
    keysLookedUp(readFileSync(file, 'utf8')).map((key) => ({ file: relative(root, file), key })),
  )
  faults.push(...checkCatalogues(catalogues, lookups))
  for (const fault of faults) console.log(`${fault.where}: ${fault.key || '(catalogue)'} ${fault.problem}`)
  const keys = textsOf(catalogues[REFERENCE]).length
  console.log(
    faults.length
      ? `${faults.length} fault(s) in the catalogues.`
      : `Catalogues agree: ${CODES.length} languages, ${keys} texts, ${lookups.length} keys looked up in the code.`,
  )
  return faults.length ? 1 : 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(main())
