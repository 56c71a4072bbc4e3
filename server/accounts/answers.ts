import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { MemberRecord, SignInKind, UserRecord } from '../data/types'
import { MEDIA_COOKIE, readCookie, setCookie } from '../http/cookies'
import type { ResponseEnvelope } from '../http/envelope'
import { Failure } from '../http/failure'
import { accountKey, publicUser } from './members'
import { tooManyFailures, type SignInAttempt } from './throttle'
import { tokenHash, type SignedIn } from './sessions'

export function giveMediaCookie(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  setCookie(request, reply, MEDIA_COOKIE, token, ctx.sessions.ttlMs)
}

/** A session that began before the cookie existed (or in another tab) gets it on its next profile read. */
export function keepMediaCookie(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  { session }: SignedIn,
  token: string,
): void {
  const held = readCookie(request, MEDIA_COOKIE)
  if (held !== undefined && tokenHash(held) === session.tokenHash) return
  setCookie(request, reply, MEDIA_COOKIE, token, session.expiresAt - ctx.now())
}

export function endMediaCookie(request: FastifyRequest, reply: FastifyReply): void {
  setCookie(request, reply, MEDIA_COOKIE, '', 0)
}

/**
 * Starts a session and answers it as every sign-in does: the role, "/" and the token in `message`, the
 * member in `data`; the media cookie comes along.
 */
export function signInAnswer(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  member: MemberRecord,
  via: SignInKind,
): ResponseEnvelope<UserRecord> {
  const token = ctx.sessions.issue(member.email, via)
  giveMediaCookie(ctx, request, reply, token)
  return { success: true, message: `${member.userType}/${token}`, data: publicUser(member) }
}

/**
 * Begins an attempt of the limit of failed sign-ins for this account and the client's address: counted
 * as failed until the caller says it worked. Throws the refusal, which says when to try again, while
 * either has had its share.
 */
export function beginSignIn(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  account: string,
): SignInAttempt {
  const keys = { account: accountKey(account), address: request.ip }
  const attempt = ctx.signIns.begin(keys)
  if ('wait' in attempt) {
    reply.header('Retry-After', String(attempt.wait))
    throw new Failure(200, tooManyFailures(attempt.wait), 429)
  }
  return attempt
}

export const LOCKED = 'This account is locked'
export const WRONG_CREDENTIALS = 'Wrong e-mail or password'
export const WRONG_CURRENT = 'The current password is wrong'
