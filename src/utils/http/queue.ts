// A line of requests with a limit on how many are out at once, and a way to drop every task that has
// not started yet (a tree that is fetched again does not want the old tree's answers).

export interface RequestQueue {
  /** Runs `task` once fewer than the limit are out; the promise settles with the task's own outcome. */
  run<T>(task: () => Promise<T>): Promise<T>
  /** Forgets the waiting tasks: their promises never settle. Tasks already out finish as they will. */
  clear(): void
  readonly active: number
  readonly waiting: number
  /** The most tasks that were out at the same time. */
  readonly peak: number
}

export function createRequestQueue(limit = 6): RequestQueue {
  const line: Array<() => void> = []
  let active = 0
  let peak = 0

  function next(): void {
    while (active < limit && line.length > 0) (line.shift() as () => void)()
  }

  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        line.push(() => {
          active++
          peak = Math.max(peak, active)
          let outcome: Promise<T>
          try {
            outcome = task()
          } catch (error) {
            outcome = Promise.reject(error)
          }
          outcome.then(resolve, reject).finally(() => {
            active--
            next()
          })
        })
        next()
      })
    },
    clear() {
      line.length = 0
    },
    get active() {
      return active
    },
    get waiting() {
      return line.length
    },
    get peak() {
      return peak
    },
  }
}
