/*
 * Checks the pure functions behind the media components, with no component mounted: how an address
 * yields its kind and file name, and how the viewer's zoom, turn, drag and pinch are computed. The
 * geometry tests start from the rest position and apply actions one after another, since rounding
 * and limits show only over many steps.
 */
import { describe, expect, it } from 'vitest'
import { getFileName, getMediaType } from './mediaType'
import { applyAction, frameOffset, pinchScale, restPosition, type ViewerTransform } from './viewerTransform'

describe('media type and file name', () => {
  // Query and fragment are cut off before the extension is read, and case is ignored:
  // `gate.MP4?token=a.pdf` gives `mp4`. In `report?name=clip.mp4` the name left is `report`,
  // without a dot, so the default `image` applies.
  it.each([
    ['https://cdn.example.org/clips/gate.mp4', 'video'],
    ['https://cdn.example.org/clips/gate.MP4?token=a.pdf', 'video'],
    ['https://video.example.org/pictures/gate.jpg', 'image'],
    ['https://example.org/avatar/docs.png', 'image'],
    ['https://example.org/docs/report.pdf#page=2', 'docs'],
    ['https://example.org/files/report?name=clip.mp4', 'image'],
    ['https://example.org/video', 'image'],
    ['data:image/png;base64,AAAA', 'image'],
    ['blob:https://example.org/5b1c', 'image'],
    ['', 'image'],
  ])('%s is %s', (address, type) => {
    expect(getMediaType(address)).toBe(type)
  })

  it('an address whose extension tells nothing takes the given type', () => {
    expect(getMediaType('https://example.org/stream/42', 'video')).toBe('video')
    // A known extension wins over the given type.
    expect(getMediaType('https://example.org/stream/42.jpg', 'video')).toBe('image')
  })

  // A path ending in "/" and an address with only a host both give an empty name; an address
  // without any "/" comes back whole.
  it.each([
    ['https://example.org/a/b/report.pdf?x=1#y', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['https://example.org/a/', ''],
    ['https://example.org', ''],
    ['', ''],
  ])('file name of %s is "%s"', (address, name) => {
    expect(getFileName(address)).toBe(name)
  })
})

const options = { zoomRate: 1.2, rotateDeg: 90, enableTransition: true }
/**
 * Feeds each result into the next step; the array serves only as a counter.
 */
const steps = (from: ViewerTransform, action: string, count: number) =>
  Array.from({ length: count }).reduce<ViewerTransform>((value) => applyAction(value, action, options), from)

describe('viewer geometry', () => {
  it('zooms in to 7.432 and out to 0.194, then stops; five in and five out come back to 1', () => {
    // The values match rounding to three decimals at each step: 2.074, 2.489 and so on up to
    // 6.193, then 7.432. Unrounded, 1.2 to the eleventh would be about 7.430.
    expect(steps(restPosition(), 'zoomIn', 11).scale).toBe(7.432)
    expect(steps(restPosition(), 'zoomIn', 12).scale).toBe(7.432)
    expect(steps(restPosition(), 'zoomOut', 9).scale).toBe(0.194)
    expect(steps(restPosition(), 'zoomOut', 10).scale).toBe(0.194)
    // Up to 2.489, then back through 2.074, 1.728, 1.44 and 1.2 to exactly 1.
    expect(steps(steps(restPosition(), 'zoomIn', 5), 'zoomOut', 5).scale).toBe(1)
  })

  it('turns by quarters, unbounded, and takes the transition flag from the options', () => {
    const turned = steps(restPosition(), 'clockwise', 4)
    // Not folded back to 0, which a CSS transition would show as a full turn backwards.
    expect(turned.deg).toBe(360)
    expect(applyAction(turned, 'anticlockwise', { ...options, enableTransition: false })).toMatchObject({
      deg: 270,
      enableTransition: false,
    })
  })

  // The screen shift of `scale(s) rotate(deg) translate(x, y)` is s·R(deg)·(x, y); it must be the offsets.
  it.each([0, 90, 180, 270, 360, -90, -180, -270, 450])(
    'after %i degrees a drag moves with the pointer',
    (deg) => {
      for (const scale of [0.194, 1, 2.5]) {
        const transform = { ...restPosition(), scale, deg, offsetX: 30, offsetY: -12 }
        // At 90 degrees and scale 2.5 the frame offset must be (-4.8, -12): turned it is (12,
        // -4.8), and scaled it is (30, -12), the offsets given.
        const { x, y } = frameOffset(transform)
        const radians = (deg * Math.PI) / 180
        const screenX = scale * (x * Math.cos(radians) - y * Math.sin(radians))
        const screenY = scale * (x * Math.sin(radians) + y * Math.cos(radians))
        // Compared loosely because the cosine of a right angle is not exactly 0 in floating point.
        expect(screenX).toBeCloseTo(30)
        expect(screenY).toBeCloseTo(-12)
      }
    },
  )

  it('a pinch follows the fingers within the bounds', () => {
    expect(pinchScale(1, 100, 200)).toBe(2)
    expect(pinchScale(4, 100, 1000)).toBe(7)
    expect(pinchScale(1, 100, 1)).toBe(0.2)
    // A start distance of 0 gives no ratio to scale by, so the scale stays as it was.
    expect(pinchScale(1.5, 0, 50)).toBe(1.5)
  })
})
