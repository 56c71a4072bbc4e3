import { translate as t } from '@/utils/translate'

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
  return t(fallbackKey)
}

/** Whether a failure value holds the envelope the client made for a request that never reached the server. */
function neverReached(value: unknown): boolean {
  let current = value
  for (let depth = 0; depth < 5 && current && typeof current === 'object'; depth++) {
    if ((current as { unanswered?: unknown }).unanswered === true) return true
    current = (current as { message?: unknown }).message
  }
  return false
}

/** The server's own words in a failure value: the innermost envelope's non-empty `message`, if any. */
function serverReason(value: unknown): string {
  let current = value
  for (let depth = 0; depth < 5 && current && typeof current === 'object'; depth++) {
    const message = (current as { message?: unknown }).message
    if (typeof message === 'string') return message.trim()
    current = message
  }
  return ''
}

/**
 * The failure notice of a form or command: the catalogue's connection text when the request never reached
 * the server; otherwise the failure text under `key`, followed by the server's message when it gave one.
 */
export function failureNotice(value: unknown, key = 'common.operateFailedHint'): string {
  if (neverReached(value)) return t('admin.system.serverAddressConnectionError')
  const failure = t(key)
  const reason = serverReason(value)
  return reason && reason !== failure ? t('common.failedBecause', [failure, reason]) : failure
}
