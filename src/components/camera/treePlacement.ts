// Moving nodes within the tree after a drop the drop rule allowed, and taking them out after the server
// removed them. Nothing here is sent.
import {
  UNGROUP_ID,
  isCamera,
  isGroup,
  kindOf,
  type CameraNode,
  type CameraTreeNode,
  type FixedNode,
  type GroupNode,
} from './treeNodes'
import type { DropPosition } from './treeRules'
import type { TreeRows } from './treeRows'
import type { Anchor, TreeState } from './treeState'

const sameAnchor = (a: Anchor | undefined, b: Anchor) => !!a && a.to === b.to && a.after === b.after

export function createTreePlacement(state: TreeState, drawing: TreeRows) {
  const { fetched, placed, holders, anchors } = state
  const { touch, redraw } = drawing

  /** Takes the node out of the list it is drawn in; answers whether it was there. */
  function detach(node: CameraTreeNode): boolean {
    const holder = holders.get(node)
    if (!holder) return false
    touch(holder)
    const own = (holder as FixedNode | GroupNode).children
    const lists = [own, ...(isGroup(holder) ? [fetched.get(holder.id) ?? []] : [])]
    holders.delete(node)
    for (const list of lists) {
      const at = list.indexOf(node)
      if (at < 0) continue
      list.splice(at, 1)
      return true
    }
    return false
  }

  /** Moves a node, with everything under it, to a place the drop rule allowed. */
  function moveNode(node: CameraTreeNode, target: CameraTreeNode, position: DropPosition): void {
    const receiver = (position === 'inside' ? target : holders.get(target)) as
      FixedNode | GroupNode | undefined
    if (!receiver || !detach(node)) return
    const children = receiver.children
    const at = position === 'inside' ? -1 : children.indexOf(target)
    let index = position === 'inside' ? children.length : position === 'before' ? at : at + 1
    // Beside a node that is drawn beside a fetched camera: drawn there too.
    let anchor = position === 'inside' ? undefined : anchors.get(target)
    if (position !== 'inside' && at < 0) {
      // Beside a camera the group fetched for itself: drawn right next to it.
      const beside: Anchor = { to: target as CameraNode, after: position === 'after' }
      const same = children.filter((child) => sameAnchor(anchors.get(child), beside))
      anchor = beside
      const next = position === 'before' ? same.at(-1) : same[0]
      index = next ? children.indexOf(next) + (position === 'before' ? 1 : 0) : 0
    }
    if (anchor) anchors.set(node, anchor)
    else anchors.delete(node)
    children.splice(index, 0, node)
    holders.set(node, receiver)
    if (isCamera(node)) node.parentId = kindOf(receiver) === 'root' ? UNGROUP_ID : receiver.id
    touch(node)
    touch(receiver)
    redraw()
  }

  /** Drops a node and everything under it from the tree, after the server removed it. */
  function removeNode(node: CameraTreeNode): void {
    if (!detach(node)) return
    if (isGroup(node)) {
      const stack: CameraTreeNode[] = [node]
      while (stack.length) {
        const at = stack.pop() as CameraTreeNode
        if (!isGroup(at)) continue
        placed.delete(at.id)
        fetched.delete(at.id)
        stack.push(...at.children)
      }
    }
    redraw()
  }

  return { moveNode, removeNode }
}
