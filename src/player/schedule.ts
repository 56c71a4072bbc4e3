// When the player tries which way. Each attempt has a number; reports of an older attempt are stale and
// change nothing. At most one move to another attempt is pending, and at most one wait after a player
// error, so a burst of failures still gives one move.
import type { PlayWay } from './adapter'

export const DELAYS = {
  /** From a failed attempt to the next way. */
  nextWay: 3000,
  /** From an error of the video player to the move on (the move's own wait comes on top). */
  afterPlayerError: 2500,
  /** From the end of an HLS stream to asking for it again. */
  hlsReplay: 10_000,
  /** Between pings on an open signalling socket. */
  ping: 3000,
} as const

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(callback: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const windowTimers = (win: Window): Timers => ({
  setTimeout: (callback, ms) => win.setTimeout(callback, ms),
  clearTimeout: (handle) => win.clearTimeout(handle as number),
  setInterval: (callback, ms) => win.setInterval(callback, ms),
  clearInterval: (handle) => win.clearInterval(handle as number),
})

export interface ScheduleHooks {
  /** Starts attempt `attempt` by `way`; the previous attempt is to be removed first. */
  start(way: PlayWay, attempt: number): void
  /** Nothing plays until the next attempt: hide the video, show the placeholder. */
  wait(): void
}

export class PlaySchedule {
  private index = 0
  private attempt = 0
  private move: unknown
  private errorWait: unknown

  constructor(
    private readonly order: readonly PlayWay[],
    private readonly hooks: ScheduleHooks,
    private readonly timers: Timers,
  ) {
    if (order.length === 0) throw new Error('The play order names no way')
  }

  /** The attempt now running (0 before the first). */
  get current(): number {
    return this.attempt
  }

  get way(): PlayWay {
    return this.order[this.index]
  }

  get movePending(): boolean {
    return this.move !== undefined
  }

  /** Starts by the first way of the play order, dropping whatever was pending. */
  begin(): void {
    this.go(0)
  }

  /** Stops everything; later reports of the running attempt are stale. */
  stop(): void {
    this.cancel()
    this.attempt++
  }

  /** The attempt failed: the next way (the first after the last), 3000 ms later. */
  failed(attempt: number): void {
    this.later(attempt, DELAYS.nextWay, () => (this.index + 1) % this.order.length)
  }

  /** The video player failed: wait 2500 ms, then fail as above. A second error meanwhile is ignored. */
  playerError(attempt: number): void {
    if (attempt !== this.attempt || this.errorWait !== undefined) return
    this.errorWait = this.timers.setTimeout(() => {
      this.errorWait = undefined
      this.failed(attempt)
    }, DELAYS.afterPlayerError)
  }

  /** The browser cannot take the WebRTC stream: HLS at once, if the play order has it. */
  switchToHls(attempt: number): void {
    if (attempt !== this.attempt) return
    const hls = this.order.indexOf('hls')
    if (hls === -1) this.failed(attempt)
    else this.go(hls)
  }

  /**
   * The stream ended. WebRTC that had connected asks again at once by the first way; HLS asks again by
   * HLS 10000 ms later; WebRTC that never connected moves on like a failure.
   */
  ended(attempt: number, established: boolean): void {
    if (attempt !== this.attempt) return
    const way = this.way
    if (way === 'webrtc' && established) this.go(0)
    else if (way === 'hls') this.later(attempt, DELAYS.hlsReplay, () => this.index)
    else this.failed(attempt)
  }

  private later(attempt: number, ms: number, next: () => number): void {
    if (attempt !== this.attempt || this.move !== undefined) return
    this.hooks.wait()
    this.move = this.timers.setTimeout(() => {
      this.move = undefined
      this.go(next())
    }, ms)
  }

  private go(index: number): void {
    this.cancel()
    this.index = index
    this.hooks.start(this.order[index], ++this.attempt)
  }

  private cancel(): void {
    if (this.move !== undefined) this.timers.clearTimeout(this.move)
    if (this.errorWait !== undefined) this.timers.clearTimeout(this.errorWait)
    this.move = this.errorWait = undefined
  }
}
