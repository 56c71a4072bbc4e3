import { translate } from '@/utils/translate'

/** The window an object opens when clicked: its name, and its area when it has one. Names stay text. */
export function infoContent(name: string, area: number): HTMLDivElement {
  const content = document.createElement('div')
  content.className = 'wendro-map-info'
  const heading = document.createElement('h4')
  heading.textContent = name
  content.appendChild(heading)
  if (area) {
    const line = document.createElement('div')
    line.textContent = `${translate('common.area')}: ${area} m2`
    content.appendChild(line)
  }
  return content
}
