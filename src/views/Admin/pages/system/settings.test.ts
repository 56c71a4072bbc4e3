/*
 * Pins the preset table and how a rung takes its bitrates from it. `handleChangeResolution` writes
 * into the rung it is given and returns nothing, so each case builds its own rung and reads the
 * same object afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { EncoderSetting } from '@shared/types/system'
import { handleChangeResolution, newRung, resolutionOptions } from './settings'

/**
 * The bitrates 1234 and 55 belong to no preset, so finding them unchanged proves that none was
 * applied. The cast lets a text height through.
 */
const rung = (height: number | string): EncoderSetting => ({
  height: height as number,
  videoBitrate: 1234,
  audioBitrate: 55,
  forceEncode: false,
})

describe('handleChangeResolution', () => {
  it.each([
    [240, 500, 32],
    [360, 800, 64],
    [480, 1000, 96],
    [540, 1500, 96],
    [640, 1800, 96],
    [720, 2000, 128],
    [1080, 2500, 256],
    [2160, 6000, 256],
    [2880, 8000, 320],
  ])('a rung changed to %i gets %i / %i and keeps forceEncode', (height, video, audio) => {
    const item = rung(height)
    handleChangeResolution(item)
    expect(item).toEqual({ height, videoBitrate: video, audioBitrate: audio, forceEncode: false })
  })

  it.each([
    ['a height held as text', '1080', [2500, 256]],
    ['a height of no preset', 1000, [1234, 55]],
    ['a height that is no number', 'tall', [1234, 55]],
  ])('%s', (_name, height, [video, audio]) => {
    // '1080' becomes the number 1080 and matches; 'tall' becomes NaN, which equals no height.
    const item = rung(height)
    handleChangeResolution(item)
    expect([item.videoBitrate, item.audioBitrate]).toEqual([video, audio])
  })

  it('offers the nine presets in order, and a new rung is the first, always encoded', () => {
    expect(resolutionOptions.map((option) => option.name)).toEqual([
      '240p',
      '360p',
      '480p',
      '540p',
      '640p',
      '720p',
      '1080p',
      '2160p',
      '2880p',
    ])
    expect(newRung()).toEqual({ height: 240, videoBitrate: 500, audioBitrate: 32, forceEncode: true })
    // Rungs are edited in place, so a shared object would make two rows change together.
    expect(newRung()).not.toBe(newRung())
  })
})
