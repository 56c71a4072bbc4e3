// The live player page as the browser shows it: in a tab of its own or in the client's frames, and what
// it asks of the server while it plays or waits.
import { expect } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { demo, type StandIn, type UserRecord } from './server'

export const PLAYER_PATH = '/Wendro/play.html'

/** The address the client gives the player page of a camera, in the language of the client's texts. */
export const playerAddress = (streamId: string, language = 'en') =>
  `${PLAYER_PATH}?name=${encodeURIComponent(streamId)}&autoplay=true&lang=${encodeURIComponent(language)}`

/** The player page's own state, read inside the page or frame. */
export interface PlayerView {
  /** The video container is shown and the placeholder hidden. */
  videoShown: boolean
  /** The placeholder with its drawn loading animation is shown and the video hidden. */
  waiting: boolean
  /** currentTime of the video element, or -1 without one. */
  time: number
}

export function playerView(target: Page | Frame): Promise<PlayerView> {
  return target.evaluate(() => {
    const container = document.getElementById('video_container')
    const placeholder = document.getElementById('video_info')
    const video = document.querySelector<HTMLVideoElement>('#video_container video')
    const animated = document.querySelector('#loading svg') !== null
    const videoShown = !!container && !container.hidden && !!placeholder?.hidden
    return {
      videoShown,
      waiting: !!container?.hidden && !!placeholder && !placeholder.hidden && animated,
      time: video ? video.currentTime : -1,
    }
  })
}

/** Waits until the video is shown and its time runs on by more than `seconds`. */
export async function waitUntilPlaying(target: Page | Frame, timeout = 30_000, seconds = 1): Promise<void> {
  const deadline = Date.now() + timeout
  let start: number | undefined
  for (;;) {
    const view = await playerView(target)
    if (view.videoShown && view.time >= 0) {
      start ??= view.time
      if (view.time - start > seconds) return
    } else {
      start = undefined
    }
    if (Date.now() > deadline)
      throw new Error(`The video did not play within ${timeout} ms (${JSON.stringify(view)})`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/** Waits until the page waits again: the animation shown, the video hidden. */
export async function waitUntilWaiting(target: Page | Frame, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    const view = await playerView(target)
    if (view.waiting) return
    if (Date.now() > deadline)
      throw new Error(`The page did not return to waiting within ${timeout} ms (${JSON.stringify(view)})`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/** The frames of a page that hold the player page, by the stream id they play. */
export function playerFrames(page: Page): Map<string, Frame> {
  const frames = new Map<string, Frame>()
  for (const frame of page.frames()) {
    const url = new URL(frame.url(), 'http://x')
    if (url.pathname === PLAYER_PATH) frames.set(url.searchParams.get('name') ?? '', frame)
  }
  return frames
}

export interface StreamTraffic {
  /** Requests to the stream folder (playlists and segments), with the time they were seen. */
  streams: { at: number; method: string; url: string }[]
  /** Signalling sockets opened, and the messages sent and received on them. */
  sockets: { at: number; url: string; closedAt?: number }[]
  sent: { at: number; payload: string; socket?: number }[]
  received: { at: number; payload: string }[]
  closed: number
}

/** Records what the page and its frames ask of the live video addresses from now on. */
export function watchStreamTraffic(page: Page): StreamTraffic {
  const traffic: StreamTraffic = { streams: [], sockets: [], sent: [], received: [], closed: 0 }
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/Wendro/streams/'))
      traffic.streams.push({ at: Date.now(), method: request.method(), url: request.url() })
  })
  page.on('websocket', (socket) => {
    const index = traffic.sockets.push({ at: Date.now(), url: socket.url() }) - 1
    socket.on('framesent', (frame) =>
      traffic.sent.push({ at: Date.now(), payload: String(frame.payload), socket: index }),
    )
    socket.on('framereceived', (frame) =>
      traffic.received.push({ at: Date.now(), payload: String(frame.payload) }),
    )
    socket.on('close', () => {
      traffic.closed++
      traffic.sockets[index].closedAt = Date.now()
    })
  })
  return traffic
}

/** Everything the page and its frames write to the console. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/** Starts or stops a camera's stream as its owner or an administrator. */
export async function cameraCommand(
  server: StandIn,
  token: string,
  command: 'start' | 'stop',
  streamId: string,
): Promise<void> {
  const answer = await server.rest(`cameras/${command}/${encodeURIComponent(streamId)}`, {
    method: 'POST',
    token,
    body: {},
  })
  if (!answer.body.success) throw new Error(`cameras/${command} of ${streamId} refused: ${answer.text}`)
}

/** Makes `streamIds` the member's favourites, as the star on the camera wall does; answers the token. */
export async function setFavorites(
  server: StandIn,
  email: string,
  streamIds: string[],
  password: string = demo.password,
): Promise<string> {
  const token = await server.signIn(email, password)
  const profile = await server.rest<UserRecord>('users/profile', { token })
  const settings = profile.body.data?.settings ?? {}
  const answer = await server.rest('users', {
    method: 'POST',
    token,
    body: { settings: { ...settings, deviceIds: streamIds } },
  })
  if (!answer.body.success) throw new Error(`Saving the favourites of ${email} failed: ${answer.text}`)
  return token
}

/** The status of every answer to a live video or preview address from now on, with its address. */
export function mediaStatuses(page: Page): [string, number][] {
  const seen: [string, number][] = []
  page.on('response', (response) => {
    if (/\/Wendro\/(streams|previews)\//.test(new URL(response.url()).pathname))
      seen.push([response.url(), response.status()])
  })
  return seen
}

/** Nothing the page wrote to the console holds the member's token or password. */
export function expectNoSecrets(lines: string[], secrets: string[]): void {
  for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([])
}
