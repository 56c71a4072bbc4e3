import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useAfterFirstPaint } from './useAfterFirstPaint'

const Host = defineComponent({
  setup() {
    const painted = useAfterFirstPaint()
    return () => h('div', painted.value ? 'after' : 'before')
  },
})

describe('useAfterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('turns true only in the task after the first frame, not in the frame itself', async () => {
    const frames: number[] = []
    const wrapper = mount(Host)
    expect(wrapper.text()).toBe('before')
    // Ahead of the first frame: the part is not made.
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.text()).toBe('before')
    // The frame's callback only schedules the next task.
    requestAnimationFrame(() => frames.push(1))
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(frames).toEqual([1])
    expect(wrapper.text()).toBe('before')
    // The task after the frame.
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.text()).toBe('after')
  })

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the next task', () => vi.advanceTimersToNextFrame()],
  ])('leaves nothing running when unmounted %s', (_when, step) => {
    const wrapper = mount(Host)
    step()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
