// The rows ticked for a bulk command, by id, as the table and the phone cards keep them: each report
// names the ticked rows of the list as it stands, and `clear` changing (a new answer) drops every tick.
import { computed, ref, watch } from 'vue'
import type { CameraRecord } from '@shared/types/camera'

export function useTicks(
  rows: () => readonly CameraRecord[],
  clear: () => number,
  report: (ticked: CameraRecord[]) => void,
) {
  const ticked = ref(new Set<string>())
  watch(clear, () => (ticked.value = new Set()))

  const send = () => report(rows().filter((camera) => ticked.value.has(camera.id)))

  function tick(camera: CameraRecord, on: boolean): void {
    const next = new Set(ticked.value)
    if (on) next.add(camera.id)
    else next.delete(camera.id)
    ticked.value = next
    send()
  }

  const allTicked = computed(() => rows().length > 0 && rows().every((camera) => ticked.value.has(camera.id)))

  function tickAll(on: boolean): void {
    ticked.value = new Set(on ? rows().map((camera) => camera.id) : [])
    send()
  }

  return { ticked, tick, allTicked, tickAll }
}
