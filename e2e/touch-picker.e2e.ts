// The recording player's day field on a phone: the touch picker in place of the desktop calendar.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, useE2E } from './support/e2e'
import { seedSignedInPhone } from './support/client'
import { pressPhoneBack } from './support/phone'
import { ARTIFACTS_DIR } from './support/paths'
import { demo, type StandIn } from './support/server'

const SCREENSHOTS_DIR = join(ARTIFACTS_DIR, 'touch-picker')
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000

const dayField = (page: Page) => page.locator('.camera-playback .date-picker input')

/**
 * Brings the phone to the player without the sign-in form. The language and theme are stored in
 * the profile before the phone is seeded with the token and the page opens, so the screen can
 * start with them.
 */
async function openPlayback(page: Page, server: StandIn, language = 'en'): Promise<void> {
  const token = await server.signIn(demo.admin, demo.password)
  const profile = await server.rest<{ settings?: Record<string, unknown> }>('users/profile', { token })
  const settings = profile.body.data?.settings ?? {}
  // The other settings are carried over from the profile just read, while ui is replaced as a
  // whole.
  await server.rest('users', {
    token,
    body: { settings: { ...settings, ui: { language, size: 'default', dark: false } } },
  })
  await seedSignedInPhone(page, server, token)
  await page.goto('/admin/page/camera/demo-cam-1')
  await dayField(page).waitFor()
}

const popup = (page: Page) => page.locator('.vdatetime-popup')

/** The player's day field tapped open. */
async function openPopup(page: Page, server: StandIn, language = 'en'): Promise<void> {
  await openPlayback(page, server, language)
  await dayField(page).tap()
  await popup(page).waitFor()
}

/**
 * Matches the cell's whole text: a plain search for 1 would also find 10 to 19, 21 and 31.
 */
const dayCell = (page: Page, date: number) =>
  popup(page)
    .locator('.vdatetime-calendar__month__day')
    .filter({ hasText: new RegExp(`^\\s*${date}\\s*$`) })

describe('the touch date picker', () => {
  // The tests use tap(), which Playwright allows only in a context with touch.
  const e2e = useE2E({
    client: 'phone',
    fixture: 'demo',
    phone: { platform: 'android', webViewVersion: '120.0' },
    viewport: { width: 390, height: 844 },
    touch: true,
  })

  test('offers only today and the days with recordings; picks yesterday, whose recordings then load', async () => {
    const { page, server } = e2e
    await openPopup(page, server)
    // The popup sits at the end of the page, above everything.
    expect(await popup(page).evaluate((element) => element.parentElement === document.body)).toBe(true)

    // The demo camera has recordings from yesterday and today only.
    const now = new Date()
    // On 1 May this is 30 April, so sameMonth below is false and the open month offers today
    // alone.
    const yesterday = new Date(Date.now() - DAY)
    // Lists the enabled cells in document order, which puts yesterday before today. An enabled
    // cell without text would come out as 0 and fail the comparison.
    const offered = () =>
      popup(page)
        .locator('.vdatetime-calendar__month__day:not(.vdatetime-calendar__month__day--disabled)')
        .evaluateAll((cells) => cells.map((cell) => Number(cell.textContent?.trim())))
    const sameMonth = yesterday.getMonth() === now.getMonth()
    await eventually(offered).toEqual(sameMonth ? [yesterday.getDate(), now.getDate()] : [now.getDate()])
    // A day without recordings is not taken (forced: the cell says it is disabled).
    if (sameMonth && now.getDate() > 2) {
      // Day 1 is neither today nor yesterday once the date is past 2: on the 3rd, the days with
      // recordings are 2 and 3.
      await dayCell(page, 1).tap({ force: true })
      expect(await popup(page).isVisible()).toBe(true)
      // Today is still the selected day, so the tap changed nothing.
      expect(await popup(page).locator('.vdatetime-calendar__month__day--selected').textContent()).toContain(
        String(now.getDate()),
      )
    }
    // Yesterday lies in the month before, so its cell is reached by going back one page.
    if (!sameMonth) await popup(page).locator('.vdatetime-calendar__navigation--previous').tap()

    const token = await server.signIn(demo.admin, demo.password)
    // Local midnight of yesterday, on a copy. The same moment goes into the REST path, into the
    // request the page is expected to make, and into the date expected in the field.
    const start = new Date(yesterday)
    start.setHours(0, 0, 0, 0)
    // Asks the server directly for that day's recordings, to have a list to hold the timeline's
    // bars against.
    const listed = await server.rest<{ vodId: string }[]>(
      `vods/getByStream/demo-cam-1/${start.getTime()}/0`,
      {
        token,
      },
    )
    // Starts listening before the tap; a request sent at once would otherwise be missed and the
    // wait would time out.
    const lists = page.waitForRequest((request) =>
      request.url().includes(`/vods/getByStream/demo-cam-1/${start.getTime()}/`),
    )
    await dayCell(page, yesterday.getDate()).tap()
    await lists
    await popup(page).waitFor({ state: 'detached' })
    const bars = page.locator('.camera-playback .timeline-bars__bar')
    // The bars must carry the same ids in the same order as the server's list, so a missing, extra
    // or repeated bar fails.
    await eventually(() =>
      bars.evaluateAll((all) => all.map((bar) => bar.getAttribute('data-vod-id'))),
    ).toEqual((listed.body.data ?? []).map((vod) => vod.vodId))
    // getMonth counts from 0 and the parts are padded to two digits: 5 March 2024 reads
    // 2024-03-05.
    expect(await dayField(page).inputValue()).toBe(
      `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`,
    )
  })

  test("the phone's Back closes the popup and stays on the screen", async () => {
    const { page, server } = e2e
    await openPlayback(page, server)
    // Noted before the popup opens. If Back also left the screen, the address would no longer
    // match.
    const address = page.url()
    await dayField(page).tap()
    await popup(page).waitFor()
    await pressPhoneBack(page)
    await popup(page).waitFor({ state: 'detached' })
    expect(page.url()).toBe(address)
    await page.locator('.camera-playback').waitFor()
  })

  test("the calendar's month arrows are bare chevrons, without the browser's button face or border", async () => {
    const { page, server } = e2e
    await openPopup(page, server)
    const looks = await popup(page).evaluate((box) => {
      // Reads computed styles, so it sees the browser's default button look wherever the picker's
      // own styles do not override it.
      const look = (selector: string) => {
        const style = getComputedStyle(box.querySelector(selector)!)
        return {
          background: `${style.backgroundColor} ${style.backgroundImage}`,
          border: ['Top', 'Right', 'Bottom', 'Left'].map((side) =>
            style.getPropertyValue(`border-${side.toLowerCase()}-width`),
          ),
          color: style.color,
        }
      }
      return {
        previous: look('.vdatetime-calendar__navigation--previous'),
        next: look('.vdatetime-calendar__navigation--next'),
        heading: getComputedStyle(box.querySelector('.vdatetime-calendar__current--month')!).color,
      }
    })
    // A transparent colour is computed as 'rgba(0, 0, 0, 0)' and a missing image as 'none', which
    // together make the expected background.
    for (const arrow of [looks.previous, looks.next])
      expect(arrow).toEqual({
        background: 'rgba(0, 0, 0, 0) none',
        border: ['0px', '0px', '0px', '0px'],
        // The chevron is drawn in the text's colour, as the month's name is.
        color: looks.heading,
      })
  })

  test("the header's title, year and date stand centred", async () => {
    const { page, server } = e2e
    await openPopup(page, server)
    const offsets = await popup(page).evaluate((box) => {
      const header = box.querySelector('.vdatetime-popup__header')!.getBoundingClientRect()
      // With a header from 0 to 390 the middle is 195; a text 90 px wide that starts at 150 has
      // its centre there too, giving an offset of 0.
      const middle = header.left + header.width / 2
      // Where each line's text stands, whatever the width of the element around it.
      return ['title', 'year', 'date'].map((name) => {
        const range = document.createRange()
        range.selectNodeContents(box.querySelector(`.vdatetime-popup__${name}`)!)
        const text = range.getBoundingClientRect()
        // An empty line has no width and gives null, so it cannot pass as centred by chance.
        return [name, text.width > 0 ? Math.abs(text.left + text.width / 2 - middle) : null] as const
      })
    })
    expect(offsets.map(([name]) => name)).toEqual(['title', 'year', 'date'])
    // Nulls are ruled out before the distances are compared. The name passed to expect tells in a
    // failure which line was off.
    for (const [name, offset] of offsets) expect(offset, name).not.toBeNull()
    for (const [name, offset] of offsets) expect(offset, name).toBeLessThanOrEqual(1)
  })

  // The language goes through openPopup into the stored profile, so the player and its popup are
  // opened afresh for each one.
  test.each(['en', 'jp', 'vn'])('in %s no text of the popup is cut off', async (language) => {
    const { page, server } = e2e
    await openPopup(page, server, language)
    // The popup and the overlay fade in: the picture is taken once both have.
    await eventually(() =>
      page.evaluate(() =>
        ['.vdatetime-popup', '.vdatetime-overlay'].map(
          (selector) => getComputedStyle(document.querySelector(selector)!).opacity,
        ),
      ),
    ).toEqual(['1', '1'])
    // With recursive, missing parent folders are made as well, and a folder left by an earlier
    // language is no error.
    mkdirSync(SCREENSHOTS_DIR, { recursive: true })
    await page.screenshot({ path: join(SCREENSHOTS_DIR, `calendar-${language}.png`) })
    // Text is cut off when its content is wider than the box that shows it. Both widths are whole
    // numbers, so 1 px is allowed for rounding: 71 in a box of 70 passes, 72 does not. The result
    // holds the texts themselves, so a failure names the words that did not fit.
    const clipped = await popup(page).evaluate((box) =>
      Array.from(
        box.querySelectorAll<HTMLElement>(
          'button, .vdatetime-calendar__current--month, .vdatetime-calendar__month__weekday',
        ),
      )
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map((element) => element.textContent?.trim()),
    )
    expect(clipped).toEqual([])
  })
})
