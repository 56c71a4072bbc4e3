// The stand-in's side of the access rule: the rule itself is shared with the client. Media addresses
// are checked here too, by one function every media route calls.
import type { FastifyRequest } from 'fastify'
import { allowed, type Action, type Actor } from '../shared/rules/access'
import { bearerToken, type Sessions } from './accounts/sessions'
import type { Store } from './data/store'
import type { MemberRecord } from './data/types'
import { Failure, forbidden } from './http/failure'
import { MEDIA_COOKIE, readCookie } from './http/cookies'

export { allowed, type Action, type Actor }

/** Throws the 403 answer when the action is not allowed. */
export function demand(actor: Actor, action: Action, message?: string): void {
  if (!allowed(actor, action)) throw forbidden(message)
}

// What the media check reads of the server's context: the rule sits below the accounts that use it,
// so it names the two parts rather than the whole context, which names the accounts.
interface MediaContext {
  sessions: Sessions
  store: Store
}

/** The member a player's request comes from: by the media cookie of the sign-in, else a bearer token. */
export function mediaViewer(ctx: MediaContext, request: FastifyRequest): MemberRecord | undefined {
  for (const token of [readCookie(request, MEDIA_COOKIE), bearerToken(request)]) {
    const found = token ? ctx.sessions.find(token) : undefined
    if (found) return found.member
  }
  return undefined
}

export const NO_MEDIA = 'No media of that id'

/**
 * Throws unless the request may have the media of every camera named (live playlists and segments,
 * previews, recordings, archives, the signalling socket): 403 without a working sign-in, 404 for a
 * camera the member may not see, as for one that does not exist. Answers the member.
 */
export function demandMedia(
  ctx: MediaContext,
  request: FastifyRequest,
  streamIds: readonly string[],
): MemberRecord {
  const viewer = mediaViewer(ctx, request)
  if (!viewer) throw forbidden('Sign in to watch')
  const data = ctx.store.data
  for (const streamId of streamIds) {
    const camera = data.cameras.find((candidate) => candidate.streamId === streamId)
    const group = camera && data.groups.find((candidate) => candidate.id === camera.groupId)
    if (!camera || !allowed(viewer, { kind: 'camera.see', camera, group })) throw new Failure(404, NO_MEDIA)
  }
  return viewer
}
