// The records behind the group and camera tree, and the rules that place them. Plain data in and out, so
// that the tree's behaviour is tested without a DOM.
import type { CameraRecord } from '@shared/types/camera'
import type { GroupRecord } from '@shared/types/group'

export const FAVORITES_ID = -1
export const UNGROUP_ID = ''
export const ROOT_ID = 0
export type FixedId = typeof FAVORITES_ID | typeof UNGROUP_ID | typeof ROOT_ID

export interface FixedNode {
  id: FixedId
  name: string
  leaf: false
  children: CameraTreeNode[]
}

export type GroupNode = GroupRecord & { leaf: false; children: CameraTreeNode[] }

/** A camera record as placed in the tree: `parentId` is the id of the node it is listed under. */
export type CameraNode = CameraRecord & { name: string; leaf: true; parentId: string | number }

export type CameraTreeNode = FixedNode | GroupNode | CameraNode

export type NodeKind = 'favorites' | 'ungroup' | 'root' | 'group' | 'camera'

export function kindOf(node: CameraTreeNode): NodeKind {
  if ('streamId' in node && node.streamId !== undefined) return 'camera'
  // Fixed ids compare by type and value: the empty text is not 0.
  if (node.id === FAVORITES_ID) return 'favorites'
  if (node.id === UNGROUP_ID) return 'ungroup'
  if (node.id === ROOT_ID) return 'root'
  return 'group'
}

export const isCamera = (node: CameraTreeNode): node is CameraNode => kindOf(node) === 'camera'
export const isGroup = (node: CameraTreeNode): node is GroupNode => kindOf(node) === 'group'

export function fixedNode(id: FixedId, name: string): FixedNode {
  return { id, name, leaf: false, children: [] }
}

/** The camera's own fields win over the three the tree adds. */
export function cameraNode(camera: CameraRecord, parentId: string | number): CameraNode {
  return Object.assign({ name: camera.stream?.name ?? '', leaf: true as const, parentId }, camera)
}

/** Cameras a read-only view lists: hidden ones (status 0, or none) stay out. */
export const shownCamera = (camera: Pick<CameraRecord, 'status'>) => !!camera.status

/**
 * Which groups a tree places. Deleted groups (-1) never; hidden ones (0) only where their owner edits them,
 * with their mark, so that they can be shown again; the read-only tree shows enabled groups alone.
 */
export function placedGroups(groups: readonly GroupRecord[], readOnly: boolean): GroupRecord[] {
  return groups.filter((group) => group.status === 1 || (!readOnly && group.status === 0))
}

/** Cameras a group lists when it opens: the read-only tree leaves the hidden ones out. */
export function groupCameras(cameras: readonly CameraRecord[], readOnly: boolean): CameraRecord[] {
  return readOnly ? cameras.filter(shownCamera) : [...cameras]
}

/** Plain, case-insensitive substring; an empty text matches everything. */
export function matchesFilter(name: string | undefined, text: string): boolean {
  const wanted = text.trim().toLowerCase()
  return wanted === '' || (name ?? '').toLowerCase().includes(wanted)
}

/** What `getBreadcrumb` looks parents up in: the fixed nodes and the placed groups by id. */
export interface NodeIndex {
  fixed: ReadonlyMap<FixedId, FixedNode>
  groups: ReadonlyMap<string, GroupNode>
}

function parentOf(node: CameraTreeNode, index: NodeIndex): CameraTreeNode | undefined {
  switch (kindOf(node)) {
    case 'camera': {
      const parentId = (node as CameraNode).parentId
      if (parentId === FAVORITES_ID || parentId === UNGROUP_ID || parentId === ROOT_ID)
        return index.fixed.get(parentId)
      return index.groups.get(String(parentId))
    }
    case 'group': {
      // A group whose parent is not placed stands at the top level, under Root.
      const parent = index.groups.get((node as GroupNode).parentId)
      return parent ?? index.fixed.get(ROOT_ID)
    }
    default:
      return undefined
  }
}

/** The node and its ancestors, outermost first; a loop in the parents ends the walk. */
export function breadcrumbOf(node: CameraTreeNode | null | undefined, index: NodeIndex): CameraTreeNode[] {
  if (!node) return []
  const trail: CameraTreeNode[] = []
  const seen = new Set<CameraTreeNode>()
  for (let at: CameraTreeNode | undefined = node; at && !seen.has(at); at = parentOf(at, index)) {
    seen.add(at)
    trail.push(at)
  }
  return trail.reverse()
}

/**
 * Puts camera nodes for `cameras` into `target`'s own children: before its first sub-group, or, where it has
 * none, before its first child; at the end of an empty list. Returns the new nodes.
 */
export function placeCameras(target: FixedNode | GroupNode, cameras: readonly CameraRecord[]): CameraNode[] {
  const children = target.children
  const reference = children.find(isGroup) ?? children[0]
  const nodes = cameras.map((camera) => cameraNode(camera, target.id))
  const at = reference ? children.indexOf(reference) : children.length
  children.splice(at, 0, ...nodes)
  return nodes
}
