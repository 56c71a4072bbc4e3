/*
 * Resets a running test server to the large fixture, then reads it back through the same requests
 * a client sends, so seeding, access and counting are checked together. Sign-in must follow the
 * reset, which replaces the members and sessions.
 */
import { describe, expect, it } from 'vitest'
import type { GroupRecord } from '../data/types'
import { ADMIN, testServer } from '../testing/harness'

describe('the large fixture', () => {
  it('holds 5,000 groups in three levels and 20,000 cameras, 1,000 of them un-grouped', async () => {
    const server = testServer()
    const answer = await server.call('POST', '/__test__/reset', { body: { fixture: 'large' } })
    expect(answer.status).toBe(200)
    const token = await server.signIn(ADMIN)
    const groups = await server.call<GroupRecord[]>('GET', 'groups/gets', { token })
    const list = groups.body.data ?? []
    expect(list).toHaveLength(5000)
    const parents = new Map(list.map((group) => [group.id, group.parentId]))
    // Climbs from a group to its top ancestor, counting both ends. The empty parentId of a top
    // group is falsy and stops the climb: group-12 goes to group-11, then group-1, giving 3.
    const depth = (id: string): number => (parents.get(id) ? 1 + depth(parents.get(id) as string) : 1)
    expect(Math.max(...list.map((group) => depth(group.id)))).toBe(3)
    expect(list.filter((group) => group.parentId === '')).toHaveLength(50)
    expect((await server.call('GET', 'cameras/count', { token })).body.data).toBe(20000)
    expect((await server.call('GET', 'cameras/gets?groupId=&size=1', { token })).body.total).toBe(1000)
    const one = await server.call('GET', 'cameras/gets?groupId=group-7', { token })
    // 19,000 grouped cameras over 5,000 groups: the first 4,000 groups hold four each.
    expect(one.body.total).toBe(4)
  })
})
