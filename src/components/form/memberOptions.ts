// The members offered by the share forms' selectors.
import type { UserRecord } from '@shared/types/user'

/** Every member in the answer's order, less the e-mails given (the owner, the other list's members). */
export function memberOptions(
  users: readonly UserRecord[],
  excluded: readonly (string | undefined)[],
): UserRecord[] {
  const out = new Set(excluded.filter((email): email is string => !!email))
  return users.filter((user) => !out.has(user.email))
}
