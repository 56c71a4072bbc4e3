import { computed, ref, watch } from 'vue'
import type { Ref } from 'vue'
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

/**
 * The side menu's labels as tooltips, contrasting with the theme: none while the open menu shows the labels
 * itself, and no keys of their own, so Enter and Space reach the entry instead of toggling its tooltip.
 */
export function useMenuTooltip() {
  const store = useAppStore()
  return computed(() => ({
    placement: 'right' as const,
    effect: store.state.ui.isDarkMode ? ('light' as const) : ('dark' as const),
    disabled: store.state.ui.isShowMenu,
    triggerKeys: [] as string[],
  }))
}
