// Member records: look-ups, the public view (never a password hash) and the shared field rules.
import { defaultUserSettings, noLocation } from '../data/defaults'
import type { Data, MemberRecord, UserRecord, UserRole } from '../data/types'
import { text } from '../http/validate'
import { allowed, type Actor } from '../access'
import { isPhoneNumber, phoneDigits, toE164 } from '../../shared/rules/phone'

export const emailField = text({
  trim: true,
  lower: true,
  min: 3,
  max: 254,
  pattern: /^[^\s@/\\]+@[^\s@/\\]+\.[^\s@/\\]+$/,
  patternHint: 'is not an e-mail address',
})

/** The password rule the client's forms use: 6 to 18 letters, digits and a fixed set of symbols. */
export const passwordField = text({
  min: 6,
  max: 18,
  pattern: /^[A-Za-z0-9.!@#$%^&*()_+/<>?{}:"|~]+$/,
  patternHint: 'may hold only letters, digits and the symbols . ! @ # $ % ^ & * ( ) _ + / < > ? { } : " | ~',
})

export const fullNameField = text({ min: 2, max: 64 })
export const phoneField = text({ trim: true, max: 32 })

export const normalizeEmail = (value: string) => value.trim().toLowerCase()

/**
 * One key per number however its prefix is written: "+84 912…", "84912…" and "0084912…" are one. A
 * stored text that is no valid number keys by its digits.
 */
export function phoneKey(value: string): string {
  const digits = phoneDigits(value)
  return toE164(value) ?? (digits && `+${digits}`)
}

export function findMember(data: Data, email: string): MemberRecord | undefined {
  const key = normalizeEmail(email)
  return data.members.find((member) => member.email === key)
}

/** The one member (not removed) with this phone number, if exactly one has it. */
export function findMemberByPhone(data: Data, phone: string): MemberRecord | undefined {
  const key = phoneKey(phone)
  if (!key) return undefined
  const found = data.members.filter((member) => member.status !== -1 && phoneKey(member.phone) === key)
  return found.length === 1 ? found[0] : undefined
}

/** Whether a member (not removed, and not `except`) has this phone number. */
export function phoneInUse(data: Data, phone: string, except?: MemberRecord): boolean {
  const key = phoneKey(phone)
  return data.members.some(
    (member) => member !== except && member.status !== -1 && phoneKey(member.phone) === key,
  )
}

/** The account a sign-in names: its e-mail, or a mobile number typed in the e-mail field. */
export function findAccount(data: Data, identifier: string): MemberRecord | undefined {
  return (
    findMember(data, identifier) ??
    (isPhoneNumber(identifier) ? findMemberByPhone(data, identifier) : undefined)
  )
}

/** The account a sign-in names, as one key for the sign-in limit. */
export const accountKey = (identifier: string) =>
  isPhoneNumber(identifier) && !identifier.includes('@')
    ? `phone:${phoneKey(identifier)}`
    : normalizeEmail(identifier)

export function publicUser(member: MemberRecord): UserRecord {
  return {
    email: member.email,
    fullName: member.fullName,
    phone: member.phone,
    avatar: member.avatar,
    userType: member.userType,
    status: member.status,
    address: { ...member.address },
    settings: structuredClone(member.settings),
  }
}

/**
 * A member as `viewer` receives it: another member's `settings` (their favourites, their layout) go to
 * ADMIN alone.
 */
export function memberView(member: MemberRecord, viewer: Actor): UserRecord | Omit<UserRecord, 'settings'> {
  const view = publicUser(member)
  if (member.email === viewer.email || allowed(viewer, { kind: 'member.settings' })) return view
  const { settings: _settings, ...rest } = view
  return rest
}

export function newMember(
  fields: Pick<UserRecord, 'email' | 'fullName' | 'userType'> & Partial<UserRecord>,
  passwordHash: string,
  now: number,
): MemberRecord {
  return {
    phone: '',
    avatar: '',
    status: 1,
    address: noLocation(),
    settings: defaultUserSettings(),
    ...fields,
    email: normalizeEmail(fields.email),
    passwordHash,
    createdAt: now,
  }
}

export const activeAdmins = (data: Data) =>
  data.members.filter((member) => member.userType === 'ADMIN' && member.status === 1)

export const isRole = (value: unknown): value is UserRole =>
  value === 'ADMIN' || value === 'USER' || value === 'READ_ONLY'
