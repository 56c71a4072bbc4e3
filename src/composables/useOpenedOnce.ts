import { ref } from 'vue'
import type { Ref } from 'vue'

/**
 * A dialog whose body is made at its first opening and kept for the later ones, so code loaded on demand
 * is asked for only when needed and an opened map keeps its state while hidden.
 */
export function useOpenedOnce(visible: Ref<boolean> = ref(false)) {
  const opened = ref(false)
  function open(): void {
    opened.value = true
    visible.value = true
  }
  return { opened, visible, open }
}
