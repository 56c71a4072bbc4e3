// The camera wall's state and what its buttons, the tree and the pager do.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { AppStore } from '@/store'
import { dropRemoved, onCamerasRemoved } from '@/store/cameraRemovals'
import type { CameraRecord } from '@shared/types/camera'
import type { GroupRecord } from '@shared/types/group'
import type { CameraTreeNode } from '@/components/camera/treeNodes'
import { UNGROUP_ID, isCamera, kindOf } from '@/components/camera/treeNodes'
import i18n from '@/lang'
import { toggleFavoriteCamera } from './favorites'
import { actorOf, canGoBack, canGoOn, listQuery, mayShareCamera, mayShareGroup, shownCameras } from './wall'

/** What the wall asks of the tree beside it (absent until the tree is drawn). */
export interface WallTree {
  /**
   * The trail shown as the breadcrumb; while there is no tree, the clicked node alone is used.
   */
  getBreadcrumb(node: CameraTreeNode): CameraTreeNode[]
  /** A group the tree fetched, by id, wherever it is drawn (or not drawn, when hidden). */
  groupOf(id: string): GroupRecord | undefined
  /**
   * This and the removal below are called only once the star has been saved.
   */
  pushCameraToFavorites(camera: CameraRecord): void
  removeCameraFromFavorites(camera: CameraRecord): void
}

type Crumb = Pick<CameraTreeNode, 'id' | 'name'>

/**
 * `tree` is a getter read at each use, because the tree may appear after the wall. Nothing is
 * requested until the caller runs `loadData` or an action.
 */
export function useCameraWall(store: AppStore, tree: () => WallTree | null | undefined) {
  const cameras = shallowRef<CameraRecord[]>([])
  // Only 'favorites' changes which action loads the page; the other two values load alike.
  const mode = ref<'favorites' | 'live' | 'online'>('live')
  // `page` counts from 0. `groupId` has three cases: `UNGROUP_ID` for un-grouped cameras,
  // undefined for the root, otherwise a group's id.
  const query = reactive({ page: 0, size: 6, groupId: UNGROUP_ID as string | undefined, total: 0, name: '' })
  const breadcrumb = shallowRef<Crumb[]>([{ id: UNGROUP_ID, name: i18n.global.t('admin.group.unGroup') }])
  // This and `group` hold the selection only if the user may share it, and at most one of them is
  // set.
  const camera = shallowRef<CameraRecord | null>(null)
  const group = shallowRef<GroupRecord | null>(null)
  const loading = ref(true)

  const actor = computed(() => actorOf(store.state.user.email, store.state.user.role))
  const pager = computed(() => ({ ...query, shown: cameras.value.length }))
  const isPrev = computed(() => canGoBack(pager.value))
  const isNext = computed(() => canGoOn(pager.value))

  // Only the latest page request's answer is shown.
  let latest = 0
  async function loadCameras(): Promise<void> {
    const asked = ++latest
    loading.value = true
    // A failed load therefore leaves the old cameras on show with a count of 0, and there is no
    // next page.
    query.total = 0
    const answer =
      mode.value === 'favorites'
        ? await store.dispatch('camera/getFavorites', { page: query.page, size: query.size, status: 1 })
        : await store.dispatch('camera/gets', listQuery(query.groupId, query.page, query.size))
    // `loading` is left alone here, since it now belongs to the newer request.
    if (asked !== latest) return
    loading.value = false
    if (answer.success !== true) return
    cameras.value = shownCameras(Array.isArray(answer.data) ? answer.data : [])
    query.total = answer.total ?? 0
  }

  onCamerasRemoved((removed) => {
    const dropped = dropRemoved(cameras, removed)
    // The count is 0 while a page is being loaded, so a removal at that moment would make it
    // negative without the lower bound.
    if (dropped) query.total = Math.max(0, query.total - dropped)
  })

  async function loadUserProfile(): Promise<boolean> {
    const answer = await store.dispatch('user/getUserInfo')
    return answer?.success === true
  }

  async function loadData(): Promise<void> {
    loading.value = true
    const settings = store.state.user.settings
    if (settings && !settings.deviceIds) {
      // A failed read ends here with `loading` still true and no page requested.
      if (!(await loadUserProfile())) return
    }
    await loadCameras()
  }

  function handleNodeClick(node: CameraTreeNode | null | undefined): void {
    // Cleared before anything else, so an earlier selection cannot be shared after a click that
    // gives no right.
    camera.value = null
    group.value = null
    // Compared with undefined and null instead of tested for truth, because the root node's id is
    // 0.
    if (!node || node.id === undefined || node.id === null) return
    const shown = tree()
    const trail = shown?.getBreadcrumb(node) ?? [node]
    if (isCamera(node)) {
      // The node serves as the camera record, so no request is made.
      cameras.value = [node]
      // The camera's own group decides, wherever the camera was clicked (under Favourites too).
      const ownGroup = node.groupId ? shown?.groupOf(node.groupId) : undefined
      if (mayShareCamera(actor.value, node, ownGroup)) camera.value = node
      query.page = 0
      query.total = 1
    } else {
      const kind = kindOf(node)
      if (kind === 'favorites') mode.value = 'favorites'
      else {
        mode.value = 'online'
        // The root drops the group filter altogether, while un-grouped cameras are a filter of
        // their own.
        query.groupId = kind === 'root' ? undefined : kind === 'ungroup' ? UNGROUP_ID : String(node.id)
        if (kind === 'group' && mayShareGroup(actor.value, node as GroupRecord))
          group.value = node as GroupRecord
      }
      query.page = 0
      query.name = ''
      void loadCameras()
    }
    breadcrumb.value = trail
  }

  function changePage(step: -1 | 1): void {
    // Stepping back from page 0 stays at 0 and loads it again.
    query.page = Math.max(0, query.page + step)
    void loadCameras()
  }

  function changeSize(size: number): void {
    query.size = size
    // The old page number would point at other cameras under the new size.
    query.page = 0
    void loadCameras()
  }

  const isFavoriteCamera = (streamId: string) =>
    (store.state.user.settings?.deviceIds ?? []).includes(streamId)

  async function toggleFavorite(target: CameraRecord): Promise<void> {
    const { success } = await toggleFavoriteCamera(store, target, {
      loading: (on) => (loading.value = on),
      saved: (favorite) => {
        const shown = tree()
        if (!shown) return
        if (favorite) shown.pushCameraToFavorites(target)
        else shown.removeCameraFromFavorites(target)
      },
    })
    // The page is loaded only after both the save and the profile read succeed; in favourites mode
    // this also takes an un-marked camera off the wall.
    if (success && (await loadUserProfile())) await loadCameras()
  }

  /**
   * Which share dialog the selection opens. A group is read again first (the camera dialogs read their
   * camera themselves); the dialog opens whatever the answer.
   */
  async function prepareShare(): Promise<'camera' | 'group' | null> {
    if (camera.value) return 'camera'
    if (group.value) {
      loading.value = true
      const answer = await store.dispatch('group/get', group.value.id)
      loading.value = false
      // If the read fails, the group from the clicked node stays and the dialog opens with that.
      if (answer.success === true && answer.data) group.value = answer.data
      return 'group'
    }
    return null
  }

  return {
    cameras,
    mode,
    query,
    breadcrumb,
    camera,
    group,
    loading,
    isPrev,
    isNext,
    loadData,
    loadCameras,
    handleNodeClick,
    changePage,
    changeSize,
    isFavoriteCamera,
    toggleFavorite,
    prepareShare,
  }
}
