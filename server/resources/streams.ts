// Live video of the stand-in: every broadcasting camera plays the committed test loop as a sliding-window
// live HLS playlist, and every camera has the one preview still. Addresses, under "/Wendro/":
//   streams/ID.m3u8        live playlist (404 unless the camera is broadcasting)
//   streams/ID/SEQ.ts      segment SEQ of that playlist (the loop's segment SEQ mod its length)
//   previews/ID.png        preview still
// Each answers only a member who may see the camera (see `demandMedia`).
// Ids never reach the file system: they are looked up among the cameras, and the files are the fixed
// committed set read at start.
import { readFileSync } from 'node:fs'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { demandMedia } from '../access'
import type { Resource } from '../context'
import type { Data } from '../data/types'
import { BASE, pathParam } from '../http/paths'

export const MEDIA_DIR = new URL('../media/', import.meta.url)

/** Segments a live playlist lists at once. */
export const LIVE_WINDOW = 5

export interface LoopSegment {
  durationMs: number
  bytes: Buffer
}

export interface LiveEntry {
  sequence: number
  /** Which segment of the loop this one is. */
  index: number
  durationMs: number
  /** The loop starts over here: time stamps jump back. */
  discontinuity: boolean
}

/**
 * The entries of a live window `elapsedMs` after the loop first started: the `size` most recent
 * segments that have been fully "recorded", numbered on from the start without end.
 */
export function liveWindow(
  elapsedMs: number,
  durationsMs: readonly number[],
  size = LIVE_WINDOW,
): LiveEntry[] {
  const count = durationsMs.length
  if (count === 0) return []
  const loopMs = durationsMs.reduce((sum, duration) => sum + duration, 0)
  const loops = Math.floor(Math.max(0, elapsedMs) / loopMs)
  let rest = Math.max(0, elapsedMs) - loops * loopMs
  let done = 0
  while (done < count && durationsMs[done] <= rest) rest -= durationsMs[done++]
  // At least the first segment, so a playlist is never empty.
  const finished = Math.max(1, loops * count + done)
  const first = Math.max(0, finished - size)
  const entries: LiveEntry[] = []
  for (let sequence = first; sequence < finished; sequence++) {
    const index = sequence % count
    entries.push({
      sequence,
      index,
      durationMs: durationsMs[index],
      discontinuity: index === 0 && sequence > 0,
    })
  }
  return entries
}

/** The media playlist text of a live window; segment addresses are relative to the playlist's own. */
export function livePlaylist(streamId: string, entries: readonly LiveEntry[], loopLength: number): string {
  const target = Math.ceil(Math.max(1, ...entries.map((entry) => entry.durationMs)) / 1000)
  const first = entries[0]?.sequence ?? 0
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Wraps before the first listed segment; its own wrap tag is left out, as nothing precedes it here.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loopLength)}`,
  ]
  const folder = encodeURIComponent(streamId)
  for (const entry of entries) {
    if (entry.discontinuity && entry.sequence !== first) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${(entry.durationMs / 1000).toFixed(3)},`, `${folder}/${entry.sequence}.ts`)
  }
  return `${lines.join('\n')}\n`
}

const SEGMENT_FILE = /^segment-\d+\.ts$/

/** The committed loop, in the order of ffmpeg's own playlist of it. */
export function readLoop(dir: URL = MEDIA_DIR): LoopSegment[] {
  const playlist = readFileSync(new URL('hls/loop.m3u8', dir), 'utf8').split(/\r?\n/)
  const segments: LoopSegment[] = []
  playlist.forEach((line, at) => {
    const duration = /^#EXTINF:([\d.]+)/.exec(line)
    if (!duration) return
    const file = playlist[at + 1]?.trim() ?? ''
    if (!SEGMENT_FILE.test(file)) throw new Error(`The test loop names an unexpected segment "${file}"`)
    segments.push({
      durationMs: Math.round(Number(duration[1]) * 1000),
      bytes: readFileSync(new URL(`hls/${file}`, dir)),
    })
  })
  if (segments.length === 0) throw new Error('The test loop has no segments: run scripts/make-media.sh')
  return segments
}

/** A stream id that could name a file anywhere is never looked up. */
export function acceptableId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !/[/\\\0]/.test(id)
}

const byStreamId = (data: Data, id: string) => data.cameras.find((camera) => camera.streamId === id)

function withSuffix(request: FastifyRequest, name: string, suffix: string): string | undefined {
  const value = pathParam(request, name)
  if (!value.endsWith(suffix)) return undefined
  const id = value.slice(0, -suffix.length)
  return acceptableId(id) ? id : undefined
}

const notFound = (reply: FastifyReply, text: string) =>
  reply.code(404).type('text/plain; charset=utf-8').send(text)

export const streams: Resource = (app, ctx) => {
  const loop = readLoop()
  const durations = loop.map((segment) => segment.durationMs)
  const preview = readFileSync(new URL('previews/preview.png', MEDIA_DIR))
  // One whole loop has already "played" at start, so the first playlist holds a full window.
  const epoch = ctx.now() - durations.reduce((sum, duration) => sum + duration, 0)

  const broadcasting = (id: string | undefined) =>
    id !== undefined && byStreamId(ctx.store.data, id)?.stream.status === 'broadcasting'

  app.get(`${BASE}/streams/:file`, async (request, reply) => {
    const id = withSuffix(request, 'file', '.m3u8')
    demandMedia(ctx, request, [id ?? ''])
    if (!broadcasting(id)) return notFound(reply, 'No live stream of that id')
    const entries = liveWindow(ctx.now() - epoch, durations)
    return reply
      .header('Cache-Control', 'no-cache')
      .type('application/vnd.apple.mpegurl')
      .send(livePlaylist(id as string, entries, loop.length))
  })

  app.get(`${BASE}/streams/:id/:segment`, async (request, reply) => {
    const id = pathParam(request, 'id')
    const sequence = /^(\d{1,15})\.ts$/.exec(pathParam(request, 'segment'))
    demandMedia(ctx, request, [id])
    if (!acceptableId(id) || !sequence || !broadcasting(id)) return notFound(reply, 'No such segment')
    return reply.type('video/mp2t').send(loop[Number(sequence[1]) % loop.length].bytes)
  })

  app.get(`${BASE}/previews/:file`, async (request, reply) => {
    const id = withSuffix(request, 'file', '.png')
    demandMedia(ctx, request, [id ?? ''])
    if (id === undefined || !byStreamId(ctx.store.data, id)) return notFound(reply, 'No preview of that id')
    return reply.header('Cache-Control', 'no-cache').type('image/png').send(preview)
  })
}
