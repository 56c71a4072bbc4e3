import { computed, ref, watch } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { useRoute } from 'vue-router'
import type { Router } from 'vue-router'
import { useAppStore } from '@/store/useAppStore'

/**
 * One step back in the history, as the browser's back does. A page opened directly (a reload, a link) has
 * nothing of ours behind it: the dashboard takes the place of the step back, so the user is never stranded.
 */
export function goBack(router: Router): void {
  if (router.options.history.state.back) router.back()
  else router.replace({ name: 'Dashboard' }).catch(() => undefined)
}

/** The name of the current route, taken again after every route change: it marks the active entry. */
export function useActiveLink(): Ref<string> {
  const route = useRoute()
  const activeLink = ref(String(route.name ?? ''))
  watch(
    () => route.name,
    (name) => {
      activeLink.value = String(name ?? '')
    },
  )
  return activeLink
}

/** The side menu's tooltips contrast with the theme: light ones in the dark theme. */
export function useTooltipEffect(): ComputedRef<'light' | 'dark'> {
  const store = useAppStore()
  return computed(() => (store.state.ui.isDarkMode ? 'light' : 'dark'))
}
