/*
 * Checks the console greeting, its visit counter and the two text helpers. `console.log` is
 * replaced by a recorder that keeps the raw arguments, so the marker object's text is made only
 * when a test converts it, and each conversion raises the stored `hit`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ConsoleBanner, loadSeconds, visitDateText } from './console'

beforeEach(() => {
  localStorage.clear()
})

describe('ConsoleBanner', () => {
  it('creates access and hit on the first visit and counts each showing of its marker', async () => {
    const lines: unknown[][] = []
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args))
    await ConsoleBanner('https://wendro.example')
    expect(Number(localStorage.getItem('access'))).toBeGreaterThan(0)
    // Logging the marker has not converted it to text, so the count is still zero.
    expect(localStorage.getItem('hit')).toBe('0')
    expect(String(lines[0][0])).toContain('Wendro')
    expect(String(lines[1][0])).toMatch(/^Page load consumed \d+\.\d{2}s$/)
    const marker = lines[2][0]
    expect(String(marker)).toMatch(
      /^This is the 1 times you have opened the console on this site since \d+ Year \d+ Month \d+ Date/,
    )
    // The second conversion of the same object, after the one above, so the count is now 2.
    expect(String(marker)).toContain('This is the 2 times')
    expect(localStorage.getItem('hit')).toBe('2')
  })

  it('keeps the time of the first visit', async () => {
    // Months count from 0 in the Date constructor, so 0 is shown as Month 1.
    localStorage.setItem('access', String(new Date(2023, 0, 9).getTime()))
    const lines: unknown[][] = []
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args))
    await ConsoleBanner('x')
    expect(String(lines[2][0])).toContain('since 2023 Year 1 Month 9 Date')
  })

  // 999.994 is first rounded to 999.99 ms, then 0.99999 s becomes '1.00' at two decimals.
  it.each([
    [1234.567, '1.23'],
    [999.994, '1.00'],
    [5, '0.01'],
  ])('%f ms is shown as %s s', (ms, text) => {
    expect(loadSeconds(ms)).toBe(text)
  })

  it('writes the date in local time', () => {
    expect(visitDateText(new Date(2024, 11, 31, 23, 59).getTime())).toBe('2024 Year 12 Month 31 Date')
  })
})
