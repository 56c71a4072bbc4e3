/*
 * Tests the signalling address, the message reader, the socket wrapper and the WebRTC way on top
 * of them, without a network. `FakeSocket` takes the place of the global `WebSocket`; a case opens
 * it, feeds it server messages or drops it, then looks at what was sent and what was reported. The
 * fake clock drives the pings, and a timer count of 0 at the end shows that no ping interval
 * outlived its socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlayerOptions } from './adapter'
import { readPlayerQuery } from './query'
import { DELAYS, type Timers } from './schedule'
import { Signalling, parseServerMessage, signallingAddress } from './signalling'
import type { WayReport } from './ways/types'
import { webrtcWay } from './ways/webrtc'

/** A socket the test opens, feeds and closes by hand. */
class FakeSocket {
  /**
   * The code under test creates its own sockets, so this list is how a case gets hold of them.
   */
  static made: FakeSocket[] = []
  /**
   * The numbers follow the `WebSocket` standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: unknown[] = []
  closeCalls = 0
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  /**
   * Unlike a real socket this never calls `onclose` later; a case does that itself with `drop`,
   * and so controls whether a close event still arrives after a stop.
   */
  close() {
    this.closeCalls++
    this.readyState = 3
  }
  /**
   * The state changes before the handler runs, as in a browser, so code that checks `readyState`
   * inside `onopen` sees an open socket.
   */
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  receive(message: unknown) {
    this.onmessage?.({ data: JSON.stringify(message) })
  }
  /**
   * A close that did not come from our side: the handler runs, but `closeCalls` stays as it was.
   */
  drop() {
    this.readyState = 3
    this.onclose?.()
  }
}

const timers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

beforeEach(() => {
  vi.useFakeTimers()
  // Cases take `made[0]` as their socket, so the list must start empty each time.
  FakeSocket.made = []
  vi.stubGlobal('WebSocket', FakeSocket)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('signalling address and messages', () => {
  it.each([
    ['http://127.0.0.1:8080/Wendro/play.html?name=a', 'ws://127.0.0.1:8080/Wendro/websocket?target=edge'],
    ['https://cams.example.com/Wendro/play.html#x', 'wss://cams.example.com/Wendro/websocket?target=edge'],
  ])('%s signals on %s', (page, socket) => {
    // Resolving `.` against the page drops `play.html`, its query and its hash, which leaves the
    // application's directory; `https` must turn into `wss`.
    expect(signallingAddress(new URL('.', page))).toBe(socket)
  })

  // A message is accepted when its type is known and the fields it needs are there: an offer
  // without `sdp` or an error without its name gives undefined, as do broken JSON and data that is
  // not text.
  it.each([
    ['{"type":"pong"}', { type: 'pong' }],
    [
      '{"type":"error","error":"no_stream_exist","streamId":"a"}',
      { type: 'error', error: 'no_stream_exist' },
    ],
    ['{"type":"offer","streamId":"a","sdp":"v=0"}', { type: 'offer', streamId: 'a', sdp: 'v=0' }],
    ['{"type":"finished","streamId":"a"}', { type: 'finished', streamId: 'a' }],
    ['{"type":"offer","streamId":"a"}', undefined],
    ['{"type":"error"}', undefined],
    ['{"type":"unknown"}', undefined],
    ['not json', undefined],
    [42, undefined],
  ])('reads %s', (data, message) => {
    expect(parseServerMessage(data)).toEqual(message)
  })
})

describe('signalling socket', () => {
  it('pings every 3000 ms while open, and stops when the server closes it', () => {
    const events = { open: vi.fn(), message: vi.fn(), closed: vi.fn() }
    new Signalling('ws://x/Wendro/websocket?target=edge', events, timers)
    const socket = FakeSocket.made[0]
    // Two ping intervals pass before the socket opens and nothing may be sent, since a real socket
    // throws on `send` while still connecting.
    vi.advanceTimersByTime(DELAYS.ping * 2)
    expect(socket.sent).toEqual([])
    socket.open()
    vi.advanceTimersByTime(DELAYS.ping * 3)
    expect(socket.sent).toEqual([{ type: 'ping' }, { type: 'ping' }, { type: 'ping' }])
    socket.receive({ type: 'pong' })
    expect(events.message).toHaveBeenCalledWith({ type: 'pong' })
    socket.drop()
    expect(events.closed).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closing it ourselves stops the pings and reports nothing', () => {
    const events = { open: vi.fn(), message: vi.fn(), closed: vi.fn() }
    const signalling = new Signalling('ws://x/', events, timers)
    const socket = FakeSocket.made[0]
    socket.open()
    signalling.close()
    expect(socket.closeCalls).toBe(1)
    // A real socket reports its close, and perhaps a last message, after `close` was called.
    // Neither may reach the events, or a deliberate stop would look like a lost connection.
    socket.drop()
    socket.receive({ type: 'pong' })
    expect(events.closed).not.toHaveBeenCalled()
    expect(events.message).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

/**
 * Starts the way as the player would, with mocks for the reports. The options come from the real
 * query reader, so the stream id arrives decoded as `cam 1`.
 */
function webrtc(options: PlayerOptions = readPlayerQuery('?name=cam%201&token=secret')) {
  const report: WayReport = {
    ready: vi.fn(),
    failed: vi.fn(),
    playerError: vi.fn(),
    ended: vi.fn(),
    switchToHls: vi.fn(),
    data: vi.fn(),
  }
  const video = document.createElement('video')
  const running = webrtcWay({
    video,
    container: document.body,
    streamId: options.streamId ?? '',
    options,
    base: new URL('http://127.0.0.1:8097/Wendro/'),
    timers,
    report,
  })
  // Relies on the way creating its socket before it returns.
  const socket = FakeSocket.made[0]
  return { report, running, socket, video }
}

describe('WebRTC way over the signalling socket', () => {
  it('asks for the stream with the access values once the socket opens', () => {
    const { socket } = webrtc()
    expect(socket.url).toBe('ws://127.0.0.1:8097/Wendro/websocket?target=edge')
    socket.open()
    // The exact match also shows that access values missing from the address are not sent as empty
    // fields.
    expect(socket.sent).toEqual([{ type: 'play', streamId: 'cam 1', token: 'secret' }])
  })

  it.each([
    'no_stream_exist',
    'WebSocketNotConnected',
    'not_initialized_yet',
    'data_store_not_available',
    'highResourceUsage',
    'unauthorized_access',
  ])('moves on after the error %s', async (error) => {
    const { socket, report } = webrtc()
    socket.open()
    socket.receive({ type: 'error', error, streamId: 'cam 1' })
    // The report may come after `receive` has returned, so the check is repeated until it holds.
    await vi.waitFor(() => expect(report.failed).toHaveBeenCalledWith(error))
    expect(report.switchToHls).not.toHaveBeenCalled()
  })

  // This one error must not count as a failure, which would wait 3000 ms and take the next way;
  // the switch goes to HLS directly.
  it('switches to HLS on notSetRemoteDescription', async () => {
    const { socket, report } = webrtc()
    socket.open()
    socket.receive({ type: 'error', error: 'notSetRemoteDescription' })
    await vi.waitFor(() => expect(report.switchToHls).toHaveBeenCalledOnce())
    expect(report.failed).not.toHaveBeenCalled()
  })

  it('moves on when the socket closes, but not after the attempt was stopped', () => {
    const first = webrtc()
    first.socket.open()
    first.socket.drop()
    expect(first.report.failed).toHaveBeenCalledOnce()

    // Without the reset, `made[0]` would still be the first attempt's dropped socket.
    FakeSocket.made = []
    const second = webrtc()
    second.socket.open()
    second.running.stop()
    // The server is told to stop while the socket is still usable, so this message has to go out
    // before the close. The `drop` that follows stands for the late close event and must not be
    // reported as a failure.
    expect(second.socket.sent.at(-1)).toEqual({ type: 'stop', streamId: 'cam 1' })
    second.socket.drop()
    expect(second.report.failed).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends the stream on "finished" without a connection having been made', async () => {
    const { socket, report } = webrtc()
    socket.open()
    socket.receive({ type: 'finished', streamId: 'cam 1' })
    // The `false` says no connection was made; the schedule then moves on as after a failure
    // instead of asking again at once.
    await vi.waitFor(() => expect(report.ended).toHaveBeenCalledWith(false))
  })
})
