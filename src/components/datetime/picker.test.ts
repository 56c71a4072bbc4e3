/*
 * Mounts the picker popup and its field into the real document, drives them with clicks and key
 * presses, and checks the events they emit and the text they draw. The popup is tested first on
 * its own, where a test reads `confirm` and `cancel` directly, then through the field, where the
 * same choices come out as `change`, `input` and `close`. Helpers look elements up in the whole
 * document, because the field's popup is drawn outside the field's own element. The document and
 * the list of mounted wrappers are shared, so leftovers of one popup would be found by the next
 * lookup. After a click or key the redraw must be awaited before the document is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import i18n, { setCatalogueLanguage } from '@/lang'
import { dateLib } from '@/utils/time/date'
import { runBackHandler } from '@/utils/ui/backHandlers'
import Datetime from './Datetime.vue'
import DatetimePopup from './DatetimePopup.vue'

/**
 * Both mount helpers add to this list. A test that fails halfway still has its components taken
 * down, because the clean-up does not depend on the test reaching its end.
 */
const mounted: VueWrapper[] = []
// `splice(0)` empties the shared list and returns what was in it, so a wrapper is not handed to a
// later test's clean-up. Components are unmounted before the body is emptied, while the elements
// they drew are still in place.
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  document.body.replaceChildren()
})

/**
 * Attached to the body because the lookups below search the document and would not find a detached
 * tree. `datetime` is the one prop a caller must give; the rest pass through unchecked by the
 * type.
 */
function mountPopup(props: { datetime: ReturnType<typeof dateLib> } & Record<string, unknown>) {
  const wrapper = mount(DatetimePopup, { props, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Mounts the field with no required prop, so a test can leave out `value` altogether or pass null.
 * Handlers such as `onChange` go in as props too, which lets one test record the order of several
 * events.
 */
function mountField(props: Record<string, unknown>) {
  const wrapper = mount(Datetime, { props, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/**
 * The lookups run again at each call. An element held from before a redraw may no longer be the
 * one on the page, so tests ask anew after each tap.
 */
const popup = () => document.querySelector<HTMLElement>('.vdatetime-popup')
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector))
/**
 * One element per step, by which a test recognises the step that is drawn. The names are local to
 * these tests.
 */
const STEPS = {
  'year-picker': '.vdatetime-year-picker__list',
  'month-picker': '.vdatetime-month-picker__list',
  calendar: '.vdatetime-calendar',
  'time-picker': '.vdatetime-time-picker',
}
/**
 * Gives the name of the first entry whose element is in the document, or 'none' when no step is
 * drawn. With two popups on the page it would not tell whose step it found.
 */
const step = () => Object.entries(STEPS).find(([, selector]) => $(selector))?.[0] ?? 'none'

/**
 * A missing element throws instead of being skipped; otherwise a mistyped label would pass in
 * those tests that expect a tap to change nothing. The wait after the click lets Vue redraw, so
 * the next lookup sees the new state.
 */
async function tap(element: HTMLElement | null | undefined) {
  if (!element) throw new Error('nothing to tap')
  element.click()
  await nextTick()
}

/**
 * Compares the whole trimmed text, so 2 does not match the cell of 20. Gives undefined when the
 * shown month has no such day, which `tap` turns into an error.
 */
const day = (n: number) =>
  $$('.vdatetime-calendar__month__day').find((cell) => cell.textContent?.trim() === String(n))
/**
 * `list` is the ending of the column's class name: hours, minutes or suffix. `text` is the entry
 * as drawn, so nine o'clock is '09' in a 24-hour column and '9' in a 12-hour one.
 */
const entry = (list: string, text: string) =>
  $$(`.vdatetime-time-picker__list--${list} .vdatetime-time-picker__item`).find(
    (item) => item.textContent?.trim() === text,
  )
/**
 * The same button serves all steps: it moves on to the next one, and confirms on the last.
 */
const ok = () => tap($('.vdatetime-popup__confirm'))
/**
 * Sends the key to the document, not to an element, and sets the numeric `keyCode`: 13 is Enter,
 * 27 Escape, 9 Tab. Unlike `tap` it does not wait, so a test that reads the page afterwards awaits
 * the redraw itself.
 */
const key = (keyCode: number) => document.dispatchEvent(new KeyboardEvent('keydown', { keyCode }))

/**
 * Friday 5 January 2024, 14:30 local time. Tests share it freely, since calls such as
 * `start.hour(9)` return a new value and leave this one as it was.
 */
const start = dateLib(new Date(2024, 0, 5, 14, 30))

describe('popup steps', () => {
  it('a date with auto confirms on one enabled day, keeping the time of day', async () => {
    // The lower bound is 3 January at 14:30, so the 2nd is disabled and the 20th is not.
    const wrapper = mountPopup({ datetime: start, type: 'date', auto: true, minDatetime: start.date(3) })
    expect(step()).toBe('calendar')
    await tap(day(2))
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await tap(day(20))
    const [value] = wrapper.emitted<[ReturnType<typeof dateLib>]>('confirm')![0]
    expect(value.format('YYYY-MM-DD HH:mm')).toBe('2024-01-20 14:30')
  })

  it('a datetime without auto waits for OK at each step', async () => {
    const wrapper = mountPopup({ datetime: start, type: 'datetime' })
    // The first OK accepts the 5th and leads from the calendar to the time lists; only the OK
    // after those emits the value. The two taps between them change the value without moving on.
    await ok()
    expect(step()).toBe('time-picker')
    await tap(entry('hours', '09'))
    await tap(entry('minutes', '15'))
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await ok()
    expect(wrapper.emitted<[ReturnType<typeof dateLib>]>('confirm')![0][0].format('YYYY-MM-DD HH:mm')).toBe(
      '2024-01-05 09:15',
    )
  })

  // A popup of type time has no calendar step of its own, yet a tap on its header leads through
  // month and day before it returns to the time. The value goes from 5 January to 5 March to 9
  // March, and then takes 08:05.
  it('header detours always come back to the calendar', async () => {
    const wrapper = mountPopup({ datetime: start, type: 'time', auto: true })
    expect(step()).toBe('time-picker')
    expect($('.vdatetime-popup__year')).toBeNull()
    expect($('.vdatetime-popup__date')!.textContent).toBe('14:30')
    await tap($('.vdatetime-popup__date'))
    expect(step()).toBe('month-picker')
    // Entries count from zero, so index 2 is March. With `auto` the choice itself opens the
    // calendar, without OK.
    await tap($$('.vdatetime-month-picker__item')[2])
    expect(step()).toBe('calendar')
    await tap(day(9))
    expect(step()).toBe('time-picker')
    await tap(entry('hours', '08'))
    await tap(entry('minutes', '05'))
    expect(wrapper.emitted<[ReturnType<typeof dateLib>]>('confirm')![0][0].format('YYYY-MM-DD HH:mm')).toBe(
      '2024-03-09 08:05',
    )
  })

  // 2023 has no 29 February. Carried over unchanged, the day would run on to 1 March and the
  // calendar would open on the wrong month, so it is cut to the 28th.
  it('a year choice with auto opens the calendar, and 29 February stays in February', async () => {
    mountPopup({ datetime: dateLib(new Date(2024, 1, 29)), type: 'date', auto: true })
    await tap($('.vdatetime-popup__year'))
    expect($$('.vdatetime-year-picker__item')).toHaveLength(201)
    await tap($$('.vdatetime-year-picker__item').find((item) => item.textContent?.trim() === '2023'))
    expect(step()).toBe('calendar')
    expect($('.vdatetime-calendar__current--month')!.textContent).toBe('February 2023')
    expect($('.vdatetime-calendar__month__day--selected')!.textContent?.trim()).toBe('28')
  })

  it('a year choice keeps the 31st of a December whose last hour never happened', async () => {
    // In Ho Chi Minh City the clocks went from 23:00 on 31 December 1942 and 1959 to the new year.
    const before = process.env.TZ
    // Set before the first date of this test is built, because local times are worked out in the
    // zone that holds at that moment.
    process.env.TZ = 'Asia/Ho_Chi_Minh'
    try {
      // A clock time inside the skipped hour is read as lying past it: 23:59 on 31 December 1942
      // lands on 1 January 1943. A month length taken from the month's last moment would thus come
      // out as 1 instead of 31, and the chosen day would be cut to the 1st.
      const wrapper = mountPopup({ datetime: dateLib(new Date(1941, 11, 31, 10)), type: 'date' })
      await tap($('.vdatetime-popup__year'))
      await tap($$('.vdatetime-year-picker__item').find((item) => item.textContent?.trim() === '1942'))
      await ok()
      expect($('.vdatetime-calendar__current--month')!.textContent).toBe('December 1942')
      expect($('.vdatetime-calendar__month__day--selected')!.textContent?.trim()).toBe('31')
      await ok()
      const [value] = wrapper.emitted<[ReturnType<typeof dateLib>]>('confirm')![0]
      expect(value.format('YYYY-MM-DD HH:mm')).toBe('1942-12-31 10:00')
    } finally {
      process.env.TZ = before
    }
  })

  it('the year list keeps the years it opened with; Enter there goes to the calendar', async () => {
    mountPopup({ datetime: start, type: 'datetime' })
    await tap($('.vdatetime-popup__year'))
    // Numbers in list order, so that position as well as content is compared.
    const years = () => $$('.vdatetime-year-picker__item').map((item) => Number(item.textContent))
    const opened = years()
    expect([opened[0], opened[100], opened[200]]).toEqual([1924, 2024, 2124])
    // Without auto a choice only moves the mark: the 201 years are not made again around it.
    await tap($$('.vdatetime-year-picker__item')[90])
    // Index 90 is 2014. A list made again around it would begin at 1914 and shift the entries
    // under the user's finger; here only the selected mark moves.
    expect(years()).toEqual(opened)
    expect($('.vdatetime-year-picker__item--selected')!.textContent?.trim()).toBe('2014')
    // Enter does what OK does on this step: it leaves the list for the calendar, now in the chosen
    // year.
    key(13)
    await nextTick()
    expect(step()).toBe('calendar')
    expect($('.vdatetime-calendar__current--month')!.textContent).toBe('January 2014')
  })

  it('24-hour auto needs an hour and a minute; 12-hour also a half, the chosen one counting too', async () => {
    const first = mountPopup({ datetime: start, type: 'time', auto: true })
    await tap(entry('hours', '10'))
    // A second hour replaces the first and does not stand in for the minute. The popup waits until
    // both columns have been tapped.
    await tap(entry('hours', '11'))
    expect(first.emitted('confirm')).toBeUndefined()
    await tap(entry('minutes', '00'))
    expect(first.emitted('confirm')).toHaveLength(1)
    // The first popup must be gone before the second is mounted, since `entry` takes the first
    // match in the document and would tap the old lists.
    first.unmount()
    document.body.replaceChildren()

    // The start value is 14:30, so the hour column shows the afternoon half and '3' means 15. The
    // pm tap changes nothing in the value, but it is the third choice still owed, and with it
    // 15:20 is confirmed.
    const second = mountPopup({ datetime: start, type: 'time', auto: true, use12Hour: true })
    await tap(entry('hours', '3'))
    await tap(entry('minutes', '20'))
    expect(second.emitted('confirm')).toBeUndefined()
    await tap(entry('suffix', 'pm'))
    expect(second.emitted<[ReturnType<typeof dateLib>]>('confirm')![0][0].format('HH:mm')).toBe('15:20')
  })

  it('the am/pm switch keeps within the hour bounds', async () => {
    // From 09:30 a switch to pm would give hour 21, past the bound's hour 18. The entry is marked
    // disabled and a tap on it leaves the header at 09:30.
    const bounded = mountPopup({
      datetime: start.hour(9),
      type: 'time',
      use12Hour: true,
      maxDatetime: start.hour(18),
    })
    expect(entry('suffix', 'pm')!.getAttribute('aria-disabled')).toBe('true')
    await tap(entry('suffix', 'pm'))
    expect(bounded.find('.vdatetime-popup__date').text()).toBe('09:30')
    bounded.unmount()
    document.body.replaceChildren()

    // Without bounds the same tap adds twelve hours and keeps the minute.
    const free = mountPopup({ datetime: start.hour(9), type: 'time', use12Hour: true })
    await tap(entry('suffix', 'pm'))
    expect(free.find('.vdatetime-popup__date').text()).toBe('21:30')
  })

  it('OK confirms a value within the bounds after a detour past them', async () => {
    const min = dateLib(new Date(2024, 0, 3))
    const max = dateLib(new Date(2024, 0, 10, 23, 59))
    const wrapper = mountPopup({ datetime: start, type: 'date', minDatetime: min, maxDatetime: max })
    await tap($('.vdatetime-popup__date'))
    // Only January is enabled; a disabled month does nothing.
    await tap($$('.vdatetime-month-picker__item')[5])
    // The year detour starts from the month list and takes its place. The first OK therefore leads
    // from the years straight to the calendar, and the second confirms.
    await tap($('.vdatetime-popup__year'))
    await ok()
    await ok()
    const [value] = wrapper.emitted<[ReturnType<typeof dateLib>]>('confirm')![0]
    expect(value.isBefore(min) || value.isAfter(max)).toBe(false)
  })

  it('a day the host refuses cannot be tapped or confirmed; the lists still lead back to the calendar', async () => {
    // The host offers no day of February.
    const disabledDate = (dayStart: number) => new Date(dayStart).getMonth() === 1
    // The refusal concerns days, not months: February stays open to a tap in the month list, and
    // its days are refused once the calendar shows them.
    const wrapper = mountPopup({ datetime: start, type: 'date', disabledDate })
    const confirmButton = () => $('.vdatetime-popup__confirm') as HTMLButtonElement
    expect(confirmButton().disabled).toBe(false)
    await tap($('.vdatetime-popup__date'))
    await tap($$('.vdatetime-month-picker__item')[1])
    // From the month list OK still goes back to the calendar, which shows February refused.
    await ok()
    // The chosen day is now 5 February, kept from January. On this step OK would confirm it, so
    // the button is disabled here although it worked in the month list.
    expect(step()).toBe('calendar')
    expect($('.vdatetime-popup__date')!.textContent).toBe('Feb 05 2024')
    expect(day(6)!.className).toContain('--disabled')
    expect(confirmButton().disabled).toBe(true)
    await tap(day(6))
    await ok()
    // Enter has to respect the refusal as well, or the keyboard would confirm what the disabled
    // button holds back.
    key(13)
    await nextTick()
    expect(step()).toBe('calendar')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // The header still answers while the day is refused, which is the way out: March is chosen,
    // the 5th is kept, and two OKs lead to the calendar and confirm.
    await tap($('.vdatetime-popup__date'))
    await tap($$('.vdatetime-month-picker__item')[2])
    await ok()
    await ok()
    expect(wrapper.emitted<[ReturnType<typeof dateLib>]>('confirm')![0][0].format('YYYY-MM-DD')).toBe(
      '2024-03-05',
    )
  })

  it('Escape and Tab cancel, Enter moves on; nothing answers once the popup is gone', async () => {
    const wrapper = mountPopup({ datetime: start, type: 'datetime' })
    key(13)
    await nextTick()
    expect(step()).toBe('time-picker')
    // Each key emits its own `cancel`. The popup does not take itself away, so it is still there
    // to answer the second one.
    key(27)
    key(9)
    const cancels = wrapper.emitted('cancel')!
    expect(cancels).toHaveLength(2)
    wrapper.unmount()
    // Already unmounted, so it is taken off the list before the shared clean-up runs.
    mounted.splice(0)
    // A key listener left on the document after unmounting would add a third `cancel` here.
    key(27)
    key(13)
    expect(cancels).toHaveLength(2)
  })

  it('time bounds hold on the bound day only', async () => {
    const min = start.hour(10).minute(30)
    // Value and bound share the day and the hour 10. Hours 0 to 9 are disabled, and within hour 10
    // the thirty minutes 0 to 29.
    mountPopup({ datetime: start.hour(10).minute(40), type: 'time', minDatetime: min })
    const disabledHours = $$('.vdatetime-time-picker__list--hours .vdatetime-time-picker__item--disabled')
    const disabledMinutes = $$('.vdatetime-time-picker__list--minutes .vdatetime-time-picker__item--disabled')
    expect(disabledHours.map((item) => item.textContent?.trim())).toEqual([
      '00',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
    ])
    expect(disabledMinutes).toHaveLength(30)
    // The minute limit belongs to hour 10 alone; at 11 all minutes are after 10:30.
    await tap(entry('hours', '11'))
    expect($$('.vdatetime-time-picker__list--minutes .vdatetime-time-picker__item--disabled')).toHaveLength(0)
  })
})

describe('the field', () => {
  it('starts empty, then confirm sends change, input and close in that order', async () => {
    const order: string[] = []
    const wrapper = mountField({
      type: 'date',
      auto: true,
      value: null,
      title: 'Start Date',
      onChange: () => order.push('change'),
      onInput: () => order.push('input'),
      onClose: () => order.push('close'),
    })
    await flushPromises()
    // An empty field reports itself once on mounting, with an empty text, before anybody has
    // touched it.
    expect(wrapper.emitted('input')).toEqual([['']])
    const input = wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(input.attributes('placeholder')).toBe('Start Date')

    await input.trigger('click')
    await flushPromises()
    // Rendered at the end of the page, out of reach of any transformed ancestor.
    expect(popup()).not.toBeNull()
    expect(wrapper.element.contains(popup())).toBe(false)
    // Drops the `input` recorded while mounting, so the order checked below is that of the
    // confirmation alone.
    order.splice(0)
    await tap(day(15))
    await flushPromises()
    expect(order).toEqual(['change', 'input', 'close'])
    // The two events carry different things: `change` the chosen instant in milliseconds, `input`
    // an ISO text of the start of that day.
    const changed = wrapper.emitted<[number]>('change')![0][0]
    expect(dateLib(changed).date()).toBe(15)
    expect(wrapper.emitted<[string]>('input')!.at(-1)![0]).toBe(dateLib(changed).startOf('day').toISOString())
    expect(popup()).toBeNull()
  })

  it('a value set to null later empties the field', async () => {
    const wrapper = mountField({ type: 'date', value: new Date(2024, 5, 10, 14, 5).valueOf() })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('2024-06-10')
    // Null has to clear what was shown, and the emptying is reported through `input` like any
    // other change of value.
    await wrapper.setProps({ value: null })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.emitted<[string]>('input')!.at(-1)).toEqual([''])
  })

  it('Back closes an open popup first; the overlay honours backdropClick', async () => {
    const wrapper = mountField({ type: 'date', backdropClick: false })
    await wrapper.find('input').trigger('click')
    await flushPromises()
    await tap($('.vdatetime-overlay'))
    expect(popup()).not.toBeNull()
    // The return value tells whether something was there to close: true while the popup is open,
    // false after it has closed. A handler left behind would make the last call true and swallow a
    // Back meant for the page.
    expect(runBackHandler()).toBe(true)
    await flushPromises()
    expect(popup()).toBeNull()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(runBackHandler()).toBe(false)
  })

  it('show opens and closes without events; its value at creation opens nothing', async () => {
    const wrapper = mountField({ type: 'date', show: true })
    await flushPromises()
    expect(popup()).toBeNull()
    // Only a change of `show` acts. It began as true without opening anything, so it has to go to
    // false first for the next true to count.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(popup()).not.toBeNull()
    await wrapper.setProps({ show: false })
    await flushPromises()
    expect(popup()).toBeNull()
    // Closing through `show` is the parent's own doing, so no `close` is sent back, unlike closing
    // with Back.
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})

describe('language and zone', () => {
  // Catalogue language and date locale are global to the process. Left in Japanese, they would
  // change the texts that later tests compare.
  afterEach(async () => {
    await setCatalogueLanguage('en')
    dateLib.locale('en')
  })

  it('names of days and months, the header and the buttons follow a change of language', async () => {
    const wrapper = mountField({ type: 'date', value: start.valueOf() })
    await wrapper.find('input').trigger('click')
    await flushPromises()
    // Reads the page at each call, so the same popup can be compared before and after the switch
    // without mounting it again.
    const texts = () => ({
      weekday: $('.vdatetime-calendar__month__weekday')!.textContent?.trim(),
      month: $('.vdatetime-calendar__current--month')!.textContent,
      header: $('.vdatetime-popup__date')!.textContent,
      buttons: $$('.vdatetime-popup__actions__button').map((button) => button.textContent?.trim()),
    })
    expect(texts()).toEqual({
      weekday: 'Sun',
      month: 'January 2024',
      header: 'Jan 05 2024',
      buttons: ['Cancel', 'OK'],
    })
    // As the app frame does: the date library switches before the next drawing in the new language.
    await import('dayjs/locale/ja')
    // The order matters: the names are made again when the catalogue's language changes. Were the
    // date library switched afterwards, they would have been made from the old locale and would
    // stay so. The two also use different codes, 'ja' for the library and 'jp' for the catalogue.
    dateLib.locale('ja')
    await setCatalogueLanguage('jp')
    await nextTick()
    expect(texts()).toEqual({
      weekday: '日',
      month: '1月 2024',
      header: '1月 05 2024',
      buttons: ['キャンセル', 'OK'],
    })
  })

  it('am and pm come from the catalogue', async () => {
    // Only the catalogue is switched and the date library stays English, so the Japanese texts can
    // come from nowhere else.
    await setCatalogueLanguage('jp')
    mountPopup({ datetime: start, type: 'time', use12Hour: true })
    expect(
      $$('.vdatetime-time-picker__list--suffix .vdatetime-time-picker__item').map((item) =>
        item.textContent?.trim(),
      ),
    ).toEqual(['午前', '午後'])
  })

  it("a text in the hidden input is shown in the field's zone, and input carries that zone's day start", async () => {
    // 22:30 UTC on 31 January is 05:30 on 1 February at +07:00, so the field shows the 1st. That
    // day began at 17:00 UTC on the 31st, which is what `input` carries.
    const wrapper = mountField({ type: 'date', zone: '+07:00', hiddenName: 'day', value: start.valueOf() })
    const hidden = wrapper.find('input[type="hidden"]')
    ;(hidden.element as HTMLInputElement).value = '2024-01-31T22:30:00Z'
    // Assigning `value` from a script fires no event, so the field learns of the text through this
    // one.
    await hidden.trigger('input')
    expect((wrapper.find('input.el-input__inner').element as HTMLInputElement).value).toBe('2024-02-01')
    expect(wrapper.emitted<[string]>('input')!.at(-1)).toEqual(['2024-01-31T17:00:00.000Z'])
  })
})
