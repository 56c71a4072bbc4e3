// One way of playing (WebRTC, HLS, DASH, a recorded file), as the embedded player runs it.
import type { PlayerOptions } from '../adapter'
import type { Timers } from '../schedule'

/** What a running way tells the player; every call is about this way's own attempt. */
export interface WayReport {
  /** The video can be shown (and started, with autoplay). */
  ready(): void
  /** The attempt failed: move on to the next way. */
  failed(reason: string): void
  /** The video player failed. */
  playerError(reason: string): void
  /** The stream ended; `established`: a WebRTC connection had been made. */
  ended(established: boolean): void
  /** The browser cannot take the WebRTC stream's description. */
  switchToHls(): void
  /** A message over the WebRTC data channel. */
  data(message: string): void
}

export interface WayContext {
  video: HTMLVideoElement
  /** Holds the video; a way may add its own controls (such as a quality choice) here. */
  container: HTMLElement
  streamId: string
  options: PlayerOptions
  /** The page's folder: the base of every address asked of the server. */
  base: URL
  timers: Timers
  report: WayReport
}

export interface RunningWay {
  /** Ends the attempt: closes its sockets and players; no report follows. */
  stop(): void
}

export type Way = (context: WayContext) => RunningWay

/** A server address in the page's folder, with the access values in its query. */
export function serverAddress(context: Pick<WayContext, 'base' | 'options'>, path: string): URL {
  const address = new URL(path, context.base)
  for (const [key, value] of Object.entries(context.options.access)) {
    if (value !== undefined) address.searchParams.set(key, value)
  }
  return address
}

/** The first address that answers a HEAD with 200, or undefined. */
export async function firstExisting(
  addresses: readonly URL[],
  signal: AbortSignal,
): Promise<URL | undefined> {
  for (const address of addresses) {
    try {
      const answer = await fetch(address, { method: 'HEAD', cache: 'no-store', signal })
      if (answer.status === 200) return address
    } catch (error) {
      if (signal.aborted) throw error
    }
  }
  return undefined
}

export const streamFile = (streamId: string, suffix: string) =>
  `streams/${encodeURIComponent(streamId)}${suffix}`
