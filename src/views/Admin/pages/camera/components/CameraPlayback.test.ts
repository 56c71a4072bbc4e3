/*
 * Mounts the playback view with a real vuex store whose three recording actions are mocks, and
 * checks what it asks for, draws, plays and downloads. Two recordings placed on today's date
 * supply the day's list, and setUp lets a test replace the answer of one action while the others
 * succeed. Notices and the saving of a file are module mocks shared by the tests, so their calls
 * are cleared before each one. Clicks are turned into times through a faked strip width, and the
 * resulting playback events are reduced to pairs of recording id and seek seconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created
 * through vi.hoisted to exist by then.
 */
const notice = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }))
const downloadRecording = vi.hoisted(() => vi.fn(async (_path: string, _t: unknown) => {}))
vi.mock('@/utils/ui/notice', () => ({ notice, default: notice }))
vi.mock('./download', () => ({ downloadRecording }))

import i18n from '@/lang'
import { storeKey } from '@/store/useAppStore'
import type { ActionResult } from '@shared/types/envelope'
import type { VodRecord } from '@shared/types/camera'
import CameraPlayback from './CameraPlayback.vue'
import { dayOf } from './timeline'

// Mounting the widget kit's components takes seconds on a busy machine.
const WIDGET_TIMEOUT = 30_000

const today = dayOf(Date.now()).startDate
/**
 * Milliseconds for a time of today: at(8, 15, 30) is the start of the day plus 29,730 s times
 * 1000.
 */
const at = (h: number, m: number, s = 0) => today + ((h * 60 + m) * 60 + s) * 1000

/**
 * Durations are in milliseconds: the first recording runs ten minutes, from 08:15:30 to 08:25:30,
 * and the second one minute from 09:00.
 */
const vods: VodRecord[] = [
  { vodId: 'a', startTime: at(8, 15, 30), duration: 600_000, filePath: 'recordings/a/a.mp4' },
  { vodId: 'b', startTime: at(9, 0), duration: 60_000, filePath: 'recordings/b/b.mp4' },
]

/**
 * An answer left out falls back to a success: no days, the two recordings above, or an archive
 * path.
 */
function setUp(answers: { stats?: ActionResult; day?: ActionResult; archive?: ActionResult } = {}) {
  const actions = {
    vodStats: vi.fn(
      async (_context: unknown, _streamId: string) => answers.stats ?? { success: true, data: [] },
    ),
    getVodsByStream: vi.fn(
      async (_context: unknown, _query: unknown) => answers.day ?? { success: true, data: vods },
    ),
    downloadVodsByIds: vi.fn(
      async (_context: unknown, _ids: unknown) =>
        answers.archive ?? { success: true, data: '/Wendro/archives/k/x.zip' },
    ),
  }
  const store = createStore({
    modules: {
      ui: { namespaced: true, state: () => ({ isMobile: false }) },
      camera: { namespaced: true, actions },
    },
  })
  const wrapper = mount(CameraPlayback, {
    props: { camera: { streamId: 'cam 1' } },
    global: { plugins: [[store, storeKey], i18n] },
    attachTo: document.body,
  })
  return { wrapper, actions }
}

// The strip spans 1000 px from the left edge of the window.
function clickBar(wrapper: ReturnType<typeof mount>, vodId: string, clientX: number) {
  const strip = wrapper.get('.timeline-bars').element
  // Without a real layout the strip would measure zero, so its box is faked: at 1000 px wide,
  // clientX 347 is 34.7 % of the day.
  vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 1000 } as DOMRect)
  return wrapper.get(`.timeline-bars__bar[data-vod-id="${vodId}"]`).trigger('click', { clientX })
}

/**
 * Gives an empty list when nothing was emitted, and keeps the order of the events.
 */
const played = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.emitted('playback') ?? []).map(([choice]) => {
    const { vod, seekSeconds } = choice as { vod: VodRecord; seekSeconds: number }
    return [vod.vodId, seekSeconds]
  })

// Wrappers are not unmounted here, so the body is emptied by hand; otherwise
// document.querySelector could find a button left by an earlier test.
beforeEach(() => {
  vi.clearAllMocks()
  document.body.replaceChildren()
})

describe('CameraPlayback', { timeout: WIDGET_TIMEOUT }, () => {
  it('asks for the days and today’s list at once and draws one bar per recording', async () => {
    const { wrapper, actions } = setUp()
    await flushPromises()
    // Index 1 is the payload; index 0 holds the vuex context.
    expect(actions.vodStats.mock.calls[0][1]).toBe('cam 1')
    expect(actions.getVodsByStream.mock.calls[0][1]).toEqual({ id: 'cam 1', date: today, resolution: 0 })
    const bars = wrapper.findAll('.timeline-bars__bar')
    // Left is the start as a share of 86,400 s: 29,730 gives 34.41 % and 32,400 gives 37.50 %.
    // Width is the duration likewise: 600 s is 0.69 % and 60 s is 0.07 %.
    expect(bars.map((bar) => bar.attributes('style'))).toEqual([
      'left: 34.41%; top: 0px; width: 0.69%;',
      'left: 37.50%; top: 0px; width: 0.07%;',
    ])
  })

  it('a click on a bar plays that recording from the time clicked, and the end of the day plays nothing', async () => {
    const { wrapper } = setUp()
    await flushPromises()
    await clickBar(wrapper, 'a', 347)
    // The wrapper's type does not list playNext, hence the cast.
    const exposed = wrapper.vm as unknown as { playNext(): void }
    exposed.playNext()
    // The second call comes after the last recording, so it must add no third event.
    exposed.playNext()
    await flushPromises()
    // 34.7 % is 08:19:40, 250 s into the first recording.
    expect(played(wrapper)).toEqual([
      ['a', 250],
      ['b', 0],
    ])
    expect(wrapper.get('.camera-playback__download').attributes('disabled')).toBeDefined()
  })

  it('says so when the days cannot be had; today’s list still shows', async () => {
    const { wrapper } = setUp({ stats: { success: false, message: 'no' } })
    await flushPromises()
    expect(notice.error).toHaveBeenCalledWith('Operation failed: no')
    expect(wrapper.findAll('.timeline-bars__bar')).toHaveLength(2)
  })

  it('a range download sends the ids of the recordings that start inside it and saves the archive', async () => {
    const { wrapper, actions } = setUp()
    await flushPromises()
    await wrapper.get('.camera-playback__bulk').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('Total Downloaded Files: 2')
    // Looked up in the document because the range panel may be drawn outside the wrapper's own
    // element.
    document.querySelector<HTMLElement>('.camera-playback__range-download')!.click()
    await flushPromises()
    expect(actions.downloadVodsByIds.mock.calls[0][1]).toEqual(['a', 'b'])
    expect(downloadRecording).toHaveBeenCalledWith('/Wendro/archives/k/x.zip', expect.any(Function))
  })

  it.each([
    ['a range that holds no recording', {}, [0, 30], 'No video file to download', false],
    [
      'a refused archive',
      { archive: { success: false, message: 'no' } },
      [0, 100],
      'Operation failed: no',
      true,
    ],
  ])('a range download of %s says so', async (_name, answers, range, text, sent) => {
    const { wrapper, actions } = setUp(answers)
    await flushPromises()
    await wrapper.get('.camera-playback__bulk').trigger('click')
    await flushPromises()
    // The range prop picks out the slider with two handles, should the view hold another slider as
    // well.
    const slider = wrapper.findAllComponents({ name: 'ElSlider' }).find((found) => found.props('range'))!
    // Both events are sent, the new value and then the change. The range [0, 30] is expected to
    // hold neither recording, whose bars begin at 34.41 % and 37.50 %.
    slider.vm.$emit('update:modelValue', range)
    slider.vm.$emit('change', range)
    await flushPromises()
    document.querySelector<HTMLElement>('.camera-playback__range-download')!.click()
    await flushPromises()
    expect(notice.error).toHaveBeenCalledWith(text)
    // An empty range must be refused before any request, while a refused archive has been asked
    // for exactly once.
    expect(actions.downloadVodsByIds).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(downloadRecording).not.toHaveBeenCalled()
  })
})
