// Changing the own password or deleting the own account needs the current password, or a sign-in by
// e-mail code that is no older than the code's own lifetime (the road of a member who forgot it).
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { SessionRecord } from '../data/types'
import { beginSignIn } from './answers'
import { CODE_TTL_MS } from './codes'
import type { SignedIn } from './sessions'

export function recentCodeSignIn(session: SessionRecord, now: number): boolean {
  return session.via === 'code' && now - session.createdAt <= CODE_TTL_MS
}

/**
 * Whether the caller proved to be the member. A check of the password is a guess like a sign-in and
 * counts against the same limit: while the account or the address has had its share, the refusal is
 * thrown.
 */
export async function provesIdentity(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  { member, session }: SignedIn,
  currentPassword: string | undefined,
): Promise<boolean> {
  if (recentCodeSignIn(session, ctx.now())) return true
  const attempt = beginSignIn(ctx, request, reply, member.email)
  const matches = await ctx.passwords.verify(currentPassword ?? '', member.passwordHash)
  if (matches) attempt.succeeded()
  return matches
}
