import { ref, watch } from 'vue'
import type { Ref } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'

/** Shown until a route with a title of its own is entered. */
export const PRODUCT_NAME = 'Wendro HQ'

/**
 * The title key of the latest route that had one: a route with an empty title (a camera detail) leaves
 * the previous one in place. `entered` hears of every non-empty title taken, the first one included.
 */
export function useRouteTitle(
  route: RouteLocationNormalizedLoaded,
  initial: string,
  entered?: (title: string) => void,
): Ref<string> {
  const title = ref(route.meta.title || initial)
  if (route.meta.title) entered?.(route.meta.title)
  watch(
    () => route.meta.title,
    (value) => {
      if (!value) return
      title.value = value
      entered?.(value)
    },
  )
  return title
}

/** The caption key of the latest route that had one; an empty caption keeps the previous. */
export function useRouteCaption(route: RouteLocationNormalizedLoaded): Ref<string> {
  const caption = ref(route.meta.caption || '')
  watch(
    () => route.meta.caption,
    (value) => {
      if (value) caption.value = value
    },
  )
  return caption
}
