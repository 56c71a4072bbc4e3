// Answers the first screen asks for as it mounts, asked for while its code is still on the way: on a slow
// network those requests then overlap the download instead of waiting for it. Each answer is taken once,
// and only while fresh; any later ask, a pull to refresh say, goes to the server again.

/** How long an early answer may stand in for a fresh one. */
export const EARLY_FRESH_MS = 10_000

interface Started {
  at: number
  answer: Promise<unknown>
}

export interface EarlyAnswers {
  /** Starts each action now, unless one started for it is still waiting to be taken. */
  start<A extends string>(
    actions: readonly A[],
    dispatch: (action: A) => Promise<unknown>,
    now?: number,
  ): void
  /** The early answer of an action if there is a fresh one, otherwise the answer of `ask`. */
  take<T>(action: string, ask: () => Promise<T>, now?: number): Promise<T>
}

export function createEarlyAnswers(): EarlyAnswers {
  const started = new Map<string, Started>()
  return {
    start<A extends string>(
      actions: readonly A[],
      dispatch: (action: A) => Promise<unknown>,
      now = Date.now(),
    ) {
      for (const action of actions) {
        if (started.has(action)) continue
        // The store's actions never reject; were one to, the screen taking it would see that as its own ask's.
        started.set(action, { at: now, answer: dispatch(action) })
      }
    },
    take<T>(action: string, ask: () => Promise<T>, now = Date.now()): Promise<T> {
      const early = started.get(action)
      started.delete(action)
      return early && now - early.at <= EARLY_FRESH_MS ? (early.answer as Promise<T>) : ask()
    },
  }
}

/** The client's one set of early answers. */
export const earlyAnswers = createEarlyAnswers()
