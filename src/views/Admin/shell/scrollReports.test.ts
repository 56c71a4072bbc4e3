import { afterEach, describe, expect, it } from 'vitest'
import { createScrollReports } from './scrollReports'

function area(): HTMLElement {
  const element = document.createElement('div')
  document.body.append(element)
  return element
}

function scroll(element: HTMLElement, top: number): void {
  element.scrollTop = top
  element.dispatchEvent(new Event('scroll'))
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('scroll reports', () => {
  it('reports each scroll of a bound area once, however often the binding ran', () => {
    const offsets: number[] = []
    const reports = createScrollReports((offset) => offsets.push(offset))
    const main = area()
    reports.bind(main)
    reports.bind(main)
    scroll(main, 250)
    expect(offsets).toEqual([250])
  })

  it('shares one value: the area that scrolled last wins', () => {
    const offsets: number[] = []
    const reports = createScrollReports((offset) => offsets.push(offset))
    const main = area()
    const sub = area()
    reports.bind(main)
    reports.bind(sub)
    scroll(main, 250)
    scroll(sub, 40)
    expect(offsets.at(-1)).toBe(40)
  })

  it('skips a missing area and lets go of areas gone from the page', () => {
    const offsets: number[] = []
    const reports = createScrollReports((offset) => offsets.push(offset))
    const sub = area()
    reports.bind(undefined)
    reports.bind(null)
    reports.bind(sub)
    sub.remove()
    reports.prune()
    expect(reports.size()).toBe(0)
    scroll(sub, 10)
    expect(offsets).toEqual([])
  })

  it('stops every report when cleared', () => {
    const offsets: number[] = []
    const reports = createScrollReports((offset) => offsets.push(offset))
    const main = area()
    reports.bind(main)
    reports.clear()
    scroll(main, 99)
    expect(offsets).toEqual([])
  })
})
