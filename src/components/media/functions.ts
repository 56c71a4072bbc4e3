// Stateless element queries of the media thumbnail and viewer. Each answers its empty result where there is
// no page at all.

const hasPage = (): boolean => typeof window !== 'undefined'

type StyleTable = Record<string, string | undefined>

/** "overflow-y" → "overflowY"; a hyphen not followed by a word character stays. */
export function camelize(name: string): string {
  return name.replace(/-(\w)/g, (_, char: string) => char.toUpperCase())
}

function inlineStyle(element: Element, property: string): string {
  const style = (element as HTMLElement).style as unknown as StyleTable | undefined
  return style?.[property] ?? ''
}

/** The element's value of a style property (style-sheet name), inline first, else computed. */
export function getStyle(element: Element | null | undefined, styleName: string): string {
  if (!hasPage() || !element || !styleName) return ''
  let property = camelize(styleName)
  if (property === 'float') property = 'cssFloat'
  try {
    const inline = inlineStyle(element, property)
    if (inline) return inline
    const view = document.defaultView
    if (!view) return ''
    const computed = view.getComputedStyle(element, null) as unknown as StyleTable
    return computed?.[property] ?? ''
  } catch {
    try {
      return inlineStyle(element, property)
    } catch {
      return ''
    }
  }
}

/** Whether the element's overflow lets its content scroll: vertically (true), sideways (false) or either. */
export function isScroll(element: Element, isVertical?: boolean | null): boolean {
  if (!hasPage()) return false
  const property = isVertical === true ? 'overflow-y' : isVertical === false ? 'overflow-x' : 'overflow'
  return /scroll|auto|overlay/.test(getStyle(element, property))
}

/** The nearest scrolling element from the element itself up, the window at the page's root, else nothing. */
export function getScrollContainer(
  element: Element | Window | null | undefined,
  isVertical?: boolean | null,
): Element | Window | undefined {
  if (!hasPage() || !element) return undefined
  let node: Node | Window | null = element
  while (node) {
    if (node === window || node === document || node === document.documentElement) return window
    if (isElement(node) && isScroll(node, isVertical)) return node
    node = (node as Node).parentNode
  }
  return undefined
}

export function isElement(value: unknown): value is Element {
  if (typeof Element === 'undefined') return false
  return value instanceof Element
}

interface Box {
  top: number
  right: number
  bottom: number
  left: number
}

/** Whether the element's box overlaps the container's (the viewport for the window); touching is not. */
export function isInContainer(
  element: Element | null | undefined,
  container: Element | Window | null | undefined,
): boolean {
  if (!hasPage() || !element || !container) return false
  const box = element.getBoundingClientRect()
  const frame: Box = isElement(container)
    ? container.getBoundingClientRect()
    : { top: 0, right: window.innerWidth, bottom: window.innerHeight, left: 0 }
  return box.top < frame.bottom && box.bottom > frame.top && box.right > frame.left && box.left < frame.right
}

/** The object's own keys in the order they were defined. */
export function keysOf<T extends object>(record: T): Array<keyof T & string> {
  return Object.keys(record) as Array<keyof T & string>
}
