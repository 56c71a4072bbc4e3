/*
 * Checks the size calculation of usableSize with plain numbers and no browser window. Each row
 * overrides a few fields of a desktop reading of 1280 by 800 and names the whole expected result.
 */
import { describe, expect, it } from 'vitest'
import { usableSize } from './screen'
import type { ScreenReading } from './screen'

const zero = { top: 0, right: 0, bottom: 0, left: 0 }
const reading = (overrides: Partial<ScreenReading>): ScreenReading => ({
  innerWidth: 1280,
  innerHeight: 800,
  clientWidth: 1280,
  clientHeight: 800,
  screenWidth: 1280,
  screenHeight: 800,
  platform: 'web',
  insets: zero,
  ...overrides,
})

describe('usableSize', () => {
  // With insets, 800 - 44 - 44 gives 712, which is below 768 and so mobile. On Android a height of
  // 500 is below the screen's 915, so the screen's size counts: 915 - 24 - 16 = 875. The same
  // reading on iOS keeps the window's 390 by 500.
  it.each([
    [{ innerWidth: 768 }, { width: 768, height: 800, isMobile: false }],
    [{ innerWidth: 767 }, { width: 767, height: 800, isMobile: true }],
    [
      { innerWidth: 0, clientWidth: 1000, innerHeight: 0, clientHeight: 700 },
      { width: 1000, height: 700, isMobile: false },
    ],
    [
      { innerWidth: 800, insets: { top: 0, right: 44, bottom: 21, left: 44 } },
      { width: 712, height: 779, isMobile: true },
    ],
    [
      {
        platform: 'android',
        innerWidth: 390,
        innerHeight: 500,
        screenWidth: 412,
        screenHeight: 915,
        insets: { top: 24, right: 0, bottom: 16, left: 0 },
      },
      { width: 412, height: 875, isMobile: true },
    ],
    [
      { platform: 'ios', innerWidth: 390, innerHeight: 500, screenWidth: 412, screenHeight: 915 },
      { width: 390, height: 500, isMobile: true },
    ],
  ] as const)('%j gives %j', (overrides, size) => {
    expect(usableSize(reading(overrides as Partial<ScreenReading>))).toEqual(size)
  })
})
