/*
 * Checks which errors count as a failed screen load, then drives the outage watch with scripted
 * parts in place of the network, the clock and the router. `setUp` builds the watch on fakes that
 * log into one shared `calls` list, so the order of steps can be compared across parts. A test
 * reports a failed screen, lets the retry loop run with `settle` and reads what was called.
 */
import { describe, expect, it, vi } from 'vitest'
import { RETRY_MS, createOutageWatch, isScreenLoadFailure } from './outage'

describe('isScreenLoadFailure', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/assets/A.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('error loading dynamically imported module'), true],
    [new Error('Unable to preload CSS for /assets/A.css'), true],
    [new Error('secure store locked'), false],
    [undefined, false],
  ])('%s: %s', (error, expected) => {
    expect(isScreenLoadFailure(error)).toBe(expected)
  })
})

function setUp(answers: boolean[]) {
  const calls: string[] = []
  const parts = {
    reachable: vi.fn(async () => {
      // Scripted answers are used up in turn; once none is left the server counts as reachable, so
      // the retry loop ends.
      const answer = answers.shift() ?? true
      calls.push(`reachable ${answer}`)
      return answer
    }),
    wait: vi.fn(async (ms: number) => void calls.push(`wait ${ms}`)),
    open: vi.fn(async (path: string) => void calls.push(`open ${path}`)),
    load: vi.fn((path: string) => void calls.push(`load ${path}`)),
    tell: vi.fn(() => {
      calls.push('tell')
      return () => void calls.push('untell')
    }),
  }
  return { watch: createOutageWatch(parts), parts, calls }
}

/**
 * The fakes use no real timer, so the whole retry loop runs on promise callbacks, and those finish
 * before a zero timeout fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('createOutageWatch', () => {
  it('says so until the server answers, then opens the screen', async () => {
    const { watch, calls } = setUp([false, false, true])
    watch.screenFailed('/admin/camera')
    await settle()
    expect(calls).toEqual([
      'tell',
      'reachable false',
      `wait ${RETRY_MS}`,
      'reachable false',
      `wait ${RETRY_MS}`,
      'reachable true',
      'untell',
      'open /admin/camera',
    ])
  })

  it('waits once however often the same screen fails meanwhile', async () => {
    const { watch, parts } = setUp([false, true])
    watch.screenFailed('/admin/camera')
    // The path is already pending, so no second loop starts.
    watch.screenFailed('/admin/camera')
    await settle()
    expect(parts.tell).toHaveBeenCalledOnce()
    expect(parts.open).toHaveBeenCalledOnce()
  })

  it('loads a fresh page when the screen fails again although the server answers', async () => {
    const { watch, parts } = setUp([true])
    watch.screenFailed('/admin/camera')
    await settle()
    // The fake `open` never leads to `navigated()`, so the path is still pending and marked as
    // retried. `load` then runs at once, which is why no `settle` follows.
    watch.screenFailed('/admin/camera')
    expect(parts.load).toHaveBeenCalledWith('/admin/camera')
  })

  it('gives the screen up when the user goes elsewhere meanwhile', async () => {
    let release: (value: boolean) => void = () => undefined
    const { watch, parts, calls } = setUp([])
    parts.reachable.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    watch.screenFailed('/admin/camera')
    watch.navigated()
    release(true)
    await settle()
    expect(parts.open).not.toHaveBeenCalled()
    expect(calls).toEqual(['tell', 'untell'])
  })
})
