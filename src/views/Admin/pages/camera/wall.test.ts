/*
 * Checks the camera wall's pure functions with tables of inputs and expected results, so there is
 * no component, store or server to set up. The grid cases chain the functions the way a page
 * would: size and count give the columns, the columns give the span, and the frame height works
 * out the same columns for itself. The sharing cases run one record past three roles at once and
 * compare the answers as a list.
 */
import { describe, expect, it } from 'vitest'
import type { GroupRecord } from '@shared/types/group'
import type { UserRole } from '@shared/types/user'
import { canGoOn, columnsFor, frameHeight, listQuery, mayShareCamera, mayShareGroup, spanFor } from './wall'

describe('the grid', () => {
  // In the row 1000, 9, 7 there are 3 columns, 7 / 3 rounds to 2 rows, and (1000 - 315) / 2 =
  // 342.5 rounds up to 343. Size 24 gives 6 rows of about 114 px, lifted to the minimum of 150;
  // height 1920 gives 803, cut to 480. With no cameras the columns stay at 1, which keeps both
  // divisions away from zero.
  it.each([
    // height, size, cameras, columns, span, frame height
    [1000, 6, 6, 3, 8, 343],
    [1000, 9, 7, 3, 8, 343],
    [1000, 12, 12, 4, 6, 228],
    [1000, 16, 16, 4, 6, 171],
    [1000, 24, 24, 4, 6, 150],
    [1000, 6, 1, 1, 24, 343],
    [1920, 4, 2, 2, 12, 480],
    [1000, 4, 4, 2, 12, 343],
    [1000, 24, 0, 1, 24, 343],
  ])(
    'height %i, size %i, %i cameras: %i columns of span %i, frames %i px',
    (height, size, count, columns, span, frame) => {
      expect(columnsFor(size, count)).toBe(columns)
      expect(spanFor(columnsFor(size, count))).toBe(span)
      expect(frameHeight({ isMobile: false, height, size, count })).toBe(frame)
    },
  )

  // The phone answer comes before any arithmetic: a height of 1920 with 4 cameras would otherwise
  // reach the 480 px cap.
  it.each([4, 9, 24])('gives phones 240 px frames at size %i', (size) => {
    expect(frameHeight({ isMobile: true, height: 1920, size, count: size })).toBe(240)
  })
})

describe('the pager and the query', () => {
  // Both conditions must hold. In the third row 1 * 6 < 7 says that cameras remain, but 5 shown of
  // 6 is not a full page, so there is no next.
  it.each([
    [6, 6, 6, false],
    [6, 6, 7, true],
    [5, 6, 7, false],
    [0, 6, 0, false],
  ])('%i cameras shown of size %i, total %i: next %s', (shown, size, total, next) => {
    expect(canGoOn({ page: 0, size, total, shown })).toBe(next)
  })

  it('asks from the second page on only while cameras remain', () => {
    // Pages count from 0, so page 1 ends at camera (1 + 1) * 6 = 12: a total of 12 is used up,
    // while 13 leaves one more.
    expect(canGoOn({ page: 1, size: 6, total: 12, shown: 6 })).toBe(false)
    expect(canGoOn({ page: 1, size: 6, total: 13, shown: 6 })).toBe(true)
  })

  // An empty string and undefined are different choices here: only the empty string switches
  // subGroup off.
  it.each([
    ['the un-grouped cameras', '', { groupId: '', subGroup: false }],
    ['every camera', undefined, { groupId: undefined, subGroup: true }],
    ['a group', 'g1', { groupId: 'g1', subGroup: true }],
  ])('%s', (_case, groupId, expected) => {
    expect(listQuery(groupId, 2, 9)).toEqual({ ...expected, page: 2, size: 9, status: 1 })
  })
})

describe('who may share', () => {
  const me = 'me@example.com'
  const actor = (userType: UserRole) => ({ email: me, userType })
  const camera = (ownerId: string) => ({ ownerId, sharedUserIds: [] })

  // The answers for ADMIN, USER and READ_ONLY: the same rule the server decides with.
  it.each([
    ['a camera of someone else', camera('x@example.com'), undefined, [true, false, false]],
    ['my own camera', camera(me), undefined, [true, true, true]],
    [
      'a camera in a group I administer',
      camera('x@example.com'),
      { ownerId: 'x@example.com', adminIds: [me] },
      [true, true, true],
    ],
    [
      'a camera in a group I use',
      camera('x@example.com'),
      { ownerId: 'x@example.com', userIds: [me] },
      [true, false, false],
    ],
  ] as Array<[string, ReturnType<typeof camera>, Partial<GroupRecord> | undefined, boolean[]]>)(
    '%s',
    (_case, record, group, answers) => {
      // The order matters: each expected list holds its answers in this same order of roles.
      const roles: UserRole[] = ['ADMIN', 'USER', 'READ_ONLY']
      expect(roles.map((role) => mayShareCamera(actor(role), record, group))).toEqual(answers)
    },
  )

  // Fields left out or undefined are filled in before the rule sees them, an owner with an empty
  // string and the lists with empty arrays, so a partial group gets an answer instead of an error.
  it.each([
    ['a group of someone else', { ownerId: 'x@example.com' }, [true, false, false]],
    ['my own group', { ownerId: me }, [true, true, true]],
    ['a group I administer', { ownerId: 'x@example.com', adminIds: [me] }, [true, true, true]],
    ['a group I use', { ownerId: 'x@example.com', userIds: [me] }, [true, false, false]],
    ['a group without lists', { ownerId: 'x@example.com', adminIds: undefined }, [true, false, false]],
  ] as Array<[string, Partial<GroupRecord>, boolean[]]>)('%s', (_case, group, answers) => {
    const roles: UserRole[] = ['ADMIN', 'USER', 'READ_ONLY']
    expect(roles.map((role) => mayShareGroup(actor(role), group))).toEqual(answers)
  })

  // A null actor is what actorOf returns while there is no role. It is refused before the rule is
  // asked, even for the viewer's own camera or group.
  it('offers nothing before the role is known', () => {
    expect(mayShareCamera(null, camera(me))).toBe(false)
    expect(mayShareGroup(null, { ownerId: me })).toBe(false)
  })
})
