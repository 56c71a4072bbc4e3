// The state and operations of the group and camera tree. The tree control only draws `rows`; everything a
// host calls, and every request, is here.
import { nextTick, ref, shallowRef } from 'vue'
import type { ActionResult } from '@shared/types/envelope'
import type { CameraQuery, CameraRecord } from '@shared/types/camera'
import type { GroupRecord } from '@shared/types/group'
import { convertListToTree } from '@/utils/tree'
import { createRequestQueue } from '@/utils/http/queue'
import type { AppDispatch } from '@/store'
import {
  FAVORITES_ID,
  ROOT_ID,
  UNGROUP_ID,
  breadcrumbOf,
  cameraNode,
  fixedNode,
  groupCameras,
  isCamera,
  isGroup,
  kindOf,
  placeCameras,
  placedGroups,
  shownCamera,
  type CameraNode,
  type CameraTreeNode,
  type FixedId,
  type FixedNode,
  type GroupNode,
  type NodeKind,
} from './treeNodes'
import type { DropPosition } from './treeRules'

/** What the tree control draws: one row per node, keyed so that no two rows share a key. */
export interface TreeRow {
  key: string
  name: string
  kind: NodeKind
  status?: number
  node: CameraTreeNode
  children?: TreeRow[]
}

export interface GroupTreeOptions {
  readOnly: boolean
  showFavorites: boolean
  showUngroup: boolean
  dispatch: AppDispatch
  translate: (key: string) => string
  /** Error messages of the host-called operations. */
  error: (text: string) => void
  /**
   * Camera lists out at once while the groups fill: four, which leaves two of the browser's six connections
   * to a server for the screen's own requests (the wall's page of cameras).
   */
  concurrency?: number
  /** How long answers gather before the rows are drawn again, in ms. */
  batchDelay?: number
}

/** Where a node is drawn among the cameras its group fetched: next to one of them. */
interface Anchor {
  to: CameraNode
  after: boolean
}
const sameAnchor = (a: Anchor | undefined, b: Anchor) => !!a && a.to === b.to && a.after === b.after

/** Every group the tree holds is no leaf, so the parent choices show each group's count of sub-groups. */
const treeGroup = (record: GroupRecord): GroupRecord => ({ ...record, leaf: false })

/** The group a node stands for as a place: the top level for Root and the other fixed nodes. */
const groupIdOf = (holder: CameraTreeNode): string => (isGroup(holder) ? holder.id : '')

const FIXED_KEYS: Record<FixedId, string> = {
  [FAVORITES_ID]: 'favorites',
  [UNGROUP_ID]: 'ungroup',
  [ROOT_ID]: 'root',
}

export function useGroupTree(options: GroupTreeOptions) {
  const { readOnly, dispatch, translate } = options
  const queue = createRequestQueue(options.concurrency ?? 4)

  const nodeDatas = shallowRef<CameraTreeNode[]>([])
  const orginGroups = shallowRef<GroupRecord[]>([])
  const groups = shallowRef<GroupRecord[]>([])
  const rows = shallowRef<TreeRow[]>([])
  const expandedKeys = shallowRef<string[]>([])
  const loading = ref(true)
  const group = shallowRef<CameraTreeNode | null>(null)
  const parentId = ref<string | number | null>(null)
  const currentKey = ref<string | undefined>(undefined)
  const filterName = ref('')
  let mounted = false

  // Answers of a fetch older than the latest are dropped.
  let generation = 0
  const fetched = new Map<string, CameraNode[]>()
  const fixed = new Map<FixedId, FixedNode>()
  const placed = new Map<string, GroupNode>()
  // The node each node is listed under, as drawn: a dragged group keeps its fetched `parentId`.
  const holders = new Map<CameraTreeNode, CameraTreeNode>()
  // The group each group node stood in when it was placed ("" for the top level).
  const placedIn = new WeakMap<GroupNode, string>()
  // A node dropped beside a camera its group fetched for itself is drawn next to that camera; in the
  // group's record it stands among the nodes placed since, as the save reads them.
  const anchors = new WeakMap<CameraTreeNode, Anchor>()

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
  // Rows are kept per node and made again only for the nodes whose children changed (and their ancestors),
  // so an answer for one group costs a walk up from it, not the whole tree.
  const rowCache = new WeakMap<CameraTreeNode, TreeRow>()
  const changed = new Set<CameraTreeNode>()

  const parentNode = (node: CameraTreeNode): CameraTreeNode | undefined => holders.get(node)

  /** A group's children as drawn: its fetched cameras, each with the nodes dropped beside it, then the rest. */
  function drawnChildren(list: readonly CameraNode[], own: readonly CameraTreeNode[]): CameraTreeNode[] {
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

  /** The node's row, and every row above it, are made again at the next redraw. */
  function touch(node: CameraTreeNode): void {
    for (let at: CameraTreeNode | undefined = node; at && !changed.has(at); at = parentNode(at))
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
      const shown = kind === 'group' ? drawnChildren(fetched.get(String(node.id)) ?? [], own) : own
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

  // Answers gather between redraws; a big tree waits longer, so that drawing never takes more than about
  // a fifth of the time while the groups fill and clicks and typing are answered in between.
  let pendingRedraw: ReturnType<typeof setTimeout> | undefined
  function scheduleRedraw(): void {
    if (pendingRedraw !== undefined) return
    pendingRedraw = setTimeout(
      () => {
        pendingRedraw = undefined
        redraw()
      },
      Math.max(options.batchDelay ?? 100, 4 * lastRedraw),
    )
  }

  async function cameraList(query: CameraQuery | undefined, favorites: boolean) {
    const action = favorites ? 'camera/getFavorites' : 'camera/gets'
    return await queue.run(() => dispatch(action, query))
  }

  function listOf(answer: ActionResult<CameraRecord[]>): CameraRecord[] | null {
    return answer.success === true && Array.isArray(answer.data) ? answer.data : null
  }

  async function fillGroup(node: GroupNode, ofGeneration: number): Promise<void> {
    const answer = await cameraList({ groupId: node.id }, false)
    if (ofGeneration !== generation) return
    const cameras = listOf(answer)
    if (!cameras) return
    const nodes = groupCameras(cameras, readOnly).map((camera) => cameraNode(camera, node.id))
    for (const camera of nodes) holders.set(camera, node)
    fetched.set(node.id, nodes)
    touch(node)
    scheduleRedraw()
  }

  function indexGroups(holder: FixedNode | GroupNode, into: GroupNode[]): void {
    for (const node of holder.children) {
      if (!isGroup(node)) continue
      placed.set(node.id, node)
      holders.set(node, holder)
      placedIn.set(node, groupIdOf(holder))
      into.push(node)
      indexGroups(node, into)
    }
  }

  async function buildGroupTree(ofGeneration: number): Promise<void> {
    const top: CameraTreeNode[] = []
    const stale = () => ofGeneration !== generation
    if (options.showFavorites) {
      const favorites = fixedNode(FAVORITES_ID, translate('admin.group.favorites'))
      const cameras = listOf(await cameraList(undefined, true))
      if (stale()) return
      for (const camera of (cameras ?? []).filter(shownCamera))
        favorites.children.push(cameraNode(camera, FAVORITES_ID))
      fixed.set(FAVORITES_ID, favorites)
      top.push(favorites)
      nodeDatas.value = [...top]
      openAll()
      redraw()
    }
    if (options.showUngroup) {
      const ungroup = fixedNode(UNGROUP_ID, translate('admin.group.unGroup'))
      const cameras = listOf(await cameraList({ groupId: UNGROUP_ID }, false))
      if (stale()) return
      for (const camera of (cameras ?? []).filter(shownCamera))
        ungroup.children.push(cameraNode(camera, UNGROUP_ID))
      fixed.set(UNGROUP_ID, ungroup)
      top.push(ungroup)
    }
    const root = fixedNode(ROOT_ID, translate('admin.group.rootGroup'))
    if (groups.value.length) {
      const records = groups.value.map((record) => ({ ...record, leaf: false as const }))
      root.children = convertListToTree(records) as unknown as GroupNode[]
    }
    fixed.set(ROOT_ID, root)
    top.push(root)
    nodeDatas.value = top
    const all: GroupNode[] = []
    indexGroups(root, all)
    openAll()
    redraw()
    // Every group opens by itself, through the queue, the outermost first.
    for (const node of all) void fillGroup(node, ofGeneration)
  }

  async function fetchGroups(): Promise<void> {
    const ofGeneration = ++generation
    queue.clear()
    nodeDatas.value = []
    orginGroups.value = []
    groups.value = []
    fetched.clear()
    fixed.clear()
    placed.clear()
    holders.clear()
    rowByKey.clear()
    redraw()
    const answer = await dispatch('group/gets')
    if (ofGeneration !== generation) return
    loading.value = false
    if (answer.success === true && Array.isArray(answer.data)) {
      orginGroups.value = answer.data.map(treeGroup)
      groups.value = placedGroups(orginGroups.value, readOnly)
    }
    await buildGroupTree(ofGeneration)
  }

  function mount(): void {
    mounted = true
    void fetchGroups()
  }

  function select(row: TreeRow): CameraTreeNode {
    currentKey.value = row.key
    if (row.kind === 'camera') {
      group.value = null
      parentId.value = null
    } else {
      group.value = row.node
      parentId.value = row.node.id
    }
    return row.node
  }

  /** Whether a group or fixed node still stands in the tree: a removed one keeps its row until a fetch. */
  function inTree(node: CameraTreeNode): boolean {
    if (isCamera(node)) return false
    return isGroup(node) ? placed.get(node.id) === node : fixed.get(node.id as FixedId) === node
  }

  function pushCameraToGroup(cameras: CameraRecord[] | null | undefined): boolean {
    const target = currentKey.value ? rowByKey.get(currentKey.value)?.node : undefined
    if (!group.value || !target || target !== group.value || !inTree(target)) {
      options.error(translate('admin.group.noGroupSelectedHintError'))
      return false
    }
    if (!cameras || cameras.length === 0) {
      options.error(translate('admin.group.noCameraSelectedHintError'))
      return false
    }
    for (const node of placeCameras(target as FixedNode | GroupNode, cameras)) holders.set(node, target)
    touch(target)
    redraw()
    return true
  }

  function pushCameraToFavorites(camera: CameraRecord): void {
    const favorites = fixed.get(FAVORITES_ID)
    if (!favorites) return
    favorites.children.push(cameraNode(camera, FAVORITES_ID))
    touch(favorites)
    redraw()
  }

  function removeCameraFromFavorites(camera: CameraRecord): void {
    const favorites = fixed.get(FAVORITES_ID)
    if (!favorites) return
    const at = favorites.children.findIndex((node) => node.id === camera.id)
    if (at < 0) return
    favorites.children.splice(at, 1)
    touch(favorites)
    redraw()
  }

  function getBreadcrumb(node: CameraTreeNode | null | undefined): CameraTreeNode[] {
    return breadcrumbOf(node, { fixed, groups: placed })
  }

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

  /** Moves a node, with everything under it, to a place the drop rule allowed. Nothing is sent. */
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

  /** Places a group the server created: last under its parent's node, else under Root. */
  function addGroupNode(record: GroupRecord): void {
    const root = fixed.get(ROOT_ID)
    if (!root || placed.has(record.id)) return
    groups.value = [...groups.value, treeGroup(record)]
    const node: GroupNode = { ...record, leaf: false, children: [] }
    const holder = (record.parentId && placed.get(record.parentId)) || root
    holder.children.push(node)
    placed.set(node.id, node)
    holders.set(node, holder)
    placedIn.set(node, groupIdOf(holder))
    expandedKeys.value = [...expandedKeys.value, keyOf(node)]
    touch(holder)
    redraw()
    void fillGroup(node, generation)
  }

  /** Takes the server's answer for a group or camera into its node and into `groups`. */
  function patchNode(node: CameraTreeNode, fields: Partial<Omit<GroupRecord, 'leaf'>>): void {
    Object.assign(node, fields)
    touch(node)
    redraw()
  }

  function replaceGroup(record: GroupRecord): void {
    groups.value = groups.value.map((group) => (group.id === record.id ? treeGroup(record) : group))
  }

  /**
   * Whether the arrangement differs from what the server holds: a group under another group than it was
   * placed in, or a camera placed in another group than its own. Moves that come back change nothing.
   */
  function hasEdits(): boolean {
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
  function heldStreamIds(): Set<string> {
    const ids = new Set<string>()
    const stack: CameraTreeNode[] = [...nodeDatas.value]
    while (stack.length) {
      const node = stack.pop() as CameraTreeNode
      if (isCamera(node)) ids.add(node.streamId)
      else stack.push(...node.children, ...(isGroup(node) ? (fetched.get(node.id) ?? []) : []))
    }
    return ids
  }

  function resetData(): void {
    if (!mounted) return
    filterName.value = ''
    group.value = null
    parentId.value = null
    currentKey.value = undefined
    void fetchGroups()
  }

  function dispose(): void {
    mounted = false
    generation++
    queue.clear()
    if (pendingRedraw !== undefined) clearTimeout(pendingRedraw)
  }

  return {
    rows,
    expandedKeys,
    nodeDatas,
    orginGroups,
    groups,
    loading,
    group,
    parentId,
    currentKey,
    filterName,
    queue,
    mount,
    dispose,
    select,
    rowByKey,
    holderOf: (node: CameraTreeNode) => holders.get(node),
    groupNode: (id: string) => placed.get(id),
    moveNode,
    removeNode,
    addGroupNode,
    patchNode,
    replaceGroup,
    pushCameraToGroup,
    pushCameraToFavorites,
    removeCameraFromFavorites,
    getBreadcrumb,
    getData: () => nodeDatas.value,
    hasEdits,
    heldStreamIds,
    resetData,
  }
}

export type GroupTree = ReturnType<typeof useGroupTree>
