// The touch picker's lists on a page of their own: where the marked entries come to stand, and the columns'
// layout, at 390 px with touch.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchChromium } from './support/browser'
import { TEST_PAGES_DIR } from './support/paths'
import { serveStatic, type StaticServer } from './support/static'

/**
 * Used both as a path below the pages' folder, for the check that it exists, and as the path in
 * the URL.
 */
const PAGE = '/e2e/pages/picker.html'

/**
 * The file server and the browser last for the whole run of tests; the context and the page are
 * replaced before each one.
 */
let files: StaticServer
let browser: Browser
let context: BrowserContext
let page: Page

beforeAll(async () => {
  // Checked first, so that missing pages give this message instead of a 404 and a timeout in each
  // test.
  if (!existsSync(join(TEST_PAGES_DIR, PAGE)))
    throw new Error('The test pages are not built: run `npx tsx e2e/run.ts`.')
  // The function makes no files, so everything is read from the folder on disk.
  files = await serveStatic(TEST_PAGES_DIR, () => undefined)
  browser = await launchChromium()
})

// The optional calls matter when the setup threw halfway and some of these were never set. The
// browser goes before the file server, whose close waits for open connections to end.
afterAll(async () => {
  await context?.close()
  await browser?.close()
  await files?.close()
})

// Closes the previous test's context, if there was one, so no page state or storage carries over.
beforeEach(async () => {
  await context?.close()
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  })
  page = await context.newPage()
})

const popup = () => page.locator('.vdatetime-popup')

/**
 * The query reaches the page's script only: the file server looks up the pathname, so '?h12' still
 * serves the same file.
 */
async function open(query = ''): Promise<void> {
  await page.goto(`${files.url}${PAGE}${query}`)
  await page.locator('.vdatetime-input input').tap()
  await popup().waitFor()
}

/** How far below the popup's top edge each marked entry of the lists stands (its layout box). */
const markedOffsets = (list: string) =>
  page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).map((list) => {
        const marked = list.querySelector<HTMLElement>('[aria-selected="true"]')
        // An entry with offsetTop 700 in a list scrolled by 450 stands at 250. offsetTop ignores
        // transforms, so the enlarged mark does not shift the result. A list without a mark gives
        // null, which fails the comparison with 250.
        return marked ? marked.offsetTop - list.scrollTop : null
      }),
    list,
  )

const widths = () =>
  page.evaluate(() => ({
    box: document.querySelector<HTMLElement>('.vdatetime-time-picker')!.clientWidth,
    lists: Array.from(document.querySelectorAll<HTMLElement>('.vdatetime-time-picker__list')).map(
      (list) => list.clientWidth,
    ),
    // The columns use their whole width: none keeps the year and month lists' side padding.
    paddings: Array.from(document.querySelectorAll<HTMLElement>('.vdatetime-time-picker__list')).map(
      (list) => getComputedStyle(list).paddingLeft,
    ),
  }))

describe('the touch picker lists', () => {
  test('the hour and minute columns bring their marks 250 px below the popup top; a pick is confirmed', async () => {
    await open()
    // The first confirm accepts the date and leads on to the time columns; the second one, after
    // the picks, closes the popup.
    await popup().locator('.vdatetime-popup__confirm').tap()
    await popup().locator('.vdatetime-time-picker').waitFor()
    expect(
      await markedOffsets('.vdatetime-time-picker__list--hours, .vdatetime-time-picker__list--minutes'),
    ).toEqual([250, 250])
    // The mark grows by a transform; its text keeps its size.
    const mark = popup().locator('.vdatetime-time-picker__list--hours [aria-selected="true"]')
    expect(await mark.textContent()).toContain('14')
    expect(
      await mark.evaluate((element) => {
        // The second value asks whether there is no transform, so the expected false means that
        // the mark is scaled.
        const style = getComputedStyle(element)
        return [style.fontSize, style.transform === 'none']
      }),
    ).toEqual(['20px', false])
    const { box, lists, paddings } = await widths()
    expect(paddings).toEqual(['0px', '0px'])
    expect(lists).toHaveLength(2)
    // clientWidth is a whole number, so an exact half cannot be demanded: in a box of 375 px a
    // column of 188 is 0.5 off 187.5.
    for (const width of lists) expect(Math.abs(width - box / 2)).toBeLessThanOrEqual(1)

    // The pattern is tied to both ends of the text and allows for white space around the number.
    await popup()
      .locator('.vdatetime-time-picker__list--hours [role="option"]', { hasText: /^\s*09\s*$/ })
      .tap()
    await popup()
      .locator('.vdatetime-time-picker__list--minutes [role="option"]', { hasText: /^\s*15\s*$/ })
      .tap()
    await popup().locator('.vdatetime-popup__confirm').tap()
    await popup().waitFor({ state: 'detached' })
    // Worked out inside the page, so that it uses the browser's time zone as the picker does.
    // Month 0 is January.
    const expected = await page.evaluate(() => new Date(2024, 0, 5, 9, 15).getTime())
    expect(await page.locator('#changes').textContent()).toBe(String(expected))
    expect(await page.locator('.vdatetime-input input').inputValue()).toBe('2024-01-05 09:15')
  })

  test('12-hour columns stand in thirds with am and pm', async () => {
    await open('?h12')
    await popup().locator('.vdatetime-popup__confirm').tap()
    const suffix = popup().locator('.vdatetime-time-picker__list--suffix [role="option"]')
    expect(await suffix.allTextContents()).toEqual(['am', 'pm'])
    // Index 1 is pm, which agrees with the hour 14 that the 24-hour columns mark.
    expect(await suffix.nth(1).getAttribute('aria-selected')).toBe('true')
    const { box, lists, paddings } = await widths()
    expect(paddings).toEqual(['0px', '0px', '0px'])
    expect(lists).toHaveLength(3)
    for (const width of lists) expect(Math.abs(width - box / 3)).toBeLessThanOrEqual(1)
  })

  test("the header's year keeps its own smaller size under the popup's button reset", async () => {
    await open()
    const fonts = await popup().evaluate((box) =>
      Object.fromEntries(
        ['year', 'date', 'cancel', 'confirm'].map((name) => {
          // Computed styles give resolved values, so each entry reads like '14px 300': size, then
          // weight.
          const style = getComputedStyle(box.querySelector(`.vdatetime-popup__${name}`)!)
          return [name, `${style.fontSize} ${style.fontWeight}`]
        }),
      ),
    )
    expect(fonts).toEqual({ year: '14px 300', date: '32px 400', cancel: '16px 400', confirm: '16px 400' })
    // parseFloat stops at the unit, so this compares 14 with 32.
    expect(parseFloat(fonts.year)).toBeLessThan(parseFloat(fonts.date))
  })

  test('the year list opens with its year 250 px below the popup top', async () => {
    await open()
    await popup().locator('.vdatetime-popup__year').tap()
    await popup().locator('.vdatetime-year-picker__list').waitFor()
    // One list matches here, hence a single offset, held to the same 250 px as the time columns.
    expect(await markedOffsets('.vdatetime-year-picker__list')).toEqual([250])
    expect(await popup().locator('.vdatetime-year-picker__item--selected').textContent()).toContain('2024')
  })
})
