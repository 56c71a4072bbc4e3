// Our kit's embedded player: runs the attempts of the play order in a container, with a fresh video
// element for each, and shows the placeholder whenever nothing plays.
import type { EmbeddedPlayer, PlayWay, PlayerKit, PlayerOptions, PlayerStatus } from './adapter'
import { liveControls, type LiveControls } from './liveControls'
import { PlaySchedule, windowTimers, type Timers } from './schedule'
import { playerTexts } from './texts'
import type { RunningWay, Way, WayReport } from './ways/types'

/**
 * As a `Record` it must have an entry for every way, so a new `PlayWay` does not compile until the
 * table has it.
 */
export type WayTable = Record<PlayWay, Way>

export interface PlayerParts {
  ways: WayTable
  timers?: Timers
}

/**
 * The schedule decides which way runs and when, and numbers the attempts; this class carries one
 * attempt out and passes its reports back with that number. There is at most one video element at
 * a time, because `start` removes the previous attempt first.
 */
export class WendroPlayer implements EmbeddedPlayer {
  private readonly schedule: PlaySchedule
  private readonly timers: Timers
  private readonly base: URL
  private readonly dataListeners: ((data: string) => void)[] = []
  private readonly statusListeners: ((status: PlayerStatus) => void)[] = []
  private running: RunningWay | undefined
  private video: HTMLVideoElement | undefined
  /**
   * The sound choice while there is no video. During an attempt the element's own `muted` counts,
   * and it is copied back here when the attempt is removed.
   */
  private isMuted: boolean
  private readonly controls: LiveControls

  constructor(
    private readonly win: Window,
    private readonly container: HTMLElement,
    private readonly placeholder: HTMLElement,
    private readonly options: PlayerOptions & { streamId: string },
    private readonly parts: PlayerParts,
  ) {
    this.timers = parts.timers ?? windowTimers(win)
    // The folder of the page, without file name and query: `/live/play.html?name=a` gives
    // `/live/`.
    this.base = new URL('.', win.location.href)
    this.isMuted = options.mute
    this.schedule = new PlaySchedule(
      options.playOrder,
      { start: (way, attempt) => this.start(way, attempt), wait: () => this.showVideo(false) },
      this.timers,
    )
    this.controls = liveControls(win.document, this, container, playerTexts(options.language))
    container.append(this.controls.element)
    this.showVideo(false)
  }

  get is360(): boolean {
    return this.options.is360
  }

  get muted(): boolean {
    return this.video?.muted ?? this.isMuted
  }

  mute(muted: boolean): void {
    this.isMuted = muted
    if (this.video) this.video.muted = muted
  }

  addDataListener(listener: (data: string) => void): void {
    this.dataListeners.push(listener)
  }

  addStatusListener(listener: (status: PlayerStatus) => void): void {
    this.statusListeners.push(listener)
  }

  play(): void {
    this.schedule.begin()
  }

  /**
   * The schedule stops first, so whatever the way reports while it is being shut down is already
   * outdated. A later `play` begins again.
   */
  stop(): void {
    this.schedule.stop()
    this.removeAttempt()
    this.showVideo(false)
  }

  private start(way: PlayWay, attempt: number): void {
    this.removeAttempt()
    this.showVideo(false)
    // A recording keeps the browser's controls; a live stream has only sound and full screen.
    const live = way !== 'vod'
    const video = this.freshVideo(live)
    this.video = video
    this.controls.element.hidden = !live
    this.controls.refresh()
    // Events of a removed video or way can still arrive late. Each attempt keeps its own number
    // here and compares it with the schedule's, so they change nothing.
    const current = () => this.schedule.current === attempt
    // Belongs to one attempt: 'play' is reported once for each attempt that really starts, not
    // once for the player.
    let started = false

    const report: WayReport = {
      ready: () => {
        if (!current()) return
        this.showVideo(true)
        if (this.options.autoplay) {
          // The browser may refuse to start, for example with `NotAllowedError`. The video stays
          // shown, so the viewer can still start it; a refusal from a replaced attempt is not
          // logged.
          video.play().catch((error: unknown) => {
            if (current())
              console.log(`Autoplay did not start: ${error instanceof Error ? error.name : String(error)}`)
          })
        }
      },
      failed: () => this.schedule.failed(attempt),
      playerError: () => this.schedule.playerError(attempt),
      ended: (established) => {
        // Checked before the schedule hears of the end, so the listeners get 'ended' even if the
        // schedule has moved on by then.
        if (!current()) return
        this.schedule.ended(attempt, established)
        this.emit('ended')
      },
      switchToHls: () => this.schedule.switchToHls(attempt),
      data: (message) => {
        if (current()) for (const listener of this.dataListeners) listener(message)
      },
    }

    video.addEventListener('playing', () => {
      if (!current() || started) return
      started = true
      this.emit('play')
    })
    video.addEventListener('error', () => report.playerError('video error'))
    // The page's own sound button for 360-degree streams changes the sound too.
    video.addEventListener('volumechange', () => this.controls.refresh())
    // A recorded file simply stops at its end; WebRTC watches its own connection.
    if (way === 'hls') video.addEventListener('ended', () => report.ended(false))

    // Placed before the bar, which the constructor appended, so the bar stays last in the
    // container for every attempt.
    this.container.prepend(video)
    try {
      this.running = this.parts.ways[way]({
        video,
        container: this.container,
        streamId: this.options.streamId,
        options: this.options,
        base: this.base,
        timers: this.timers,
        report,
      })
    } catch (error) {
      // A way this browser cannot even start (no WebSocket, no WebRTC): the next one.
      report.failed(`${way} could not start: ${String(error)}`)
    }
  }

  private freshVideo(live: boolean): HTMLVideoElement {
    const video = this.win.document.createElement('video')
    video.id = 'video-player'
    video.controls = !live
    video.playsInline = true
    // Where the property is unknown, the assignment above sets no attribute, so it is written out
    // as well.
    video.setAttribute('playsinline', '')
    // Browsers commonly allow autoplay only for muted video, so this has to be set before `play()`
    // is called. `defaultMuted` sets the matching attribute.
    video.muted = this.isMuted
    video.defaultMuted = this.isMuted
    // The stream `cam #1` gives `previews/cam%20%231.png`. Unencoded, the `#` would cut the
    // address off and start a fragment.
    video.poster = new URL(`previews/${encodeURIComponent(this.options.streamId)}.png`, this.base).href
    return video
  }

  private removeAttempt(): void {
    this.running?.stop()
    this.running = undefined
    // The viewer may have changed the sound on the element itself, through the browser's controls,
    // so it is read before the element is dropped and passed to the next video.
    if (this.video) this.isMuted = this.video.muted
    this.video?.remove()
    this.video = undefined
  }

  private showVideo(shown: boolean): void {
    // The bar sits inside the container and disappears with it; exactly one of container and
    // placeholder is visible.
    this.container.hidden = !shown
    this.placeholder.hidden = shown
  }

  private emit(status: PlayerStatus): void {
    for (const listener of this.statusListeners) listener(status)
  }
}

/** The kit over a table of ways (tests give their own). */
export function wendroKit(parts: PlayerParts): PlayerKit {
  return {
    createPlayer: (win, container, placeholder, options) => {
      if (options.streamId === undefined) throw new Error('A player needs a stream id')
      // The copy with `streamId` set again gives the constructor a type in which it cannot be
      // undefined.
      return new WendroPlayer(win, container, placeholder, { ...options, streamId: options.streamId }, parts)
    },
  }
}
