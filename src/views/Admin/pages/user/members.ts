// The member list's rules: which cards show, who gets a card menu and which entries it has, the role
// choices of the forms and how roles and states are drawn.
import type { UserRecord, UserRole } from '@shared/types/user'
import type { RecordStatus } from '@shared/types/group'

export interface MemberQuery {
  name: string
  /** Members of role "ADMIN" and "USER". */
  isAdmin: boolean
  /** Members of role "READ_ONLY". */
  isUser: boolean
}

export interface Me {
  email: string
  role: UserRole | null
}

const lower = (value: string | null | undefined) => (value ?? '').toLowerCase()

function passesKind(member: UserRecord, query: MemberQuery): boolean {
  if (query.isAdmin && (member.userType === 'ADMIN' || member.userType === 'USER')) return true
  return query.isUser && member.userType === 'READ_ONLY'
}

/** The members that pass the boxes and the search text (a plain substring, spaces kept), in order. */
export function filterMembers(members: readonly UserRecord[], query: MemberQuery): UserRecord[] {
  const text = lower(query.name)
  return members.filter((member) => {
    if (!passesKind(member, query)) return false
    if (!text) return true
    return [member.email, member.phone, member.fullName].some((field) => lower(field).includes(text))
  })
}

/** Whether a member's card has a menu: someone the signed-in user may manage. */
export function checkPermission(member: UserRecord, me: Me): boolean {
  if (member.status === -1) return false
  if (member.userType === 'ADMIN' || member.email === me.email) return false
  if (me.role === 'ADMIN') return true
  return me.role === 'USER' && member.userType === 'READ_ONLY'
}

export type MemberCommand = 'edit' | 'changePassword' | 'delete'

/** The card menu's commands; only an administrator removes members. */
export function memberCommands(role: UserRole | null): MemberCommand[] {
  return role === 'ADMIN' ? ['edit', 'changePassword', 'delete'] : ['edit', 'changePassword']
}

/** The add button: administrators and managers. */
export const mayAddMembers = (role: UserRole | null) => role === 'ADMIN' || role === 'USER'

export interface RoleChoice {
  /** Catalogue key of the caption. */
  label: string
  value: Exclude<UserRole, 'ADMIN'>
  disabled: boolean
}

/** The roles the forms offer; an administrator may give both, a manager only "READ_ONLY". */
export function roleChoices(role: UserRole | null): RoleChoice[] {
  return [
    { label: 'common.admin', value: 'USER', disabled: role !== 'ADMIN' },
    { label: 'common.user', value: 'READ_ONLY', disabled: role !== 'ADMIN' && role !== 'USER' },
  ]
}

type TagType = 'danger' | 'success' | 'warning' | 'primary'

export function roleTagType(role: UserRole | undefined): TagType {
  if (role === 'ADMIN') return 'danger'
  return role === 'USER' ? 'success' : 'primary'
}

export function statusTagType(status: RecordStatus | undefined): TagType {
  if (status === 1) return 'success'
  return status === 0 ? 'warning' : 'danger'
}

/** Puts a record the server answered in place of the member with its e-mail; the list is kept otherwise. */
export function replaceMember(members: readonly UserRecord[], record: UserRecord): UserRecord[] {
  const index = members.findIndex((member) => member.email === record.email)
  if (index < 0) return [...members]
  const next = [...members]
  next[index] = record
  return next
}

/** The fields the edit form changes; the member's own settings, phone and address never travel. */
export type MemberEdit = Pick<UserRecord, 'email'> &
  Partial<Pick<UserRecord, 'fullName' | 'avatar' | 'userType' | 'status'>>

export function memberEdit(member: UserRecord): MemberEdit {
  const { email, fullName, avatar, userType, status } = member
  return { email, fullName, avatar: avatar ?? '', userType, status }
}
