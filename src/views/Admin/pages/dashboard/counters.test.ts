import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { ActionResult } from '@shared/types/envelope'
import type { UserRole } from '@shared/types/user'
import { countOf, membersRouteFor, useCounters } from './counters'
import type { CountDispatch } from './counters'

/** A dispatch whose answers the test hands out one by one, in any order. */
function pendingDispatch() {
  // Resolvers wait per action type in the order of the calls, so two reloads can each leave a
  // member count open without one overwriting the other.
  const waiting = new Map<string, ((answer: ActionResult<number>) => void)[]>()
  const calls: string[] = []
  const dispatch: CountDispatch = (type) => {
    calls.push(type)
    // The executor runs at once, so the resolver is already queued when dispatch returns. A new
    // array is stored for each call, with the latest resolver at its end.
    return new Promise((resolve) => waiting.set(type, [...(waiting.get(type) ?? []), resolve]))
  }
  // Settles the oldest open call of the type; with none open it changes nothing. The camera chain
  // in reload is then, catch and finally, each taking one microtask turn, so three awaits let
  // loading drop before this returns.
  const answer = async (type: string, value: ActionResult<number>) => {
    waiting.get(type)?.shift()?.(value)
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
  }
  return { dispatch, answer, calls }
}

/**
 * The cast lets a case put a string or NaN where the type promises a number, which is what the
 * fallback in countOf has to catch.
 */
const ok = (data: unknown) => ({ success: true, message: '', data }) as ActionResult<number>
const refused = { success: false, message: 'nope' } as ActionResult<number>
/**
 * The failure sits inside message and there is no success at the top level, so countOf sees
 * undefined there and returns the previous number.
 */
const unreachable = { message: { success: false, message: 'Network Error' } } as ActionResult<number>

describe('countOf', () => {
  it.each([
    ['a count', ok(5), 5],
    ['zero', ok(0), 0],
    ['a refusal', refused, 3],
    ['no answer at all', unreachable, 3],
    ['a success without a number', ok('many'), 3],
    ['a success with NaN', ok(Number.NaN), 3],
  ])('%s gives %s', (_case, answer, expected) => {
    expect(countOf(answer, 3)).toBe(expected)
  })
})

describe('membersRouteFor', () => {
  it.each<[UserRole | null, string]>([
    ['ADMIN', 'UserManage'],
    ['USER', 'UserManage'],
    ['READ_ONLY', ''],
    [null, ''],
  ])('%s: %j', (role, route) => {
    expect(membersRouteFor(role)).toBe(route)
  })
})

describe('useCounters', () => {
  it('shows 0 until the answers come, asks both at once and ends the reload with the camera count', async () => {
    const { dispatch, answer, calls } = pendingDispatch()
    const counters = useCounters(dispatch, () => 'ADMIN')
    expect([counters.members.value.total, counters.cameras.value.total]).toEqual([0, 0])
    counters.reload()
    // Both calls are recorded before either is answered: the camera count does not wait for the
    // member count.
    expect(calls).toEqual(['system/countUser', 'camera/count'])
    expect(counters.loading.value).toBe(true)
    await answer('camera/count', ok(8))
    expect(counters.loading.value).toBe(false)
    expect(counters.cameras.value.total).toBe(8)
    // The member count may come after the reload has ended.
    await answer('system/countUser', ok(3))
    expect(counters.members.value.total).toBe(3)
  })

  it('keeps the number shown when a count fails, and a failed camera count still ends the reload', async () => {
    const { dispatch, answer } = pendingDispatch()
    const counters = useCounters(dispatch, () => 'USER')
    counters.reload()
    await answer('system/countUser', ok(3))
    await answer('camera/count', ok(8))
    // This reload can start because the camera answer ended the first one. The totals are 3 and 8
    // by now, and these are the previous values that both failures must leave standing.
    counters.reload()
    await answer('system/countUser', refused)
    await answer('camera/count', unreachable)
    expect(counters.loading.value).toBe(false)
    expect([counters.members.value.total, counters.cameras.value.total]).toEqual([3, 8])
  })

  it('starts no second reload while one runs', async () => {
    const { dispatch, answer, calls } = pendingDispatch()
    const counters = useCounters(dispatch, () => 'ADMIN')
    counters.reload()
    counters.reload()
    expect(calls).toHaveLength(2)
    // The member count of the first reload is still open here. Only the camera answer clears
    // loading, so the next reload goes through and brings the calls from two to four.
    await answer('camera/count', ok(1))
    counters.reload()
    expect(calls).toHaveLength(4)
  })

  it('points the cards at the member list (by role, also one that arrives late) and the camera list', () => {
    const role = ref<UserRole | null>(null)
    const counters = useCounters(pendingDispatch().dispatch, () => role.value)
    expect(counters.members.value.route).toBe('')
    // The role is read through the getter inside the computed, so changing the ref recomputes the
    // route without a new reload.
    role.value = 'USER'
    expect(counters.members.value.route).toBe('UserManage')
    expect(counters.cameras.value.route).toBe('CameraManage')
  })
})
