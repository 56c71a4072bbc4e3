import { dialogCloseButton } from '@/utils/ui'

function isShown(element: HTMLElement): boolean {
  const style = getComputedStyle(element)
  return style.display !== 'none' && style.visibility !== 'hidden'
}

/**
 * Closes every open dialog that has a close button in its header, through that button, so each runs its
 * own closing steps. Dialogs without one (the sub-page dialog) stay. Answers how many were closed.
 */
export function closeStrayDialogs(root: ParentNode = document): number {
  let closed = 0
  for (const overlay of Array.from(root.querySelectorAll<HTMLElement>('.el-overlay'))) {
    if (!isShown(overlay)) continue
    const button = dialogCloseButton(overlay)
    if (!button) continue
    button.click()
    closed++
  }
  return closed
}
