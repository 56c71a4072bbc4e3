// What the arrangement on screen amounts to, for the save and for the camera choices.
import { ROOT_ID, isCamera, isGroup, type CameraTreeNode } from './treeNodes'
import { groupIdOf, type TreeState } from './treeState'

/**
 * Whether the arrangement differs from what the server holds: a group under another group than it was
 * placed in, or a camera placed in another group than its own. Moves that come back change nothing.
 */
export function hasEdits({ placed, holders, placedIn, fixed }: TreeState): boolean {
  for (const node of placed.values()) {
    const holder = holders.get(node)
    if (holder && groupIdOf(holder) !== placedIn.get(node)) return true
  }
  const root = fixed.get(ROOT_ID)
  for (const holder of [...(root ? [root] : []), ...placed.values()]) {
    for (const child of holder.children)
      if (isCamera(child) && (child.groupId ?? '') !== groupIdOf(holder)) return true
  }
  return false
}

/** The stream ids of every camera the tree holds, fetched or placed. */
export function heldStreamIds({ nodeDatas, fetched }: TreeState): Set<string> {
  const ids = new Set<string>()
  const stack: CameraTreeNode[] = [...nodeDatas.value]
  while (stack.length) {
    const node = stack.pop() as CameraTreeNode
    if (isCamera(node)) ids.add(node.streamId)
    else stack.push(...node.children, ...(isGroup(node) ? (fetched.get(node.id) ?? []) : []))
  }
  return ids
}
