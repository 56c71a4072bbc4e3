// The tag input's checks of a new entry, by the input's type.
import { Regular } from '@/utils/regular'

const CHECKS: Record<string, { pattern: string; message: string }> = {
  email: { pattern: 'email', message: 'utils.form.emailInvalidHintError' },
  phone: { pattern: 'mobile', message: 'utils.form.phoneInvalidHintError' },
  number: { pattern: 'number', message: 'utils.form.numberInvalidHintError' },
}

/** What confirming an entry comes to: nothing (empty), a refusal's catalogue key, or the tag to append. */
export type TagEntry = { skip: true } | { refused: string } | { tag: string }

/**
 * A host's own rule for entries, run after the type's check: the tag to append (it may tidy the text),
 * or the catalogue key of a refusal.
 */
export type TagRule = (text: string, tags: readonly string[]) => { tag: string } | { refused: string }

export function tagEntry(type: string, text: string, tags: readonly string[], rule?: TagRule): TagEntry {
  if (text === '') return { skip: true }
  const check = Object.hasOwn(CHECKS, type) ? CHECKS[type] : undefined
  if (check && !Regular(check.pattern, text)) return { refused: check.message }
  return rule ? rule(text, tags) : { tag: text }
}

/** The entry box's input type: the platform's e-mail and number keyboards, plain text otherwise. */
export const inputTypeOf = (type: string) => (type === 'email' || type === 'number' ? type : 'text')
