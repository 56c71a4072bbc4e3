import { onBeforeUnmount, onMounted, ref } from 'vue'
import type { Ref } from 'vue'

/**
 * False until the first frame after the mount has been drawn. For parts that show nothing at first and whose
 * own mount reads the layout: made then, they no longer hold up the screen's first draw.
 */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      frame = undefined
      // A frame's callbacks run before it is drawn; the next task runs after.
      timer = setTimeout(() => {
        timer = undefined
        painted.value = true
      })
    })
  })
  onBeforeUnmount(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  })
  return painted
}
