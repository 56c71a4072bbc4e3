import type { MessageContext, MessageFunction } from 'vue-i18n'

// Catalogue texts are plain text with `{0}`-style placeholders. The library's own message syntax would
// read "@" as a link and "{'…'}" as a literal, which e-mail and address examples and translations contain;
// so texts are compiled here and every other character stays as it is. A text looked up with a count
// (`t(key, n)`) may give its forms apart by " | " (a bar with space on both sides), the singular first:
// "Cámara | Cámaras". Looked up without a count, a text is shown whole, bars and all.

/** A text part or the name of a placeholder: a list index ("0") or, for the widget kit's packs, a name. */
type Part = { text: string } | { slot: string }

const PLACEHOLDER = /\{\s*(\d+|[A-Za-z_][A-Za-z0-9_]*)\s*\}/g

export function parseMessage(source: string): Part[] {
  const parts: Part[] = []
  let last = 0
  for (const match of source.matchAll(PLACEHOLDER)) {
    if (match.index > last) parts.push({ text: source.slice(last, match.index) })
    parts.push({ slot: match[1] })
    last = match.index + match[0].length
  }
  if (last < source.length) parts.push({ text: source.slice(last) })
  return parts
}

/** The placeholders a text uses, in order of first use ("0", "1", or a name). */
export function placeholdersOf(source: string): string[] {
  return [...new Set(parseMessage(source).flatMap((part) => ('slot' in part ? [part.slot] : [])))]
}

/** The list or record of values a lookup was given, as the library passes it. */
type Values = { list(index: number): unknown; named(key: string): unknown }

/**
 * Fills the placeholders of a parsed text. A placeholder without a value stays visible, so a caller that
 * forgot one shows the gap instead of hiding it.
 */
export function fillMessage(parts: Part[], values: Values): string {
  let out = ''
  for (const part of parts) {
    if ('text' in part) {
      out += part.text
      continue
    }
    const value = /^\d+$/.test(part.slot) ? values.list(Number(part.slot)) : values.named(part.slot)
    out += value === undefined || value === null ? `{${part.slot}}` : String(value)
  }
  return out
}

const compiled = new Map<string, MessageFunction<string>>()

const FORM_BREAK = /\s+\|\s+/

/** The catalogue's message compiler: plain text with placeholders, cached per text. */
export function compileMessage(source: unknown): MessageFunction<string> {
  const text = typeof source === 'string' ? source : ''
  let fn = compiled.get(text)
  if (!fn) {
    const pieces = text.split(FORM_BREAK)
    const whole = parseMessage(text)
    // A text of one form is shown whole even with a count: only one of several is parsed form by form.
    const forms = pieces.length > 1 ? pieces.map(parseMessage) : null
    // The library hands a lookup's count to the text as the named value "n".
    fn = ((ctx: MessageContext<string>) =>
      forms && typeof ctx.named('n') === 'number'
        ? ctx.plural(forms.map((parts) => fillMessage(parts, ctx)))
        : fillMessage(whole, ctx)) as MessageFunction<string>
    compiled.set(text, fn)
  }
  return fn
}

/**
 * Which form of a text a count takes in a language (by its tag): the first (singular) where the language
 * counts it as one (so French "0 caméra"), else the last; a text of one form always gives that one.
 */
export function pluralRule(tag: string): (count: number, forms: number) => number {
  const rules = new Intl.PluralRules(tag)
  return (count, forms) => (forms < 2 || rules.select(count) === 'one' ? 0 : forms - 1)
}

const SEGMENT = /^([^[\]]*)((?:\[\d+\])*)$/

/**
 * Walks a dotted key through a catalogue: names are split at ".", and "[n]" after a name picks the n-th
 * element of an array. Names are taken as they are, so "userStatus.-1" reaches the entry "-1" and a text
 * that is no key (a title such as "Wendro HQ") finds nothing. Gives null when the walk ends nowhere.
 */
export function resolveKey(tree: unknown, key: string): unknown {
  if (typeof key !== 'string' || key === '') return null
  let node: unknown = tree
  for (const segment of key.split('.')) {
    const match = SEGMENT.exec(segment)
    if (!match || match[1] === '') return null
    node = childOf(node, match[1])
    for (const index of match[2].match(/\d+/g) ?? []) {
      node = Array.isArray(node) ? node[Number(index)] : undefined
    }
    if (node === undefined || node === null) return null
  }
  return node
}

function childOf(node: unknown, name: string): unknown {
  if (!node || typeof node !== 'object' || Array.isArray(node)) return undefined
  return Object.prototype.hasOwnProperty.call(node, name)
    ? (node as Record<string, unknown>)[name]
    : undefined
}
