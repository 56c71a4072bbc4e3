// What every resource module gets besides the fastify instance.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Codes } from './accounts/codes'
import type { Passwords } from './accounts/passwords'
import type { Sessions, SignedIn } from './accounts/sessions'
import type { SignInThrottle } from './accounts/throttle'
import type { Store } from './data/store'

export interface ServerContext {
  store: Store
  sessions: Sessions
  codes: Codes
  passwords: Passwords
  signIns: SignInThrottle
  now: () => number
  /** The caller's member and session; throws the 401 answer without a working token. */
  signedIn(request: FastifyRequest): SignedIn
  /** The same, or undefined when the request carries no Authorization header at all. */
  signedInIfAny(request: FastifyRequest): SignedIn | undefined
}

/** A resource: one module that registers its routes (a fastify plugin function). */
export type Resource = (app: FastifyInstance, ctx: ServerContext) => void
