// Members: count, list, look-up, registration, edits (own and another member's) and password changes.
import { avatarField, locationField, settingsField } from '../accounts/fields'
import { keepPicture, showPicture } from '../accounts/pictures'
import {
  emailField,
  findMember,
  fullNameField,
  memberView,
  newMember,
  passwordField,
  phoneField,
  publicUser,
} from '../accounts/members'
import { WRONG_CURRENT, giveMediaCookie } from '../accounts/answers'
import { provesIdentity, recentCodeSignIn } from '../accounts/proof'
import type { SignedIn } from '../accounts/sessions'
import { demand } from '../access'
import type { Resource, ServerContext } from '../context'
import { USER_ROLES, type MemberRecord, type RecordStatus } from '../data/types'
import { ok, refused } from '../http/envelope'
import { badRequest, forbidden } from '../http/failure'
import { REST, pathParam } from '../http/paths'
import { isPlainObject, oneOf, optional, parse, text } from '../http/validate'
import { ownPhone, registerByPhone } from './phone'

const NOT_FOUND = 'No member has this e-mail address'
/**
 * Only the length is bounded here; whether it equals the password is decided by `repeat`.
 */
const confirmation = optional(text({ max: 128 }))
/**
 * Status 1 is the only one that leaves sessions alone when it is set. -1 marks a removed member,
 * whose record stays in the data but is left out of the count.
 */
const status = optional(oneOf<RecordStatus>([1, 0, -1]))

/**
 * A body without the second password passes, so the repetition is optional; one that is sent and
 * differs is answered with 400.
 */
function repeat(password: string, again: string | undefined, name: string): void {
  if (again !== undefined && again !== password) throw badRequest(`"${name}" must repeat "password"`)
}

/**
 * Shared by both edit functions. Settings and password are left out on purpose of this shape:
 * `editOwn` adds them for itself, so `editOther` has no parsed value it could write.
 */
const editShape = {
  email: optional(emailField),
  fullName: optional(fullNameField),
  phone: optional(phoneField),
  avatar: optional(avatarField),
  address: optional(locationField),
  userType: optional(oneOf(USER_ROLES)),
  status,
}

/** The caller's own record: only these fields, and the password only after a code sign-in. */
async function editOwn(ctx: ServerContext, { member, session }: SignedIn, input: unknown) {
  const body = parse(input, {
    ...editShape,
    settings: optional(settingsField(member.settings)),
    password: optional(passwordField),
  })
  // Tested before any field is assigned, so a request that mixes a new name with a password it may
  // not set changes neither.
  if (body.password !== undefined && !recentCodeSignIn(session, ctx.now())) {
    throw forbidden('Set the password here only after signing in with an e-mail code')
  }
  // Phone, hash and picture are made ready before the first assignment. If one of these steps
  // throws, none of the assignments below has run.
  const phone = body.phone === undefined ? undefined : ownPhone(ctx.store.data, member, body.phone)
  const passwordHash = body.password === undefined ? undefined : await ctx.passwords.hash(body.password)
  const avatar = body.avatar === undefined ? undefined : keepPicture(ctx.store.data, body.avatar)
  // `undefined` means that the field was not sent and keeps its value. `userType` and `status` are
  // parsed with the rest but never assigned here, so members cannot change their own role or
  // status this way.
  if (body.fullName !== undefined) member.fullName = body.fullName
  if (phone !== undefined) member.phone = phone
  showPicture(ctx.store.data, member, avatar)
  if (body.address !== undefined) member.address = body.address
  if (body.settings !== undefined) member.settings = body.settings
  // This route answers the record and no new token, so the current session is handed to
  // `revokeAll` along with the address; the password route passes the address alone and issues a
  // new token.
  if (passwordHash !== undefined) {
    member.passwordHash = passwordHash
    ctx.sessions.revokeAll(member.email, session)
  }
  ctx.store.changed()
  return ok(publicUser(member))
}

/** Another member's record. Their own `settings` and password are not changed here. */
function editOther(ctx: ServerContext, { member: actor }: SignedIn, target: MemberRecord, input: unknown) {
  // Settings (the favourites among them) are each member's own and are never written here; only an
  // administrator's member form may carry them along unchanged.
  if (actor.userType !== 'ADMIN' && isPlainObject(input) && input.settings !== undefined)
    throw forbidden('Only a member may change their own settings')
  const body = parse(input, editShape)
  // A role equal to the stored one counts as not sent, so a form may repeat it without needing the
  // right to change it. For a READ_ONLY target, READ_ONLY gives `undefined`, while USER gives USER
  // and is judged by the next check.
  const role = body.userType !== undefined && body.userType !== target.userType ? body.userType : undefined
  demand(actor, { kind: 'member.manage', target, role })
  // Removal needs a further right on top of managing. Repeating -1 for a member who is already
  // removed does not ask for it again. Both checks stand before the first write, so a refusal
  // leaves the record untouched.
  if (body.status === -1 && target.status !== -1) demand(actor, { kind: 'member.remove', target })
  const avatar = body.avatar === undefined ? undefined : keepPicture(ctx.store.data, body.avatar)
  if (body.fullName !== undefined) target.fullName = body.fullName
  if (body.phone !== undefined) target.phone = body.phone
  showPicture(ctx.store.data, target, avatar)
  if (body.address !== undefined) target.address = body.address
  if (role !== undefined) target.userType = role
  // Sessions end only on a real change to a status other than 1: 1 to 0 and 0 to -1 revoke them, 0
  // to 1 does not, and a form that repeats the current status has no effect.
  if (body.status !== undefined && body.status !== target.status) {
    target.status = body.status
    if (body.status !== 1) ctx.sessions.revokeAll(target.email)
  }
  ctx.store.changed()
  return ok(memberView(target, actor))
}

export const members: Resource = (app, ctx) => {
  // A function and not a constant, so each handler reads the data that the store holds at that
  // moment.
  const data = () => ctx.store.data

  app.get(`${REST}/users/count`, async (request) => {
    demand(ctx.signedIn(request).member, { kind: 'member.count' })
    // Members with status 0 are counted, removed ones are not. The list below has both, so its
    // total can be higher than this number.
    return ok(data().members.filter((member) => member.status !== -1).length)
  })

  app.get(`${REST}/users/user-list`, async (request) => {
    const { member: viewer } = ctx.signedIn(request)
    demand(viewer, { kind: 'member.list' }, 'A read-only member cannot list members')
    // The view depends on the viewer as well as on the member; another member's settings, for
    // example, reach an administrator but not a manager.
    const list = data().members.map((member) => memberView(member, viewer))
    return ok(list, { total: list.length })
  })

  // Whether the e-mail is registered, and nothing about the member who has it.
  app.get(`${REST}/users/profile/:email`, async (request) => {
    const { member: viewer } = ctx.signedIn(request)
    demand(viewer, { kind: 'member.list' }, 'A read-only member cannot look up members')
    const member = findMember(data(), pathParam(request, 'email'))
    return member ? ok(null) : refused(NOT_FOUND, 404)
  })

  // One path, two callers: a body with a phone code is the phone sign-up (a web view may still hold an
  // old token); otherwise a signed-in member registers another member.
  app.put(`${REST}/users`, async (request, reply) => {
    if (hasPhoneCode(request.body)) return registerByPhone(ctx, request, reply)
    const caller = ctx.signedInIfAny(request)
    // Without a session this can only be a sign-up, so the phone registration also deals with a
    // body that lacks the code.
    if (!caller) return registerByPhone(ctx, request, reply)
    // Status -1 is not accepted here, so a member cannot be created as already removed.
    const body = parse(request.body, {
      email: emailField,
      fullName: fullNameField,
      phone: optional(phoneField),
      avatar: optional(avatarField),
      address: optional(locationField),
      userType: oneOf(USER_ROLES),
      status: optional(oneOf<RecordStatus>([1, 0])),
      password: passwordField,
      newPassword: confirmation,
    })
    repeat(body.password, body.newPassword, 'newPassword')
    demand(caller.member, { kind: 'member.create', role: body.userType })
    // Called once before and once after the hashing. While the hash is awaited, a second request
    // for the same address may finish; without the second test both would be added. From that test
    // to the `push` nothing is awaited, so no other request can come between.
    const taken = () => findMember(data(), body.email) !== undefined
    if (taken()) return refused('This e-mail address is registered already', 409)
    const passwordHash = await ctx.passwords.hash(body.password)
    if (taken()) return refused('This e-mail address is registered already', 409)
    // Takes both plain passwords out, so that what is spread into the new record holds only the
    // hash.
    const { password: _password, newPassword: _again, ...fields } = body
    const avatar = keepPicture(data(), fields.avatar ?? '')
    const member = newMember({ ...fields, avatar }, passwordHash, ctx.now())
    data().members.push(member)
    ctx.store.changed()
    return ok(memberView(member, caller.member))
  })

  app.post(`${REST}/users`, async (request) => {
    const caller = ctx.signedIn(request)
    // Reads only the e-mail, to choose between the two edit functions; the chosen one parses the
    // whole body again with its own shape.
    const { email } = parse(request.body, { email: optional(emailField) })
    if (email === undefined || email === caller.member.email) return editOwn(ctx, caller, request.body)
    const target = findMember(data(), email)
    if (!target) return refused(NOT_FOUND, 404)
    return editOther(ctx, caller, target, request.body)
  })

  app.post(`${REST}/users/password`, async (request, reply) => {
    const caller = ctx.signedIn(request)
    const body = parse(request.body, {
      email: optional(emailField),
      password: passwordField,
      newPassword: confirmation,
      currentPassword: optional(text({ max: 128 })),
    })
    repeat(body.password, body.newPassword, 'newPassword')
    const own = body.email === undefined || body.email === caller.member.email
    // The empty string only satisfies the type: without an e-mail `own` is true and the look-up is
    // not reached.
    const target = own ? caller.member : findMember(data(), body.email ?? '')
    if (!target) return refused(NOT_FOUND, 404)
    // Another member's password needs the right to manage that member, the caller's own needs
    // proof of identity instead. Either way the test comes before the hash is replaced.
    if (!own) demand(caller.member, { kind: 'member.manage', target })
    else if (!(await provesIdentity(ctx, request, reply, caller, body.currentPassword))) {
      return refused(WRONG_CURRENT, 403)
    }
    target.passwordHash = await ctx.passwords.hash(body.password)
    // Has to come before `issue` below: in the other order the caller's new token would be revoked
    // together with the old ones.
    ctx.sessions.revokeAll(target.email)
    ctx.store.changed()
    if (!own) return ok(null, { message: '' })
    // The own change answers the caller's new token; every earlier one has ended.
    const token = ctx.sessions.issue(target.email, 'password')
    // The cookie must change with the token, because the session behind the earlier one has just
    // been ended.
    giveMediaCookie(ctx, request, reply, token)
    return ok(null, { message: token })
  })
}

/**
 * Works on the raw body, before any parsing. `in` throws on a string or on `null`, and `typeof
 * null` is "object", hence both tests in front. The key alone decides, whatever its value.
 */
function hasPhoneCode(body: unknown): boolean {
  return typeof body === 'object' && body !== null && 'otpCode' in body
}
