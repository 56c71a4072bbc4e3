/** A warning box with OK and Cancel: true when the user chose OK, false when cancelled or closed. */
export async function confirmed(
  message: string,
  title: string,
  ok: string,
  cancel: string,
): Promise<boolean> {
  // The box's code is not part of the first screens: it comes with the first question.
  const { ElMessageBox } = await import('./messageBox')
  try {
    await ElMessageBox.confirm(message, title, {
      confirmButtonText: ok,
      cancelButtonText: cancel,
      type: 'warning',
    })
    return true
  } catch {
    return false
  }
}
