// The viewer's props and events, apart from its behaviour.
import type { MediaType } from './mediaType'

export interface MediaViewerProps {
  urlList?: string[]
  zIndex?: number
  initialIndex?: number
  infinite?: boolean
  hideOnClickModal?: boolean
  teleported?: boolean
  closeOnPressEscape?: boolean
  zoomRate?: number
  /** What an address whose extension says nothing holds. */
  type?: MediaType
}

export const mediaViewerDefaults = {
  urlList: () => [],
  zIndex: undefined,
  initialIndex: 0,
  infinite: true,
  hideOnClickModal: false,
  teleported: false,
  closeOnPressEscape: true,
  zoomRate: 1.2,
  type: 'image',
} as const

export type MediaViewerEmits = { close: []; switch: [index: number] }
