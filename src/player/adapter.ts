// What the live player page needs of a player kit. Our own kit implements it (./kit); a media server's
// own web player kit can take its place behind an adapter to this interface, without the page changing.
import type { LanguageCode } from '@/lang/languages'

/** A way of playing, tried in the order of the page's `playOrder`. */
export type PlayWay = 'webrtc' | 'hls' | 'dash' | 'vod'
export const PLAY_WAYS: readonly PlayWay[] = ['webrtc', 'hls', 'dash', 'vod']

/** Reported to the status listeners: the video started, or the stream ended. */
export type PlayerStatus = 'play' | 'ended'

/** Access values handed to the media server with every stream request. */
export interface AccessValues {
  token?: string
  subscriberId?: string
  subscriberCode?: string
}

/** The page's query, read once at start. */
export interface PlayerOptions {
  /** Undefined when the address names no stream: nothing can play. */
  streamId: string | undefined
  autoplay: boolean
  mute: boolean
  playOrder: PlayWay[]
  /** File types tried in order for a recorded file. */
  playType: string[]
  access: AccessValues
  /** Seconds, for DASH. */
  targetLatency: number
  is360: boolean
  /** The language of the player's own controls: one of the client's codes. */
  language: LanguageCode
}

export interface EmbeddedPlayer {
  /** Starts playing by the first way of the play order (again, if it was playing). */
  play(): void
  /** Messages from the media server over the WebRTC data channel. */
  addDataListener(listener: (data: string) => void): void
  addStatusListener(listener: (status: PlayerStatus) => void): void
  readonly is360: boolean
  readonly muted: boolean
  mute(muted: boolean): void
  /** Ends the stream, its socket and every timer; the player can be started again by `play`. */
  stop(): void
}

export interface PlayerKit {
  /**
   * A player that puts its video into `container` and shows `placeholder` while nothing plays.
   * `options.streamId` is set: the page does not create a player without one.
   */
  createPlayer(
    win: Window,
    container: HTMLElement,
    placeholder: HTMLElement,
    options: PlayerOptions,
  ): EmbeddedPlayer
}
