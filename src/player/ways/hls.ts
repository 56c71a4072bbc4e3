// HLS: the adaptive playlist if there is one, else the plain one; played by hls.js where the browser
// has Media Source Extensions, by the browser itself where it plays HLS natively.
import type HlsPlayer from 'hls.js/light'
import { firstExisting, serverAddress, streamFile, type Way, type WayContext } from './types'

const NATIVE_HLS = 'application/vnd.apple.mpegurl'

// Loaded once, and only when a play order holds HLS.
let library: Promise<typeof HlsPlayer> | undefined
const loadHls = () => (library ??= import('hls.js/light').then((module) => module.default))

export const hlsWay: Way = (context) => {
  const { video, report } = context
  const abort = new AbortController()
  let player: HlsPlayer | undefined
  let choice: HTMLSelectElement | undefined

  const start = async () => {
    const playlist = await firstExisting(
      [
        serverAddress(context, streamFile(context.streamId, '_adaptive.m3u8')),
        serverAddress(context, streamFile(context.streamId, '.m3u8')),
      ],
      abort.signal,
    )
    if (abort.signal.aborted) return
    if (!playlist) return report.failed('no HLS playlist')
    const Hls = await loadHls()
    if (abort.signal.aborted) return
    if (Hls.isSupported()) {
      player = new Hls({
        // Segments and renditions carry the access values too.
        xhrSetup: (xhr, url) => xhr.open('GET', serverAddress(context, url).href, true),
      })
      player.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) report.playerError(`HLS ${data.type}: ${data.details}`)
      })
      player.on(Hls.Events.MANIFEST_PARSED, (_event, data) => {
        if (data.levels.length > 1 && player) choice = qualityChoice(context, player)
        report.ready()
      })
      player.loadSource(playlist.href)
      player.attachMedia(video)
    } else if (video.canPlayType(NATIVE_HLS)) {
      video.addEventListener('loadedmetadata', () => report.ready(), { once: true })
      video.src = playlist.href
    } else {
      report.failed('this browser cannot play HLS')
    }
  }
  start().catch((error: unknown) => {
    if (!abort.signal.aborted) report.failed(`HLS could not start: ${String(error)}`)
  })

  return {
    stop() {
      abort.abort()
      player?.destroy()
      choice?.remove()
      video.removeAttribute('src')
      video.load()
    },
  }
}

/** A rendition choice over the video, for a stream with several renditions. */
function qualityChoice({ container }: WayContext, player: HlsPlayer): HTMLSelectElement {
  const select = container.ownerDocument.createElement('select')
  select.className = 'quality_choice'
  select.title = 'Quality'
  const option = (value: number, label: string) => {
    const item = container.ownerDocument.createElement('option')
    item.value = String(value)
    item.textContent = label
    select.append(item)
  }
  option(-1, 'Auto')
  player.levels.forEach((level, index) =>
    option(index, level.height ? `${level.height}p` : `${Math.round(level.bitrate / 1000)} kbps`),
  )
  select.addEventListener('change', () => {
    player.currentLevel = Number(select.value)
  })
  container.append(select)
  return select
}
