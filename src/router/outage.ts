// A screen whose code has not been loaded yet cannot open while the server is out of reach. The user stays
// where they are, is told the server cannot be reached, and the screen opens once it answers again.

/** The browsers' words for a script or style sheet of the build that could not be fetched. */
const LOAD_FAILURES = [
  /dynamically imported module/i,
  /importing a module script failed/i,
  /unable to preload css/i,
  /failed to fetch/i,
]

export function isScreenLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error ?? '')
  return LOAD_FAILURES.some((pattern) => pattern.test(text))
}

export interface OutageParts {
  /** Whether the server answers at all. */
  reachable(): Promise<boolean>
  wait(ms: number): Promise<void>
  /** Opens a path in the app. */
  open(path: string): Promise<unknown>
  /** Loads a path as a fresh page: the way left when the browser keeps a failed fetch of the screen's code. */
  load(path: string): void
  /** Says the server cannot be reached until the returned function is called. */
  tell(): () => void
}

export const RETRY_MS = 2000

export function createOutageWatch(parts: OutageParts) {
  // The screen waited for; another navigation that goes through gives it up.
  let pending: string | undefined
  let retried = false

  async function reopen(path: string): Promise<void> {
    const done = parts.tell()
    try {
      while (pending === path && !(await parts.reachable())) await parts.wait(RETRY_MS)
    } finally {
      done()
    }
    if (pending !== path) return
    retried = true
    await parts.open(path)
  }

  return {
    /** The code of the screen at `path` could not be fetched. */
    screenFailed(path: string): void {
      if (pending === path && retried) {
        // The server answers, yet the screen still fails: the browser kept the failure; a fresh page has none.
        pending = undefined
        parts.load(path)
        return
      }
      const waiting = pending === path
      pending = path
      retried = false
      if (!waiting) void reopen(path).catch(() => undefined)
    },
    /** A navigation went through: to the screen waited for, or elsewhere, which gives it up. */
    navigated(): void {
      pending = undefined
    },
  }
}
