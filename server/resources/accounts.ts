// Signing in and the own account: first-login status, the first administrator, sign-in by password
// or by e-mail code, the own profile and the deletion of the own account.
import {
  LOCKED,
  WRONG_CREDENTIALS,
  WRONG_CURRENT,
  endMediaCookie,
  keepMediaCookie,
  signInAnswer,
  beginSignIn,
} from '../accounts/answers'
import { bearerToken } from '../accounts/sessions'
import { codeProblem } from '../accounts/codes'
import {
  activeAdmins,
  emailField,
  findAccount,
  fullNameField,
  newMember,
  passwordField,
  publicUser,
} from '../accounts/members'
import { avatarField } from '../accounts/fields'
import { keepPicture } from '../accounts/pictures'
import { provesIdentity } from '../accounts/proof'
import type { Resource } from '../context'
import { ok, refused } from '../http/envelope'
import { badRequest } from '../http/failure'
import { REST } from '../http/paths'
import { optional, parse, text } from '../http/validate'

/**
 * Not checked as an e-mail address, because the same field accepts a mobile number; findAccount
 * resolves either.
 */
const identifier = text({ trim: true, min: 1, max: 254 })

/**
 * Registers the routes on the app. Handlers return ok or refused envelopes for expected outcomes,
 * while malformed input is thrown as a failure.
 */
export const accounts: Resource = (app, ctx) => {
  // A function and not a stored reference, so each handler works on the data the store holds at
  // that moment, also after an await.
  const data = () => ctx.store.data

  app.get(`${REST}/first-login-status`, async () => {
    // Deleted members count too, since deletion keeps their records. Once a first account has been
    // made, deleting accounts does not open the initial setup again.
    const total = data().members.length
    return { ...ok(), success: total === 0, total }
  })

  app.put(`${REST}/users/initial`, async (request) => {
    const body = parse(request.body, {
      fullName: fullNameField,
      email: emailField,
      password: passwordField,
      checkpass: optional(text({ max: 128 })),
      avatar: optional(avatarField),
    })
    // A request without checkpass is accepted; the field is compared only when sent.
    if (body.checkpass !== undefined && body.checkpass !== body.password) {
      throw badRequest('"checkpass" must repeat "password"')
    }
    const exists = () => data().members.length > 0
    if (exists()) return refused('The first administrator exists already', 409)
    const passwordHash = await ctx.passwords.hash(body.password)
    // Checked again: another request may have created the account while the hash was made.
    if (exists()) return refused('The first administrator exists already', 409)
    // From the second check to the push there is no await, so no other request can run in between.
    // An await added here would let two administrators be created.
    const member = newMember(
      {
        email: body.email,
        fullName: body.fullName,
        userType: 'ADMIN',
        avatar: keepPicture(data(), body.avatar ?? ''),
      },
      passwordHash,
      ctx.now(),
    )
    data().members.push(member)
    ctx.store.changed()
    return ok(publicUser(member), { message: 'The administrator account was created' })
  })

  app.post(`${REST}/users/authenticate`, async (request, reply) => {
    const body = parse(request.body, { email: identifier, password: text({ min: 1, max: 128 }) })
    const attempt = beginSignIn(ctx, request, reply, body.email)
    const member = findAccount(data(), body.email)
    const known = member !== undefined && member.status !== -1
    // The password check runs for unknown and deleted accounts as well, and both end in the same
    // refusal as a wrong password.
    const matches = await ctx.passwords.verify(body.password, known ? member.passwordHash : '')
    if (!known || !matches) return refused(WRONG_CREDENTIALS)
    // Tested after the password, so only someone who knows it learns that the account is locked.
    // The attempt is then reported as withdrawn, not as succeeded.
    if (member.status !== 1) {
      attempt.withdrawn()
      return refused(LOCKED)
    }
    attempt.succeeded()
    return signInAnswer(ctx, request, reply, member, 'password')
  })

  app.post(`${REST}/users/sendEmailOTP`, async (request) => {
    const body = parse(request.body, { email: identifier })
    const member = findAccount(data(), body.email)
    // A known account is counted under its stored e-mail however it was typed, so asking once by
    // phone number and once by address draws on one allowance.
    const address = member?.email ?? body.email.toLowerCase()
    // Asked before the account is looked at, so requests for unknown addresses are limited as
    // well.
    if (!ctx.codes.allow('email', address)) {
      return refused('Too many codes were asked for this address; try again later', 429)
    }
    if (!member || member.status === -1) return refused('No account has this e-mail address', 404)
    if (member.status !== 1) return refused(LOCKED)
    ctx.codes.send('email', member.email)
    return ok(null, { message: 'The code was sent' })
  })

  app.post(`${REST}/users/verifyEmailOTP`, async (request, reply) => {
    const body = parse(request.body, { email: identifier, code: text({ trim: true, min: 1, max: 16 }) })
    const attempt = beginSignIn(ctx, request, reply, body.email)
    const member = findAccount(data(), body.email)
    if (!member || member.status === -1) return refused(codeProblem.missing)
    // Unlike the password route, a locked account is answered here before the code is checked.
    if (member.status !== 1) {
      attempt.withdrawn()
      return refused(LOCKED)
    }
    // Checked under the stored e-mail, the one the code was sent to, so a member who typed a phone
    // number is still matched with that code.
    const result = ctx.codes.check('email', member.email, body.code)
    if (result !== 'ok') return refused(codeProblem[result])
    attempt.succeeded()
    return signInAnswer(ctx, request, reply, member, 'code')
  })

  app.get(`${REST}/users/profile`, async (request, reply) => {
    const caller = ctx.signedIn(request)
    // Reading the profile also keeps up the media cookie, so this GET can change the reply's
    // headers.
    keepMediaCookie(ctx, request, reply, caller, bearerToken(request) ?? '')
    return ok(publicUser(caller.member))
  })

  // The sign-out: ends the caller's token (and its media cookie) on the server as well as on the device.
  app.post(`${REST}/users/logout`, async (request, reply) => {
    const { session } = ctx.signedIn(request)
    ctx.sessions.revoke(session)
    endMediaCookie(request, reply)
    return ok(null, { message: 'You are signed out' })
  })

  app.delete(`${REST}/users/profile`, async (request, reply) => {
    const caller = ctx.signedIn(request)
    const { member } = caller
    // A DELETE may come without a body. That is read as no password given, and provesIdentity
    // decides whether the caller needs one.
    const { password } = parse(request.body ?? {}, { password: optional(text({ max: 128 })) })
    if (!(await provesIdentity(ctx, request, reply, caller, password))) return refused(WRONG_CURRENT, 403)
    // Placed after the await on purpose: the count and the status change below run without a
    // pause. If two administrators delete themselves at once, the second sees the first already
    // gone and is refused.
    if (member.userType === 'ADMIN' && activeAdmins(data()).length === 1) {
      return refused('The last administrator cannot delete the account')
    }
    endMediaCookie(request, reply)
    // The record stays in the list with status -1, which the sign-in routes treat as no account.
    // Tokens must be ended separately, on every device, and changed() comes last so that it covers
    // the whole step.
    member.status = -1
    ctx.sessions.revokeAll(member.email)
    ctx.store.changed()
    return ok(null, { message: 'The account was deleted' })
  })
}
