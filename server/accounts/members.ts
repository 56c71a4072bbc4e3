// Member records: look-ups, the public view (never a password hash) and the shared field rules.
import { defaultUserSettings, noLocation } from '../data/defaults'
import { allowed } from '../access'
import type { Data, MemberRecord, UserRecord, UserRole } from '../data/types'
import { text } from '../http/validate'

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

/** "+84 912-345 678" and "+84912345678" are one number. */
export function normalizePhone(value: string): string {
  return value.replace(/[\s().-]/g, '')
}

export const isPhoneNumber = (value: string) => /^\+?\d{6,16}$/.test(normalizePhone(value))

export function findMember(data: Data, email: string): MemberRecord | undefined {
  const key = normalizeEmail(email)
  return data.members.find((member) => member.email === key)
}

/** The one member (not removed) with this phone number, if exactly one has it. */
export function findMemberByPhone(data: Data, phone: string): MemberRecord | undefined {
  const key = normalizePhone(phone)
  if (!key) return undefined
  const found = data.members.filter((member) => member.status !== -1 && normalizePhone(member.phone) === key)
  return found.length === 1 ? found[0] : undefined
}

export const phoneInUse = (data: Data, phone: string) =>
  data.members.some(
    (member) => member.status !== -1 && normalizePhone(member.phone) === normalizePhone(phone),
  )

/** The account a sign-in names: its e-mail, or a mobile number typed in the e-mail field. */
export function findAccount(data: Data, identifier: string): MemberRecord | undefined {
  return (
    findMember(data, identifier) ??
    (isPhoneNumber(identifier) ? findMemberByPhone(data, identifier) : undefined)
  )
}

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

/** A member as `viewer` may see them: another member's own settings only for an administrator. */
export function memberView(viewer: MemberRecord, member: MemberRecord): Partial<UserRecord> {
  const view: Partial<UserRecord> = publicUser(member)
  if (viewer.email !== member.email && !allowed(viewer, { kind: 'member.settings' })) delete view.settings
  return view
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
