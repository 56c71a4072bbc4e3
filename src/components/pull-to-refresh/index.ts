import PullToRefresh from './PullToRefresh.vue'

export { PullToRefresh }
export { TOP_DEFAULT_CONFIG, BOTTOM_DEFAULT_CONFIG } from './config'
export type { PullConfig } from './config'
export type { LoadDone, LoadMethod, PullToRefreshProps } from './props'
export default PullToRefresh
