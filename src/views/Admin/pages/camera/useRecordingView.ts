// The detail screen's viewer: the live picture, or one of the camera's recordings from a chosen second.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { fileOnServer, getBaseAddress } from '@/utils/http'
import type { Choice } from './components/timeline'

export interface RecordingViewOptions {
  /** The video element, once a recording is on screen. */
  player: Readonly<Ref<HTMLVideoElement | null>>
  /** A recording the server did not hand out itself is refused. */
  refused: () => void
}

export function useRecordingView(options: RecordingViewOptions) {
  const { player } = options
  const isLiveMode = ref(true)
  const video = ref('')
  // Kept until the recording's metadata is in: only then may the player jump.
  let seekTo = 0

  function seek(): void {
    if (player.value && seekTo > 0) player.value.currentTime = seekTo
    seekTo = 0
  }

  function play({ vod, seekSeconds }: Choice): void {
    const address = fileOnServer(vod.filePath, getBaseAddress(), window.location.href)
    if (!address) return options.refused()
    isLiveMode.value = false
    seekTo = Math.max(0, seekSeconds)
    if (video.value === address) {
      // The same file loads no new metadata: jump at once.
      seek()
      void player.value?.play().catch(() => undefined)
      return
    }
    video.value = address
  }

  function liveMode(): void {
    isLiveMode.value = true
    video.value = ''
  }

  return { isLiveMode, video, seek, play, liveMode }
}
