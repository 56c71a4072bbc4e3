import { h } from 'vue'

/**
 * A warning box with OK and Cancel: true when the user chose OK, false when cancelled or closed.
 * `note` is a second paragraph under the message.
 */
export async function confirmed(
  message: string,
  title: string,
  ok: string,
  cancel: string,
  note?: string,
): Promise<boolean> {
  // The box's code is not part of the first screens: it comes with the first question.
  const { ElMessageBox } = await import('./messageBox')
  // Texts go in as text nodes: a camera or member name is never read as markup.
  const body = note ? h('div', [h('p', message), h('p', note)]) : message
  try {
    await ElMessageBox.confirm(body, title, {
      confirmButtonText: ok,
      cancelButtonText: cancel,
      type: 'warning',
    })
    return true
  } catch {
    return false
  }
}
