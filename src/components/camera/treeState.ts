// What the group tree knows about its nodes, shared by its drawing, loading, placing and export.
import { shallowRef, type ShallowRef } from 'vue'
import {
  isGroup,
  type CameraNode,
  type CameraTreeNode,
  type FixedId,
  type FixedNode,
  type GroupNode,
} from './treeNodes'

/** Where a node is drawn among the cameras its group fetched: next to one of them. */
export interface Anchor {
  to: CameraNode
  after: boolean
}

export interface TreeState {
  /** The top-level nodes: Favourites, Ungrouped and Root, as shown. */
  nodeDatas: ShallowRef<CameraTreeNode[]>
  /** The cameras each group fetched for itself, by group id. */
  fetched: Map<string, CameraNode[]>
  fixed: Map<FixedId, FixedNode>
  placed: Map<string, GroupNode>
  /** The node each node is listed under, as drawn: a dragged group keeps its fetched `parentId`. */
  holders: Map<CameraTreeNode, CameraTreeNode>
  /** The group each group node stood in when it was placed ("" for the top level). */
  placedIn: WeakMap<GroupNode, string>
  /**
   * A node dropped beside a camera its group fetched for itself is drawn next to that camera; in the
   * group's record it stands among the nodes placed since, as the save reads them.
   */
  anchors: WeakMap<CameraTreeNode, Anchor>
}

export function createTreeState(): TreeState {
  return {
    nodeDatas: shallowRef<CameraTreeNode[]>([]),
    fetched: new Map(),
    fixed: new Map(),
    placed: new Map(),
    holders: new Map(),
    placedIn: new WeakMap(),
    anchors: new WeakMap(),
  }
}

/** The group a node stands for as a place: the top level for Root and the other fixed nodes. */
export const groupIdOf = (holder: CameraTreeNode): string => (isGroup(holder) ? holder.id : '')

/** Records a group node as standing under `holder`: found by id, its holder, and the place it stood in. */
export function placeGroup(state: TreeState, node: GroupNode, holder: FixedNode | GroupNode): void {
  state.placed.set(node.id, node)
  state.holders.set(node, holder)
  state.placedIn.set(node, groupIdOf(holder))
}
