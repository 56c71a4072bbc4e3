// Plain rules of the shown item: which index a step lands on and how the item is styled.
import type { MediaType } from './mediaType'
import { transformCss, type ViewerTransform } from './viewerTransform'

/** `contain` fits the item into the screen; `original` shows it at its own size. */
export type ViewerMode = 'contain' | 'original'

/** The index a step to `index` lands on among `length` items: past either end it comes round. */
export const wrapIndex = (index: number, length: number): number => ((index % length) + length) % length

export function itemStyle(
  transform: ViewerTransform,
  mode: ViewerMode,
  kind: MediaType,
): Record<string, string> {
  const style: Record<string, string> = {
    transform: transformCss(transform),
    transition: transform.enableTransition ? 'transform .3s' : '',
  }
  if (mode === 'contain') {
    style.maxWidth = '100%'
    style.maxHeight = '100%'
  }
  if (kind === 'video') {
    style.width = '100%'
    style.height = '100%'
  }
  return style
}
