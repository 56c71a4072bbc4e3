// The rows the tree control draws, made from the tree's nodes: kept per node and made again only for the
// nodes whose children changed, with redraws gathered while answers come in.
import { nextTick, shallowRef } from 'vue'
import {
  FAVORITES_ID,
  ROOT_ID,
  UNGROUP_ID,
  kindOf,
  type CameraNode,
  type CameraTreeNode,
  type FixedId,
  type FixedNode,
  type GroupNode,
  type NodeKind,
} from './treeNodes'
import type { Anchor, TreeState } from './treeState'

/** What the tree control draws: one row per node, keyed so that no two rows share a key. */
export interface TreeRow {
  key: string
  name: string
  kind: NodeKind
  status?: number
  node: CameraTreeNode
  children?: TreeRow[]
}

const FIXED_KEYS: Record<FixedId, string> = {
  [FAVORITES_ID]: 'favorites',
  [UNGROUP_ID]: 'ungroup',
  [ROOT_ID]: 'root',
}

/** A group's children as drawn: its fetched cameras, each with the nodes dropped beside it, then the rest. */
export function drawnChildren(
  list: readonly CameraNode[],
  own: readonly CameraTreeNode[],
  anchors: WeakMap<CameraTreeNode, Anchor>,
): CameraTreeNode[] {
  const beside = new Map<CameraNode, { before: CameraTreeNode[]; after: CameraTreeNode[] }>()
  const rest: CameraTreeNode[] = []
  for (const child of own) {
    const anchor = anchors.get(child)
    if (!anchor || !list.includes(anchor.to)) {
      rest.push(child)
      continue
    }
    const sides = beside.get(anchor.to) ?? { before: [], after: [] }
    sides[anchor.after ? 'after' : 'before'].push(child)
    beside.set(anchor.to, sides)
  }
  if (!beside.size) return [...list, ...own]
  const drawn = list.flatMap((camera) => {
    const sides = beside.get(camera)
    return sides ? [...sides.before, camera, ...sides.after] : [camera]
  })
  return [...drawn, ...rest]
}

/**
 * `batchDelay`: how long answers gather before the rows are drawn again, in ms; a big tree waits longer,
 * so that drawing never takes more than about a fifth of the time while the groups fill and clicks and
 * typing are answered in between.
 */
export function createTreeRows(state: TreeState, batchDelay = 100) {
  const { nodeDatas, fetched, fixed, placed, holders, anchors } = state
  const rows = shallowRef<TreeRow[]>([])
  const expandedKeys = shallowRef<string[]>([])

  // Keys live with the node records, so a row keeps its key (and its highlight) when the rows are redrawn.
  const keys = new WeakMap<object, string>()
  let cameraSequence = 0
  function keyOf(node: CameraTreeNode): string {
    let key = keys.get(node)
    if (key) return key
    const kind = kindOf(node)
    if (kind === 'camera') key = `camera:${++cameraSequence}:${node.id}`
    else if (kind === 'group') key = `group:${node.id}`
    else key = FIXED_KEYS[node.id as FixedId]
    keys.set(node, key)
    return key
  }
  const rowByKey = new Map<string, TreeRow>()
  // An answer for one group costs a walk up from it, not the whole tree.
  const rowCache = new WeakMap<CameraTreeNode, TreeRow>()
  const changed = new Set<CameraTreeNode>()

  /** The node's row, and every row above it, are made again at the next redraw. */
  function touch(node: CameraTreeNode): void {
    for (let at: CameraTreeNode | undefined = node; at && !changed.has(at); at = holders.get(at))
      changed.add(at)
  }

  function rowOf(node: CameraTreeNode): TreeRow {
    const cached = rowCache.get(node)
    if (cached && !changed.has(node)) return cached
    const key = keyOf(node)
    const kind = kindOf(node)
    const row: TreeRow = {
      key,
      name: node.name,
      kind,
      status: 'status' in node ? node.status : undefined,
      node,
    }
    rowByKey.set(key, row)
    rowCache.set(node, row)
    if (kind !== 'camera') {
      const own = (node as FixedNode | GroupNode).children
      const shown = kind === 'group' ? drawnChildren(fetched.get(String(node.id)) ?? [], own, anchors) : own
      row.children = shown.map(rowOf)
    }
    return row
  }

  // How long the last redraw took, the tree control's own work included.
  let lastRedraw = 0
  function redraw(): void {
    const started = performance.now()
    rows.value = nodeDatas.value.map(rowOf)
    changed.clear()
    void nextTick(() => (lastRedraw = performance.now() - started))
  }

  /** Every group and fixed node is open; the list changes only when the groups do. */
  function openAll(): void {
    expandedKeys.value = [...fixed.values(), ...placed.values()].map(keyOf)
  }

  let pendingRedraw: ReturnType<typeof setTimeout> | undefined
  function scheduleRedraw(): void {
    if (pendingRedraw !== undefined) return
    pendingRedraw = setTimeout(
      () => {
        pendingRedraw = undefined
        redraw()
      },
      Math.max(batchDelay, 4 * lastRedraw),
    )
  }

  function cancelRedraw(): void {
    if (pendingRedraw !== undefined) clearTimeout(pendingRedraw)
  }

  return { rows, expandedKeys, rowByKey, keyOf, touch, redraw, scheduleRedraw, cancelRedraw, openAll }
}

export type TreeRows = ReturnType<typeof createTreeRows>
