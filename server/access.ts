// The stand-in's side of the access rule: the rule itself is shared with the client.
import { allowed, type Action, type Actor } from '../src/utils/access'
import { forbidden } from './http/failure'

export { allowed, type Action, type Actor }

/** Throws the 403 answer when the action is not allowed. */
export function demand(actor: Actor, action: Action, message?: string): void {
  if (!allowed(actor, action)) throw forbidden(message)
}
