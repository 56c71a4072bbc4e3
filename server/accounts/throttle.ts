// Failed sign-ins are counted per account and per client address within a window; once either has had
// its share, sign-ins are refused (also with the right password) until the oldest failure leaves it.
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

export class SignInThrottle {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  /** Seconds until a sign-in for these keys may be tried again; 0 when it may be tried now. */
  wait(keys: SignInKeys): number {
    const waits = this.limits(keys).map(([key, limit]) => {
      const times = this.recent(key)
      return times.length >= limit ? times[times.length - limit] + SIGN_IN_WINDOW_MS - this.now() : 0
    })
    return Math.ceil(Math.max(0, ...waits) / 1000)
  }

  failed(keys: SignInKeys): void {
    for (const [key] of this.limits(keys))
      this.store.signInFailures.set(key, [...this.recent(key), this.now()])
  }

  /** A sign-in that worked forgets the account's failures (not the address's). */
  succeeded(keys: SignInKeys): void {
    this.store.signInFailures.delete(`account:${keys.account}`)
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
