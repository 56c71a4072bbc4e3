import { describe, expect, expectTypeOf, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { AppStore } from './index'
import { storeKey, useAppStore } from './useAppStore'
import type { ActionResult } from '@shared/types/envelope'
import type { CameraRecord } from '@shared/types/camera'
import type { UserResult } from './modules/user'

function storeInside(provide: boolean): unknown {
  let found: unknown
  const Probe = defineComponent(() => {
    try {
      found = useAppStore()
    } catch (error) {
      found = error
    }
    return () => h('p')
  })
  const store = createStore({ state: () => ({}) })
  mount(Probe, { global: { plugins: provide ? [[store, storeKey]] : [] } })
  return provide ? found === store : found
}

describe('useAppStore', () => {
  it('hands out the store provided under its key', () => {
    expect(storeInside(true)).toBe(true)
  })

  it('says so when none is provided', () => {
    expect(storeInside(false)).toBeInstanceOf(Error)
  })
})

// Checked by the type check: a wrong name or payload fails it, and so does any loss of the typing
// (an unused `@ts-expect-error` is an error itself).
describe('the typed store', () => {
  const store = {} as AppStore

  it('types each action by its module definition', () => {
    expectTypeOf(store.dispatch<'camera/count'>).returns.resolves.toEqualTypeOf<ActionResult<number>>()
    expectTypeOf(store.dispatch<'camera/getFavorites'>).returns.resolves.toEqualTypeOf<
      ActionResult<CameraRecord[]>
    >()
    expectTypeOf(store.dispatch<'user/getUserInfo'>).returns.resolves.toEqualTypeOf<
      UserResult<import('@shared/types/user').UserRecord>
    >()
    expectTypeOf<AppStore['getters']['status']>().toEqualTypeOf<'LOGIN' | 'UNLOGIN'>()
  })

  it('takes the payloads the actions declare, optional ones included', () => {
    const accepted = () => {
      void store.dispatch('camera/gets')
      void store.dispatch('camera/gets', { groupId: '' })
      void store.dispatch('user/login', { email: 'a@b.c', password: 'x' })
      store.commit('user/Status', 'UNLOGIN')
    }
    expect(accepted).toBeTypeOf('function')
  })

  it('refuses unknown names and wrong payloads', () => {
    const refused = () => {
      // @ts-expect-error no such action
      void store.dispatch('camera/nothing')
      // @ts-expect-error the stream id is a text
      void store.dispatch('camera/get', 5)
      // @ts-expect-error the action needs its payload
      void store.dispatch('camera/get')
      // @ts-expect-error a boolean
      store.commit('ui/setMenuState', 'open')
      // @ts-expect-error no such mutation
      store.commit('ui/setNothing', true)
    }
    expect(refused).toBeTypeOf('function')
  })
})
