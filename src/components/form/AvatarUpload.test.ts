/*
 * Mounts the avatar field with the compressor, the warning tip and the platform replaced, then
 * follows a chosen file to one of two ends: an update event carrying the compressed picture, or a
 * warning and no event. The compressor answers with a fixed data address, so the same text can be
 * looked for in the event and in the image. A second test skips the choosing and changes only the
 * avatar prop.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Mock factories are lifted above the imports, so the functions they hand out have to be created
 * in a hoisted block too.
 */
const { compress, warning } = vi.hoisted(() => ({
  compress: vi.fn(async (_file: Blob, _options?: object) => 'data:image/jpeg;base64,AAAA'),
  warning: vi.fn(),
}))
vi.mock('@/utils/files', () => ({ compressImageBase64: compress, dataURLtoFile: vi.fn() }))
vi.mock('@/utils/ui', () => ({ tip: { warning } }))
vi.mock('@/utils/runtime', () => ({ runtime: { platform: 'web' } }))

import i18n from '@/lang'
import AvatarUpload from './AvatarUpload.vue'

function choose(wrapper: ReturnType<typeof mount>, file: File) {
  const input = wrapper.find('input[type=file]')
  // A script cannot put a plain array into a file input's files, so an own property hides the
  // built-in one.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  return input.trigger('change')
}

/**
 * The content is all zero bytes: a case can differ only in size, type and name.
 */
const sized = (bytes: number, type: string, name = 'picture') =>
  new File([new Uint8Array(bytes)], name, { type })

describe('AvatarUpload', () => {
  it.each([
    ['a PNG', sized(1000, 'image/png'), true, ''],
    ['a file typed image/jpg', sized(1000, 'image/jpg'), true, ''],
    ['a GIF', sized(1000, 'image/gif'), false, 'JPG, JPEG or PNG'],
    ['a JPEG named .png', sized(1000, 'image/jpeg', 'x.png'), true, ''],
    ['a 20 MB JPEG', sized(20_000_000, 'image/jpeg'), false, 'too large'],
  ])('%s: reported %s', async (_name, file, reported, warned) => {
    // The five cases share both mocks, and the call counts below need a fresh start.
    compress.mockClear()
    warning.mockClear()
    const wrapper = mount(AvatarUpload, { global: { plugins: [i18n] } })
    await choose(wrapper, file)
    await flushPromises()
    // A refused file must leave no event at all, hence undefined and not an empty list.
    expect(wrapper.emitted('update')).toEqual(reported ? [['data:image/jpeg;base64,AAAA']] : undefined)
    expect(compress).toHaveBeenCalledTimes(reported ? 1 : 0)
    if (reported) {
      // A small square box: the member list carries every picture.
      expect(compress.mock.calls[0][1]).toMatchObject({ maxWidth: 256, maxHeight: 256 })
      expect(wrapper.find('img').attributes('src')).toBe('data:image/jpeg;base64,AAAA')
    }
    if (warned) expect(String(warning.mock.calls[0][0])).toContain(warned)
    else expect(warning).not.toHaveBeenCalled()
  })

  it('shows the icon without a picture and a picture given later', async () => {
    const wrapper = mount(AvatarUpload, { props: { avatar: null }, global: { plugins: [i18n] } })
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.setProps({ avatar: 'data:image/png;base64,BBBB' })
    expect(wrapper.find('img').attributes('src')).toBe('data:image/png;base64,BBBB')
    // An address of another scheme is never shown.
    await wrapper.setProps({ avatar: 'javascript:alert(1)' })
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
