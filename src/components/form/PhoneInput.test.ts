/*
 * Checks how the phone field divides a number between a dial code and the text box, and how it
 * joins them again for its change event. A value from the host is split for display without being
 * reported; typing is reported on every edit. The tests read the prefix and the box separately,
 * since a wrong split could still join to the right number.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import PhoneInput from './PhoneInput.vue'

function mountInput(props: Record<string, unknown> = {}) {
  const i18n = createI18n({ legacy: false, locale: 'en', messages: { en: { common: { phone: 'Phone' } } } })
  return mount(PhoneInput, { props, global: { plugins: [i18n] } })
}

const field = (wrapper: ReturnType<typeof mountInput>) => wrapper.find('input[type="tel"]')
const prefix = (wrapper: ReturnType<typeof mountInput>) => wrapper.find('.phone-input__dial').text()

describe('PhoneInput', () => {
  it('starts as Vietnam with an empty field', () => {
    const wrapper = mountInput()
    expect(prefix(wrapper)).toBe('+84')
    expect((field(wrapper).element as HTMLInputElement).value).toBe('')
    expect(field(wrapper).attributes('placeholder')).toBe('Phone')
  })

  it('splits a stored number by its longest dial code and reports nothing', async () => {
    const wrapper = mountInput({ value: '+18765550100' })
    await wrapper.vm.$nextTick()
    // The number also begins with +1, so a shortest match would leave 8765550100 in the box.
    expect(prefix(wrapper)).toBe('+1876')
    expect((field(wrapper).element as HTMLInputElement).value).toBe('5550100')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('reports every edit with the dial code, once to a handler given as onChange', async () => {
    const onChange = vi.fn()
    const wrapper = mountInput({ onChange })
    await field(wrapper).setValue('0')
    await field(wrapper).setValue('09')
    await field(wrapper).setValue('0044 20')
    await field(wrapper).setValue('')
    // A leading 0 is dropped, so 09 becomes +849. A leading 00 starts a full international number:
    // 0044 20 gives +4420, not +84 followed by the digits. An emptied box reports an empty text,
    // not a bare +84.
    expect(onChange.mock.calls).toEqual([['+84'], ['+849'], ['+4420'], ['']])
  })

  it('ignores a new value while the field holds text, and takes it once the field is empty', async () => {
    const wrapper = mountInput({ value: '+84912345678' })
    await wrapper.vm.$nextTick()
    await wrapper.setProps({ value: '+353861234567' })
    expect(prefix(wrapper)).toBe('+84')
    expect((field(wrapper).element as HTMLInputElement).value).toBe('912345678')

    // Emptying comes first: with text still in the box the next value would be passed over like
    // the one before.
    await field(wrapper).setValue('')
    await wrapper.setProps({ value: '+447700900123' })
    expect(prefix(wrapper)).toBe('+44')
    expect((field(wrapper).element as HTMLInputElement).value).toBe('7700900123')
  })

  it('commits with submit when the field is left after a change', async () => {
    const wrapper = mountInput()
    await field(wrapper).setValue('912')
    // Setting the value may already have caused a submit, so only the one added by the explicit
    // change event is counted.
    const before = wrapper.emitted('submit')?.length ?? 0
    await field(wrapper).trigger('change')
    expect(wrapper.emitted('submit')).toHaveLength(before + 1)
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['+84912'])
  })
})
