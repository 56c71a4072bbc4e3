// What the camera list screen holds beside its rows: which dialog is open and for which camera, the
// favourite stars, and when the automatic reload must wait.
import { ref } from 'vue'
import type { Ref } from 'vue'
import type { AppStore } from '@/store'
import { useOpenedOnce } from '@/composables/useOpenedOnce'
import type { CameraRecord } from '@shared/types/camera'
import type { CommandKit } from '../commands'
import { isFavorite, toggleFavoriteCamera } from '../favorites'
import { useCameraCommands } from './commands'
import { mayChange } from './list'
import { useCameraList } from './useCameraList'

export interface CameraManageOptions {
  store: AppStore
  kit: CommandKit
  /** The screen's player flag: set while it is not on show. */
  destroyed: Readonly<Ref<boolean>>
  pageVisible: Readonly<Ref<boolean>>
}

export function useCameraManage({ store, kit, destroyed, pageVisible }: CameraManageOptions) {
  const filterDrawer = ref(false)
  const addDialog = ref(false)
  const editDialog = ref(false)
  const shareDialog = ref(false)
  const map = useOpenedOnce()
  const chosen = ref<CameraRecord | null>(null)

  const viewer = () => ({ email: store.state.user.email, role: store.state.user.role })

  const list = useCameraList({
    dispatch: store.dispatch,
    role: () => store.state.user.role,
    // A reload would reset what the user is looking at or has ticked.
    held: () =>
      destroyed.value ||
      !pageVisible.value ||
      filterDrawer.value ||
      addDialog.value ||
      editDialog.value ||
      shareDialog.value ||
      map.visible.value ||
      list.selection.value.length > 0,
  })

  const commands = useCameraCommands({
    ...kit,
    viewer,
    list,
    openEdit(camera) {
      chosen.value = camera
      editDialog.value = true
    },
    openShare(camera) {
      chosen.value = camera
      shareDialog.value = true
    },
  })

  const owns = (camera: CameraRecord) => mayChange(viewer(), camera)

  const favorite = (camera: CameraRecord) => isFavorite(store.state.user.settings, camera.streamId)
  /** The stream whose star waits for the server; '' none. */
  const starring = ref('')
  function toggleFavorite(camera: CameraRecord): void {
    void toggleFavoriteCamera(store, camera, {
      loading: (on) => (starring.value = on ? camera.streamId : ''),
    })
  }

  function afterAdd(): void {
    void list.load()
    addDialog.value = false
  }

  function afterEdit(record: CameraRecord): void {
    editDialog.value = false
    list.patch(record)
  }

  void list.load()
  // The stars read the profile's favourites: a profile restored without them is asked for again.
  if (store.state.user.settings && !store.state.user.settings.deviceIds)
    void store.dispatch('user/getUserInfo')

  return {
    list,
    ...commands,
    filterDrawer,
    addDialog,
    editDialog,
    shareDialog,
    map,
    chosen,
    owns,
    favorite,
    starring,
    toggleFavorite,
    afterAdd,
    afterEdit,
  }
}
