// The bulk edit of the group manager's Save: one item per group the tree holds, in tree order, and one per
// camera moved out of every group.
import type { GroupBulkGroupItem, GroupBulkItem } from '@shared/types/group'
import { convertTreeToList } from '@/utils/tree'
import {
  ROOT_ID,
  kindOf,
  type CameraNode,
  type CameraTreeNode,
  type GroupNode,
} from '@/components/camera/treeNodes'

type Walked = CameraTreeNode | { id: null; children: CameraTreeNode[] }

/** The items for the tree's top-level nodes (`getData`); the nodes are read, never changed. */
export function bulkItems(nodes: readonly CameraTreeNode[]): GroupBulkItem[] {
  const paths = convertTreeToList<Walked>({ id: null, children: [...nodes] })
  // Each node once, where the walk first meets it, with the node it is listed under.
  const table = new Map<string, { node: CameraTreeNode; holder: Walked }>()
  for (const path of paths) {
    for (let i = 1; i < path.length; i++) {
      const node = path[i] as CameraTreeNode
      if (node.id === '' || node.id === ROOT_ID || table.has(String(node.id))) continue
      table.set(String(node.id), { node, holder: path[i - 1] })
    }
  }
  const items: GroupBulkItem[] = []
  for (const { node, holder } of table.values()) {
    const kind = kindOf(node)
    if (kind === 'camera') {
      const camera = node as CameraNode
      // Root's id counts as no group: a camera pushed into Root leaves its group.
      if (camera.parentId !== '' && camera.parentId !== ROOT_ID) continue
      items.push({
        id: camera.id,
        streamId: camera.streamId,
        name: camera.stream?.name ?? '',
        groupId: camera.parentId as '' | 0,
      })
    } else if (kind === 'group') {
      items.push(groupItem(node as GroupNode, holder.id === ROOT_ID, table))
    }
  }
  return items
}

function groupItem(
  group: GroupNode,
  atTop: boolean,
  table: ReadonlyMap<string, { node: CameraTreeNode }>,
): GroupBulkGroupItem {
  const cameraIds: string[] = []
  const childrenIds: string[] = []
  for (const child of group.children) {
    const kind = kindOf(child)
    // A camera goes to one place, where the walk met it first: the server refuses a list with two.
    if (kind === 'camera' && table.get(String(child.id))?.node === child)
      cameraIds.push((child as CameraNode).streamId)
    else if (kind === 'group') childrenIds.push(String(child.id))
  }
  // A group now at the top level says so; under a group its fetched parent stands, as its new parent
  // already lists it.
  return { id: group.id, name: group.name, cameraIds, parentId: atTop ? '' : group.parentId, childrenIds }
}
