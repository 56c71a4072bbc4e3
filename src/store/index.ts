import { createStore } from 'vuex'
import type { Store } from 'vuex'
import camera from './modules/camera'
import group from './modules/group'
import system from './modules/system'
import ui from './modules/ui'
import user from './modules/user'

/** The store's namespaced modules by name: a new module is one more entry here. */
const modules = { system, user, group, camera, ui }

type Modules = typeof modules
type ModuleName = keyof Modules & string

type StateOf<M> = M extends { state: () => infer S } ? S : never

export type RootState = { [K in ModuleName]: StateOf<Modules[K]> }

const getters = {
  /** The sign-in status, read by the navigation guard. */
  status: (state: RootState) => state.user.status,
}

// The typed face of the store, derived from the module definitions: "module/name" keys with their payloads
// and answers, so callers neither cast nor get `any`.
type Part = 'actions' | 'mutations' | 'getters'
type PartOf<M, P extends Part> = M extends { [key in P]: infer T } ? T : Record<never, never>
type Keys<P extends Part> = { [K in ModuleName]: `${K}/${keyof PartOf<Modules[K], P> & string}` }[ModuleName]
type Handler<P extends Part, T> = T extends `${infer K extends ModuleName}/${infer N}`
  ? PartOf<Modules[K], P>[N & keyof PartOf<Modules[K], P>]
  : never
/** What a handler takes after its context or state: nothing, an optional payload or a payload. */
type Payload<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never
type Answer<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never

export type ActionName = Keys<'actions'>
/** The actions that may be dispatched without a payload. */
export type PlainAction = {
  [T in ActionName]: [] extends Payload<Handler<'actions', T>> ? T : never
}[ActionName]
export type MutationName = Keys<'mutations'>

/** The result an action resolves with. */
export type ActionAnswer<T extends ActionName> = Answer<Handler<'actions', T>>

export interface AppDispatch {
  <T extends ActionName>(type: T, ...payload: Payload<Handler<'actions', T>>): Promise<ActionAnswer<T>>
}

export interface AppCommit {
  <T extends MutationName>(type: T, ...payload: Payload<Handler<'mutations', T>>): void
}

export type AppGetters = { readonly [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> } & {
  readonly [T in Keys<'getters'>]: Answer<Handler<'getters', T>>
}

export type AppStore = Omit<Store<RootState>, 'dispatch' | 'commit' | 'getters'> & {
  dispatch: AppDispatch
  commit: AppCommit
  readonly getters: AppGetters
}

// Not strict: the restore tasks of `ui` and `user` write their records directly.
// Vuex types its store loosely; the typed face above is what the same object offers.
const store = createStore<RootState>({ strict: false, modules, getters }) as unknown as AppStore

export default store
