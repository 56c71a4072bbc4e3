// A recorded file of the stream, by the page's file types in order; and DASH, which this kit lacks.
import { firstExisting, serverAddress, streamFile, type Way } from './types'

export const fileWay: Way = (context) => {
  const { video, report } = context
  const abort = new AbortController()
  const candidates = context.options.playType.map((type) =>
    serverAddress(context, streamFile(context.streamId, `.${type}`)),
  )
  firstExisting(candidates, abort.signal)
    .then((file) => {
      if (abort.signal.aborted) return
      if (!file) return report.failed('no recorded file')
      video.addEventListener('loadedmetadata', () => report.ready(), { once: true })
      video.src = file.href
    })
    .catch(() => undefined)
  return {
    stop() {
      abort.abort()
      video.removeAttribute('src')
      video.load()
    },
  }
}

let toldDash = false

// No DASH player is bundled: the attempt fails and the next way is tried.
export const dashWay: Way = ({ report }) => {
  if (!toldDash) console.log('DASH is not available in this player; trying the next way')
  toldDash = true
  report.failed('DASH is not available')
  return { stop() {} }
}
