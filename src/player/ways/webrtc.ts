// WebRTC: ask the media server for the stream over the signalling socket, answer its offer, play the
// tracks it sends. Failures named by the server move on to the next way; a description the browser
// cannot take switches to HLS at once.
import { Signalling, signallingAddress, type ServerMessage } from '../signalling'
import type { Way } from './types'

/** The one ICE server; a build setting, with a public STUN server as its default. */
export const STUN_SERVER: string = import.meta.env.VITE_PLAYER_STUN_SERVER || 'stun:stun.l.google.com:19302'

export const NOT_SET_REMOTE_DESCRIPTION = 'notSetRemoteDescription'

export const webrtcWay: Way = (context) => {
  const { video, report, streamId } = context
  let peer: RTCPeerConnection | undefined
  let established = false
  let over = false

  // Each failure ends the attempt once; the schedule takes it from there.
  const fail = (reason: string) => {
    if (!over) report.failed(reason)
  }

  const signalling = new Signalling(
    signallingAddress(context.base),
    {
      open: () => signalling.send({ type: 'play', streamId, ...context.options.access }),
      message: (message) => void handle(message).catch((error: unknown) => fail(`WebRTC: ${String(error)}`)),
      closed: () => fail('the signalling socket closed'),
    },
    context.timers,
  )

  video.addEventListener('ended', () => {
    if (!over) report.ended(established)
  })

  const connect = () => {
    const connection = new RTCPeerConnection({ iceServers: [{ urls: STUN_SERVER }] })
    connection.onicecandidate = ({ candidate }) => {
      if (candidate) {
        const { sdpMid, sdpMLineIndex } = candidate
        signalling.send({
          type: 'candidate',
          streamId,
          candidate: candidate.candidate,
          sdpMid,
          sdpMLineIndex,
        })
      }
    }
    connection.ontrack = ({ streams }) => {
      if (streams[0] && video.srcObject !== streams[0]) {
        video.srcObject = streams[0]
        report.ready()
      }
    }
    connection.onconnectionstatechange = () => {
      const state = connection.connectionState
      if (state === 'connected') established = true
      else if (state === 'failed' || state === 'disconnected' || state === 'closed') fail(`WebRTC ${state}`)
    }
    connection.ondatachannel = ({ channel }) => {
      channel.onmessage = ({ data }) => report.data(typeof data === 'string' ? data : '[binary data]')
    }
    return connection
  }

  const handle = async (message: ServerMessage) => {
    switch (message.type) {
      case 'error':
        if (message.error === NOT_SET_REMOTE_DESCRIPTION) report.switchToHls()
        else fail(message.error)
        return
      case 'offer': {
        peer ??= connect()
        try {
          await peer.setRemoteDescription({ type: 'offer', sdp: message.sdp })
        } catch {
          if (!over) report.switchToHls()
          return
        }
        const answer = await peer.createAnswer()
        await peer.setLocalDescription(answer)
        signalling.send({ type: 'answer', streamId, sdp: answer.sdp ?? '' })
        return
      }
      case 'candidate':
        await peer
          ?.addIceCandidate({
            candidate: message.candidate,
            sdpMid: message.sdpMid,
            sdpMLineIndex: message.sdpMLineIndex,
          })
          .catch(() => undefined)
        return
      case 'finished':
        if (!over) report.ended(established)
        return
    }
  }

  return {
    stop() {
      over = true
      signalling.send({ type: 'stop', streamId })
      signalling.close()
      if (peer) {
        peer.onicecandidate = peer.ontrack = peer.onconnectionstatechange = peer.ondatachannel = null
        peer.close()
      }
      video.srcObject = null
    },
  }
}
