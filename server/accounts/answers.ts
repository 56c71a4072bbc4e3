import type { MemberRecord, UserRecord } from '../data/types'
import type { ResponseEnvelope } from '../http/envelope'
import { publicUser } from './members'

/** The answer of every sign-in: the role, "/" and the token in `message`, the member in `data`. */
export function signInAnswer(member: MemberRecord, token: string): ResponseEnvelope<UserRecord> {
  return { success: true, message: `${member.userType}/${token}`, data: publicUser(member) }
}

export const LOCKED = 'This account is locked'
export const WRONG_CREDENTIALS = 'Wrong e-mail or password'
export const WRONG_CURRENT = 'The current password is wrong'
