// The group manager's state: the un-grouped cameras, the pushes into the tree and the one bulk save.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { AppDispatch } from '@/store'
import type { ActionResult } from '@shared/types/envelope'
import type { CameraRecord } from '@shared/types/camera'
import type { CameraTreeNode } from '@/components/camera/treeNodes'
import { bulkItems } from './bulkItems'

/** One row of the un-grouped list. */
export interface UngroupedCameraEntry {
  id: string
  name: string
  isLeaf: true
  data: CameraRecord
}

/** What the screen calls on the group tree. */
export interface ManagedTree {
  pushCameraToGroup(cameras: CameraRecord[]): boolean
  getData(): CameraTreeNode[]
  resetData(): void
  /** Whether the arrangement differs from what the server holds. */
  hasEdits(): boolean
  /** The stream ids of the cameras the tree holds. */
  heldStreamIds(): Set<string>
}

export interface GroupManageOptions {
  tree: Ref<ManagedTree | null | undefined>
  dispatch: AppDispatch
  /** A box with OK and Cancel; true when the user chose OK. */
  confirm: (what: 'save' | 'reload') => Promise<boolean>
  success: () => void
  /** Told the failure value of a refused save. */
  failure: (answer: unknown) => void
}

export const entryOf = (camera: CameraRecord): UngroupedCameraEntry => ({
  id: camera.streamId,
  name: camera.stream?.name ?? '',
  isLeaf: true,
  data: camera,
})

export function useGroupManage(options: GroupManageOptions) {
  const { tree, dispatch } = options
  const loading = ref(false)
  const cameras = shallowRef<CameraRecord[]>([])
  const nodeDatas = shallowRef<UngroupedCameraEntry[]>([])
  const checked = ref(new Set<string>())
  const hasCameraChecked = computed(() => checked.value.size > 0)
  const unGroupCameraDrawer = ref(false)

  async function loadCameras(): Promise<void> {
    const answer = (await dispatch('camera/gets', { groupId: '' })) as ActionResult<CameraRecord[]>
    if (answer.success !== true || !Array.isArray(answer.data)) return
    // A camera pushed but not saved yet stays where the tree holds it: one place in an arrangement.
    const held = tree.value?.heldStreamIds() ?? new Set<string>()
    cameras.value = answer.data.filter((camera) => !!camera.status && !held.has(camera.streamId))
    nodeDatas.value = cameras.value.map(entryOf)
    checked.value = new Set()
  }

  function handleCheckChange(id: string): void {
    const next = new Set(checked.value)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    checked.value = next
  }

  function handlePushCameraToGroup(): void {
    if (!tree.value) return
    const picked = nodeDatas.value.filter((entry) => checked.value.has(entry.id))
    if (!tree.value.pushCameraToGroup(picked.map((entry) => entry.data))) return
    nodeDatas.value = nodeDatas.value.filter((entry) => !checked.value.has(entry.id))
    checked.value = new Set()
  }

  function afterRemoveCamera(camera: CameraRecord): void {
    nodeDatas.value = [...nodeDatas.value, entryOf(camera)]
  }

  /** Reloads both sides; asks first when pushes or drops would be lost. */
  async function resetForm(ask = true): Promise<void> {
    if (ask && tree.value?.hasEdits() && !(await options.confirm('reload'))) return
    tree.value?.resetData()
    await loadCameras()
  }

  async function submitForm(): Promise<void> {
    if (!(await options.confirm('save'))) return
    // Built before it is sent: nothing done to the tree afterwards changes it.
    const items = bulkItems(tree.value?.getData() ?? [])
    loading.value = true
    const answer = (await dispatch('group/updates', items)) as ActionResult
    loading.value = false
    if (answer.success === true) {
      await resetForm(false)
      options.success()
    } else {
      options.failure(answer)
    }
  }

  return {
    loading,
    cameras,
    nodeDatas,
    checked,
    hasCameraChecked,
    unGroupCameraDrawer,
    loadData: loadCameras,
    loadCameras,
    handleCheckChange,
    handlePushCameraToGroup,
    afterRemoveCamera,
    afterRemoveGroup: loadCameras,
    resetForm,
    submitForm,
  }
}
