// The state and operations of the group and camera tree. The tree control only draws `rows`; everything a
// host calls, and every request, is here. The drawing (treeRows), the fetching (treeLoading), the moves
// (treePlacement) and what the arrangement amounts to (treeArrangement) each have a module of their own.
import { ref, shallowRef } from 'vue'
import type { CameraRecord } from '@shared/types/camera'
import type { GroupRecord } from '@shared/types/group'
import type { AppDispatch } from '@/store'
import {
  FAVORITES_ID,
  ROOT_ID,
  breadcrumbOf,
  cameraNode,
  isCamera,
  isGroup,
  placeCameras,
  type CameraTreeNode,
  type FixedId,
  type FixedNode,
  type GroupNode,
} from './treeNodes'
import { hasEdits, heldStreamIds } from './treeArrangement'
import { createTreeLoading, treeGroup } from './treeLoading'
import { createTreePlacement } from './treePlacement'
import { createTreeRows, type TreeRow } from './treeRows'
import { createTreeState, placeGroup } from './treeState'

export type { TreeRow } from './treeRows'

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

export function useGroupTree(options: GroupTreeOptions) {
  const { translate } = options
  const state = createTreeState()
  const { nodeDatas, fixed, placed, holders } = state
  const drawing = createTreeRows(state, options.batchDelay)
  const { rows, expandedKeys, rowByKey, keyOf, touch, redraw } = drawing
  const loader = createTreeLoading(state, drawing, options)
  const { groups } = loader
  const { moveNode, removeNode } = createTreePlacement(state, drawing)

  const group = shallowRef<CameraTreeNode | null>(null)
  const parentId = ref<string | number | null>(null)
  const currentKey = ref<string | undefined>(undefined)
  const filterName = ref('')
  let mounted = false

  function mount(): void {
    mounted = true
    void loader.fetchGroups()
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

  /** Places a group the server created: last under its parent's node, else under Root. */
  function addGroupNode(record: GroupRecord): void {
    const root = fixed.get(ROOT_ID)
    if (!root || placed.has(record.id)) return
    groups.value = [...groups.value, treeGroup(record)]
    const node: GroupNode = { ...record, leaf: false, children: [] }
    const holder = (record.parentId && placed.get(record.parentId)) || root
    holder.children.push(node)
    placeGroup(state, node, holder)
    expandedKeys.value = [...expandedKeys.value, keyOf(node)]
    touch(holder)
    redraw()
    void loader.fillGroup(node)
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

  function resetData(): void {
    if (!mounted) return
    filterName.value = ''
    group.value = null
    parentId.value = null
    currentKey.value = undefined
    void loader.fetchGroups()
  }

  function dispose(): void {
    mounted = false
    loader.stop()
    drawing.cancelRedraw()
  }

  return {
    rows,
    expandedKeys,
    nodeDatas,
    orginGroups: loader.orginGroups,
    groups,
    loading: loader.loading,
    group,
    parentId,
    currentKey,
    filterName,
    queue: loader.queue,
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
    hasEdits: () => hasEdits(state),
    heldStreamIds: () => heldStreamIds(state),
    resetData,
  }
}

export type GroupTree = ReturnType<typeof useGroupTree>
