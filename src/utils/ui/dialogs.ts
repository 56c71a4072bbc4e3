// The widget kit's open dialogs, message boxes and drawers, found in the page: each sits in an overlay.
const CLOSE_BUTTONS = '.el-dialog__headerbtn, .el-message-box__headerbtn, .el-drawer__close-btn'

// An overlay whose leave transition runs (the kit's dialogs, boxes and drawers all fade out) has been
// answered already: it still shows for a moment, yet is no longer open.
const closing = (element: Element) =>
  Array.from(element.classList).some((name) => name.endsWith('-leave-active'))

function isShown(element: Element): boolean {
  const style = getComputedStyle(element)
  return style.display !== 'none' && style.visibility !== 'hidden' && !closing(element)
}

/** The topmost open dialog's overlay (the last in the page's order), or null; one fading out is not open. */
export function topmostDialog(root: ParentNode = document): HTMLElement | null {
  const overlays = Array.from(root.querySelectorAll<HTMLElement>('.el-overlay')).filter(isShown)
  return overlays.length ? overlays[overlays.length - 1] : null
}

/** The close button in a dialog's header, when it has one. */
export function dialogCloseButton(dialog: HTMLElement): HTMLElement | null {
  return dialog.querySelector<HTMLElement>(CLOSE_BUTTONS)
}
