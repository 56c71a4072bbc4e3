// The signalling socket of the WebRTC way: JSON objects with a `type`, pings every 3000 ms while open.
import type { AccessValues } from './adapter'
import { DELAYS, type Timers } from './schedule'

/**
 * Every variant is sent as JSON by `send`. A `play` message also carries the access values as
 * top-level fields, beside `type` and `streamId`.
 */
export type PlayerMessage =
  | ({ type: 'play'; streamId: string } & AccessValues)
  | { type: 'stop'; streamId: string }
  | { type: 'answer'; streamId: string; sdp: string }
  | {
      type: 'candidate'
      streamId: string
      candidate: string
      sdpMid: string | null
      sdpMLineIndex: number | null
    }
  | { type: 'ping' }

/**
 * The compiler checks these shapes only inside this program. At run time `parseServerMessage`
 * enforces them, so a new variant also needs a case there, or it is dropped as unknown.
 */
export type ServerMessage =
  | { type: 'pong' }
  | { type: 'error'; error: string; streamId?: string }
  | { type: 'offer'; streamId: string; sdp: string }
  | {
      type: 'candidate'
      streamId: string
      candidate: string
      sdpMid: string | null
      sdpMLineIndex: number | null
    }
  | { type: 'finished'; streamId: string }

const text = (value: unknown): value is string => typeof value === 'string'

/** A message from the server, or undefined for anything this player does not understand. */
export function parseServerMessage(data: unknown): ServerMessage | undefined {
  if (!text(data)) return undefined
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return undefined
  }
  // `typeof null` is 'object', so null needs its own test. Arrays get through, but without a
  // `type` they end in the default case.
  if (typeof value !== 'object' || value === null) return undefined
  const message = value as Record<string, unknown>
  // Each case builds a new object from checked fields, so extra fields from the server go no
  // further. A missing required field drops the whole message, while an unusable `sdpMid` or
  // `sdpMLineIndex` becomes null.
  switch (message.type) {
    case 'pong':
      return { type: 'pong' }
    case 'error':
      return text(message.error) ? { type: 'error', error: message.error } : undefined
    case 'offer':
      return text(message.streamId) && text(message.sdp)
        ? { type: 'offer', streamId: message.streamId, sdp: message.sdp }
        : undefined
    case 'candidate':
      return text(message.streamId) && text(message.candidate)
        ? {
            type: 'candidate',
            streamId: message.streamId,
            candidate: message.candidate,
            sdpMid: text(message.sdpMid) ? message.sdpMid : null,
            sdpMLineIndex: typeof message.sdpMLineIndex === 'number' ? message.sdpMLineIndex : null,
          }
        : undefined
    case 'finished':
      return text(message.streamId) ? { type: 'finished', streamId: message.streamId } : undefined
    default:
      return undefined
  }
}

/** "ws(s)://host:port/<the page's folder>/websocket?target=edge". */
export function signallingAddress(pageFolder: URL): string {
  const address = new URL('websocket', pageFolder)
  address.protocol = pageFolder.protocol === 'https:' ? 'wss:' : 'ws:'
  address.search = '?target=edge'
  address.hash = ''
  return address.href
}

export interface SignallingEvents {
  open(): void
  message(message: ServerMessage): void
  /** The socket closed or could not open; not called after `close`. */
  closed(): void
}

type SocketFactory = (address: string) => WebSocket

// WebSocket's ready states, by value (tests give a stand-in socket).
const CONNECTING = 0
const OPEN = 1

export class Signalling {
  private readonly socket: WebSocket
  /**
   * The handle of the running ping timer, undefined while none runs.
   */
  private ping: unknown
  private closedByUs = false

  constructor(
    address: string,
    private readonly events: SignallingEvents,
    private readonly timers: Timers,
    open: SocketFactory = (url) => new WebSocket(url),
  ) {
    this.socket = open(address)
    this.socket.onopen = () => {
      // Pings start only once the socket is open, since `send` would drop earlier ones.
      this.ping = this.timers.setInterval(() => this.send({ type: 'ping' }), DELAYS.ping)
      this.events.open()
    }
    this.socket.onmessage = (event) => {
      const message = parseServerMessage(event.data)
      if (message) this.events.message(message)
    }
    // There is no error handler: a WebSocket that cannot connect also fires `close`, so both cases
    // arrive here.
    this.socket.onclose = () => this.ended()
  }

  get isOpen(): boolean {
    return this.socket.readyState === OPEN
  }

  send(message: PlayerMessage): void {
    // Messages are dropped, not queued, unless the socket is open. A caller must wait for the
    // `open` event before its first message.
    if (this.isOpen) this.socket.send(JSON.stringify(message))
  }

  close(): void {
    this.closedByUs = true
    this.stopPing()
    // The handlers go before the socket is closed, so its later `close` event cannot reach `ended`
    // and report an ending the owner asked for.
    this.socket.onopen = this.socket.onmessage = this.socket.onclose = null
    if (this.socket.readyState === CONNECTING || this.socket.readyState === OPEN) {
      this.socket.close()
    }
  }

  private ended(): void {
    this.stopPing()
    if (!this.closedByUs) this.events.closed()
  }

  private stopPing(): void {
    // Resetting the handle afterwards lets `close` and `ended` both call this, in either order or
    // twice.
    if (this.ping !== undefined) this.timers.clearInterval(this.ping)
    this.ping = undefined
  }
}
