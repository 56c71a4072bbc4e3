// Failed sign-ins are counted per account and per client address within a window; once either has had
// its share, sign-ins are refused (also with the right password) until the oldest failure leaves it.
// Each attempt counts as a failure from the moment it begins and is given back only when it turns out
// right, so requests sent at once cannot check more guesses than the limit while the hashes are made.
import type { Store } from '../data/store'

export const SIGN_IN_WINDOW_MS = 15 * 60_000
/**
 * Failures allowed within the window for one account (above a code's own tries, so that a code's refusals
 * stay the code's), and from one client address over all accounts.
 */
export const FAILURES_PER_ACCOUNT = 10
export const FAILURES_PER_ADDRESS = 30

export interface SignInKeys {
  /** The account as typed, made one key (an e-mail in lower case, a number without its prefix). */
  account: string
  /** The client's address. */
  address: string
}

/** An attempt under way: it counts as failed unless one of these says otherwise. */
export interface SignInAttempt {
  /** The credentials were right: the attempt is given back and the account's failures are forgotten. */
  succeeded(): void
  /** Nothing was checked after all (a locked account, say): the attempt is given back. */
  withdrawn(): void
}

/** A sign-in refused while either key has had its share. */
export interface SignInRefusal {
  /** Seconds until a sign-in for these keys may be tried again. */
  wait: number
}

export class SignInThrottle {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  /** Seconds until a sign-in for these keys may be tried again; 0 when it may be tried now. */
  private wait(keys: SignInKeys): number {
    const waits = this.limits(keys).map(([key, limit]) => {
      const times = this.recent(key)
      return times.length >= limit ? times[times.length - limit] + SIGN_IN_WINDOW_MS - this.now() : 0
    })
    return Math.ceil(Math.max(0, ...waits) / 1000)
  }

  /**
   * Starts an attempt, counted at once as a failure of both keys; a refusal (nothing counted) while either
   * key has had its share.
   */
  begin(keys: SignInKeys): SignInAttempt | SignInRefusal {
    const wait = this.wait(keys)
    if (wait > 0) return { wait }
    const time = this.now()
    for (const [key] of this.limits(keys)) this.store.signInFailures.set(key, [...this.recent(key), time])
    let open = true
    const giveBack = () => {
      if (!open) return false
      open = false
      for (const [key] of this.limits(keys)) {
        const times = this.store.signInFailures.get(key)
        const at = times?.lastIndexOf(time) ?? -1
        if (times && at >= 0) times.splice(at, 1)
        if (times?.length === 0) this.store.signInFailures.delete(key)
      }
      return true
    }
    return {
      // The account's failures only; the address's stay, as one guess spread over accounts would.
      succeeded: () => {
        if (giveBack()) this.store.signInFailures.delete(`account:${keys.account}`)
      },
      withdrawn: () => void giveBack(),
    }
  }

  private limits(keys: SignInKeys): [string, number][] {
    return [
      [`account:${keys.account}`, FAILURES_PER_ACCOUNT],
      [`address:${keys.address}`, FAILURES_PER_ADDRESS],
    ]
  }

  private recent(key: string): number[] {
    const since = this.now() - SIGN_IN_WINDOW_MS
    const times = (this.store.signInFailures.get(key) ?? []).filter((time) => time > since)
    if (times.length) this.store.signInFailures.set(key, times)
    else this.store.signInFailures.delete(key)
    return times
  }
}

export const tooManyFailures = (seconds: number) => `Too many failed sign-ins; try again in ${seconds} s`
