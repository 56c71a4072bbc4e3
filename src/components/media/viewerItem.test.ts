import { describe, expect, it } from 'vitest'
import { itemStyle, wrapIndex } from './viewerItem'
import { restPosition } from './viewerTransform'

describe('the shown item', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [-1, 3, 2],
    [-4, 3, 2],
    [7, 1, 0],
  ])('a step to %i among %i items lands on %i', (index, length, landed) => {
    expect(wrapIndex(index, length)).toBe(landed)
  })

  it.each([
    ['contain', 'image', { maxWidth: '100%', maxHeight: '100%' }],
    ['original', 'image', {}],
    ['contain', 'video', { maxWidth: '100%', maxHeight: '100%', width: '100%', height: '100%' }],
    ['original', 'video', { width: '100%', height: '100%' }],
  ] as const)('in %s mode a %s is sized %o', (mode, kind, size) => {
    const still = { ...restPosition(), enableTransition: false }
    expect(itemStyle(still, mode, kind)).toEqual({ transform: expect.any(String), transition: '', ...size })
    expect(itemStyle({ ...still, enableTransition: true }, mode, kind).transition).toBe('transform .3s')
  })
})
