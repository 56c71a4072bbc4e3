/** What one side of the container shows and how far it moves. */
export interface PullConfig {
  /** While pulling short of the trigger distance. */
  pullText: string
  /** At or beyond the trigger distance. */
  triggerText: string
  loadingText: string
  /** After a load that ended as done. */
  doneText: string
  /** After a load that ended otherwise. */
  failText: string
  /** ms the loaded text stays before the container moves back. */
  loadedStayTime: number
  /** px at which the container is held while loading. */
  stayDistance: number
  /** px of pull from which a release starts a load. */
  triggerDistance: number
}

// The English texts lie beneath the catalogue's as the last fallback.
export const TOP_DEFAULT_CONFIG: Readonly<PullConfig> = Object.freeze({
  pullText: 'Pull down to refresh',
  triggerText: 'Release to update',
  loadingText: 'Loading...',
  doneText: 'Loading completed',
  failText: 'Failed to load',
  loadedStayTime: 400,
  stayDistance: 50,
  triggerDistance: 70,
})

export const BOTTOM_DEFAULT_CONFIG: Readonly<PullConfig> = Object.freeze({
  pullText: 'Pull up to refresh',
  triggerText: 'Release to update',
  loadingText: 'Loading...',
  doneText: 'Loading completed',
  failText: 'Failed to load',
  loadedStayTime: 400,
  stayDistance: 50,
  triggerDistance: 70,
})
