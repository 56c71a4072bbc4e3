import i18n from '@/lang'

/**
 * The text to show for a failure value: a text as it is, the innermost `message` of an envelope (the
 * store actions wrap the server's envelope in a record of their own), an error's own text form; the
 * catalogue's failure text when nothing readable is left.
 */
export function failureText(value: unknown, fallbackKey = 'common.operateFailedHint'): string {
  let current = value
  for (let depth = 0; depth < 5; depth++) {
    if (typeof current === 'string') {
      if (current) return current
      break
    }
    if (current instanceof Error) return String(current)
    if (current && typeof current === 'object' && 'message' in current) {
      current = (current as { message: unknown }).message
      continue
    }
    if (typeof current === 'number' || typeof current === 'boolean') return String(current)
    break
  }
  return i18n.global.t(fallbackKey)
}
