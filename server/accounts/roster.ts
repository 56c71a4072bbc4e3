// Member lists of shares and groups: every address names a member who exists and is not removed.
import type { Data } from '../data/types'
import { badRequest } from '../http/failure'

const NAMED = 5

/**
 * Throws a 400 naming the addresses of `emails` that are no member's or a removed member's. Addresses
 * the record holds already (`held`) stand as they are: a member removed later is no reason to refuse
 * the rest of the list, and a removed address can never be signed up again.
 */
export function checkMembers(
  data: Data,
  emails: readonly string[],
  field: string,
  held: readonly string[] = [],
): void {
  const kept = new Set(held)
  const members = new Set(data.members.filter((member) => member.status !== -1).map((member) => member.email))
  const unknown = [...new Set(emails)].filter((email) => !kept.has(email) && !members.has(email))
  if (unknown.length === 0) return
  const named = unknown.slice(0, NAMED).map((email) => JSON.stringify(email))
  const more = unknown.length > NAMED ? ` and ${unknown.length - NAMED} more` : ''
  throw badRequest(`"${field}" names no member: ${named.join(', ')}${more}`)
}
