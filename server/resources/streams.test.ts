/*
 * Tests live HLS from the arithmetic up to the addresses. The window and playlist functions run on
 * a made-up loop with exact numbers, and the committed loop is checked separately for the
 * properties that the route tests rely on. Those tests then request playlists, segments and
 * previews, mostly from the demo server with its adjustable clock. Two of them use a bare server
 * instead, because they need cameras with unusual ids.
 */
import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import type { ServerContext } from '../context'
import { Store } from '../data/store'
import type { CameraRecord, StreamStatus } from '../data/types'
import { ADMIN, demoServer, mediaCookie } from '../testing/harness'
import { acceptableId, liveWindow, livePlaylist, readLoop, streams } from './streams'

/**
 * One pass lasts 8000 ms, so every fourth sequence number (4, 8, 12) starts the loop again.
 */
const LOOP = [2000, 2000, 2000, 2000]

/**
 * Fills in only the id and status that the stream routes look at; the cast hides the rest of the
 * record.
 */
function camera(streamId: string, status: StreamStatus): CameraRecord {
  return { streamId, stream: { streamId, status } } as CameraRecord
}

/** Only this resource, over cameras the test changes directly. */
function bareServer(cameras: CameraRecord[]) {
  const store = new Store()
  store.data.cameras = cameras
  const app = Fastify()
  // Whatever the cookie says, find returns the same administrator, so no sign-in is needed first.
  const sessions = { find: () => ({ member: { email: 'admin@example.com', userType: 'ADMIN' } }) }
  // The context holds just these three members, so a route that starts using another one needs it
  // added here. The clock stands still, which keeps the window exactly one loop after the start.
  streams(app, { store, sessions, now: () => 1_000_000 } as unknown as ServerContext)
  // Every request as a signed-in administrator's browser.
  const inject = (options: { method: 'GET'; url: string }) =>
    app.inject({ ...options, headers: mediaCookie('any') })
  return { app: { inject }, store }
}

describe('live window over the loop', () => {
  // At 12,500 ms one loop (4 segments) and 4500 ms have passed; two more segments fit into that
  // rest, so 6 are finished and the last five are 1 to 5. At 0 ms nothing is finished, yet segment
  // 0 is listed so the playlist is not empty.
  it.each([
    // elapsed ms, expected sequences, indexes into the loop, discontinuities (sequences)
    [0, [0], [0], []],
    [1999, [0], [0], []],
    [2000, [0], [0], []],
    [4000, [0, 1], [0, 1], []],
    [10_000, [0, 1, 2, 3, 4], [0, 1, 2, 3, 0], [4]],
    [12_500, [1, 2, 3, 4, 5], [1, 2, 3, 0, 1], [4]],
    [16_000, [3, 4, 5, 6, 7], [3, 0, 1, 2, 3], [4]],
    [18_000, [4, 5, 6, 7, 8], [0, 1, 2, 3, 0], [4, 8]],
    [8_000_000, [3995, 3996, 3997, 3998, 3999], [3, 0, 1, 2, 3], [3996]],
  ])('after %i ms lists %j', (elapsed, sequences, indexes, wraps) => {
    const entries = liveWindow(elapsed, LOOP, 5)
    expect(entries.map((entry) => entry.sequence)).toEqual(sequences)
    expect(entries.map((entry) => entry.index)).toEqual(indexes)
    // The flag is set on sequence 4 even where it opens the window, as at 18,000 ms; leaving that
    // tag out is the job of livePlaylist.
    expect(entries.filter((entry) => entry.discontinuity).map((entry) => entry.sequence)).toEqual(wraps)
  })

  it('follows uneven segment lengths', () => {
    // The window of 10 is larger than the 4 finished segments, so the list starts at 0 instead of
    // a negative number.
    const entries = liveWindow(7000, [1000, 3000, 2000], 10)
    // 1000 + 3000 + 2000 finished, the next 1000 too: 4 segments, the fourth a wrap.
    expect(entries.map((entry) => [entry.sequence, entry.index, entry.durationMs])).toEqual([
      [0, 0, 1000],
      [1, 1, 3000],
      [2, 2, 2000],
      [3, 0, 1000],
    ])
  })
})

describe('live playlist text', () => {
  it('numbers the window, marks inner wraps and counts the earlier ones', () => {
    // At 18,000 ms 9 segments are finished, so the window is 4 to 8 and one wrap lies at or before
    // its start: floor(4 / 4) = 1. The id holds a space and a slash to show that it stays a single
    // escaped path piece.
    const text = livePlaylist('cam a/1', liveWindow(18_000, LOOP, 5), LOOP.length)
    const lines = text.trim().split('\n')
    expect(lines.slice(0, 5)).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:2',
      '#EXT-X-MEDIA-SEQUENCE:4',
      '#EXT-X-DISCONTINUITY-SEQUENCE:1',
    ])
    // Sequence 4 opens the window, so its wrap is counted above; sequence 8 wraps inside it.
    expect(lines.filter((line) => line === '#EXT-X-DISCONTINUITY')).toHaveLength(1)
    // The segment address comes two lines after the tag because its #EXTINF line stands between
    // them.
    expect(lines[lines.indexOf('#EXT-X-DISCONTINUITY') + 2]).toBe('cam%20a%2F1/8.ts')
    expect(lines.filter((line) => line.endsWith('.ts'))).toEqual(
      [4, 5, 6, 7, 8].map((n) => `cam%20a%2F1/${n}.ts`),
    )
    // An end tag would tell the player that the stream is over, and it would stop reloading the
    // playlist.
    expect(text).not.toContain('ENDLIST')
  })

  it('reads the committed loop', () => {
    const loop = readLoop()
    // With more segments than the window of 5, the one loop counted as played at start fills the
    // first playlist, and no window lists the same loop segment twice.
    expect(loop.length).toBeGreaterThanOrEqual(6)
    for (const segment of loop) {
      // The sliding test below counts on this length when it turns clock time into segments.
      expect(segment.durationMs).toBe(2000)
      expect(segment.bytes[0]).toBe(0x47) // MPEG-TS sync byte
    }
  })
})

// Only the exact names "." and ".." are refused, so "..x" passes; a slash, backslash or NUL is
// refused anywhere in the id.
describe.each([
  ['', false],
  ['.', false],
  ['..', false],
  ['a/b', false],
  ['..\\x', false],
  ['a\0b', false],
  ['demo-cam-1', true],
  ['cam #1 & co', true],
  ['..x', true],
])('stream id %j', (id, accepted) => {
  it(accepted ? 'is looked up' : 'is refused', () => expect(acceptableId(id)).toBe(accepted))
})

describe('stream addresses', () => {
  it('serves a live playlist whose window slides with the clock', async () => {
    const server = await demoServer()
    const first = await server.media('/Wendro/streams/demo-cam-1.m3u8')
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toMatch(/^application\/vnd\.apple\.mpegurl/)
    expect(first.headers['cache-control']).toBe('no-cache')
    const sequence = (body: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(body)?.[1])
    expect(first.body.match(/\.ts$/gm)).toHaveLength(5)

    // 6000 ms finish three more segments of 2000 ms, and the full window moves on by the same
    // three.
    server.clock.advance(6000)
    const later = await server.media('/Wendro/streams/demo-cam-1.m3u8')
    expect(sequence(later.body)).toBe(sequence(first.body) + 3)

    // The last line is the newest segment, and its address is relative to the streams folder.
    const segment = later.body.trim().split('\n').at(-1) as string
    const media = await server.media(`/Wendro/streams/${segment}`)
    expect(media.statusCode).toBe(200)
    expect(media.headers['content-type']).toBe('video/mp2t')
    expect(media.rawPayload[0]).toBe(0x47)
  })

  // The adaptive name loses only its ".m3u8" ending, which leaves an id that no camera has. The
  // escaped slashes are decoded before the id or segment name is checked, so those rows reach the
  // handlers' own refusals.
  it.each([
    ['a stopped camera', '/Wendro/streams/demo-cam-4.m3u8'],
    ['a created camera', '/Wendro/streams/demo-cam-5.m3u8'],
    ['an unknown camera', '/Wendro/streams/nobody.m3u8'],
    ['the adaptive playlist', '/Wendro/streams/demo-cam-1_adaptive.m3u8'],
    ['a segment of a stopped camera', '/Wendro/streams/demo-cam-4/3.ts'],
    ['a segment by a name', '/Wendro/streams/demo-cam-1/..%2F..%2Fpackage.json'],
    ['a traversing id', '/Wendro/streams/..%2F..%2Fdemo-cam-1.m3u8'],
    ['a preview of an unknown camera', '/Wendro/previews/nobody.png'],
    ['a preview by another extension', '/Wendro/previews/demo-cam-1.jpg'],
  ])('answers 404 for %s', async (_name, url) => {
    const server = await demoServer()
    for (const method of ['GET', 'HEAD'] as const) {
      expect((await server.media(url, { method })).statusCode).toBe(404)
    }
  })

  it('answers HEAD like GET, so the player can probe', async () => {
    const server = await demoServer()
    const head = await server.media('/Wendro/streams/demo-cam-1.m3u8', { method: 'HEAD' })
    expect(head.statusCode).toBe(200)
    expect(head.body).toBe('')
    // The length is that of the playlist a GET would return, although no body is sent.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0)
  })

  it('stops the playlist and its segments when the camera stops, and starts them again', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const get = async (url: string) => (await server.media(url)).statusCode
    const command = (name: string) => server.call('POST', `cameras/${name}/demo-cam-1`, { token, body: {} })
    expect(await get('/Wendro/streams/demo-cam-1.m3u8')).toBe(200)
    expect((await command('stop')).body.success).toBe(true)
    expect(await get('/Wendro/streams/demo-cam-1.m3u8')).toBe(404)
    // Segment numbers wrap around the loop, so 0 would always find bytes; the camera's status is
    // what refuses it.
    expect(await get('/Wendro/streams/demo-cam-1/0.ts')).toBe(404)
    expect((await command('start')).body.success).toBe(true)
    expect(await get('/Wendro/streams/demo-cam-1.m3u8')).toBe(200)
  })

  it('finds an id that needs escaping, in the playlist and in its segment addresses', async () => {
    const odd = 'lobby north #2&?'
    const { app } = bareServer([camera(odd, 'broadcasting'), camera('lobby', 'broadcasting')])
    const url = `/Wendro/streams/${encodeURIComponent(odd)}.m3u8`
    const playlist = await app.inject({ method: 'GET', url })
    expect(playlist.statusCode).toBe(200)
    const segment = playlist.body.trim().split('\n').at(-1) as string
    expect(segment).toMatch(/^lobby%20north%20%232%26%3F\/\d+\.ts$/)
    // Resolved the way a player resolves it against the playlist's address.
    const address = new URL(segment, `http://127.0.0.1${url}`)
    // The pathname keeps its percent escapes, so the server receives the id encoded just as the
    // playlist wrote it.
    expect((await app.inject({ method: 'GET', url: address.pathname })).statusCode).toBe(200)
  })

  it('never looks up an id holding a path character, even of a broadcasting camera', async () => {
    const { app } = bareServer([camera('lobby/north', 'broadcasting'), camera('lobby', 'broadcasting')])
    // The first address decodes to the exact id of a broadcasting camera and is still refused. The
    // second matches the segment route with the id "lobby", where "north.m3u8" is not a numbered
    // segment.
    for (const url of ['/Wendro/streams/lobby%2Fnorth.m3u8', '/Wendro/streams/lobby/north.m3u8']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })

  it('serves the preview still for every known camera', async () => {
    const server = await demoServer()
    // The second camera is stopped: a preview needs only a known camera, not a broadcasting one.
    for (const id of ['demo-cam-1', 'demo-cam-4']) {
      const answer = await server.media(`/Wendro/previews/${id}.png`)
      expect(answer.statusCode).toBe(200)
      expect(answer.headers['content-type']).toBe('image/png')
      // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is not a text character.
      expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
  })
})
