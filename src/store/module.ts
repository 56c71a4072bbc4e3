import type { ActionContext, Module } from 'vuex'

/**
 * A module of the store. Modules read no other module's state: they reach one another only by dispatching
 * and committing by name, so a module's type owes nothing to the store it is part of.
 */
export type StoreModule<S> = Module<S, object>

export type ModuleContext<S> = ActionContext<S, object>
