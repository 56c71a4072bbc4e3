/*
 * Runs `startPlayerPage` in the test window against a fake kit whose player is made of mocks. Each
 * case goes through `open`, which sets the address, rebuilds the body and starts the page, then
 * plays the browser's and the kit's part by hand: it sends statuses, clicks the button or
 * dispatches window events. Cases share one window, and the page's `pagehide` and `pageshow`
 * listeners stay on it, so players of earlier cases still react; each case therefore asserts on
 * the mocks of its own `open` call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EmbeddedPlayer, PlayerKit, PlayerOptions, PlayerStatus } from './adapter'
import { NO_STREAM_ID, startPlayerPage } from './page'

/**
 * Holds the ids the page looks up; it throws when one is missing, so a new lookup in the page
 * needs its element here too. The button's text is replaced from the page's texts at start.
 */
const PAGE = `
  <div id="video_info"><div id="loading"></div></div>
  <div id="video_container" hidden></div>
  <button id="unmuteButton" type="button" title="Mute/Unmute Video" hidden>Unmute</button>`

function fakeKit() {
  // Gets one entry per `createPlayer` call, so its length shows whether the page asked for a
  // player at all.
  const made: { options: PlayerOptions; player: EmbeddedPlayer; status: (status: PlayerStatus) => void }[] =
    []
  const kit: PlayerKit = {
    createPlayer: (_win, _container, _placeholder, options) => {
      let muted = options.mute
      // The cast allows an entry without its `player`, which is filled in next because its
      // listener hook has to write back into the same entry.
      const entry = { options, status: (_status: PlayerStatus) => {} } as (typeof made)[number]
      entry.player = {
        play: vi.fn(),
        stop: vi.fn(),
        addDataListener: vi.fn(),
        // Keeps the last listener registered; the page registers one, so `made[0].status('play')`
        // runs the page's own handler directly.
        addStatusListener: (listener) => (entry.status = listener),
        is360: options.is360,
        // A getter, because the page reads `muted` again on each click; a plain property would
        // keep the value from creation.
        get muted() {
          return muted
        },
        mute: (value) => (muted = value),
      }
      made.push(entry)
      return entry.player
    },
  }
  return { kit, made }
}

/**
 * Address and body must be in place before the start, which reads both at once. The cases expect
 * `play` and `animate` right after this returns, so they rely on the document being complete
 * already; otherwise the page would wait for `load`.
 */
function open(query: string) {
  history.replaceState(null, '', `/Wendro/play.html${query}`)
  document.body.innerHTML = PAGE
  const { kit, made } = fakeKit()
  const animate = vi.fn()
  const player = startPlayerPage(window, { kit, animate })
  const button = document.getElementById('unmuteButton') as HTMLButtonElement
  return { player, made, animate, button }
}

beforeEach(() => {
  // The test window has no alert of its own.
  Object.defineProperty(window, 'alert', { value: vi.fn(), configurable: true, writable: true })
})
afterEach(() => {
  vi.restoreAllMocks()
  // The page sets this when it creates a player and never clears it, so a leftover would break the
  // case that expects none without a stream id.
  delete window.embeddedPlayer
})

describe('player page', () => {
  it('creates, publishes and starts the player with the animation', () => {
    const { player, made, animate } = open('?name=demo-cam-1&autoplay=true')
    expect(made).toHaveLength(1)
    expect(made[0].options.streamId).toBe('demo-cam-1')
    expect(window.embeddedPlayer).toBe(player)
    expect(animate).toHaveBeenCalledWith(document.getElementById('loading'))
    expect(player?.play).toHaveBeenCalledOnce()
    expect(window.alert).not.toHaveBeenCalled()
  })

  it('alerts without a stream id, creates no player and still runs the animation', () => {
    const { player, made, animate } = open('?autoplay=true')
    expect(window.alert).toHaveBeenCalledWith(NO_STREAM_ID)
    expect(player).toBeUndefined()
    expect(made).toHaveLength(0)
    expect(window.embeddedPlayer).toBeUndefined()
    expect(animate).toHaveBeenCalledOnce()
  })

  // A stream that is not 360-degree keeps the button hidden even while playing; for the other, the
  // button follows the status and goes away on `ended`.
  it.each([
    ['?name=a', false],
    ['?name=a&is360=true', true],
  ])('%s shows the mute button on play: %s', (query, shown) => {
    const { made, button } = open(query)
    made[0].status('play')
    expect(button.hidden).toBe(!shown)
    made[0].status('ended')
    expect(button.hidden).toBe(true)
  })

  it('toggles the sound from the button and says what the next click does', () => {
    const { player, made, button } = open('?name=a&is360=true')
    made[0].status('play')
    // An address without `mute` starts muted, so the first click unmutes and the label turns to
    // the opposite action.
    button.click()
    expect(player?.muted).toBe(false)
    expect(button.textContent).toBe('Mute')
    button.click()
    expect(player?.muted).toBe(true)
    expect(button.textContent).toBe('Unmute')
  })

  it('speaks the language its address names, in the sound button and the page tag', () => {
    const { made, button } = open('?name=a&is360=true&lang=cn')
    // The player gets the address's own code `cn`, while the document gets the language tag `zh`
    // from the texts.
    expect(made[0].options.language).toBe('cn')
    expect(document.documentElement.lang).toBe('zh')
    expect([button.textContent, button.title]).toEqual(['取消静音', '视频静音/取消静音'])
    button.click()
    expect(button.textContent).toBe('静音')
  })

  it('stops the player when the page is left and starts it again when it comes back from the cache', () => {
    const { player } = open('?name=a')
    window.dispatchEvent(new Event('pagehide'))
    expect(player?.stop).toHaveBeenCalledOnce()
    // A plain `Event` has no `persisted`, and the page ignores a `pageshow` without it, so the
    // property is defined by hand.
    const back = new Event('pageshow') as PageTransitionEvent
    Object.defineProperty(back, 'persisted', { value: true })
    window.dispatchEvent(back)
    // One call from the start of the page and one from the return.
    expect(player?.play).toHaveBeenCalledTimes(2)
  })
})
