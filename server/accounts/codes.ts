// One-time codes sent to an e-mail address or a phone number: 6 random digits, valid 10 minutes,
// 5 tries, then a new code is needed; requests per address are rate-limited. The server cannot send
// mail or text messages here, so each message goes to the outbox (and, when asked, to the console).
import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { Store } from '../data/store'
import { phoneKey } from './members'

export const CODE_TTL_MS = 10 * 60_000
export const CODE_TRIES = 5
export const CODE_REQUESTS = 5
export const CODE_WINDOW_MS = 15 * 60_000

export type CodeChannel = 'email' | 'phone'
export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted'

export const codeProblem: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: 'No code is waiting for this address; ask for a new code',
  expired: 'The code has expired; ask for a new code',
  wrong: 'The code is wrong',
  exhausted: 'The code was tried too often; ask for a new code',
}

/** Codes of a number are kept under one key however the number is written. */
const keyOf = (channel: CodeChannel, address: string) =>
  `${channel}:${channel === 'phone' ? phoneKey(address) : address}`

const digest = (code: string) => createHash('sha256').update(code).digest()

/** An address as the console shows it: "a…@example.org", "+84…678". */
export function maskAddress(address: string): string {
  const at = address.lastIndexOf('@')
  if (at > 0) return `${address[0]}…${address.slice(at)}`
  return address.length > 6 ? `${address.slice(0, 3)}…${address.slice(-3)}` : '…'
}

export class Codes {
  /**
   * `print` gets a line for each code sent: the console stands in for the mail box and the phone when a
   * person runs the server (tests read the outbox instead).
   */
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly print?: (line: string) => void,
  ) {}

  /** Counts a request for `address`; false once it has had its share in the window. */
  allow(channel: CodeChannel, address: string): boolean {
    const key = keyOf(channel, address)
    const since = this.now() - CODE_WINDOW_MS
    const times = (this.store.codeRequests.get(key) ?? []).filter((time) => time > since)
    if (times.length >= CODE_REQUESTS) {
      this.store.codeRequests.set(key, times)
      return false
    }
    times.push(this.now())
    this.store.codeRequests.set(key, times)
    return true
  }

  /** Makes a new code for the address (the one before stops working) and puts it in the outbox. */
  send(channel: CodeChannel, address: string): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const now = this.now()
    this.store.codes.set(keyOf(channel, address), {
      codeHash: digest(code).toString('base64url'),
      expiresAt: now + CODE_TTL_MS,
      tries: 0,
    })
    const minutes = CODE_TTL_MS / 60_000
    this.store.outbox.push({
      to: address,
      subject: 'Your Wendro HQ code',
      text: `Your Wendro HQ code is ${code}. It is valid for ${minutes} minutes. If you did not ask for it, ignore this message.`,
      code,
      time: now,
    })
    this.print?.(`code for ${maskAddress(address)}: ${code}`)
  }

  /** Checks a typed code; a right one is used up unless `keep` is set. */
  check(channel: CodeChannel, address: string, code: string, keep = false): CodeCheck {
    const key = keyOf(channel, address)
    const state = this.store.codes.get(key)
    if (!state) return 'missing'
    if (state.expiresAt <= this.now()) {
      this.store.codes.delete(key)
      return 'expired'
    }
    const expected = Buffer.from(state.codeHash, 'base64url')
    if (timingSafeEqual(digest(code.trim()), expected)) {
      if (!keep) this.store.codes.delete(key)
      return 'ok'
    }
    state.tries += 1
    if (state.tries >= CODE_TRIES) {
      this.store.codes.delete(key)
      return 'exhausted'
    }
    return 'wrong'
  }
}
