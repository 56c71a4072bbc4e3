/*
 * Runs the date field in both of its forms, chosen by the isMobile flag of a small store: the
 * widget kit's picker on a desktop, the touch field on a phone. The desktop tests read the kit
 * picker's props and emit its change event directly, without opening its panel. The phone test
 * clicks through the real calendar. Both forms are held to the same answer for the same days, and
 * what the field emits is compared as whole lists, so an extra report fails too.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import i18n from '@/lang'
import { storeKey } from '@/store/useAppStore'
import Datetime from '@/components/datetime/Datetime.vue'
import DatePicker from './DatePicker.vue'

// Mounting the widget kit's components takes seconds on a busy machine.
const WIDGET_TIMEOUT = 30_000

/**
 * Milliseconds for a day of March 2026 in the device's zone; months count from 0, so 2 is March.
 * Without an hour it is local midnight.
 */
const day = (date: number, hour = 0) => new Date(2026, 2, date, hour).getTime()

function mountField(props: Record<string, unknown>, isMobile = false) {
  const store = createStore({ modules: { ui: { namespaced: true, state: () => ({ isMobile }) } } })
  return mount(DatePicker, {
    props,
    global: { plugins: [[store, storeKey], i18n], components: { MobileDatetime: Datetime } },
    attachTo: document.body,
  })
}

const kitPicker = (wrapper: ReturnType<typeof mountField>) => wrapper.findComponent({ name: 'ElDatePicker' })
/**
 * The kit asks which days are disabled, so the answer is turned round. It is asked with local
 * midnight, as for a calendar cell.
 */
const offers = (wrapper: ReturnType<typeof mountField>, date: number) =>
  !(kitPicker(wrapper).props('disabledDate') as (day: Date) => boolean)(new Date(day(date)))

describe('DatePicker', { timeout: WIDGET_TIMEOUT }, () => {
  // The recording player: the days that have recordings, and the end of today as the upper bound. A day
  // listed after it (the player left open past midnight) is one the field would report as the bound.
  const player = {
    value: day(5),
    maxDate: day(8, 23),
    enabledDates: [day(1, 12), day(5, 9), day(9, 1)],
    clearable: false,
  }

  it('on the desktop offers the listed days up to the bound', () => {
    const wrapper = mountField(player)
    // Day 1 is listed at 12:00 and asked for at 00:00, so the match is by day, not by instant.
    // Days 2 and 8 are within the bound but unlisted; day 9 is listed but past the bound.
    expect([1, 2, 5, 8, 9].map((date) => offers(wrapper, date))).toEqual([true, false, true, false, false])
    wrapper.unmount()
  })

  it('on a phone places the touch field, which offers the same days', async () => {
    const wrapper = mountField(player, true)
    const touch = wrapper.findComponent(Datetime)
    expect(touch.props()).toMatchObject({
      value: day(5),
      title: 'Start Date',
      placeholder: 'Start Date',
      phrases: { ok: 'OK', cancel: 'Cancel' },
      type: 'date',
      maxDatetime: day(8, 23),
      auto: true,
    })
    expect(kitPicker(wrapper).exists()).toBe(false)
    await wrapper.find('input').trigger('click')
    await flushPromises()
    // Looked up in the whole document, so the cells are found even when the calendar is drawn
    // outside the field's own element.
    const cells = Array.from(document.querySelectorAll('.vdatetime-calendar__month__day'))
    const offered = (date: number) =>
      !cells.find((cell) => cell.textContent?.trim() === String(date))!.className.includes('--disabled')
    expect([1, 2, 5, 8, 9].map(offered)).toEqual([true, false, true, false, false])
    const tapDay = async (date: number) => {
      ;(cells.find((cell) => cell.textContent?.trim() === String(date)) as HTMLElement).click()
      await flushPromises()
    }
    // A day without recordings does nothing; one tap on a listed day confirms it at the field's time of
    // day (its local start).
    await tapDay(2)
    expect(wrapper.emitted('change')).toBeUndefined()
    await tapDay(1)
    // The list entry for the 1st is at noon, yet midnight is reported: the time comes from the
    // field's value, day(5) at 00:00. The single entry also shows that no second confirming tap
    // was needed.
    expect(wrapper.emitted('change')).toEqual([[day(1)]])
    wrapper.unmount()
  })

  it('shows the hint, never emits on its own, and keeps the day shown when the host hands 0', async () => {
    const wrapper = mountField(player)
    expect(kitPicker(wrapper).props('placeholder')).toBe('Start Date')
    expect(kitPicker(wrapper).props('modelValue')).toBe(day(5))
    await wrapper.setProps({ value: 0 })
    await wrapper.setProps({ enabledDates: [day(2)] })
    await flushPromises()
    expect(kitPicker(wrapper).props('modelValue')).toBe(day(5))
    // The 2nd was not in the first list, so this proves that the replaced list is in use although
    // the value 0 was passed over.
    expect(offers(wrapper, 2)).toBe(true)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('hands a pick on, kept within the bounds', async () => {
    const wrapper = mountField({ minDate: day(3, 10), maxDate: day(8, 23) })
    kitPicker(wrapper).vm.$emit('change', day(5))
    kitPicker(wrapper).vm.$emit('change', day(3))
    kitPicker(wrapper).vm.$emit('change', day(20))
    // The 5th passes unchanged. Midnight of the 3rd lies before the 10:00 lower bound and is
    // raised to it; the 20th is lowered to the 8th at 23:00.
    expect(wrapper.emitted('change')).toEqual([[day(5)], [day(3, 10)], [day(8, 23)]])
  })

  it('has a clear action on the desktop only, and the time picker for a time of day', () => {
    expect(kitPicker(mountField({ clearable: true })).props('clearable')).toBe(true)
    expect(mountField({ clearable: true }, true).findComponent({ name: 'ElDatePicker' }).exists()).toBe(false)
    const time = mountField({ type: 'time' })
    expect(time.findComponent({ name: 'ElTimePicker' }).exists()).toBe(true)
  })

  it('hands a time of day on as picked: the bounds limit days, not times', () => {
    const wrapper = mountField({ type: 'time', minDate: day(3, 10), maxDate: day(8, 23) })
    // The 20th is far outside the 3rd to the 8th, so a clamp applied here would change the value
    // and show up.
    wrapper.findComponent({ name: 'ElTimePicker' }).vm.$emit('change', day(20, 7))
    expect(wrapper.emitted('change')).toEqual([[day(20, 7)]])
  })
})
