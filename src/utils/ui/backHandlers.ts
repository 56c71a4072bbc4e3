// Things that Back closes before it closes a dialog or leaves the screen (a picker's popup, say): the
// last one registered goes first.
const handlers: Array<() => void> = []

/** Registers a closer for Back; call the returned function once the thing is closed by other means. */
export function onBack(close: () => void): () => void {
  handlers.push(close)
  return () => {
    const index = handlers.lastIndexOf(close)
    if (index >= 0) handlers.splice(index, 1)
  }
}

/** Runs and drops the latest closer; false when there is none. */
export function runBackHandler(): boolean {
  const close = handlers.pop()
  if (!close) return false
  close()
  return true
}
