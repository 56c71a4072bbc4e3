// Screens keep their own copies of the cameras they show, and the main screens stay alive behind the one on
// show. A camera the server deleted, from whichever screen, is dropped from the copies of the others, which
// would otherwise offer it until their next reload.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { Ref } from 'vue'

type Listener = (streamIds: ReadonlySet<string>) => void

const listeners = new Set<Listener>()

/** Tells every screen that holds cameras that the server deleted these. */
export function camerasRemoved(streamIds: Iterable<string>): void {
  const removed = new Set(streamIds)
  if (removed.size) for (const listener of [...listeners]) listener(removed)
}

/** Hears of deleted cameras until the returned function is called, or the calling component's end. */
export function onCamerasRemoved(listener: Listener): () => void {
  listeners.add(listener)
  const stop = () => void listeners.delete(listener)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

/** The records left of `records` once the cameras in `removed` are gone. */
export function withoutRemoved<T extends { streamId: string }>(
  records: readonly T[],
  removed: ReadonlySet<string>,
): T[] {
  return records.filter((record) => !removed.has(record.streamId))
}

/** Drops the cameras in `removed` from `list` (untouched when none were there); how many went, for a total. */
export function dropRemoved<T extends { streamId: string }>(
  list: Ref<T[]>,
  removed: ReadonlySet<string>,
): number {
  const kept = withoutRemoved(list.value, removed)
  const dropped = list.value.length - kept.length
  if (dropped) list.value = kept
  return dropped
}
