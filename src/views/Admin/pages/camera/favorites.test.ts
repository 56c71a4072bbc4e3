/*
 * Tests the star on a camera in two layers: first the pure change to the settings, then the whole
 * action against a small Vuex store. The second layer replaces the notices with recorders, so the
 * request body, the callbacks and the messages can be compared as plain lists. A favourite is
 * stored as a stream id in the settings' deviceIds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

/**
 * Vitest moves vi.mock above the imports, so what its factory uses must be created in vi.hoisted
 * to exist by then.
 */
const { notice, said } = vi.hoisted(() => {
  const said: string[] = []
  const record = (type: string) => async (message: unknown) => void said.push(`${type}: ${String(message)}`)
  return { said, notice: { success: record('success'), error: record('error') } }
})
vi.mock('@/utils/ui', () => ({ notice }))

import type { AppStore, RootState } from '@/store'
import type { UserSettings } from '@shared/types/user'
import { toggleFavoriteCamera, toggledSettings } from './favorites'

const ui = { language: 'en', size: 'default', dark: true } as const

describe('the settings a star sends', () => {
  // The list is toggled by id while the rest of the settings passes through untouched, unknown
  // fields included, because the result is sent as the complete settings.
  it.each([
    ['adds a camera that is no favourite', { ui, deviceIds: ['a'] }, { ui, deviceIds: ['a', 'b'] }],
    ['removes a favourite', { ui, deviceIds: ['b', 'a'] }, { ui, deviceIds: ['a'] }],
    ['starts from an empty list', { ui }, { ui, deviceIds: ['b'] }],
    ['starts from empty settings', undefined, { deviceIds: ['b'] }],
    ['keeps fields it does not know', { ui, deviceIds: [], pinned: 3 }, { ui, deviceIds: ['b'], pinned: 3 }],
  ] as Array<[string, UserSettings | undefined, UserSettings]>)('%s', (_case, settings, expected) => {
    expect(toggledSettings(settings, 'b')).toEqual(expected)
  })
})

describe('toggleFavoriteCamera', () => {
  // Emptied in place: the recorders hold this very array, so all cases share it and would
  // otherwise see earlier messages.
  beforeEach(() => void (said.length = 0))

  // Builds a namespaced user module whose editProfile action resolves to the given answer. The spy
  // receives the body alone, without Vuex's context argument, so a test can compare it directly.
  function storeAnswering(answer: unknown, settings: UserSettings) {
    const editProfile = vi.fn(async (_body: unknown) => answer)
    const store = createStore<RootState>({
      modules: {
        user: {
          namespaced: true,
          state: () => ({ email: 'me@example.com', settings }),
          actions: { editProfile: (_ctx: unknown, body: unknown) => editProfile(body) },
        },
      },
    } as never)
    return { store, editProfile }
  }

  // The saved callback runs for a success and is left out after a refusal, whose reason sits one
  // level down, in message.message, and ends up in the error notice.
  it.each([
    ['a success', { success: true }, true, ['saved true', 'success: Successfully modified']],
    [
      'a refusal',
      { message: { success: false, message: 'no' } },
      false,
      ['error: Update profile failed: no'],
    ],
  ])('sends the caller’s own e-mail and whole settings; after %s', async (_case, answer, success, steps) => {
    const { store, editProfile } = storeAnswering(answer, { ui, deviceIds: ['x'] })
    const loading: boolean[] = []
    const order: string[] = []
    const outcome = await toggleFavoriteCamera(
      // A store of the real modules' shape; the typed face is the same object.
      store as unknown as AppStore,
      { streamId: 'b' },
      {
        loading: (on) => loading.push(on),
        saved: (favorite) => order.push(`saved ${favorite}`),
      },
    )
    expect(editProfile).toHaveBeenCalledWith({
      email: 'me@example.com',
      settings: { ui, deviceIds: ['x', 'b'] },
    })
    // The outcome names the state that was asked for, so favorite is true even when the server
    // refused; success tells whether it took hold.
    expect(outcome).toEqual({ favorite: true, success })
    // The busy flag must go off again after a refusal too, exactly once.
    expect(loading).toEqual([true, false])
    expect([...order, ...said]).toEqual(steps)
  })
})
