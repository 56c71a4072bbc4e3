// The tree's fetching: the groups, then the fixed nodes' cameras, then every group's own cameras through a
// queue with a limit. Answers of a fetch older than the latest are dropped.
import { ref, shallowRef } from 'vue'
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
  cameraNode,
  fixedNode,
  groupCameras,
  isGroup,
  placedGroups,
  shownCamera,
  type CameraTreeNode,
  type FixedNode,
  type GroupNode,
} from './treeNodes'
import type { TreeRows } from './treeRows'
import { placeGroup, type TreeState } from './treeState'

export interface TreeLoadingOptions {
  readOnly: boolean
  showFavorites: boolean
  showUngroup: boolean
  dispatch: AppDispatch
  translate: (key: string) => string
  /** Camera lists out at once while the groups fill. */
  concurrency?: number
}

/** Every group the tree holds is no leaf, so the parent choices show each group's count of sub-groups. */
export const treeGroup = (record: GroupRecord): GroupRecord => ({ ...record, leaf: false })

function listOf(answer: ActionResult<CameraRecord[]>): CameraRecord[] | null {
  return answer.success === true && Array.isArray(answer.data) ? answer.data : null
}

export function createTreeLoading(state: TreeState, drawing: TreeRows, options: TreeLoadingOptions) {
  const { readOnly, dispatch, translate } = options
  const { nodeDatas, fetched, fixed, placed, holders } = state
  const { openAll, redraw, scheduleRedraw, touch } = drawing
  const queue = createRequestQueue(options.concurrency ?? 4)

  const orginGroups = shallowRef<GroupRecord[]>([])
  const groups = shallowRef<GroupRecord[]>([])
  const loading = ref(true)
  let generation = 0

  async function cameraList(query: CameraQuery | undefined, favorites: boolean) {
    const action = favorites ? 'camera/getFavorites' : 'camera/gets'
    return await queue.run(() => dispatch(action, query))
  }

  /** Fetches the group's own cameras; dropped if a newer fetch began meanwhile (`ofGeneration`). */
  async function fillGroup(node: GroupNode, ofGeneration = generation): Promise<void> {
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
      placeGroup(state, node, holder)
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
    drawing.rowByKey.clear()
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

  /** Drops every answer still to come, and the requests still waiting. */
  function stop(): void {
    generation++
    queue.clear()
  }

  return { queue, orginGroups, groups, loading, fetchGroups, fillGroup, stop }
}
