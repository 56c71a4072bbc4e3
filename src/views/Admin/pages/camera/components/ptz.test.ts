/*
 * Pins the arithmetic of the PTZ pad from outside: presses are replayed from the centre and
 * compared as exact numbers, so floating-point drift in the tenths fails a test. The first block
 * covers pan, tilt and the centre button, the second zoom by button and by slider. Positions are
 * passed from call to call and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { HOME, atEnd, step, zoom, zoomTo } from './ptz'
import type { Direction, PtzPosition } from './ptz'

/**
 * Replays presses by feeding each result into the next step. Array.from fills the slots with
 * undefined; reduce would skip the holes of a bare Array(times) and return the start position
 * unmoved.
 */
const pressed = (direction: Direction, times: number, from: PtzPosition = HOME) =>
  Array.from({ length: times }).reduce<PtzPosition>((position) => step(position, direction), from)

describe('the PTZ steps', () => {
  it.each([
    ['up', { valueX: 0, valueY: 0.1, valueZ: 0 }],
    ['down', { valueX: 0, valueY: -0.1, valueZ: 0 }],
    ['right', { valueX: 0.1, valueY: 0, valueZ: 0 }],
    ['left', { valueX: -0.1, valueY: 0, valueZ: 0 }],
  ] as const)('%s moves one tenth from the centre', (direction, position) => {
    expect(step(HOME, direction)).toEqual(position)
  })

  it.each([
    ['up', 'valueY', 1],
    ['down', 'valueY', -1],
    ['right', 'valueX', 1],
    ['left', 'valueX', -1],
  ] as const)('%s lands exactly on its end after ten presses and stays there', (direction, axis, end) => {
    const ten = pressed(direction, 10)
    expect(ten[axis]).toBe(end)
    expect(atEnd(ten, direction)).toBe(true)
    expect(atEnd(pressed(direction, 9), direction)).toBe(false)
    expect(step(ten, direction)[axis]).toBe(end)
  })

  it('keeps tenths exact on the way', () => {
    expect([1, 2, 3, 7].map((times) => pressed('up', times).valueY)).toEqual([0.1, 0.2, 0.3, 0.7])
    // Coming back down must be exact as well: 0.3 * 10 - 1 rounds to 2, giving 0.2, where plain
    // 0.3 - 0.1 gives 0.19999999999999998.
    expect(pressed('down', 1, pressed('up', 3)).valueY).toBe(0.2)
  })

  it('centre resets pan and tilt and keeps the zoom', () => {
    expect(step({ valueX: 0.4, valueY: -0.7, valueZ: 0.3 }, 'center')).toEqual({
      valueX: 0,
      valueY: 0,
      valueZ: 0.3,
    })
    expect(atEnd(HOME, 'center')).toBe(false)
  })
})

describe('the zoom', () => {
  it('steps in exact tenths between 0 and 1', () => {
    let position = HOME
    const seen: number[] = []
    // Eleven presses, one more than the range holds, so the last two values are both 1.
    for (let press = 0; press < 11; press++) seen.push((position = zoom(position, 1)).valueZ)
    expect(seen).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1])
    expect(atEnd(position, 'zoomIn')).toBe(true)
    for (let press = 0; press < 10; press++) position = zoom(position, -1)
    expect(position.valueZ).toBe(0)
    expect(atEnd(position, 'zoomOut')).toBe(true)
    // A press below the end computes -0.1 and is clamped to 0. Object.is also tells 0 from -0,
    // which === would let through.
    expect(Object.is(zoom(position, -1).valueZ, 0)).toBe(true)
  })

  it.each([
    [0.30000000000000004, 0.3],
    [1.2, 1],
    [-0.1, 0],
  ])('the slider value %s is kept as %s', (value, kept) => {
    expect(zoomTo(HOME, value).valueZ).toBe(kept)
  })
})
