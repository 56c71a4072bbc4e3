/*
 * Drives `PlaySchedule` on a fake clock and checks which way starts, under which attempt number
 * and at which millisecond. `scheduleOf` records the two hooks' calls; the cases report failures,
 * errors and ends the way a running player would and then advance the clock. Many go on well past
 * the last expected start, to show that no second move was left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlayWay } from './adapter'
import { DELAYS, PlaySchedule, type Timers } from './schedule'

/**
 * The wrappers look up the global functions at each call. Passing `setTimeout` itself would
 * capture the real one when the module loads, before `beforeEach` installs the fake clock.
 */
const timers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

function scheduleOf(order: PlayWay[] = ['webrtc', 'hls']) {
  const started: { way: PlayWay; attempt: number; at: number }[] = []
  const waits: number[] = []
  const schedule = new PlaySchedule(
    order,
    {
      // The clock starts at 0 and `begin` runs at once, so `at` reads as milliseconds since the
      // first start.
      start: (way, attempt) => started.push({ way, attempt, at: Date.now() }),
      wait: () => waits.push(Date.now()),
    },
    timers,
  )
  const ways = () => started.map((entry) => entry.way)
  const last = () => started[started.length - 1]
  return { schedule, started, waits, ways, last }
}

beforeEach(() => {
  // Without `now: 0` the fake clock would start at the real time, and expectations such as `[0,
  // 3000, 6000]` would not hold.
  vi.useFakeTimers({ now: 0 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('moving to the next way', () => {
  it('starts by the first way and cycles through the order, 3000 ms after each failure', () => {
    const { schedule, started, ways, last } = scheduleOf(['webrtc', 'hls', 'vod'])
    schedule.begin()
    for (let n = 0; n < 4; n++) {
      schedule.failed(last().attempt)
      // One millisecond short of the delay nothing new may start, so the count is still `n + 1`;
      // the next millisecond brings the move. After `vod`, index 2 of 3, the next is (2 + 1) % 3 =
      // 0, WebRTC again.
      vi.advanceTimersByTime(DELAYS.nextWay - 1)
      expect(started).toHaveLength(n + 1)
      vi.advanceTimersByTime(1)
    }
    expect(ways()).toEqual(['webrtc', 'hls', 'vod', 'webrtc', 'hls'])
    expect(started.map((entry) => entry.at)).toEqual([0, 3000, 6000, 9000, 12000])
    expect(started.map((entry) => entry.attempt)).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    ['failures', (s: PlaySchedule, attempt: number) => s.failed(attempt)],
    [
      'a failure and a WebRTC that ended unconnected',
      (s: PlaySchedule, attempt: number) => s.ended(attempt, false),
    ],
  ])('keeps one move pending through a burst of %s', (_name, again) => {
    const { schedule, started, waits, last } = scheduleOf()
    schedule.begin()
    const attempt = last().attempt
    schedule.failed(attempt)
    vi.advanceTimersByTime(1000)
    // These reports at 1000 ms find a move already pending and neither add one nor restart its
    // delay: HLS starts at 3000, not 4000, and `wait` was called once, at 0.
    again(schedule, attempt)
    again(schedule, attempt)
    expect(schedule.movePending).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(started.map((entry) => entry.way)).toEqual(['webrtc', 'hls'])
    expect(last().at).toBe(3000)
    vi.advanceTimersByTime(10_000)
    expect(started).toHaveLength(2)
    expect(waits).toEqual([0])
  })

  it('ignores reports of an attempt that is over', () => {
    const { schedule, started, last } = scheduleOf()
    schedule.begin()
    const old = last().attempt
    schedule.failed(old)
    vi.advanceTimersByTime(DELAYS.nextWay)
    // Attempt 2 is running by now, so reports numbered 1 must change nothing, including the two
    // that would otherwise start a way at once.
    schedule.failed(old)
    schedule.playerError(old)
    schedule.switchToHls(old)
    schedule.ended(old, true)
    vi.advanceTimersByTime(20_000)
    expect(started.map((entry) => entry.way)).toEqual(['webrtc', 'hls'])
  })
})

describe('special moves', () => {
  it('switches to HLS at once on a description the browser cannot take, dropping the pending move', () => {
    const { schedule, ways, last } = scheduleOf()
    schedule.begin()
    schedule.failed(last().attempt)
    vi.advanceTimersByTime(500)
    // The failure at 0 had a move due at 3000. The switch at 500 cancels it before starting HLS;
    // left alone, it would fire and start a third attempt.
    schedule.switchToHls(last().attempt)
    expect(ways()).toEqual(['webrtc', 'hls'])
    expect(last().at).toBe(500)
    expect(schedule.movePending).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(ways()).toEqual(['webrtc', 'hls'])
  })

  it('treats that switch as a failure when the order has no HLS', () => {
    const { schedule, ways, last } = scheduleOf(['webrtc', 'vod'])
    schedule.begin()
    schedule.switchToHls(last().attempt)
    expect(ways()).toEqual(['webrtc'])
    vi.advanceTimersByTime(DELAYS.nextWay)
    expect(ways()).toEqual(['webrtc', 'vod'])
  })

  // The two delays add up: the error at 0 waits until 2500, which is when the placeholder is
  // called for, and the move then fires at 2500 + 3000 = 5500. The error at 1000 does not extend
  // the first wait.
  it('waits 2500 ms after a player error, then the 3000 ms move; a second error meanwhile is ignored', () => {
    const { schedule, started, waits, last } = scheduleOf(['hls', 'webrtc'])
    schedule.begin()
    schedule.playerError(last().attempt)
    vi.advanceTimersByTime(1000)
    schedule.playerError(last().attempt)
    vi.advanceTimersByTime(1500)
    expect(waits).toEqual([2500])
    vi.advanceTimersByTime(2999)
    expect(started).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(last()).toMatchObject({ way: 'webrtc', at: 5500 })
    vi.advanceTimersByTime(20_000)
    expect(started).toHaveLength(2)
  })

  it.each([
    // way playing, connection made, next way, after ms
    ['webrtc', true, 'webrtc', 0],
    ['webrtc', false, 'hls', DELAYS.nextWay],
    ['hls', false, 'hls', DELAYS.hlsReplay],
  ] as const)(
    'after the end of a %s stream (connected: %s) asks by %s %i ms later',
    (way, established, next, ms) => {
      const { schedule, started, last } = scheduleOf()
      schedule.begin()
      // HLS is second in the order, so it is reached by the immediate switch. That costs an extra
      // attempt, hence three starts for this row and two for the others.
      if (way === 'hls') schedule.switchToHls(last().attempt)
      const endedAt = Date.now()
      schedule.ended(last().attempt, established)
      // With a delay of 0 the new attempt starts inside `ended` itself, so there is no moment
      // before it to check.
      if (ms > 0) {
        vi.advanceTimersByTime(ms - 1)
        expect(last().at).toBe(endedAt)
        vi.advanceTimersByTime(1)
      }
      expect(last()).toMatchObject({ way: next, at: endedAt + ms })
      expect(started.length).toBe(way === 'hls' ? 3 : 2)
    },
  )

  it('stop drops every pending move and makes the running attempt stale', () => {
    const { schedule, started, last } = scheduleOf()
    schedule.begin()
    const attempt = last().attempt
    schedule.playerError(attempt)
    // Both kinds of timer are now pending, the wait after the player error and the move, and
    // `stop` has to clear both for the timer count to reach 0.
    schedule.failed(attempt)
    schedule.stop()
    schedule.failed(attempt)
    vi.advanceTimersByTime(60_000)
    expect(started).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    schedule.begin()
    // `stop` raises the number once, which is what makes late reports stale, and `begin` raises it
    // again: attempt 1 is followed by 3.
    expect(last()).toMatchObject({ way: 'webrtc', attempt: attempt + 2 })
  })
})
