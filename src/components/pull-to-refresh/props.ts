// The container's props and events, apart from its behaviour so both can be read on their own.
import type { PullConfig } from './config'

/** Ends a load: "done" (the default) as done, any other value as failed. */
export type LoadDone = (loadState?: unknown) => void
export type LoadMethod = (done: LoadDone) => unknown

export interface PullToRefreshProps {
  distanceIndex?: number
  topBlockHeight?: number
  bottomBlockHeight?: number
  wrapperHeight?: string
  topLoadMethod?: LoadMethod
  bottomLoadMethod?: LoadMethod
  isThrottleTopPull?: boolean
  isThrottleBottomPull?: boolean
  isThrottleScroll?: boolean
  isTouchSensitive?: boolean
  isScrollSensitive?: boolean
  isTopBounce?: boolean
  isBottomBounce?: boolean
  isLoaded?: boolean
  isBottomKeepScroll?: boolean
  topConfig?: Partial<PullConfig>
  bottomConfig?: Partial<PullConfig>
}

export const pullToRefreshDefaults = {
  distanceIndex: 2,
  topBlockHeight: 50,
  bottomBlockHeight: 50,
  wrapperHeight: 'auto',
  topLoadMethod: undefined,
  bottomLoadMethod: undefined,
  isThrottleTopPull: true,
  isThrottleBottomPull: true,
  isThrottleScroll: true,
  isTouchSensitive: true,
  isScrollSensitive: true,
  isTopBounce: true,
  isBottomBounce: true,
  isLoaded: false,
  isBottomKeepScroll: false,
  topConfig: undefined,
  bottomConfig: undefined,
} as const

export type PullToRefreshEmits = {
  'top-state-change': [state: string]
  'bottom-state-change': [state: string]
  'top-pull': [diff: number]
  'bottom-pull': [diff: number]
  scroll: [event: Event]
  'infinite-scroll': []
}

/** The props as the container reads them: every default filled in. */
export type ResolvedPullProps = Required<
  Omit<PullToRefreshProps, 'topLoadMethod' | 'bottomLoadMethod' | 'topConfig' | 'bottomConfig'>
> &
  Pick<PullToRefreshProps, 'topLoadMethod' | 'bottomLoadMethod' | 'topConfig' | 'bottomConfig'>

export type PullEmit = <E extends keyof PullToRefreshEmits>(event: E, ...args: PullToRefreshEmits[E]) => void
