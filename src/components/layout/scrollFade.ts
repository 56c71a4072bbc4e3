import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import type { Ref } from 'vue'
import { useAppStore } from '@/store/useAppStore'

/** Offset at which a bar's background is fully opaque. */
export const FADE_DISTANCE = 100

/** Background opacity for a scroll offset: clear at the top, opaque from 100 px; an overscroll counts as 0. */
export function fadeOpacity(offset: number): number {
  const shown = Number.isFinite(offset) && offset > 0 ? offset : 0
  return Math.min(shown, FADE_DISTANCE) / FADE_DISTANCE
}

/**
 * The opacity of a bar's background, following the shell's reported offset and the window's own scrolling;
 * whichever moved last wins. It starts at `initial` whatever the offset is when the bar is created.
 */
export function useScrollFade(initial: number): Ref<number> {
  const store = useAppStore()
  const opacity = ref(initial)

  watch(
    () => store.state.ui.scrollTop,
    (offset) => {
      opacity.value = fadeOpacity(offset)
    },
  )

  const onWindowScroll = () => {
    opacity.value = fadeOpacity(window.scrollY)
  }
  onMounted(() => window.addEventListener('scroll', onWindowScroll, { passive: true }))
  onBeforeUnmount(() => window.removeEventListener('scroll', onWindowScroll))

  return opacity
}
