// The live player page: lays out the frame, runs the loading animation while nothing plays, creates and
// starts the kit's player, and offers a mute button for 360-degree streams.
import type { EmbeddedPlayer, PlayerKit } from './adapter'
import { readPlayerQuery } from './query'
import { framedLanguage, playerTexts } from './texts'

declare global {
  interface Window {
    /** The page's player, once created. */
    embeddedPlayer?: EmbeddedPlayer
  }
}

export const NO_STREAM_ID =
  'Stream id is not set.Please add your stream id to the url as a query parameter such as ?id={STREAM_ID} to the url'

export interface PageParts {
  kit: PlayerKit
  /** Starts the looping loading animation in the given box. */
  animate(box: HTMLElement): void
}

function element<T extends HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id)
  if (!found) throw new Error(`The player page lacks #${id}`)
  return found as T
}

/** Runs the page in `win`; call it once the document has been read. */
export function startPlayerPage(win: Window, parts: PageParts): EmbeddedPlayer | undefined {
  const doc = win.document
  const placeholder = element(doc, 'video_info')
  const container = element(doc, 'video_container')
  const button = element<HTMLButtonElement>(doc, 'unmuteButton')
  const options = readPlayerQuery(win.location.search, framedLanguage(win))
  const texts = playerTexts(options.language)
  doc.documentElement.lang = texts.tag
  button.title = texts.soundTitle
  button.textContent = texts.unmute

  let player: EmbeddedPlayer | undefined
  if (options.streamId === undefined) {
    win.alert(NO_STREAM_ID)
  } else {
    player = parts.kit.createPlayer(win, container, placeholder, options)
    player.addDataListener((data) => console.log(`Data received: ${data}`))
    win.embeddedPlayer = player
    const shown = player
    button.addEventListener('click', () => {
      const unmuting = shown.muted
      shown.mute(!unmuting)
      button.textContent = unmuting ? texts.mute : texts.unmute
    })
    player.addStatusListener((status) => {
      button.hidden = !(status === 'play' && shown.is360)
    })
    // Leaving the page ends the stream, its socket and its timers; coming back from the cache restarts.
    win.addEventListener('pagehide', () => shown.stop())
    win.addEventListener('pageshow', (event) => {
      if (event.persisted) shown.play()
    })
  }

  const loaded = () => {
    parts.animate(element(doc, 'loading'))
    player?.play()
  }
  if (doc.readyState === 'complete') loaded()
  else win.addEventListener('load', loaded, { once: true })
  return player
}
