// Leaving a screen with unsaved work asks first: the app's own box on a route change, the browser's prompt
// when the page unloads. With nothing unsaved nothing is asked.
import { onBeforeUnmount, onMounted } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'

export function useLeaveGuard(unsaved: () => boolean, ask: () => Promise<boolean>): void {
  onBeforeRouteLeave(async () => !unsaved() || (await ask()))

  const onUnload = (event: BeforeUnloadEvent): void => {
    if (!unsaved()) return
    event.preventDefault()
    // Older browsers prompt only when a value is set.
    event.returnValue = ''
  }
  onMounted(() => window.addEventListener('beforeunload', onUnload))
  onBeforeUnmount(() => window.removeEventListener('beforeunload', onUnload))
}
