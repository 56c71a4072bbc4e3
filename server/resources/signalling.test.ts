/*
 * Checks the signalling protocol at two levels. The table feeds raw message texts straight to
 * answerTo, without a server. The socket tests then connect to the demo server with a media cookie
 * and cover what the function alone cannot show: replies sent as JSON over the connection, and the
 * size limit. Each socket test starts its own server.
 */
import { describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { ADMIN, demoServer, mediaCookie } from '../testing/harness'
import { answerTo } from './signalling'

describe('signalling answers', () => {
  // An expected undefined means that no reply is sent. The array and null rows are valid JSON but
  // not message objects; null needs its own check because its typeof is also "object".
  it.each([
    ['{"type":"ping"}', { type: 'pong' }],
    [
      '{"type":"play","streamId":"demo-cam-1"}',
      { type: 'error', error: 'no_stream_exist', streamId: 'demo-cam-1' },
    ],
    [
      '{"type":"play","streamId":"x","token":"t"}',
      { type: 'error', error: 'no_stream_exist', streamId: 'x' },
    ],
    ['{"type":"play"}', { type: 'error', error: 'invalid_message' }],
    ['{"type":"play","streamId":7}', { type: 'error', error: 'invalid_message' }],
    ['{"type":"launch"}', { type: 'error', error: 'invalid_message' }],
    ['not json', { type: 'error', error: 'invalid_message' }],
    ['[1,2]', { type: 'error', error: 'invalid_message' }],
    ['null', { type: 'error', error: 'invalid_message' }],
    ['{"type":"stop","streamId":"demo-cam-1"}', undefined],
    ['{"type":"answer","streamId":"demo-cam-1","sdp":"v=0"}', undefined],
  ])('%s', (message, answer) => {
    expect(answerTo(message)).toEqual(answer)
  })
})

/**
 * The listener takes one message and holds no backlog, so call this right after each send, before
 * the reply can arrive.
 */
function nextMessage(socket: WebSocket): Promise<unknown> {
  return new Promise((resolve) => socket.once('message', (data) => resolve(JSON.parse(data.toString()))))
}

describe('signalling socket', () => {
  it('answers a play request over the socket with no_stream_exist, and a ping with pong', async () => {
    const server = await demoServer()
    const headers = mediaCookie(await server.signIn(ADMIN))
    const socket = await server.app.injectWS('/Wendro/websocket?target=edge', { headers })
    try {
      socket.send(JSON.stringify({ type: 'play', streamId: 'demo-cam-1' }))
      expect(await nextMessage(socket)).toEqual({
        type: 'error',
        error: 'no_stream_exist',
        streamId: 'demo-cam-1',
      })
      socket.send(JSON.stringify({ type: 'ping' }))
      expect(await nextMessage(socket)).toEqual({ type: 'pong' })
    } finally {
      // Drops the connection without a closing handshake, even when an expectation above has
      // failed.
      socket.terminate()
    }
  })

  it('closes the socket on a message over the size limit', async () => {
    const server = await demoServer()
    const headers = mediaCookie(await server.signIn(ADMIN))
    const socket = await server.app.injectWS('/Wendro/websocket', { headers })
    // Listens before sending, so the close event cannot be missed.
    const closed = new Promise<number>((resolve) => socket.once('close', resolve))
    // The 20,000 characters alone exceed the limit of 16 * 1024 = 16,384 bytes.
    socket.send(JSON.stringify({ type: 'play', streamId: 'x'.repeat(20_000) }))
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009)
  })
})
