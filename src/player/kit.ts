// The player kit the page uses. A deployment on a media server with its own web player kit puts an
// adapter to that kit here (see ./adapter for what the page needs of it).
import type { PlayerKit } from './adapter'
import { wendroKit } from './embedded'
import { dashWay, fileWay } from './ways/file'
import { hlsWay } from './ways/hls'
import { webrtcWay } from './ways/webrtc'

export const playerKit: PlayerKit = wendroKit({
  ways: { webrtc: webrtcWay, hls: hlsWay, dash: dashWay, vod: fileWay },
})
