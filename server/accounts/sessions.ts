// Bearer tokens: 32 random bytes in base64url, kept only as a SHA-256 hash, with an expiry. A member
// who is locked or removed has no working token.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Store } from '../data/store'
import type { MemberRecord, SessionRecord, SignInKind } from '../data/types'

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('base64url')

const BEARER = /^Bearer\s+(\S+)\s*$/i

/** The token of the request's Authorization header; undefined without one, '' for another kind. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  if (header === undefined) return undefined
  return BEARER.exec(header)?.[1] ?? ''
}

export interface SignedIn {
  member: MemberRecord
  session: SessionRecord
}

export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    readonly ttlMs: number,
  ) {
    this.prune()
  }

  /** Drops the expired sessions (at start and with every new one). */
  prune(): void {
    const now = this.now()
    const data = this.store.data
    const before = data.sessions.length
    data.sessions = data.sessions.filter((session) => session.expiresAt > now)
    if (data.sessions.length !== before) this.store.changed()
  }

  issue(email: string, via: SignInKind): string {
    const token = randomBytes(32).toString('base64url')
    const now = this.now()
    const data = this.store.data
    this.prune()
    data.sessions.push({
      tokenHash: tokenHash(token),
      email,
      via,
      createdAt: now,
      expiresAt: now + this.ttlMs,
    })
    this.store.changed()
    return token
  }

  find(token: string): SignedIn | undefined {
    const hash = tokenHash(token)
    const data = this.store.data
    const session = data.sessions.find((entry) => entry.tokenHash === hash)
    if (!session || session.expiresAt <= this.now()) return undefined
    const member = data.members.find((entry) => entry.email === session.email)
    if (!member || member.status !== 1) return undefined
    return { member, session }
  }

  /** Ends one session: the caller's sign-out. */
  revoke(session: SessionRecord): void {
    const data = this.store.data
    data.sessions = data.sessions.filter((entry) => entry !== session)
    this.store.changed()
  }

  /** Ends every session of the member, except the one named by `keep`. */
  revokeAll(email: string, keep?: SessionRecord): void {
    const data = this.store.data
    const before = data.sessions.length
    data.sessions = data.sessions.filter((session) => session.email !== email || session === keep)
    if (data.sessions.length !== before) this.store.changed()
  }
}
