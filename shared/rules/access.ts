// Who may do what: the one rule, read by the stand-in server to decide and by the client to offer only
// the commands a member may use (the server still refuses). "me" is the caller's e-mail.
// Plain data in, a yes or no out: no imports beyond types, so both sides load it as it is.
import type { RecordStatus } from '../types/group'
import type { UserRole } from '../types/user'

interface Owned {
  ownerId: string
}

export type Actor = { email: string; userType: UserRole }
type Member = { email: string; userType: UserRole; status: RecordStatus }
type Group = Owned & { adminIds: string[]; userIds: string[] }
type Camera = Owned & { sharedUserIds: string[] }

export type Action =
  /** Count the members (the dashboard's counter). */
  | { kind: 'member.count' }
  /** List and look up members. */
  | { kind: 'member.list' }
  /** Read another member's `settings`. */
  | { kind: 'member.settings' }
  | { kind: 'member.create'; role: UserRole }
  /** Edit, lock, unlock or reset the password of another member; `role` is a new `userType`, if any. */
  | { kind: 'member.manage'; target: Member; role?: UserRole }
  /** Set another member's status to -1. */
  | { kind: 'member.remove'; target: Member }
  | { kind: 'settings.read' }
  | { kind: 'settings.write' }
  | { kind: 'cluster.read' }
  /** `group` is the camera's group, when it has one. */
  | { kind: 'camera.see'; camera: Camera; group?: Group }
  | { kind: 'camera.create' }
  /** Edit or delete a camera; start, stop, PTZ. */
  | { kind: 'camera.edit'; camera: Camera }
  /** Change a camera's `sharedUserIds`. */
  | { kind: 'camera.share'; camera: Camera; group?: Group }
  | { kind: 'group.see'; group: Group }
  /** A group at the top level, or a sub-group under `parent`. */
  | { kind: 'group.create'; parent?: Group }
  /** A group's name, status, location and parent; deleting it. */
  | { kind: 'group.edit'; group: Group }
  /** A group's `adminIds` and `userIds`. */
  | { kind: 'group.members'; group: Group }

const isAdmin = (actor: Actor) => actor.userType === 'ADMIN'
const owns = (actor: Actor, item: Owned) => item.ownerId === actor.email
const adminOf = (actor: Actor, group?: Group) => !!group && group.adminIds.includes(actor.email)
const memberOf = (actor: Actor, group?: Group) =>
  !!group && (group.adminIds.includes(actor.email) || group.userIds.includes(actor.email))

/** ADMIN may manage any member but an ADMIN; USER only READ_ONLY members, keeping them READ_ONLY. */
function mayManage(actor: Actor, target: Member, role?: UserRole): boolean {
  if (target.userType === 'ADMIN' || role === 'ADMIN' || target.email === actor.email) return false
  if (isAdmin(actor)) return true
  // A removed member comes back only through an administrator.
  return (
    actor.userType === 'USER' && target.userType === 'READ_ONLY' && target.status !== -1 && role !== 'USER'
  )
}

export function allowed(actor: Actor, action: Action): boolean {
  switch (action.kind) {
    case 'member.count':
      return true
    case 'member.list':
      return actor.userType !== 'READ_ONLY'
    case 'member.settings':
      return isAdmin(actor)
    case 'member.create':
      if (action.role === 'ADMIN') return false
      return isAdmin(actor) || (actor.userType === 'USER' && action.role === 'READ_ONLY')
    case 'member.manage':
      return mayManage(actor, action.target, action.role)
    case 'member.remove':
      return isAdmin(actor) && action.target.userType !== 'ADMIN' && action.target.email !== actor.email
    case 'settings.read':
      return true
    case 'settings.write':
    case 'cluster.read':
      return isAdmin(actor)
    case 'camera.see':
      return (
        isAdmin(actor) ||
        owns(actor, action.camera) ||
        action.camera.sharedUserIds.includes(actor.email) ||
        memberOf(actor, action.group)
      )
    case 'camera.create':
      return actor.userType !== 'READ_ONLY'
    case 'camera.edit':
      return isAdmin(actor) || owns(actor, action.camera)
    case 'camera.share':
      return isAdmin(actor) || owns(actor, action.camera) || adminOf(actor, action.group)
    case 'group.see':
      return isAdmin(actor) || owns(actor, action.group) || memberOf(actor, action.group)
    case 'group.create':
      if (actor.userType === 'READ_ONLY') return false
      return !action.parent || isAdmin(actor) || owns(actor, action.parent) || adminOf(actor, action.parent)
    case 'group.edit':
      return isAdmin(actor) || owns(actor, action.group)
    case 'group.members':
      return isAdmin(actor) || owns(actor, action.group) || adminOf(actor, action.group)
  }
}
