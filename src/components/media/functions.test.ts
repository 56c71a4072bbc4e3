/*
 * Exercises the style, scroll and overlap queries on small elements, with style sheets written
 * into the head where a computed value is needed. Where a rectangle or a computed style has to be
 * exact, the browser call is replaced by a spy, so the answer comes from the test and not from
 * rendering. Page content, spies and the stubbed window are undone after each test, as they would
 * change what later queries see.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  camelize,
  getScrollContainer,
  getStyle,
  isElement,
  isInContainer,
  isScroll,
  keysOf,
} from './functions'

afterEach(() => {
  document.body.replaceChildren()
  document.head.replaceChildren()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function box(el: Element, top: number, left: number, height: number, width: number) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    top,
    left,
    bottom: top + height,
    right: left + width,
    width,
    height,
    x: left,
    y: top,
    toJSON: () => ({}),
  } as DOMRect)
}

describe('camelize', () => {
  // The character after the hyphen may be a digit or an underscore, which have no upper case: only
  // the hyphen goes. In "double--dash" the first hyphen precedes another hyphen and stays, while
  // the second goes and turns d into D.
  it.each([
    ['overflow-y', 'overflowY'],
    ['border-top-width', 'borderTopWidth'],
    ['grid-2-col', 'grid2Col'],
    ['a-_b', 'a_b'],
    ['trailing-', 'trailing-'],
    ['double--dash', 'double-Dash'],
  ])('%s → %s', (name, expected) => {
    expect(camelize(name)).toBe(expected)
  })
})

describe('getStyle', () => {
  it('prefers the inline value over a style sheet', () => {
    document.head.innerHTML = '<style>.box { overflow: hidden; }</style>'
    const el = document.createElement('div')
    el.className = 'box'
    el.style.overflow = 'auto'
    document.body.appendChild(el)
    expect(getStyle(el, 'overflow')).toBe('auto')
  })

  it('reads the computed value when there is no inline one', () => {
    document.head.innerHTML = '<style>.box { overflow-y: scroll; }</style>'
    const el = document.createElement('div')
    el.className = 'box'
    document.body.appendChild(el)
    expect(getStyle(el, 'overflow-y')).toBe('scroll')
  })

  it('reads "float" as cssFloat', () => {
    const el = document.createElement('div')
    el.style.cssFloat = 'left'
    expect(getStyle(el, 'float')).toBe('left')
  })

  it.each([
    ['no style name', document.createElement('div'), ''],
    ['no element', null, 'overflow'],
  ])('gives the empty text for %s', (_what, el, name) => {
    expect(getStyle(el, name)).toBe('')
  })

  it('gives the inline value, empty here, when the computed style fails', () => {
    const el = document.createElement('div')
    // The failure is caught and the inline value read once more; nothing was set, so the text is
    // empty.
    vi.spyOn(window, 'getComputedStyle').mockImplementation(() => {
      throw new Error('detached')
    })
    expect(getStyle(el, 'overflow')).toBe('')
  })

  it('gives the empty text without a page', () => {
    const el = document.createElement('div')
    el.style.overflow = 'auto'
    // The inline auto would be found otherwise: the check for a page comes before the element is
    // looked at.
    vi.stubGlobal('window', undefined)
    expect(getStyle(el, 'overflow')).toBe('')
  })
})

describe('isScroll', () => {
  it.each([
    ['auto', true],
    ['scroll', true],
    ['overlay', true],
    ['hidden auto', true],
    ['hidden', false],
    ['visible', false],
    ['', false],
  ])('overflow %j scrolls: %s', (overflow, expected) => {
    const el = document.createElement('div')
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ overflow } as unknown as CSSStyleDeclaration)
    expect(isScroll(el)).toBe(expected)
  })

  it.each([
    [true, 'overflowY'],
    [false, 'overflowX'],
    [undefined, 'overflow'],
  ])('with the flag %s reads %s', (flag, property) => {
    const el = document.createElement('div')
    // One property at a time holds auto and the other two are absent, so a true answer for another
    // candidate would mean the wrong property was read.
    for (const candidate of ['overflowY', 'overflowX', 'overflow']) {
      vi.spyOn(window, 'getComputedStyle').mockReturnValue({
        [candidate]: 'auto',
      } as unknown as CSSStyleDeclaration)
      expect(isScroll(el, flag)).toBe(candidate === property)
    }
  })
})

describe('getScrollContainer', () => {
  it('returns the element itself when it scrolls', () => {
    // The outer element is set to scroll too; the walk starts at the element itself, so it never
    // gets that far.
    const outer = document.createElement('div')
    outer.style.overflow = 'auto'
    const inner = document.createElement('div')
    inner.style.overflowY = 'scroll'
    outer.appendChild(inner)
    document.body.appendChild(outer)
    expect(getScrollContainer(inner, true)).toBe(inner)
  })

  it('returns the nearest scrolling ancestor', () => {
    const outer = document.createElement('div')
    outer.style.overflowY = 'auto'
    const middle = document.createElement('section')
    const inner = document.createElement('img')
    middle.appendChild(inner)
    outer.appendChild(middle)
    document.body.appendChild(outer)
    expect(getScrollContainer(inner, true)).toBe(outer)
  })

  it('returns the window when nothing inside the page scrolls', () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    // The climb passes the body and reaches the root element, which stands for the window.
    expect(getScrollContainer(el)).toBe(window)
    expect(getScrollContainer(document.documentElement)).toBe(window)
  })

  it('returns nothing for a detached element without a scrolling ancestor', () => {
    const parent = document.createElement('div')
    const el = document.createElement('div')
    parent.appendChild(el)
    // The climb ends at a null parent without meeting the page's root, so not even the window is
    // given.
    expect(getScrollContainer(el)).toBeUndefined()
  })
})

describe('isInContainer', () => {
  it('compares with the viewport when the container is the window', () => {
    const below = document.createElement('div')
    // Ten pixels below the viewport's lower edge, against one pixel above it for the second box: a
    // single pixel of overlap is enough.
    box(below, window.innerHeight + 10, 0, 100, 100)
    expect(isInContainer(below, window)).toBe(false)
    const peeking = document.createElement('div')
    box(peeking, window.innerHeight - 1, 0, 100, 100)
    expect(isInContainer(peeking, window)).toBe(true)
  })

  it.each([
    ['overlapping', 50, 50, true],
    ['bottom on the container top', -100, 0, false],
    ['top on the container bottom', 200, 0, false],
    ['right on the container left', 0, -100, false],
    ['left on the container right', 0, 300, false],
  ])('%s: %s', (_what, top, left, expected) => {
    const container = document.createElement('div')
    // The container spans 0 to 200 down and 0 to 300 across. With top -100 the element's bottom is
    // 0, and 0 > 0 is false: shared edges do not overlap.
    box(container, 0, 0, 200, 300)
    const el = document.createElement('div')
    box(el, top, left, 100, 100)
    expect(isInContainer(el, container)).toBe(expected)
  })

  it('is false without an element or a container', () => {
    const el = document.createElement('div')
    expect(isInContainer(null, window)).toBe(false)
    expect(isInContainer(el, null)).toBe(false)
  })
})

describe('isElement and keysOf', () => {
  it.each([
    ['an element', document.createElement('span'), true],
    ['a selector text', '#app', false],
    ['the window', window, false],
    ['the document', document, false],
    ['nothing', undefined, false],
  ])('isElement(%s) is %s', (_what, value, expected) => {
    expect(isElement(value)).toBe(expected)
  })

  it('lists own keys in the order they were defined', () => {
    // The inherited key sits on the prototype and is left out; B is assigned before A, so the
    // order is not alphabetical.
    const table = Object.create({ inherited: 1 }) as Record<string, number>
    table.B = 1
    table.A = 2
    expect(keysOf({ A: 1, B: 2 })).toEqual(['A', 'B'])
    expect(keysOf(table)).toEqual(['B', 'A'])
  })
})
