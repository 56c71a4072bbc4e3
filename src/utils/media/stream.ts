import { getBaseAddress, joinPath } from '@/utils/http'
import { runtime } from '@/utils/runtime'
import type { RuntimeValues } from '@/utils/runtime'

/** What the player addresses need of a camera. */
export interface StreamKey {
  streamId: string
}

/**
 * The server's live player page for a camera; the stream id is percent-encoded and no token is sent.
 * `language` (a catalogue code) is the language of the page's own buttons.
 */
export function getStreamUri(camera: StreamKey, language?: string): string {
  const query = 'play.html?name=' + encodeURIComponent(camera.streamId) + '&autoplay=true'
  return joinPath(getBaseAddress(), language ? query + '&lang=' + encodeURIComponent(language) : query)
}

/** The server's MJPEG picture of a camera. */
export function getMjpegUri(camera: StreamKey): string {
  return joinPath(getBaseAddress(), 'rest/v2/cameras/mjpeg/' + encodeURIComponent(camera.streamId))
}

/** The major version at the start of a web view version text, or NaN. */
function majorVersion(version: string | undefined): number {
  const match = /^\s*(\d+)/.exec(version ?? '')
  return match ? Number(match[1]) : NaN
}

/**
 * Whether the player page can play in an inline frame: always on the web and on iOS; elsewhere (also
 * before the device has answered) only with a web view of major version 50 or more.
 */
export function embeddedCamera(values: Pick<RuntimeValues, 'platform' | 'devInfo'> = runtime): boolean {
  if (values.platform === 'web' || values.platform === 'ios') return true
  return majorVersion(values.devInfo?.webViewVersion) >= 50
}

/** Whether the server's MJPEG pictures stand in for the players: the phone layout with MJPEG on. */
export function embeddedMjpegCamera(
  isMobile: boolean,
  settings: { mjpegEnabled?: boolean } | null | undefined,
): boolean {
  return isMobile && settings?.mjpegEnabled === true
}
