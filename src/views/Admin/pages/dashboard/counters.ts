import { computed, markRaw, reactive, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { User, VideoCamera } from '@element-plus/icons-vue'
import { navigation } from '@/router/navigation'
import type { StatisticRecord } from '@/components/widget/statistic'
import type { ActionResult } from '@shared/types/envelope'
import type { UserRole } from '@shared/types/user'

/** The store's dispatch as far as the counters use it; its actions never reject. */
export type CountDispatch = (type: 'system/countUser' | 'camera/count') => Promise<ActionResult<number>>

/** The number an answer gives, or the one shown before when the answer failed or holds no number. */
export function countOf(answer: ActionResult<number> | undefined, previous: number): number {
  if (answer?.success !== true) return previous
  return typeof answer.data === 'number' && Number.isFinite(answer.data) ? answer.data : previous
}

/** The members card opens the member list for those the menu offers it to, and nothing for the others. */
export function membersRouteFor(role: UserRole | null | undefined): string {
  return navigation.sideMenuShows('UserManage', role) ? 'UserManage' : ''
}

export interface Counters {
  /** From the start of a reload until the camera count has answered. */
  loading: Ref<boolean>
  members: ComputedRef<StatisticRecord>
  cameras: ComputedRef<StatisticRecord>
  reload(): void
}

/**
 * The dashboard's two counters. Both counts are asked for at once; the reload ends with the camera count,
 * so the member number may still change just after.
 */
export function useCounters(dispatch: CountDispatch, role: () => UserRole | null | undefined): Counters {
  const loading = ref(false)
  const totals = reactive({ members: 0, cameras: 0 })

  const members = computed<StatisticRecord>(() => ({
    name: 'admin.dashboard.user',
    icon: markRaw(User),
    total: totals.members,
    route: membersRouteFor(role()),
  }))
  const cameras = computed<StatisticRecord>(() => ({
    name: 'admin.dashboard.camera',
    icon: markRaw(VideoCamera),
    total: totals.cameras,
    route: 'CameraManage',
  }))

  function reload(): void {
    // A pull while a reload runs starts nothing.
    if (loading.value) return
    loading.value = true
    dispatch('system/countUser')
      .then((answer) => {
        totals.members = countOf(answer, totals.members)
      })
      .catch(() => undefined)
    dispatch('camera/count')
      .then((answer) => {
        totals.cameras = countOf(answer, totals.cameras)
      })
      .catch(() => undefined)
      .finally(() => {
        loading.value = false
      })
  }

  return { loading, members, cameras, reload }
}
