// Live video has no timeline to seek and nothing to pause: the player shows its own small bar with the
// sound and full screen instead of the browser's controls, which would offer both.
import type { PlayerTexts } from './texts'

export interface SoundHost {
  readonly muted: boolean
  mute(muted: boolean): void
}

export interface LiveControls {
  readonly element: HTMLElement
  /** Brings the labels up to date (after a new video took the old one's sound setting). */
  refresh(): void
}

function button(doc: Document, name: string): HTMLButtonElement {
  const element = doc.createElement('button')
  element.type = 'button'
  element.className = `live_controls__${name}`
  return element
}

/** The bar for `host`'s sound and for showing `frame` (the video's box) on the full screen. */
export function liveControls(
  doc: Document,
  host: SoundHost,
  frame: HTMLElement,
  texts: PlayerTexts,
): LiveControls {
  const element = doc.createElement('div')
  element.className = 'live_controls'
  const sound = button(doc, 'sound')
  const screen = button(doc, 'screen')
  element.append(sound, screen)

  const refresh = () => {
    sound.textContent = host.muted ? texts.unmute : texts.mute
    screen.textContent = doc.fullscreenElement === frame ? texts.exitFullScreen : texts.fullScreen
  }
  sound.addEventListener('click', () => {
    host.mute(!host.muted)
    refresh()
  })
  screen.addEventListener('click', () => {
    const change = doc.fullscreenElement === frame ? doc.exitFullscreen() : frame.requestFullscreen?.()
    // Refused (no user gesture, a frame without the permission): the labels stay as they are.
    void change?.catch(() => undefined)
  })
  doc.addEventListener('fullscreenchange', refresh)
  refresh()
  return { element, refresh }
}
