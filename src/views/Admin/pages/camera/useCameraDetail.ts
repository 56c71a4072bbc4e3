// What the camera detail screen holds and asks the server for: the camera with its group and rights,
// whether it can pan and tilt, the other cameras, and the reload every 15 s.
import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import type { Ref } from 'vue'
import { useAppStore } from '@/store/useAppStore'
import { usePageVisible } from '@/composables/useOnScreen'
import type { ActionResult } from '@shared/types/envelope'
import type { CameraRecord, OnvifProfile, StreamType } from '@shared/types/camera'
import type { GroupRecord } from '@shared/types/group'
import type { ServerSettings } from '@shared/types/system'
import { shownFavorites } from '../dashboard/components/favorites'
import { NO_RIGHTS, rightsOf } from './detail'

export const AUTO_UPDATE = 15_000

export type DetailTab = 'control' | 'playback'

const hasPtz = (answer: ActionResult<OnvifProfile[]>) =>
  answer.success === true &&
  Array.isArray(answer.data) &&
  answer.data.some((profile) => !!profile?.ptzConfiguration)

/**
 * `destroyed` is the screen's player flag: while it is set (the screen is not on show) the reload rests,
 * as it does while the page is hidden.
 */
export function useCameraDetail(id: Ref<string>, destroyed: Ref<boolean>) {
  const store = useAppStore()

  const camera = shallowRef<CameraRecord | null>(null)
  const group = shallowRef<GroupRecord | null>(null)
  /** The group whose answer is awaited or held for the camera on screen; '' none. */
  let groupAsked: string | null = null
  const groupReady = ref(false)
  const settings = shallowRef<ServerSettings | null>(null)
  const isPtzCamera = ref(false)
  const activeTab = ref<DetailTab>('playback')
  // Once the user picks a tab, loads keep it for as long as it exists.
  let tabPicked = false
  const cameras = shallowRef<CameraRecord[]>([])
  const cameraType = ref<StreamType | undefined>(undefined)
  const loading = ref(true)

  const rights = computed(() => {
    const record = camera.value
    if (!record || !groupReady.value) return NO_RIGHTS
    return rightsOf({ email: store.state.user.email, role: store.state.user.role }, record, group.value)
  })

  async function loadSettings(): Promise<void> {
    const answer: ActionResult<ServerSettings> = await store.dispatch('system/getSettings')
    if (answer.success === true && answer.data) settings.value = answer.data
  }

  async function loadGroup(groupId: string, asked: string): Promise<void> {
    groupAsked = groupId
    groupReady.value = false
    const answer: ActionResult<GroupRecord> = await store.dispatch('group/get', groupId)
    if (asked !== id.value || groupAsked !== groupId) return
    group.value = answer.success === true && answer.data ? answer.data : null
    groupReady.value = true
  }

  async function loadCamera(): Promise<void> {
    const asked = id.value
    const answer: ActionResult<CameraRecord> = await store.dispatch('camera/get', asked)
    // A late answer for the camera shown before is not this screen's any more.
    if (asked !== id.value) return
    loading.value = false
    if (answer.success !== true || !answer.data) return
    camera.value = answer.data
    const groupId = answer.data.groupId || ''
    if (!groupId) {
      groupAsked = ''
      group.value = null
      groupReady.value = true
    } else if (groupAsked !== groupId) {
      await loadGroup(groupId, asked)
    }
  }

  async function loadOnvifProfile(): Promise<void> {
    const asked = id.value
    const answer: ActionResult<OnvifProfile[]> = await store.dispatch('camera/getOnvifProfile', asked)
    if (asked !== id.value) return
    isPtzCamera.value = hasPtz(answer)
    if (!isPtzCamera.value) activeTab.value = 'playback'
    else if (!tabPicked) activeTab.value = 'control'
  }

  async function loadCameras(): Promise<void> {
    loading.value = true
    const query = { ...(cameraType.value ? { type: cameraType.value } : {}), page: 0, size: 10 }
    const answer: ActionResult<CameraRecord[]> = await store.dispatch('camera/gets', query)
    loading.value = false
    const shown = shownFavorites(answer)
    if (shown) cameras.value = shown
  }

  function loadData(): void {
    loading.value = true
    void loadSettings()
    void loadCamera()
    void loadOnvifProfile()
    void loadCameras()
  }

  function pickTab(tab: DetailTab): void {
    activeTab.value = tab
    tabPicked = true
  }

  function changeCameraType(type: StreamType | undefined): void {
    cameraType.value = type || undefined
    void loadCameras()
  }

  watch(id, (value) => {
    if (!value) return
    tabPicked = false
    loadData()
  })

  // The reload follows the id on screen; it replaces the record only, so the player and the tabs stay.
  const pageVisible = usePageVisible()
  const timer = setInterval(() => {
    if (!destroyed.value && pageVisible.value) void loadCamera()
  }, AUTO_UPDATE)
  onBeforeUnmount(() => clearInterval(timer))

  loadData()

  return {
    camera,
    group,
    rights,
    settings,
    isPtzCamera,
    activeTab,
    cameras,
    cameraType,
    loading,
    loadData,
    pickTab,
    changeCameraType,
    /** The record the share dialog answered with. */
    replaceCamera(record: CameraRecord) {
      camera.value = record
    },
  }
}
