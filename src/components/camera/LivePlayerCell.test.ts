import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

import { platform } from '@tests/support/platform'

import { setCatalogueLanguage } from '@/lang'
import { resetRuntime, runtime } from '@/utils/runtime'
import { setBaseAddress } from '@/utils/http'
import type { DeviceRecord } from '@/platform'
import LivePlayerCell from './LivePlayerCell.vue'
import type { PlayerCamera } from './LivePlayerCell.vue'
import { installViewport, scrollInto, setPageVisible } from '@tests/support/viewport'

const device = (name: DeviceRecord['platform'], webViewVersion?: string): DeviceRecord => ({
  platform: name,
  webViewVersion,
  model: 'm',
  operatingSystem: name,
  osVersion: '1',
  manufacturer: 'x',
})

const camera: PlayerCamera = { streamId: 'cam-1', stream: { name: 'Front door' } }
const global = { mocks: { $t: (key: string) => key } }

async function mountCell(props: Record<string, unknown> = {}, inside = true) {
  // Left out of the document: the test page loads no frame.
  const wrapper = mount(LivePlayerCell, { props: { camera, ...props }, global })
  if (inside) scrollInto(true)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  resetRuntime()
  runtime.platform = 'web'
  setBaseAddress('/Wendro/')
  installViewport()
  setPageVisible(true)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('LivePlayerCell: inline frame or still', () => {
  it.each([
    ['web', device('web', ''), 'frame'],
    ['ios', null, 'frame'],
    ['android', device('android', '49.0.2623.105'), 'still'],
    ['android', device('android', '50.0.2661.86'), 'frame'],
    ['android', device('android', '120.0.6099.230'), 'frame'],
    ['android', device('android', ''), 'still'],
    ['android', null, 'still'],
    // Before the start-up probe has answered.
    ['mobile', null, 'still'],
    ['mobile', device('android', '120.0'), 'frame'],
  ] as const)('%s with %j shows the %s', async (platform, devInfo, shown) => {
    runtime.platform = platform
    runtime.devInfo = devInfo
    const wrapper = await mountCell({ height: 240, fallbackHeight: 480 })
    expect(wrapper.find('iframe').exists()).toBe(shown === 'frame')
    expect(wrapper.find('.live-player-cell__still').exists()).toBe(shown === 'still')
    expect(wrapper.find('.live-player-cell__play').exists()).toBe(shown === 'still')
    expect(wrapper.attributes('style')).toContain(shown === 'frame' ? 'height: 240px' : 'height: 480px')
  })

  it('switches to the frame once the probe reports the platform', async () => {
    runtime.platform = 'mobile'
    const wrapper = await mountCell()
    expect(wrapper.find('iframe').exists()).toBe(false)
    runtime.platform = 'ios'
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(true)
  })
})

describe('LivePlayerCell: the frame', () => {
  it('plays the percent-encoded stream id, titled by the stream name, with autoplay and full screen', async () => {
    const wrapper = await mountCell({ camera: { streamId: 'a&b/c#d e', stream: { name: 'Gate & yard' } } })
    const frame = wrapper.get('iframe')
    const src = frame.attributes('src')!
    expect(src).toBe('/Wendro/play.html?name=a%26b%2Fc%23d%20e&autoplay=true&lang=en')
    const query = new URL(src, 'http://host').searchParams
    expect([...query.keys()]).toEqual(['name', 'autoplay', 'lang'])
    expect(query.get('name')).toBe('a&b/c#d e')
    expect(frame.attributes('title')).toBe('Gate & yard')
    expect(frame.attributes('allow')).toMatch(/(^|; )autoplay(;|$)/)
    expect(frame.attributes('allow')).toMatch(/(^|; )fullscreen(;|$)/)
    expect(frame.attributes()).toHaveProperty('allowfullscreen')
  })

  it('is titled by the stream id when the stream has no name', async () => {
    const wrapper = await mountCell({ camera: { streamId: 'cam-9', stream: null } })
    expect(wrapper.get('iframe').attributes('title')).toBe('cam-9')
  })

  it('takes a changed server address on its next showing', async () => {
    const wrapper = await mountCell()
    setBaseAddress('http://10.0.0.2:5080/Wendro/')
    await wrapper.setProps({ destroyed: true })
    await wrapper.setProps({ destroyed: false })
    expect(wrapper.get('iframe').attributes('src')).toBe(
      'http://10.0.0.2:5080/Wendro/play.html?name=cam-1&autoplay=true&lang=en',
    )
  })

  it('draws the frame again in a newly chosen language', async () => {
    const wrapper = await mountCell()
    try {
      await setCatalogueLanguage('jp')
      await flushPromises()
      expect(wrapper.get('iframe').attributes('src')).toBe(
        '/Wendro/play.html?name=cam-1&autoplay=true&lang=jp',
      )
    } finally {
      await setCatalogueLanguage('en')
    }
  })
})

describe('LivePlayerCell: when a frame is laid out', () => {
  it.each([
    ['shown, visible page, on screen', { destroyed: false, page: true, inside: true }, true],
    ['the host destroyed', { destroyed: true, page: true, inside: true }, false],
    ['the page hidden', { destroyed: false, page: false, inside: true }, false],
    ['off screen', { destroyed: false, page: true, inside: false }, false],
  ])('%s: frame %s', async (_name, state, frame) => {
    const wrapper = await mountCell({ destroyed: state.destroyed }, state.inside)
    setPageVisible(state.page)
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(frame)
  })

  it('removes the frame while the page is hidden or the cell scrolled away and lays a fresh one after', async () => {
    const wrapper = await mountCell()
    const first = wrapper.get('iframe').element

    setPageVisible(false)
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    setPageVisible(true)
    await flushPromises()
    expect(wrapper.get('iframe').element).not.toBe(first)

    scrollInto(false)
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    scrollInto(true)
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(true)
  })

  it('shows nothing at all, not even the still, while the host is destroyed', async () => {
    runtime.platform = 'android'
    const wrapper = await mountCell({ destroyed: true })
    expect(wrapper.find('.live-player-cell__still').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('plays where the viewport cannot be observed', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = await mountCell({}, false)
    expect(wrapper.find('iframe').exists()).toBe(true)
  })
})

describe('LivePlayerCell: the still', () => {
  beforeEach(() => {
    runtime.platform = 'android'
    runtime.devInfo = device('android', '44.0')
  })

  it('shows the percent-encoded preview and falls back to the built-in picture', async () => {
    const wrapper = await mountCell({ camera: { streamId: 'a/b#c', stream: { name: 'Yard' } } })
    const preview = wrapper.get('img')
    expect(preview.attributes('src')).toBe('/Wendro/previews/a%2Fb%23c.png')
    expect(preview.attributes('alt')).toBe('Yard')
    await preview.trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.live-player-cell__play').exists()).toBe(true)
  })

  it.each(['.live-player-cell__play', '.live-player-cell__preview'])(
    'a press on %s opens the player page in the system browser and reaches the host',
    async (selector) => {
      const hostClick = vi.fn()
      const Host = defineComponent(
        () => () => h('div', { onClick: hostClick }, [h(LivePlayerCell, { camera })]),
      )
      const wrapper = mount(Host, { global })
      await flushPromises()
      ;(wrapper.get(selector).element as HTMLElement).click()
      expect(platform.openBrowser).toHaveBeenCalledTimes(1)
      expect(platform.openBrowser).toHaveBeenCalledWith(
        '/Wendro/play.html?name=cam-1&autoplay=true&lang=en',
        '_blank',
      )
      expect(hostClick).toHaveBeenCalledTimes(1)
    },
  )

  it('names its play button for assistive technology', async () => {
    const wrapper = await mountCell()
    expect(wrapper.get('.live-player-cell__play').attributes('aria-label')).toBe('admin.camera.playInBrowser')
  })
})
