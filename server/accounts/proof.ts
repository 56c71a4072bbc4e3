// Changing the own password or deleting the own account needs the current password, or a sign-in by
// e-mail code that is no older than the code's own lifetime (the road of a member who forgot it).
import type { MemberRecord, SessionRecord } from '../data/types'
import { CODE_TTL_MS } from './codes'
import type { Passwords } from './passwords'

export function recentCodeSignIn(session: SessionRecord, now: number): boolean {
  return session.via === 'code' && now - session.createdAt <= CODE_TTL_MS
}

export async function provesIdentity(
  passwords: Passwords,
  member: MemberRecord,
  session: SessionRecord,
  currentPassword: string | undefined,
  now: number,
): Promise<boolean> {
  if (recentCodeSignIn(session, now)) return true
  return passwords.verify(currentPassword ?? '', member.passwordHash)
}
