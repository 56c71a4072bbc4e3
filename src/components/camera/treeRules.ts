// What the editable tree lets a member do, read from the access rule the server decides with: the node
// menu, what may be picked up and where it may land. The server still checks every request.
import type { GroupRecord } from '@shared/types/group'
import { allowed, type Actor } from '@shared/rules/access'
import { kindOf, type CameraNode, type CameraTreeNode, type GroupNode } from './treeNodes'

export type DropPosition = 'before' | 'inside' | 'after'
export type MenuAction = 'edit' | 'show' | 'hide' | 'delete'

/** The node a node is listed under in the tree, or none at the top level. */
export type HolderOf = (node: CameraTreeNode) => CameraTreeNode | undefined

type GroupAccess = Pick<GroupRecord, 'ownerId' | 'adminIds' | 'userIds'>

const groupOf = (group: GroupAccess) => ({
  ownerId: group.ownerId,
  adminIds: group.adminIds ?? [],
  userIds: group.userIds ?? [],
})
const cameraOf = (node: CameraNode) => ({ ownerId: node.ownerId, sharedUserIds: node.sharedUserIds ?? [] })

/** Whether the member may change a group's name, status, place and parent, or delete it. */
export const mayEditGroup = (actor: Actor, group: GroupAccess) =>
  allowed(actor, { kind: 'group.edit', group: groupOf(group) })

/** Whether the member may change the node itself: edit, show, hide, remove and move it. */
function mayChange(actor: Actor, node: CameraTreeNode): boolean {
  switch (kindOf(node)) {
    case 'group':
      return mayEditGroup(actor, node as GroupNode)
    case 'camera':
      return allowed(actor, { kind: 'camera.edit', camera: cameraOf(node as CameraNode) })
    default:
      // Favourites, Un-group and Root are no records of the server.
      return false
  }
}

/** The node's menu, in the order shown; empty: no menu. */
export function menuOf(actor: Actor, node: CameraTreeNode, editCameras: boolean): MenuAction[] {
  if (!mayChange(actor, node)) return []
  const status = (node as GroupNode | CameraNode).status
  const edit: MenuAction[] = kindOf(node) === 'camera' && !editCameras ? [] : ['edit']
  return [...edit, status === 0 ? 'show' : 'hide', 'delete']
}

export const canDrag = (actor: Actor, node: CameraTreeNode): boolean => mayChange(actor, node)

/**
 * The node a drop lands in: the node under the pointer for "inside", else the one it is listed under.
 * Undefined where a drop would land beside the fixed nodes, outside every group and Root.
 */
export function receiverOf(
  target: CameraTreeNode,
  position: DropPosition,
  holderOf: HolderOf,
): CameraTreeNode | undefined {
  if (position === 'inside') return target
  return holderOf(target)
}

/** Whether `dragged` may be dropped at `position` of `target`; every look-up is one map read. */
export function canDrop(
  actor: Actor,
  dragged: CameraTreeNode,
  target: CameraTreeNode,
  position: DropPosition,
  holderOf: HolderOf,
): boolean {
  if (!canDrag(actor, dragged) || dragged === target) return false
  const receiver = receiverOf(target, position, holderOf)
  if (!receiver) return false
  // A group never goes inside itself or its own sub-groups.
  for (let at: CameraTreeNode | undefined = receiver; at; at = holderOf(at)) if (at === dragged) return false
  switch (kindOf(receiver)) {
    case 'root':
      // The top level: whoever may move a thing may put it there.
      return true
    case 'group':
      return allowed(actor, { kind: 'group.members', group: groupOf(receiver as GroupNode) })
    default:
      // Inside a camera, Favourites or Un-group.
      return false
  }
}
