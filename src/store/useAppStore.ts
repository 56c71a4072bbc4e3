import { inject } from 'vue'
import type { InjectionKey } from 'vue'
import type { AppStore } from './index'

// Apart from the store itself, so that a component reaching for it loads no module of the store: tests
// provide a store of their own under the same key.

/** The key the app provides the store under: `app.use(store, storeKey)`. */
export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** The store in a component's set-up, typed by the store's module definitions. */
export function useAppStore(): AppStore {
  const store = inject(storeKey)
  if (!store) throw new Error('No store is provided under storeKey')
  return store
}
