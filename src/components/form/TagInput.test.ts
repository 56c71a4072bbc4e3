/*
 * Covers the tag field in two layers. The entry check is called as a plain function and answers
 * with a tag, a refusal carrying a message key, or a skip; the mounted component then shows what
 * becomes of those answers. An accepted text is appended and the whole list reported, a refused
 * one stays in the box with an error notice, and a skipped one changes nothing. Only edits made in
 * the field are reported, not lists handed in by the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import { notice } from '@/utils/ui'
import TagInput from './TagInput.vue'
import { tagEntry } from './tags'

vi.mock('@/utils/ui', () => ({ notice: { error: vi.fn() } }))

// Clears the recorded calls of the shared notice mock, so that one test's error cannot satisfy the
// next.
afterEach(() => vi.clearAllMocks())

describe('the entry check', () => {
  // Only a truly empty text is skipped: three blanks are a tag of their own. Type number takes the
  // single digit 7 but refuses 12, -1 and 1.5. A type without a check of its own, such as
  // anything, takes the text as it is.
  it.each([
    ['text', '', { skip: true }],
    ['text', '   ', { tag: '   ' }],
    ['number', '7', { tag: '7' }],
    ['number', '12', { refused: 'utils.form.numberInvalidHintError' }],
    ['number', '-1', { refused: 'utils.form.numberInvalidHintError' }],
    ['number', '1.5', { refused: 'utils.form.numberInvalidHintError' }],
    ['phone', '13812345678', { tag: '13812345678' }],
    ['phone', '1381234567', { refused: 'utils.form.phoneInvalidHintError' }],
    ['phone', '+13812345678', { refused: 'utils.form.phoneInvalidHintError' }],
    ['phone', '15412345678', { refused: 'utils.form.phoneInvalidHintError' }],
    ['email', 'ann@example.com', { tag: 'ann@example.com' }],
    ['email', 'ann@example.abcdefghi', { refused: 'utils.form.emailInvalidHintError' }],
    ['email', 'ann smith@example.com', { refused: 'utils.form.emailInvalidHintError' }],
    ['anything', '12', { tag: '12' }],
  ])('type %s takes %j as %j', (type, text, entry) => {
    expect(tagEntry(type, text, [])).toEqual(entry)
  })

  it('runs the host rule after the type check', () => {
    const rule = vi.fn((text: string) => ({ tag: text.trim() }))
    expect(tagEntry('number', '12', [], rule)).toEqual({ refused: 'utils.form.numberInvalidHintError' })
    // A text that fails its type check does not reach the host rule, so a rule may count on the
    // type being right.
    expect(rule).not.toHaveBeenCalled()
    expect(tagEntry('text', ' a ', ['b'], rule)).toEqual({ tag: 'a' })
    // The rule gets the text untrimmed, with the tags already present, and what it returns is the
    // final answer.
    expect(rule).toHaveBeenCalledWith(' a ', ['b'])
  })
})

function mountTags(props: Record<string, unknown> = {}) {
  // A deliberately small catalogue. A key it lacks is shown as the key itself, which the hint test
  // at the end relies on.
  const i18n = createI18n({
    legacy: false,
    locale: 'en',
    messages: {
      en: { common: { add: 'Add', error: 'Error' }, utils: { form: { numberInvalidHintError: 'Bad' } } },
    },
  })
  return mount(TagInput, { props, global: { plugins: [i18n] }, attachTo: document.body })
}

const tagTexts = (wrapper: ReturnType<typeof mountTags>) =>
  wrapper.findAll('.tag-input__tag').map((tag) => tag.text())

async function enter(wrapper: ReturnType<typeof mountTags>, text: string) {
  // The add button is clicked only while it is there; when the box is already open from an earlier
  // entry, the text goes straight in.
  if (wrapper.find('.tag-input__add').exists()) await wrapper.find('.tag-input__add').trigger('click')
  const input = wrapper.find('.tag-input__box input')
  await input.setValue(text)
  await input.trigger('change')
}

describe('TagInput', () => {
  it('appends entries, keeping repeats, and reports the whole list each time', async () => {
    const wrapper = mountTags({ data: ['a'] })
    await enter(wrapper, 'b')
    await enter(wrapper, 'b')
    expect(tagTexts(wrapper)).toEqual(['a', 'b', 'b'])
    // The first report must still read a, b after the second entry. The events keep the arrays
    // they were given, so appending to one shared array would show b twice in both.
    expect(wrapper.emitted('update')).toEqual([[['a', 'b']], [['a', 'b', 'b']]])
    expect((wrapper.find('.tag-input__box input').element as HTMLInputElement).value).toBe('')
  })

  it('adds nothing for an empty box, and keeps a refused text in the box', async () => {
    const wrapper = mountTags({ type: 'number' })
    await enter(wrapper, '')
    await enter(wrapper, '42')
    expect(wrapper.emitted('update')).toBeUndefined()
    // Both texts come from the catalogue above: the check's message key gives Bad and the title
    // gives Error.
    expect(notice.error).toHaveBeenCalledWith('Bad', 'Error')
    expect((wrapper.find('.tag-input__box input').element as HTMLInputElement).value).toBe('42')
  })

  it('removes the tag closed and reports the rest in order', async () => {
    const wrapper = mountTags({ data: ['a', 'b', 'c'] })
    await wrapper.findAll('.tag-input__tag .el-tag__close')[0].trigger('click')
    // The closed tag is the first one, so the rest must move up without changing order.
    expect(wrapper.emitted('update')).toEqual([[['b', 'c']]])
    expect(tagTexts(wrapper)).toEqual(['b', 'c'])
  })

  it('shows a new list given later, without reporting it', async () => {
    const wrapper = mountTags({ data: ['a'] })
    await wrapper.setProps({ data: ['x', 'y'] })
    expect(tagTexts(wrapper)).toEqual(['x', 'y'])
    expect(wrapper.emitted('update')).toBeUndefined()
  })

  it('read-only: no close buttons, no add button and no box', () => {
    const wrapper = mountTags({ data: ['a'], readOnly: true })
    expect(wrapper.find('.el-tag__close').exists()).toBe(false)
    expect(wrapper.find('.tag-input__add').exists()).toBe(false)
    expect(wrapper.find('.tag-input__box').exists()).toBe(false)
  })

  it('shows tags and the hint as text, the hint key without a placeholder', async () => {
    const wrapper = mountTags({ data: ['<b>x</b>'] })
    // Markup in a tag must stay text: no b element may appear inside it, and the angle brackets
    // are read back unchanged.
    expect(wrapper.find('.tag-input__tag b').exists()).toBe(false)
    expect(tagTexts(wrapper)).toEqual(['<b>x</b>'])
    await wrapper.find('.tag-input__add').trigger('click')
    expect(wrapper.find('.tag-input__box input').attributes('placeholder')).toBe('admin.crop.tagsHint')
  })
})
