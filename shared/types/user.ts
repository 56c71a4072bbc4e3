import type { GroupLocation, RecordStatus } from './group'

/** "ADMIN" is shown as Admin, "USER" as Manager, "READ_ONLY" as User. */
export type UserRole = 'ADMIN' | 'USER' | 'READ_ONLY'

export const USER_ROLES: readonly UserRole[] = ['ADMIN', 'USER', 'READ_ONLY']

export type SignInStatus = 'LOGIN' | 'UNLOGIN'

export type UiSize = 'small' | 'default' | 'large'

export interface UiPreferences {
  /** A catalogue code: "vn", "en", "es", "cn", "jp" or "fr". */
  language: string
  /** A `UiSize` as the client writes it; the server keeps whatever text it was sent. */
  size: string
  dark: boolean
}

/** Written back whole: whatever else the server keeps in it goes back unchanged. */
export interface UserSettings {
  ui?: UiPreferences
  /** Stream ids of the user's favourite cameras. */
  deviceIds?: string[]
  [key: string]: unknown
}

/** One member as the server sends it. It never carries a password or its hash. */
export interface UserRecord {
  email: string
  fullName?: string
  phone?: string
  /** Picture address or data URL. */
  avatar?: string | null
  userType?: UserRole
  /** 1 enabled, 0 locked, -1 removed. */
  status?: RecordStatus
  address?: GroupLocation
  settings?: UserSettings
}

/** The state of the `user` store. */
export interface UserState {
  name: string
  email: string
  phone: string
  role: UserRole | null
  avatar: string
  /** The token this store last set; requests take theirs from the token store. */
  token: string | null
  status: SignInStatus
  settings: UserSettings
  loaded: boolean
}

export interface Credentials {
  email: string
  password: string
}

export interface EmailCode {
  email: string
  code: string
}

/** The first administrator, as the sign-up screen sends it. */
export interface InitialAdmin {
  fullName: string
  email: string
  password: string
  checkpass: string
  avatar: null
}

export interface PasswordChange {
  email: string
  password: string
  newPassword: string
  /** Needed for the own password, unless the member signed in by an e-mail code a few minutes ago. */
  currentPassword?: string
}

/** A profile edit: any part of the own record, plus a new password after a code sign-in. */
export type ProfileEdit = Partial<UserRecord> & { password?: string }

export interface PhoneCode {
  phone: string
  code: string
}

/** The phone sign-up's record. */
export interface PhoneSignUp {
  name: string
  email: string
  phone: string
  otpCode: string
}
