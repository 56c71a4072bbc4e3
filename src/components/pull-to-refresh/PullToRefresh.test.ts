import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import PullToRefresh from './PullToRefresh.vue'

const en = {
  common: {
    pullToRefresh: {
      pullDownText: 'Pull down to refresh',
      pullUpText: 'Pull up to refresh',
      triggerText: 'Release to update',
      loadingText: 'Loading...',
      doneText: 'Loading completed',
      failText: 'Failed to load',
    },
  },
}
const fr = {
  common: {
    pullToRefresh: {
      pullDownText: 'Tirez pour actualiser',
      pullUpText: 'Tirez vers le haut',
      triggerText: 'Relâchez pour actualiser',
      loadingText: 'Chargement...',
      doneText: 'Chargement terminé',
      failText: 'Échec du chargement',
    },
  },
}

type Catalogue = typeof en | Record<string, never>

function makeI18n(messages: Record<string, Catalogue> = { en, fr }) {
  return createI18n({
    legacy: false,
    locale: 'en',
    fallbackLocale: 'en',
    messages,
    missingWarn: false,
    fallbackWarn: false,
  })
}

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function mountPull(props: Record<string, unknown> = {}, i18n = makeI18n()) {
  wrapper = mount(PullToRefresh, {
    props,
    slots: { default: () => h('div', { class: 'content' }, 'rows') },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  const root = wrapper.find('.pull-to-refresh-container').element as HTMLElement
  const area = wrapper.find('.scroll-container').element as HTMLElement
  return { wrapper, root, area, i18n }
}

function touch(el: HTMLElement, type: string, x = 0, y = 0): TouchEvent {
  const ending = type === 'touchend' || type === 'touchcancel'
  const point = { clientX: x, clientY: y } as Touch
  const event = new TouchEvent(type, {
    touches: ending ? [] : [point],
    changedTouches: [point],
    bubbles: true,
    cancelable: true,
  })
  el.dispatchEvent(event)
  return event
}

/** A finger travel of `travel` px down from the top (negative: up). */
async function pull(area: HTMLElement, travel: number, end: 'touchend' | 'touchcancel' | null = 'touchend') {
  touch(area, 'touchstart', 0, 300)
  const move = touch(area, 'touchmove', 0, 300 + travel)
  if (end) touch(area, end)
  await nextTick()
  return move
}

function topText(w: VueWrapper) {
  return w.find('.action-block-top').text()
}

function placeScroll(area: HTMLElement, scrollTop: number, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => clientHeight })
  area.scrollTop = scrollTop
}

describe('pulling down at the top', () => {
  it('shows the pull text short of the trigger distance and the trigger text from it on', async () => {
    const { wrapper, root, area } = mountPull({ topLoadMethod: vi.fn() })
    touch(area, 'touchstart', 0, 300)
    touch(area, 'touchmove', 0, 439)
    await nextTick()
    expect(topText(wrapper)).toBe('Pull down to refresh')
    expect(root.style.transform).toBe('translate3d(0, 69.5px, 0)')
    touch(area, 'touchmove', 0, 440)
    await nextTick()
    expect(topText(wrapper)).toBe('Release to update')
  })

  it('a release short of the trigger distance goes back to rest without a load', async () => {
    const load = vi.fn()
    const { wrapper, root, area } = mountPull({ topLoadMethod: load })
    await pull(area, 100)
    expect(load).not.toHaveBeenCalled()
    expect(root.style.transform).toBe('')
    expect(root.style.transition).toContain('200ms')
    expect(topText(wrapper)).toBe('')
  })

  it('a release past the trigger distance loads once, holds at 50 px and ends when the host says so', async () => {
    // The host ends its load the way the screens do: `isLoaded` follows its own request.
    let finish: () => void = () => {}
    const load = vi.fn()
    const Host = defineComponent(() => {
      const loading = ref(false)
      const reload = (done: unknown) => {
        load(done)
        loading.value = true
        return new Promise<void>((resolve) => (finish = resolve)).then(() => (loading.value = false))
      }
      return () =>
        h(PullToRefresh, { topLoadMethod: reload, isLoaded: !loading.value, wrapperHeight: '500px' }, () =>
          h('p', 'rows'),
        )
    })
    wrapper = mount(Host, { global: { plugins: [makeI18n()] }, attachTo: document.body })
    const root = wrapper.find('.pull-to-refresh-container').element as HTMLElement
    const area = wrapper.find('.scroll-container').element as HTMLElement
    expect(root.style.height).toBe('500px')

    await pull(area, 200)
    expect(load).toHaveBeenCalledTimes(1)
    expect(load.mock.calls[0][0]).toBeTypeOf('function')
    expect(topText(wrapper)).toBe('Loading...')
    expect(wrapper.find('.action-block-top .is-loading').exists()).toBe(true)
    expect(root.style.transform).toBe('translate3d(0, 50px, 0)')

    // A further pull follows the finger but starts nothing.
    await pull(area, 300)
    expect(load).toHaveBeenCalledTimes(1)
    expect(root.style.transform).toBe('translate3d(0, 50px, 0)')

    finish()
    await vi.waitFor(() => expect(topText(wrapper!)).toBe('Loading completed'))
    expect(root.style.transform).toBe('')
    expect(root.style.transition).toBe('transform 200ms cubic-bezier(0, 0, 0, 1) 400ms')

    root.dispatchEvent(new Event('transitionend', { bubbles: true }))
    await nextTick()
    expect(topText(wrapper)).toBe('')
  })

  it.each([
    [undefined, 'Loading completed'],
    ['done', 'Loading completed'],
    ['fail', 'Failed to load'],
    [404, 'Failed to load'],
  ])('a load that calls done(%j) at once shows "%s" where it was released', async (value, text) => {
    const { wrapper, root, area } = mountPull({
      topLoadMethod: (done: (v?: unknown) => void) => done(value),
    })
    const states: string[] = []
    await pull(area, 160)
    for (const [s] of wrapper.emitted('top-state-change') ?? []) states.push(s as string)
    expect(topText(wrapper)).toBe(text)
    expect(states).toEqual(['trigger', 'loading', 'loaded-' + String(value ?? 'done')])
    // No hold: it waits where it was released, then slides back.
    expect(root.style.transform).toBe('')
    expect(root.style.transition).toContain('400ms')
  })

  it('never crosses to the other side while loading and springs back to where the touch began', async () => {
    const { wrapper, root, area } = mountPull({ topLoadMethod: vi.fn() })
    await pull(area, 200)
    touch(area, 'touchstart', 0, 300)
    touch(area, 'touchmove', 0, 0)
    await nextTick()
    expect(root.style.transform).toBe('translate3d(0, 3e-308px, 0)')
    expect(topText(wrapper)).toBe('Loading...')
    touch(area, 'touchend')
    expect(root.style.transform).toBe('translate3d(0, 50px, 0)')
  })

  it('a load that ends while the finger is down returns on release without the stay time', async () => {
    const { wrapper, root, area } = mountPull({ topLoadMethod: vi.fn(), isLoaded: false })
    await pull(area, 200)
    touch(area, 'touchstart', 0, 300)
    await wrapper.setProps({ isLoaded: true })
    expect(topText(wrapper)).toBe('Loading completed')
    expect(root.style.transform).toBe('translate3d(0, 50px, 0)')
    touch(area, 'touchend')
    await nextTick()
    expect(root.style.transform).toBe('')
    expect(root.style.transition).toBe('transform 200ms cubic-bezier(0, 0, 0, 1) 0ms')
    expect(topText(wrapper)).toBe('')
  })
})

describe('a cancelled touch ends like a release', () => {
  it('past the trigger distance it starts the load', async () => {
    const load = vi.fn()
    const { wrapper, area } = mountPull({ topLoadMethod: load })
    await pull(area, 200, 'touchcancel')
    expect(load).toHaveBeenCalledTimes(1)
    expect(topText(wrapper)).toBe('Loading...')
  })

  it('short of it the container goes back to rest', async () => {
    const { wrapper, root, area } = mountPull({ topLoadMethod: vi.fn() })
    await pull(area, 60, 'touchcancel')
    expect(root.style.transform).toBe('')
    expect(topText(wrapper)).toBe('')
  })

  it('the load that follows still slides back when it ends', async () => {
    const { wrapper, root, area } = mountPull({ topLoadMethod: vi.fn(), isLoaded: false })
    await pull(area, 200, 'touchcancel')
    await wrapper.setProps({ isLoaded: true })
    expect(root.style.transform).toBe('')
    expect(root.style.transition).toContain('400ms')
  })
})

describe('when the pull may not start', () => {
  it('does nothing when the touch starts away from the top, even if the top is reached during it', async () => {
    const load = vi.fn()
    const { wrapper, root, area } = mountPull({ topLoadMethod: load })
    placeScroll(area, 120, 2000, 400)
    touch(area, 'touchstart', 0, 300)
    const move = touch(area, 'touchmove', 0, 500)
    area.scrollTop = 0
    touch(area, 'touchmove', 0, 600)
    touch(area, 'touchend')
    await nextTick()
    expect(move.defaultPrevented).toBe(false)
    expect(root.style.transform).toBe('')
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.emitted('top-pull')).toBeUndefined()
    expect(wrapper.emitted('top-state-change')).toBeUndefined()
  })

  it('does nothing with isTopBounce false', async () => {
    const { wrapper, root, area } = mountPull({
      topLoadMethod: vi.fn(),
      isTopBounce: false,
      isThrottleTopPull: false,
    })
    await pull(area, 200)
    expect(root.style.transform).toBe('')
    expect(wrapper.emitted('top-pull')).toBeUndefined()
  })

  it('without a load method the container moves and reports the pull, but no state changes', async () => {
    const { wrapper, root, area } = mountPull({ isThrottleTopPull: false })
    expect(wrapper.find('.action-block-top').exists()).toBe(false)
    touch(area, 'touchstart', 0, 300)
    touch(area, 'touchmove', 0, 500)
    expect(root.style.transform).toBe('translate3d(0, 100px, 0)')
    expect(wrapper.emitted('top-pull')).toEqual([[100]])
    touch(area, 'touchend')
    expect(root.style.transform).toBe('')
    expect(wrapper.emitted('top-state-change')).toBeUndefined()
  })

  it('switching isTouchSensitive off stops the pull handling and on restores it', async () => {
    const load = vi.fn()
    const { wrapper, area } = mountPull({ topLoadMethod: load })
    await wrapper.setProps({ isTouchSensitive: false })
    await pull(area, 200)
    expect(load).not.toHaveBeenCalled()
    await wrapper.setProps({ isTouchSensitive: true })
    await pull(area, 200)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('passes a mostly sideways move through but still follows its vertical part', async () => {
    const { root, area } = mountPull({ topLoadMethod: vi.fn() })
    touch(area, 'touchstart', 0, 300)
    const move = touch(area, 'touchmove', 120, 400)
    expect(move.defaultPrevented).toBe(false)
    expect(root.style.transform).toBe('translate3d(0, 50px, 0)')
    const vertical = touch(area, 'touchmove', 100, 400)
    expect(vertical.defaultPrevented).toBe(false)
  })

  it('cancels the platform scrolling of a vertical pull', async () => {
    const { area } = mountPull({ topLoadMethod: vi.fn() })
    touch(area, 'touchstart', 0, 300)
    expect(touch(area, 'touchmove', 50, 350).defaultPrevented).toBe(true)
  })
})

describe('texts', () => {
  it('follow the language and the caller overrides the catalogue', async () => {
    const { wrapper, area, i18n } = mountPull({
      topLoadMethod: vi.fn(),
      topConfig: { triggerText: 'Let go' },
    })
    touch(area, 'touchstart', 0, 300)
    touch(area, 'touchmove', 0, 320)
    i18n.global.locale.value = 'fr'
    await nextTick()
    expect(topText(wrapper)).toBe('Tirez pour actualiser')
    touch(area, 'touchmove', 0, 500)
    await nextTick()
    expect(topText(wrapper)).toBe('Let go')
  })

  it('fall back to the English defaults when the catalogue lacks them', async () => {
    const { wrapper, area } = mountPull({ topLoadMethod: vi.fn() }, makeI18n({ en: {} }))
    touch(area, 'touchstart', 0, 300)
    touch(area, 'touchmove', 0, 320)
    await nextTick()
    expect(topText(wrapper)).toBe('Pull down to refresh')
  })

  it('the trigger distance comes from the configuration', async () => {
    const load = vi.fn()
    const { root, area } = mountPull({
      topLoadMethod: load,
      topConfig: { triggerDistance: 20, stayDistance: 10 },
    })
    await pull(area, 40)
    expect(load).toHaveBeenCalledTimes(1)
    expect(root.style.transform).toBe('translate3d(0, 10px, 0)')
  })
})

describe('slots', () => {
  it('a top-block slot replaces the indicator and receives the state, its text, the trigger distance and the shift', async () => {
    const seen: Array<Record<string, unknown>> = []
    wrapper = mount(PullToRefresh, {
      props: { topLoadMethod: vi.fn() },
      slots: {
        default: () => h('p', 'rows'),
        'top-block': (slotProps: Record<string, unknown>) => {
          seen.push(slotProps)
          return h('span', { class: 'own' }, String(slotProps.stateText))
        },
      },
      global: { plugins: [makeI18n()] },
    })
    const area = wrapper.find('.scroll-container').element as HTMLElement
    await pull(area, 100, null)
    expect(wrapper.find('.action-block-top .own').text()).toBe('Pull down to refresh')
    expect(seen.at(-1)).toEqual({
      state: 'pull',
      stateText: 'Pull down to refresh',
      triggerDistance: 70,
      diff: 50,
    })
  })
})

describe('pulling up at the bottom', () => {
  it('loads with the bottom method and, with isBottomKeepScroll, keeps the content where it was seen', async () => {
    const load = vi.fn()
    const { wrapper, root, area } = mountPull({ bottomLoadMethod: load, isBottomKeepScroll: true })
    placeScroll(area, 600, 1000, 400)
    await pull(area, -200)
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.action-block-bottom').text()).toBe('Loading...')
    expect(root.style.transform).toBe('translate3d(0, -50px, 0)')
    expect(wrapper.emitted('bottom-state-change')).toEqual([['trigger'], ['loading']])

    await wrapper.setProps({ isLoaded: true })
    const filler = wrapper.find('.bottom-filler').element as HTMLElement
    expect(root.style.transform).toBe('')
    expect(area.scrollTop).toBe(650)
    expect(filler.style.transition).toContain('400ms')
    expect(wrapper.find('.action-block-bottom').text()).toBe('Loading completed')
  })
})

describe('timed events', () => {
  it('throttles top-pull: nothing at once, the last shift 200 ms after the last move', async () => {
    vi.useFakeTimers()
    const { wrapper, area } = mountPull({ topLoadMethod: vi.fn() })
    touch(area, 'touchstart', 0, 0)
    for (let i = 1; i <= 10; i++) {
      touch(area, 'touchmove', 0, i * 4)
      vi.advanceTimersByTime(16)
    }
    expect(wrapper.emitted('top-pull')).toBeUndefined()
    vi.advanceTimersByTime(200)
    expect(wrapper.emitted('top-pull')).toEqual([[20]])
  })

  it('emits infinite-scroll once, 400 ms after scrolling stops at the bottom', async () => {
    vi.useFakeTimers()
    const { wrapper, area } = mountPull()
    placeScroll(area, 599.5, 1000, 400)
    area.dispatchEvent(new Event('scroll'))
    area.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(399)
    expect(wrapper.emitted('infinite-scroll')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('infinite-scroll')).toHaveLength(1)

    placeScroll(area, 100, 1000, 400)
    area.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('infinite-scroll')).toHaveLength(1)
  })

  it('drops a pending emission once the container is gone', async () => {
    vi.useFakeTimers()
    const mounted = mountPull()
    mounted.area.dispatchEvent(new Event('scroll'))
    mounted.wrapper.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(1000)
    expect(mounted.wrapper.emitted('scroll')).toBeUndefined()
    expect(mounted.wrapper.emitted('infinite-scroll')).toBeUndefined()
  })
})
