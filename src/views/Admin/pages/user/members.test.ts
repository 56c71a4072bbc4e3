/*
 * Pins the plain functions behind the member list: searching and filtering, who may act on whom,
 * which roles can be given, and how an edit leaves and returns to the list. They need no store or
 * component, so most cases are table rows of input and expected result. The filter and replace
 * tests share one list, whose order the expectations rely on.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord, UserRole } from '@shared/types/user'
import {
  checkPermission,
  filterMembers,
  memberCommands,
  memberEdit,
  replaceMember,
  roleChoices,
  type MemberQuery,
} from './members'

const member = (email: string, userType: UserRole, fields: Partial<UserRecord> = {}): UserRecord => ({
  email,
  userType,
  status: 1,
  fullName: email.split('@')[0].toUpperCase(),
  ...fields,
})

/**
 * The fourth member has neither e-mail nor name and can be found by phone only. The last has a
 * role outside the known ones and must appear under neither box.
 */
const MEMBERS = [
  member('ann@org.test', 'ADMIN', { fullName: 'Ann Boss' }),
  member('max@org.test', 'USER', { phone: '+84912345678' }),
  member('zoe@org.test', 'READ_ONLY', { fullName: 'Zoe Lane' }),
  member('', 'READ_ONLY', { phone: '+33612345678', fullName: undefined }),
  member('odd@org.test', 'GUEST' as UserRole),
]
/**
 * Falls back to the phone so that the member without an e-mail can still be told apart.
 */
const emails = (list: UserRecord[]) => list.map((m) => m.email || m.phone)
const query = (fields: Partial<MemberQuery> = {}): MemberQuery => ({
  name: '',
  isAdmin: true,
  isUser: true,
  ...fields,
})

describe('filterMembers', () => {
  // The Admin box covers both `ADMIN` and `USER`, the User box `READ_ONLY`. Spaces in the search
  // count: ' lane' matches inside 'Zoe Lane', while ' zoe' matches nothing because no space comes
  // before that name.
  it.each([
    ['both boxes', query(), ['ann@org.test', 'max@org.test', 'zoe@org.test', '+33612345678']],
    ['only Admin', query({ isUser: false }), ['ann@org.test', 'max@org.test']],
    ['only User', query({ isAdmin: false }), ['zoe@org.test', '+33612345678']],
    ['no box', query({ isAdmin: false, isUser: false }), []],
    ['capitals find small letters', query({ name: 'ZOE@' }), ['zoe@org.test']],
    ['small letters find capitals', query({ name: 'lane' }), ['zoe@org.test']],
    ['a phone number', query({ name: '+336' }), ['+33612345678']],
    ['a leading space', query({ name: ' lane' }), ['zoe@org.test']],
    ['a space nobody has', query({ name: ' zoe' }), []],
    ['search within a box', query({ name: 'org', isAdmin: false }), ['zoe@org.test']],
    ['regex characters as text', query({ name: '.*' }), []],
  ])('%s', (_name, q, expected) => {
    expect(emails(filterMembers(MEMBERS, q))).toEqual(expected)
  })
})

describe('checkPermission', () => {
  // The case with this address isolates the rule about oneself: an `ADMIN` may act on a `USER`,
  // but not when the card is their own.
  const ME = 'me@org.test'
  // A status of 0 still allows the action, while -1 refuses it even to an `ADMIN`.
  const target = (userType: UserRole, status: 1 | 0 | -1 = 1) => member('t@org.test', userType, { status })
  it.each([
    ['ADMIN', target('USER'), true],
    ['ADMIN', target('READ_ONLY'), true],
    ['ADMIN', target('READ_ONLY', 0), true],
    ['ADMIN', target('READ_ONLY', -1), false],
    ['ADMIN', target('ADMIN'), false],
    ['ADMIN', member(ME, 'USER'), false],
    ['USER', target('READ_ONLY'), true],
    ['USER', target('READ_ONLY', 0), true],
    ['USER', target('USER'), false],
    ['USER', target('ADMIN'), false],
    ['READ_ONLY', target('READ_ONLY'), false],
    [null, target('READ_ONLY'), false],
  ] as const)('%s on %j: %s', (role, card, expected) => {
    expect(checkPermission(card, { email: ME, role })).toBe(expected)
  })

  it.each([
    ['ADMIN', ['edit', 'changePassword', 'delete']],
    ['USER', ['edit', 'changePassword']],
  ] as const)('the menu of %s holds %j', (role, commands) => {
    expect(memberCommands(role)).toEqual(commands)
  })
})

describe('roleChoices', () => {
  // The flags follow the order of the choices, `USER` then `READ_ONLY`. A `USER` gets true, false:
  // they can hand out only the lower role.
  it.each([
    ['ADMIN', [false, false]],
    ['USER', [true, false]],
    ['READ_ONLY', [true, true]],
    [null, [true, true]],
  ] as const)('for %s: disabled %j, never an ADMIN choice', (role, disabled) => {
    const choices = roleChoices(role)
    expect(choices.map((choice) => [choice.value, choice.label])).toEqual([
      ['USER', 'common.admin'],
      ['READ_ONLY', 'common.user'],
    ])
    expect(choices.map((choice) => choice.disabled)).toEqual(disabled)
  })
})

describe('edits of the list', () => {
  it("sends only the form's fields, never the member's own settings", () => {
    const record = member('zoe@org.test', 'READ_ONLY', {
      settings: { deviceIds: ['cam-1'] },
      address: { country: 'FR', city: 'Lyon', latitude: 1, longitude: 2 },
      phone: '+1',
    })
    // The status given last wins over the record's 1. The record has no avatar, yet an empty one
    // is sent, and the phone is left out.
    expect(memberEdit({ ...record, status: 0 })).toEqual({
      email: 'zoe@org.test',
      fullName: 'ZOE',
      avatar: '',
      userType: 'READ_ONLY',
      status: 0,
    })
  })

  it('puts an answer in place of its member and keeps the list when no member matches', () => {
    const answer = member('zoe@org.test', 'READ_ONLY', { status: -1 })
    // Index 2 is the old record's place, and `toBe` asks for the answer object itself, not a
    // merge.
    expect(replaceMember(MEMBERS, answer)[2]).toBe(answer)
    // An unknown member is not appended; the list keeps its five entries.
    expect(replaceMember(MEMBERS, member('new@org.test', 'USER'))).toEqual(MEMBERS)
  })
})
