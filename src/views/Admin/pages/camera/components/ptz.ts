// The PTZ pad's target position: X pans (Left, Right), Y tilts (Up, Down), Z zooms. Values move in
// tenths and stay inside the ranges the camera takes, so a button is off once its end is reached.

export type Direction = 'up' | 'down' | 'left' | 'right' | 'center'

export interface PtzPosition {
  valueX: number
  valueY: number
  valueZ: number
}

export const PTZ_RANGES = {
  valueX: [-1, 1],
  valueY: [-1, 1],
  valueZ: [0, 1],
} as const satisfies Record<keyof PtzPosition, readonly [number, number]>

export const HOME: Readonly<PtzPosition> = Object.freeze({ valueX: 0, valueY: 0, valueZ: 0 })

/** A value moved by `steps` tenths, rounded to tenths and kept in its range. */
function moved(axis: keyof PtzPosition, value: number, steps: number): number {
  const [min, max] = PTZ_RANGES[axis]
  const next = Math.round(value * 10 + steps) / 10
  return Math.min(max, Math.max(min, next)) || 0
}

const STEPS: Record<Exclude<Direction, 'center'>, [keyof PtzPosition, number]> = {
  up: ['valueY', 1],
  down: ['valueY', -1],
  right: ['valueX', 1],
  left: ['valueX', -1],
}

export function step(position: PtzPosition, direction: Direction): PtzPosition {
  if (direction === 'center') return { ...position, valueX: 0, valueY: 0 }
  const [axis, steps] = STEPS[direction]
  return { ...position, [axis]: moved(axis, position[axis], steps) }
}

export function zoom(position: PtzPosition, steps: 1 | -1): PtzPosition {
  return { ...position, valueZ: moved('valueZ', position.valueZ, steps) }
}

/** A value the zoom slider set, in tenths within its range. */
export const zoomTo = (position: PtzPosition, value: number): PtzPosition => ({
  ...position,
  valueZ: moved('valueZ', value, 0),
})

/** True when a press could not move any further. */
export function atEnd(position: PtzPosition, direction: Direction | 'zoomIn' | 'zoomOut'): boolean {
  switch (direction) {
    case 'center':
      return false
    case 'zoomIn':
      return position.valueZ >= PTZ_RANGES.valueZ[1]
    case 'zoomOut':
      return position.valueZ <= PTZ_RANGES.valueZ[0]
    default: {
      const [axis, steps] = STEPS[direction]
      const [min, max] = PTZ_RANGES[axis]
      return steps > 0 ? position[axis] >= max : position[axis] <= min
    }
  }
}
