// The drawing manager's bar of 40 by 40 pixel buttons, each with an icon and a tooltip above it.
import { h, render, type Component } from 'vue'

export interface BarButton {
  icon: Component
  tip: string
  action: () => void
  /** A mode button carries its mode; "select" stands for no mode. */
  mode?: string
  color?: string
}

export function buttonOf(button: BarButton): HTMLButtonElement {
  const element = document.createElement('button')
  element.type = 'button'
  element.className = 'el-button wendro-map-tool'
  element.setAttribute('aria-label', button.tip)
  if (button.mode) element.setAttribute('drawing-mode', button.mode)
  if (button.color) {
    element.setAttribute('data-color-picker', button.color)
    element.style.backgroundColor = button.color
  }
  const icon = document.createElement('span')
  icon.className = 'wendro-map-tool__icon'
  render(h(button.icon), icon)
  element.appendChild(icon)
  const tip = document.createElement('span')
  tip.className = 'wendro-map-tool__tip'
  tip.textContent = button.tip
  tip.hidden = true
  element.appendChild(tip)
  element.addEventListener('mouseenter', () => (tip.hidden = false))
  element.addEventListener('mouseleave', () => (tip.hidden = true))
  element.addEventListener('click', (e) => {
    e.stopPropagation()
    button.action()
  })
  return element
}

export function actionBarOf(buttons: BarButton[]): HTMLDivElement {
  const bar = document.createElement('div')
  bar.className = 'wendro-map-bar'
  for (const button of buttons) bar.appendChild(buttonOf(button))
  return bar
}

/** Gives only the button of the mode the widget kit's primary look. */
export function markMode(bar: HTMLElement, mode: string | null): void {
  for (const button of bar.querySelectorAll<HTMLElement>('[drawing-mode]')) {
    button.classList.toggle('el-button--primary', button.getAttribute('drawing-mode') === (mode ?? 'select'))
  }
}
