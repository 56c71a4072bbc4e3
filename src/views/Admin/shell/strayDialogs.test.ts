import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeStrayDialogs } from './strayDialogs'

/** A kit dialog as it sits in the page: an overlay, and a close button when its header has one. */
function overlay(options: { closeButton: string | null; hidden?: boolean }) {
  const element = document.createElement('div')
  element.className = 'el-overlay'
  if (options.hidden) element.style.display = 'none'
  const click = vi.fn()
  if (options.closeButton) {
    const button = document.createElement('button')
    button.className = options.closeButton
    button.addEventListener('click', click)
    element.append(button)
  }
  document.body.append(element)
  return click
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('closeStrayDialogs', () => {
  it('closes every open dialog, message box and drawer through its own close button', () => {
    const dialog = overlay({ closeButton: 'el-dialog__headerbtn' })
    const box = overlay({ closeButton: 'el-message-box__headerbtn' })
    const drawer = overlay({ closeButton: 'el-drawer__close-btn' })
    expect(closeStrayDialogs()).toBe(3)
    expect([dialog, box, drawer].map((click) => click.mock.calls.length)).toEqual([1, 1, 1])
  })

  it('leaves the sub-page dialog, which has no close button, and closed dialogs alone', () => {
    overlay({ closeButton: null })
    const closed = overlay({ closeButton: 'el-dialog__headerbtn', hidden: true })
    expect(closeStrayDialogs()).toBe(0)
    expect(closed).not.toHaveBeenCalled()
  })
})
