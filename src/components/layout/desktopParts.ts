import { ref, shallowRef, watch } from 'vue'
import type { Ref, ShallowRef } from 'vue'

export type DesktopParts = typeof import('./desktop')

export interface DesktopPartsState {
  parts: ShallowRef<DesktopParts | null>
  /** Loaded, or failed once: the shell then shows without them, and they follow when a retry brings them. */
  settled: Ref<boolean>
}

const RETRY_MS = 2000

/** One load of the desktop parts, started the first time a desktop layout needs them, retried until it works. */
export function createDesktopParts(
  load: () => Promise<DesktopParts>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): DesktopPartsState & { need(): void } {
  const parts = shallowRef<DesktopParts | null>(null)
  const settled = ref(false)
  let started = false
  async function fetchParts(): Promise<void> {
    for (;;) {
      try {
        parts.value = await load()
        settled.value = true
        return
      } catch {
        settled.value = true
        await wait(RETRY_MS)
      }
    }
  }
  return {
    parts,
    settled,
    need() {
      if (started) return
      started = true
      void fetchParts()
    },
  }
}

// The shell and its header share one load.
const shared = createDesktopParts(() => import('./desktop'))

/** The desktop parts, loaded once the layout is a desktop's. */
export function useDesktopParts(isMobile: Ref<boolean>): DesktopPartsState {
  watch(
    isMobile,
    (mobile) => {
      if (!mobile) shared.need()
    },
    { immediate: true },
  )
  return { parts: shared.parts, settled: shared.settled }
}
