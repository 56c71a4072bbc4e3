import { onBeforeUnmount, onMounted, readonly, ref, watch } from 'vue'
import type { Ref } from 'vue'

/** Whether the page is shown: false while the tab is in the background or the phone app is minimised. */
export function usePageVisible(): Readonly<Ref<boolean>> {
  const visible = ref(document.visibilityState !== 'hidden')
  const update = () => {
    visible.value = document.visibilityState !== 'hidden'
  }
  onMounted(() => document.addEventListener('visibilitychange', update))
  onBeforeUnmount(() => document.removeEventListener('visibilitychange', update))
  return readonly(visible)
}

/**
 * Whether an element is inside the viewport. Without an observer (old web views) every element counts as
 * on screen, so nothing that would have played stays blank.
 */
export function useInViewport(target: Ref<Element | null | undefined>): Readonly<Ref<boolean>> {
  const supported = typeof IntersectionObserver === 'function'
  const inside = ref(!supported)
  let observer: IntersectionObserver | null = null

  const stop = () => {
    observer?.disconnect()
    observer = null
  }
  const start = (element: Element | null | undefined) => {
    stop()
    if (!supported || !element) return
    observer = new IntersectionObserver((entries) => {
      // The last entry is the element's newest state when several changes arrive at once.
      const entry = entries[entries.length - 1]
      if (entry) inside.value = entry.isIntersecting
    })
    observer.observe(element)
  }

  onMounted(() => {
    start(target.value)
    watch(target, start)
  })
  onBeforeUnmount(stop)
  return readonly(inside)
}
