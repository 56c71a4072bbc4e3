// Phone numbers: a code sent to a number (to the outbox: no text messages leave this server), sign-in
// with that code, the sign-up that creates a READ_ONLY member from a proven number, and the e-mail
// existence check of the sign-up's profile step.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { LOCKED, beginSignIn, signInAnswer } from '../accounts/answers'
import { codeProblem } from '../accounts/codes'
import {
  emailField,
  findMember,
  findMemberByPhone,
  fullNameField,
  newMember,
  phoneInUse,
} from '../accounts/members'
import type { Resource, ServerContext } from '../context'
import type { Data, MemberRecord } from '../data/types'
import { ok, refused, type ResponseEnvelope } from '../http/envelope'
import { badRequest } from '../http/failure'
import { REST } from '../http/paths'
import { optional, parse, text, type Check } from '../http/validate'
import { toE164 } from '../../shared/rules/phone'

const phoneNumber: Check<string> = (value, field) => {
  const phone = toE164(text({ max: 32 })(value, field))
  if (phone === undefined) throw badRequest(`"${field}" is not a phone number`)
  return phone
}

/**
 * The phone a member gives their own profile, in E.164 form: none, the one they have (kept as stored,
 * so a rename never fails on an older entry), or a valid number no other member holds.
 */
export function ownPhone(data: Data, member: MemberRecord, value: string): string {
  if (value === '' || value === member.phone) return value
  const phone = phoneNumber(value, 'phone')
  if (phoneInUse(data, phone, member)) throw badRequest('"phone" is the number of another member')
  return phone
}
const code = text({ trim: true, min: 1, max: 16 })

export const phone: Resource = (app, ctx) => {
  app.post(`${REST}/users/sendOTP`, async (request) => {
    const body = parse(request.body, { phone: phoneNumber })
    if (!ctx.codes.allow('phone', body.phone)) {
      return refused('Too many codes were asked for this number; try again later', 429)
    }
    ctx.codes.send('phone', body.phone)
    return ok(null, { message: 'The code was sent' })
  })

  app.post(`${REST}/users/verifyOTP`, async (request, reply) => {
    const body = parse(request.body, { phone: phoneNumber, code })
    const attempt = beginSignIn(ctx, request, reply, body.phone)
    const member = findMemberByPhone(ctx.store.data, body.phone)
    if (member && member.status !== 1) {
      attempt.withdrawn()
      return refused(LOCKED)
    }
    // Without an account the code stays valid for the sign-up that follows.
    const result = ctx.codes.check('phone', body.phone, body.code, !member)
    if (result !== 'ok') return refused(codeProblem[result])
    attempt.succeeded()
    if (!member)
      return refused('No account has this phone number yet; finish the sign-up with this code', 404)
    return signInAnswer(ctx, request, reply, member, 'code')
  })

  app.get(`${REST}/users/exist`, async (request) => {
    const query = parse(request.query, { email: emailField })
    return ok(null, { hasExisted: findMember(ctx.store.data, query.email) !== undefined })
  })
}

/** The phone sign-up (PUT "users" without a sign-in): the number is proven by its code. */
export async function registerByPhone(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<ResponseEnvelope> {
  const body = parse(request.body, {
    name: optional(fullNameField),
    fullName: optional(fullNameField),
    email: emailField,
    phone: phoneNumber,
    otpCode: code,
  })
  const fullName = body.fullName ?? body.name
  if (fullName === undefined) throw badRequest('"name" must be a text')
  const data = ctx.store.data
  if (data.members.length === 0) return refused('The server has no administrator yet', 409)
  if (findMember(data, body.email)) return refused('This e-mail address is registered already', 409)
  if (phoneInUse(data, body.phone)) return refused('This phone number is registered already', 409)
  const result = ctx.codes.check('phone', body.phone, body.otpCode)
  if (result !== 'ok') return refused(codeProblem[result])
  const member = newMember(
    { email: body.email, fullName, userType: 'READ_ONLY', phone: body.phone },
    '',
    ctx.now(),
  )
  data.members.push(member)
  ctx.store.changed()
  // The proven number has just signed the new member in: the account has no password to sign in with.
  return signInAnswer(ctx, request, reply, member, 'code')
}
