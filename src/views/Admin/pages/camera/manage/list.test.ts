/*
 * Checks the management list's rules as plain functions, without a screen or a store: building the
 * request, cycling the sort, deciding who may act on which row, shaping bulk bodies and merging
 * answers into rows. The `camera` and `query` factories supply complete defaults, so each case
 * states only what differs. Several checks compare object identity rather than content, since
 * keeping unchanged objects is part of what the row functions promise.
 */
import { describe, expect, it } from 'vitest'
import i18n, { setCatalogueLanguage } from '@/lang'
import type { CameraRecord } from '@shared/types/camera'
import {
  bulkPlan,
  bulkRequest,
  clickedSort,
  firstQuery,
  keptSelection,
  listRequest,
  mayChange,
  mergeRows,
  nextSort,
  patchRows,
  retentionText,
} from './list'
import type { ListQuery, TableSort } from './list'

/**
 * Each call makes a new object with the same key order, so two calls with the same arguments are
 * equal in content but never identical. The merge tests depend on both.
 */
const camera = (id: string, fields: Partial<CameraRecord> = {}): CameraRecord => ({
  id,
  streamId: `s-${id}`,
  status: 1,
  ownerId: 'ann@example.com',
  sharedUserIds: [],
  groupId: '',
  retention: 7,
  stream: { streamId: `s-${id}`, name: id.toUpperCase(), type: 'liveStream', status: 'created' },
  ...fields,
})

const query = (change: Partial<ListQuery> = {}): ListQuery => ({ ...firstQuery(), ...change })

describe('the list request', () => {
  // Each case gives a title, the change to the first query, whether hidden cameras are shown, and
  // the keys the request must hold. In the cleared sort case the order is null, and as anything
  // but 'ascending' is sent as 'desc', the request still names a direction.
  it.each<[string, Partial<ListQuery>, boolean, Record<string, unknown>]>([
    [
      'the first display: shown cameras, by name',
      {},
      false,
      { status: 1, page: 0, size: 30, sortBy: 'name', orderBy: 'asc' },
    ],
    [
      'every key',
      {
        name: 'Gate',
        type: 'ipCamera',
        status: 0,
        page: 2,
        size: 50,
        sort: { prop: 'retention', order: 'descending' },
      },
      false,
      { name: 'Gate', type: 'ipCamera', status: 0, page: 2, size: 50, sortBy: 'retention', orderBy: 'desc' },
    ],
    ['hidden cameras shown: no status', {}, true, { page: 0, size: 30, sortBy: 'name', orderBy: 'asc' }],
    ['a chosen status with hidden cameras shown', { status: 1 }, true, { status: 1 }],
    [
      'a cleared sort: descending on the column sorted last',
      { sort: { prop: 'streamId', order: null } },
      false,
      { status: 1, sortBy: 'streamId', orderBy: 'desc' },
    ],
    ['a name of blanks is sent as typed', { name: '  ' }, false, { name: '  ', status: 1 }],
  ])('%s', (_case, change, showHidden, expected) => {
    const request = listRequest(query(change), showHidden)
    // `toMatchObject` ignores extra keys, so the checks further down prove separately that an
    // optional key missing from `expected` is missing from the request too.
    expect(request).toMatchObject(expected)
    // A key without a value is not there at all.
    for (const [key, value] of Object.entries(request)) expect(value, key).not.toBeNull()
    if (!('name' in expected)) expect(request).not.toHaveProperty('name')
    if (!('type' in expected)) expect(request).not.toHaveProperty('type')
    if (!('status' in expected)) expect(request).not.toHaveProperty('status')
    expect(request).not.toHaveProperty('groupId')
  })

  // `Object.keys` follows the order of assignment, so moving an assignment in `listRequest` would
  // fail here even though the values stay the same.
  it('lists the keys in a fixed order', () => {
    const request = listRequest(query({ name: 'a', type: 'ipCamera', status: 1 }), false)
    expect(Object.keys(request)).toEqual(['name', 'type', 'status', 'page', 'size', 'sortBy', 'orderBy'])
  })

  // The previous sort is name ascending in each case. An unknown column such as 'password' falls
  // back to 'name' but its valid order is still taken, while an event with neither column nor
  // order gives 'name' with a null order.
  it.each([
    [
      { prop: 'retention', order: 'descending' },
      { prop: 'retention', order: 'descending' },
    ],
    [
      { prop: 'cameraStatus', order: 'ascending' },
      { prop: 'cameraStatus', order: 'ascending' },
    ],
    [
      { prop: 'retention', order: null },
      { prop: 'retention', order: null },
    ],
    [
      { prop: null, order: null },
      { prop: 'name', order: null },
    ],
    [
      { prop: 'password', order: 'ascending' },
      { prop: 'name', order: 'ascending' },
    ],
  ])('takes the table sort %j as %j', (event, expected) => {
    expect(nextSort({ prop: 'name', order: 'ascending' }, event)).toEqual(expected)
  })
})

describe("a header's click", () => {
  // The first three cases go once round the cycle on one column: ascending, descending, cleared,
  // ascending. The last two show that another column starts ascending whatever the old order was.
  it.each([
    [{ prop: 'name', order: 'ascending' }, 'name', 'descending'],
    [{ prop: 'name', order: 'descending' }, 'name', null],
    [{ prop: 'name', order: null }, 'name', 'ascending'],
    [{ prop: 'name', order: 'descending' }, 'retention', 'ascending'],
    [{ prop: 'name', order: null }, 'retention', 'ascending'],
  ] as Array<[TableSort, string, TableSort['order']]>)('on %j at %s sorts %s', (current, prop, order) => {
    expect(clickedSort(current, prop)).toEqual({ prop, order })
  })
})

describe('owners and selections', () => {
  const own = camera('a', { ownerId: 'me@example.com' })
  const other = camera('b', { ownerId: 'you@example.com', sharedUserIds: ['me@example.com'] })

  // Being in `sharedUserIds` does not let a USER change the camera. Without a role no actor can be
  // built, so even the viewer's own row is refused.
  it.each([
    ['ADMIN', own, true],
    ['ADMIN', other, true],
    ['USER', own, true],
    ['USER', other, false],
    ['READ_ONLY', other, false],
    [null, own, false],
  ] as const)('a %s may change a camera they own: %s', (role, record, expected) => {
    expect(mayChange({ email: 'me@example.com', role }, record)).toBe(expected)
  })

  // The role alone decides here: a USER keeps both ticks although one row belongs to someone else.
  // Ownership is sorted out later, by `bulkPlan`.
  it.each([
    ['ADMIN', 2],
    ['USER', 2],
    ['READ_ONLY', 0],
    [undefined, 0],
  ] as const)('keeps the ticks of a %s: %i rows', (role, kept) => {
    expect(keptSelection(role, [own, other])).toHaveLength(kept)
  })

  it('acts on own rows only and names the others', () => {
    const plan = bulkPlan({ email: 'me@example.com', role: 'USER' }, [other, own])
    expect(plan.acted).toEqual([own])
    expect(plan.leftOut).toEqual([other])
    expect(bulkPlan({ email: 'me@example.com', role: 'ADMIN' }, [other, own]).leftOut).toEqual([])
  })

  // `bulkRequest` does not look at ownership, so both rows are sent, including the other owner's;
  // callers have to pass it the `acted` rows of a plan. Showing and hiding share one action and
  // differ only in the status sent with each stream id.
  it.each([
    ['delete', 'camera/bulkDelete', ['s-a', 's-b']],
    ['start', 'camera/bulkStart', ['s-a', 's-b']],
    ['stop', 'camera/bulkStop', ['s-a', 's-b']],
    [
      'show',
      'camera/bulkUpdate',
      [
        { streamId: 's-a', status: 1 },
        { streamId: 's-b', status: 1 },
      ],
    ],
    [
      'hide',
      'camera/bulkUpdate',
      [
        { streamId: 's-a', status: 0 },
        { streamId: 's-b', status: 0 },
      ],
    ],
  ] as const)('bulk %s sends %s with the rows in order', (command, action, body) => {
    expect(bulkRequest(command, [own, other])).toEqual({ action, body })
  })
})

describe('rows', () => {
  it('keeps the row objects a reload did not change and takes the changed ones', () => {
    const before = [camera('a'), camera('b')]
    // The answer's order wins. 'b' has equal content, so its old object moves to the front; 'a'
    // went from 7 to 30 days, so the new object is taken; 'c' was not known before and comes in as
    // it is.
    const after = mergeRows(before, [camera('b'), camera('a', { retention: 30 }), camera('c')])
    expect(after[0]).toBe(before[1])
    expect(after[1]).not.toBe(before[0])
    expect(after.map((row) => row.id)).toEqual(['b', 'a', 'c'])
  })

  // All rows are equal in the first check, so the previous array itself comes back. Swapped rows
  // keep their objects but no longer match by position, and a shorter answer fails on length, so
  // both give a new array.
  it('keeps the very list when a reload brings nothing new', () => {
    const before = [camera('a'), camera('b')]
    expect(mergeRows(before, [camera('a'), camera('b')])).toBe(before)
    expect(mergeRows(before, [camera('b'), camera('a')])).not.toBe(before)
    expect(mergeRows(before, [camera('a')])).not.toBe(before)
  })

  // The last two columns are the ids left and the retention of row 'b' afterwards. It is undefined
  // once the row is removed, and 7, the factory's default, when the row is untouched or replaced
  // by a record that differs only in status.
  it.each([
    ['shown: replaced', camera('b', { retention: 1 }), false, ['a', 'b'], 1],
    ['hidden while hidden ones are not listed: removed', camera('b', { status: 0 }), false, ['a'], undefined],
    ['hidden while listed: replaced', camera('b', { status: 0 }), true, ['a', 'b'], 7],
    ['not in the list: nothing', camera('z'), false, ['a', 'b'], 7],
  ])('patches a row %s', (_case, record, showHidden, ids, retention) => {
    const rows = patchRows([camera('a'), camera('b')], record, showHidden)
    expect(rows.map((row) => row.id)).toEqual(ids)
    expect(rows.find((row) => row.id === 'b')?.retention).toBe(retention)
  })

  // Only -1 means unlimited; 0 is an ordinary count and takes the plural noun in English.
  it.each([
    ['en', -1, 'Unlimited'],
    ['en', 0, '0 days'],
    ['en', 1, '1 day'],
    ['en', 365, '365 days'],
    ['es', 1, '1 día'],
    ['es', 30, '30 días'],
    ['fr', 1, '1 jour'],
    ['jp', 7, '7 日'],
  ])('in %s shows retention %i as %j', async (code, days, text) => {
    await setCatalogueLanguage(code)
    try {
      const t = (key: string, count?: number) =>
        count === undefined ? i18n.global.t(key) : i18n.global.t(key, count)
      expect(retentionText(days, t)).toBe(text)
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later cases in another
      // language.
      await setCatalogueLanguage('en')
    }
  })
})
