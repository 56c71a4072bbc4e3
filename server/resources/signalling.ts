// The player's signalling socket "/Wendro/websocket". A small JSON protocol, one object per message:
//   player -> server  { type: "play", streamId, token?, subscriberId?, subscriberCode? }
//                     { type: "stop", streamId }   { type: "answer" | "candidate", streamId, ... }
//                     { type: "ping" }
//   server -> player  { type: "pong" }
//                     { type: "error", error: "no_stream_exist" | "invalid_message", streamId? }
//                     and, from a media server that has WebRTC: { type: "offer" | "candidate" | "finished", ... }
// The stand-in has no WebRTC, so every play request gets "no_stream_exist" and the player moves on to HLS.
// The socket opens only for a signed-in member (by the media cookie).
import websocket from '@fastify/websocket'
import { demandMedia } from '../access'
import type { Resource } from '../context'
import { BASE } from '../http/paths'

export const SIGNALLING_PATH = `${BASE}/websocket`
const MAX_MESSAGE_BYTES = 16 * 1024

export type SignallingAnswer =
  { type: 'pong' } | { type: 'error'; error: 'no_stream_exist' | 'invalid_message'; streamId?: string }

/** The answer to one message from a player, or none. */
export function answerTo(text: string): SignallingAnswer | undefined {
  let message: unknown
  try {
    message = JSON.parse(text)
  } catch {
    return { type: 'error', error: 'invalid_message' }
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return { type: 'error', error: 'invalid_message' }
  }
  const { type, streamId } = message as Record<string, unknown>
  switch (type) {
    case 'ping':
      return { type: 'pong' }
    case 'play':
      if (typeof streamId !== 'string' || streamId === '') return { type: 'error', error: 'invalid_message' }
      return { type: 'error', error: 'no_stream_exist', streamId }
    // Nothing to stop and no peer connection to feed.
    case 'stop':
    case 'answer':
    case 'candidate':
      return undefined
    default:
      return { type: 'error', error: 'invalid_message' }
  }
}

export const signalling: Resource = (app, ctx) => {
  app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } })
  // Routes marked `websocket` must be added after the plugin has loaded, hence the nested scope.
  app.register(async (scope) => {
    scope.get(
      SIGNALLING_PATH,
      {
        websocket: true,
        // Refused before the upgrade: no socket for a browser without a working sign-in.
        preValidation: async (request) => void demandMedia(ctx, request, []),
      },
      (socket) => {
        socket.on('message', (data, isBinary) => {
          const answer = isBinary ? { type: 'error', error: 'invalid_message' } : answerTo(data.toString())
          if (answer) socket.send(JSON.stringify(answer))
        })
      },
    )
  })
}
