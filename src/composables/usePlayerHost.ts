import { onActivated, onBeforeUnmount, onDeactivated, ref, watch } from 'vue'
import type { Ref } from 'vue'
import { useRoute } from 'vue-router'
import type { RouteRecordName } from 'vue-router'

export interface PlayerHost {
  /** True while the host must show no player: its route is not current or its screen is hidden. */
  destroyed: Ref<boolean>
  /** Removes the host's players before the host itself opens another screen. */
  leave(): void
}

/**
 * The `destroyed` flag of a screen that shows live players. The players stop whenever the current route is
 * not the host's own or the shell's page cache hides the host, so no stream runs behind another screen
 * (a sub page over the dashboard included).
 */
export function usePlayerHost(ownRoute: RouteRecordName): PlayerHost {
  const route = useRoute()
  const isOwn = () => route.name === ownRoute
  // Created on another route (borrowed behind a sub page), the host starts without players.
  const destroyed = ref(!isOwn())

  watch(
    () => route.name,
    () => {
      destroyed.value = !isOwn()
    },
  )
  onActivated(() => {
    if (isOwn()) destroyed.value = false
  })
  onDeactivated(() => {
    destroyed.value = true
  })
  onBeforeUnmount(() => {
    destroyed.value = true
  })

  return {
    destroyed,
    leave() {
      destroyed.value = true
    },
  }
}
