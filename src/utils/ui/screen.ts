import type { Insets } from '@/platform'
import type { RuntimePlatform } from '@/utils/runtime'

/** The phone layout applies below this usable width. */
export const PHONE_WIDTH = 768

export interface ScreenReading {
  innerWidth: number
  innerHeight: number
  clientWidth: number
  clientHeight: number
  screenWidth: number
  screenHeight: number
  platform: RuntimePlatform
  insets: Insets
}

export interface UsableSize {
  width: number
  height: number
  isMobile: boolean
}

/** The page's usable size: the window less the safe-area insets. */
export function usableSize(reading: ScreenReading): UsableSize {
  let width = reading.innerWidth || reading.clientWidth
  let height = reading.innerHeight || reading.clientHeight
  // An Android web view shrinks its window under the keyboard; the screen keeps the real size.
  if (reading.platform === 'android' && height < reading.screenHeight) {
    width = reading.screenWidth
    height = reading.screenHeight
  }
  const usableHeight = height - (reading.insets.top + reading.insets.bottom)
  const usableWidth = width - (reading.insets.left + reading.insets.right)
  return { width: usableWidth, height: usableHeight, isMobile: usableWidth < PHONE_WIDTH }
}

export function readScreen(platform: RuntimePlatform, insets: Insets): ScreenReading {
  return {
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    clientWidth: document.documentElement.clientWidth,
    clientHeight: document.documentElement.clientHeight,
    screenWidth: window.screen?.width ?? 0,
    screenHeight: window.screen?.height ?? 0,
    platform,
    insets,
  }
}
