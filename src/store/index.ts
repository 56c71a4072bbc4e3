import { createStore } from 'vuex'
import type { CameraState } from './modules/camera'
import type { GroupState } from './modules/group'
import type { SystemState } from './modules/system'
import type { UiState } from './modules/ui'
import type { UserState } from '@/types/user'
import camera from './modules/camera'
import group from './modules/group'
import system from './modules/system'
import ui from './modules/ui'
import user from './modules/user'

export interface RootState {
  ui: UiState
  user: UserState
  camera: CameraState
  group: GroupState
  system: SystemState
}

// Not strict: the restore tasks of `ui` and `user` write their records directly.
const store = createStore<RootState>({
  strict: false,
  modules: { system, user, group, camera, ui },
  getters: {
    /** The sign-in status, read by the navigation guard. */
    status: (state) => state.user.status,
  },
})

export default store
