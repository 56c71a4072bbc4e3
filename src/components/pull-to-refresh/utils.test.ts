import { afterEach, describe, expect, it, vi } from 'vitest'
import { create, throttle } from './utils'
import { TOP_DEFAULT_CONFIG } from './config'

afterEach(() => {
  vi.useRealTimers()
})

describe('throttle', () => {
  it('returns the function itself without a delay', () => {
    const fn = vi.fn()
    expect(throttle(fn)).toBe(fn)
  })

  it('without a must-run delay runs once, delay ms after the last call of a burst, with its arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const limited = throttle(fn, 400)
    for (let i = 0; i < 5; i++) {
      limited(i)
      vi.advanceTimersByTime(100)
    }
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(4)
  })

  it('with a must-run delay runs about once per must-run delay and once after the burst', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const limited = throttle(fn, 200, 300)
    // A move every 16 ms for one second.
    for (let t = 0; t <= 1000; t += 16) {
      limited(t)
      vi.advanceTimersByTime(16)
    }
    const immediate = fn.mock.calls.map(([t]) => t)
    expect(immediate).toEqual([304, 608, 912])
    vi.advanceTimersByTime(200)
    expect(fn).toHaveBeenLastCalledWith(992)
    expect(fn).toHaveBeenCalledTimes(4)
  })

  it('runs the first call after a long pause at once, never the very first call', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const limited = throttle(fn, 200, 300)
    limited('first')
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledWith('first')
    limited('later')
    expect(fn).toHaveBeenLastCalledWith('later')
  })

  it('keeps a timer per throttled function', () => {
    vi.useFakeTimers()
    const a = vi.fn()
    const b = vi.fn()
    const limitedA = throttle(a, 100)
    const limitedB = throttle(b, 100)
    limitedA()
    limitedB()
    vi.advanceTimersByTime(100)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
  })
})

describe('create', () => {
  it('answers each field from the given set, else from the base, and leaves both alone', () => {
    const fields = { triggerDistance: 100, pullText: 'Pull' }
    const record = create(TOP_DEFAULT_CONFIG, fields)
    expect(record).toEqual({ ...TOP_DEFAULT_CONFIG, triggerDistance: 100, pullText: 'Pull' })
    expect(TOP_DEFAULT_CONFIG.triggerDistance).toBe(70)
    expect(fields).toEqual({ triggerDistance: 100, pullText: 'Pull' })
  })

  it('treats a field set to undefined, or no set at all, as not given', () => {
    expect(create(TOP_DEFAULT_CONFIG, { stayDistance: undefined })).toEqual(TOP_DEFAULT_CONFIG)
    expect(create(TOP_DEFAULT_CONFIG)).toEqual(TOP_DEFAULT_CONFIG)
  })
})

describe('PASSIVE_OPTS', () => {
  async function probeWith(addEventListener: (type: string, fn: unknown, options?: unknown) => void) {
    vi.resetModules()
    vi.spyOn(window, 'addEventListener').mockImplementation(addEventListener)
    try {
      return (await import('./utils')).PASSIVE_OPTS
    } finally {
      vi.restoreAllMocks()
    }
  }

  it('asks for passive listeners where the platform reads the option', async () => {
    const opts = await probeWith((_type, _fn, options) => void (options as AddEventListenerOptions).passive)
    expect(opts).toEqual({ passive: true })
  })

  it.each([
    ['ignores the option', () => {}],
    [
      'fails the probe',
      () => {
        throw new TypeError('no options')
      },
    ],
  ])('registers plainly where the platform %s', async (_what, listen) => {
    expect(await probeWith(listen)).toBeUndefined()
  })
})
