// The widget kit's open dialogs, message boxes and drawers, found in the page: each sits in an overlay.
const CLOSE_BUTTONS = '.el-dialog__headerbtn, .el-message-box__headerbtn, .el-drawer__close-btn'

function isShown(element: Element): boolean {
  const style = getComputedStyle(element)
  return style.display !== 'none' && style.visibility !== 'hidden'
}

/** The topmost open dialog's overlay (the last in the page's order), or null. */
export function topmostDialog(root: ParentNode = document): HTMLElement | null {
  const overlays = Array.from(root.querySelectorAll<HTMLElement>('.el-overlay')).filter(isShown)
  return overlays.length ? overlays[overlays.length - 1] : null
}

/** The close button in a dialog's header, when it has one. */
export function dialogCloseButton(dialog: HTMLElement): HTMLElement | null {
  return dialog.querySelector<HTMLElement>(CLOSE_BUTTONS)
}
