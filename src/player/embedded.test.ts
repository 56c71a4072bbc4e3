/*
 * Tests the embedded player with fake ways, a fake clock and mocked playback, so no stream is
 * needed. The set-up builds the page and records each way the player starts; a test then acts as
 * that way by calling its `report` functions, and moves the clock by the schedule's own delays.
 * What counts is which attempts were started and stopped, which element is shown and which
 * statuses the listeners heard. Each set-up replaces the whole body, so no elements carry over
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlayWay, PlayerStatus } from './adapter'
import { wendroKit, type WayTable } from './embedded'
import { readPlayerQuery } from './query'
import { DELAYS } from './schedule'
import type { WayContext } from './ways/types'

/**
 * One start of a way as the player made it: `context` holds the video and the reports for the test
 * to use, `stop` shows whether the player ended it.
 */
interface Attempt {
  way: PlayWay
  context: WayContext
  stop: ReturnType<typeof vi.fn>
}

/**
 * The default name decodes to `cam #1`. Its space and `#` must be encoded again in an address,
 * which the poster check relies on.
 */
function setUp(query = '?name=cam%20%231&autoplay=true') {
  document.body.innerHTML = '<div id="video_info"></div><div id="video_container"></div>'
  const placeholder = document.getElementById('video_info') as HTMLElement
  const container = document.getElementById('video_container') as HTMLElement
  const attempts: Attempt[] = []
  // Each start gets its own `stop` spy, so a call count belongs to one attempt and not to the way
  // as a whole.
  const fake = (way: PlayWay) => (context: WayContext) => {
    const stop = vi.fn()
    attempts.push({ way, context, stop })
    return { stop }
  }
  const ways: WayTable = { webrtc: fake('webrtc'), hls: fake('hls'), dash: fake('dash'), vod: fake('vod') }
  const player = wendroKit({ ways }).createPlayer(window, container, placeholder, readPlayerQuery(query))
  const statuses: PlayerStatus[] = []
  player.addStatusListener((status) => statuses.push(status))
  // A function, not a value: attempts are added as the clock moves, so the newest must be looked
  // up at each use.
  const last = () => attempts[attempts.length - 1]
  const shown = () => ({ video: !container.hidden, placeholder: !placeholder.hidden })
  return { player, container, placeholder, attempts, statuses, last, shown }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The player calls `.catch` on the result of `play()`, so the mock must return a promise. It
  // sits on the prototype because every attempt creates a new video element.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('embedded player attempts', () => {
  it('waits with the placeholder, then runs each way with a fresh video in the container', () => {
    const { player, container, attempts, last, shown } = setUp()
    expect(shown()).toEqual({ video: false, placeholder: true })
    player.play()
    const first = last()
    expect(first.way).toBe('webrtc')
    expect(container.querySelectorAll('video')).toHaveLength(1)
    const video = first.context.video
    expect(video).toMatchObject({ id: 'video-player', controls: false, muted: true })
    expect(video.poster).toBe(`${new URL('previews/cam%20%231.png', location.href)}`)
    expect(first.context.streamId).toBe('cam #1')

    // The fake way never fails by itself; the test reports the failure, and the next way starts
    // only after the delay.
    first.context.report.failed('no_stream_exist')
    vi.advanceTimersByTime(DELAYS.nextWay)
    expect(attempts.map((attempt) => attempt.way)).toEqual(['webrtc', 'hls'])
    expect(first.stop).toHaveBeenCalledOnce()
    expect(container.querySelectorAll('video')).toHaveLength(1)
    expect(container.querySelector('video')).not.toBe(video)
  })

  it('shows the video when ready, reports "play" once when it starts and "ended" at the end', () => {
    const { player, last, shown, statuses } = setUp()
    player.play()
    // The player listens to the element's `ended` event only for HLS, so the test moves there
    // first. Video and report must be taken after the switch, since those of the first attempt are
    // outdated by then.
    last().context.report.switchToHls()
    const { video, report } = last().context
    report.ready()
    expect(shown()).toEqual({ video: true, placeholder: false })
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledOnce()
    video.dispatchEvent(new Event('playing'))
    // A video fires `playing` again after a pause or a stall; the second event must not add a
    // second 'play'.
    video.dispatchEvent(new Event('playing'))
    expect(statuses).toEqual(['play'])

    video.dispatchEvent(new Event('ended'))
    expect(statuses).toEqual(['play', 'ended'])
    expect(shown()).toEqual({ video: false, placeholder: true })
  })

  it('leaves the start to the viewer without autoplay', () => {
    // The value `1` does not turn autoplay on, unlike `true` in the default query.
    const { player, last, shown } = setUp('?name=a&autoplay=1')
    player.play()
    last().context.report.ready()
    expect(shown().video).toBe(true)
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
  })

  it('counts a video element error as a player error', () => {
    const { player, attempts, last } = setUp('?name=a&playOrder=hls,vod')
    player.play()
    last().context.video.dispatchEvent(new Event('error'))
    // After a player error two delays pass in a row, `afterPlayerError` and then `nextWay`. One
    // millisecond before their sum there is still one attempt; the last millisecond starts the
    // second.
    vi.advanceTimersByTime(DELAYS.afterPlayerError + DELAYS.nextWay - 1)
    expect(attempts).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(last().way).toBe('vod')
  })

  it('passes data messages on, and keeps the mute choice for the next attempt', () => {
    const { player, last } = setUp()
    const messages: string[] = []
    player.addDataListener((data) => messages.push(data))
    player.play()
    last().context.report.data('hello')
    expect(messages).toEqual(['hello'])
    // The player starts muted with this query, so an unmuted second video can only come from this
    // choice.
    player.mute(false)
    expect(player.muted).toBe(false)
    last().context.report.failed('x')
    vi.advanceTimersByTime(DELAYS.nextWay)
    expect(last().context.video.muted).toBe(false)
  })

  it('stop ends the running way and every timer, and later reports of it change nothing', () => {
    const { player, container, attempts, last, statuses, shown } = setUp()
    player.play()
    const { report, video } = last().context
    // The error leaves a delay pending, so the timer count of 0 below shows that `stop` cleared
    // it.
    report.playerError('x')
    player.stop()
    expect(last().stop).toHaveBeenCalledOnce()
    expect(container.querySelector('video')).toBeNull()
    expect(vi.getTimerCount()).toBe(0)

    // These reports belong to an attempt that is over. They must neither show the video, start
    // another attempt nor reach the status listeners.
    report.ready()
    report.failed('late')
    report.ended(true)
    video.dispatchEvent(new Event('playing'))
    // A long stretch, so that a timer left over by mistake would fire and show up as a second
    // attempt.
    vi.advanceTimersByTime(60_000)
    expect(attempts).toHaveLength(1)
    expect(statuses).toEqual([])
    expect(shown()).toEqual({ video: false, placeholder: true })
  })
})

describe('controls', () => {
  const bar = (container: HTMLElement) => container.querySelector<HTMLElement>('.live_controls')!
  const labels = (container: HTMLElement) =>
    [...bar(container).querySelectorAll('button')].map((b) => b.textContent)

  it.each([
    ['webrtc', '?name=a', false],
    ['hls', '?name=a&playOrder=hls', false],
    ['vod', '?name=a&playOrder=vod', true],
  ] as const)('%s video has the browser controls: %s', (_way, query, browserControls) => {
    const { player, container, last } = setUp(query)
    player.play()
    expect(last().context.video.controls).toBe(browserControls)
    // The two sets of controls exclude each other: the player's bar is hidden exactly when the
    // browser's controls are on.
    expect(bar(container).hidden).toBe(browserControls)
  })

  // The label names what a click will do, not the present state: a muted video offers to unmute.
  // Only the sound button's text changes with the click.
  it.each([
    ['?name=a&lang=vn', ['Bật tiếng', 'Toàn màn hình'], ['Tắt tiếng', 'Toàn màn hình']],
    ['?name=a&lang=jp', ['ミュート解除', '全画面'], ['ミュート', '全画面']],
  ])('%s labels the bar in its language', (query, before, after) => {
    const { player, container } = setUp(query)
    player.play()
    expect(labels(container)).toEqual(before)
    bar(container).querySelector<HTMLButtonElement>('.live_controls__sound')!.click()
    expect(labels(container)).toEqual(after)
  })

  it("live video's own bar toggles the sound and keeps it for the next attempt", () => {
    const { player, container, last } = setUp()
    player.play()
    expect(labels(container)).toEqual(['Unmute', 'Full screen'])
    bar(container).querySelector<HTMLButtonElement>('.live_controls__sound')!.click()
    expect(last().context.video.muted).toBe(false)
    expect(labels(container)).toEqual(['Mute', 'Full screen'])
    // Here the sound was changed by the bar's button instead of a call from the page, and it must
    // outlast the change of video all the same.
    last().context.report.failed('x')
    vi.advanceTimersByTime(DELAYS.nextWay)
    expect(last().context.video.muted).toBe(false)
    expect(labels(container)[0]).toBe('Mute')
  })

  it('asks for the full screen for the video box', () => {
    const { player, container } = setUp()
    const request = vi.fn(async () => undefined)
    // Set on the container itself: the request must go to the box, which holds the bar as well as
    // the video, and not to the video element.
    container.requestFullscreen = request
    player.play()
    bar(container).querySelector<HTMLButtonElement>('.live_controls__screen')!.click()
    expect(request).toHaveBeenCalledOnce()
  })
})

describe('a way that cannot start', () => {
  it('moves on to the next way', () => {
    document.body.innerHTML = '<div id="i"></div><div id="c"></div>'
    const started: PlayWay[] = []
    // Has a table of its own because the fakes of `setUp` never throw. `dash` and `vod` are there
    // only to complete the table.
    const ways: WayTable = {
      webrtc: () => {
        started.push('webrtc')
        // Thrown while the player is starting the way, so it must be caught there and counted as a
        // failure, after which HLS follows with the usual delay.
        throw new Error('no WebSocket here')
      },
      hls: () => {
        started.push('hls')
        return { stop() {} }
      },
      dash: () => ({ stop() {} }),
      vod: () => ({ stop() {} }),
    }
    const player = wendroKit({ ways }).createPlayer(
      window,
      document.getElementById('c') as HTMLElement,
      document.getElementById('i') as HTMLElement,
      readPlayerQuery('?name=a'),
    )
    player.play()
    vi.advanceTimersByTime(DELAYS.nextWay)
    expect(started).toEqual(['webrtc', 'hls'])
  })
})
