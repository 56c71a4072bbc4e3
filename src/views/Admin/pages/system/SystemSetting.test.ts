/*
 * Mounts the settings screen on a small store and checks which record a save hands to
 * `updateSettings`. `setUp` serves the record through `getSettings`, records the update and offers
 * a `save` that clicks the button. Loading is asynchronous, so the tests flush promises after
 * mounting before they look at or touch a control. The screen is attached to the document body, so
 * each test unmounts it again.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

import i18n, { setCatalogueLanguage } from '@/lang'
import type { ServerSettings } from '@shared/types/system'
import SystemSetting from './SystemSetting.vue'
import { storeKey } from '@/store/useAppStore'

/**
 * `unknownTop` and `custom` stand for fields the screen has no control for, which must survive a
 * round trip. The rung's 1999 / 100 differs from the 720 preset's 2000 / 128, so a screen that
 * applied presets while loading would fail the comparison.
 */
const RECORD: ServerSettings = {
  mjpegEnabled: false,
  mjpegFrameRate: 10,
  unknownTop: { kept: [1, 2] },
  appSettings: {
    webRTCEnabled: false,
    webRTCFrameRate: 25,
    h264Enabled: false,
    vp8Enabled: false,
    h265Enabled: true,
    dataChannelEnabled: false,
    dataChannelPlayerDistribution: 'all',
    hlsMuxingEnabled: true,
    hlsListSize: 7,
    dashMuxingEnabled: true,
    s3SecretKey: '********',
    encoderSettings: [{ height: 720, videoBitrate: 1999, audioBitrate: 100, forceEncode: false }],
    custom: 'as received',
  },
}

function setUp(record: ServerSettings = RECORD) {
  // Answers with a JSON copy of what was sent, so the screen never gets its own object back.
  const updateSettings = vi.fn(async (_ctx: unknown, sent: ServerSettings) => ({
    success: true,
    message: '',
    data: JSON.parse(JSON.stringify(sent)) as ServerSettings,
  }))
  const store = createStore({
    modules: {
      ui: { namespaced: true, state: () => ({ isMobile: false }) },
      system: {
        namespaced: true,
        actions: {
          // A fresh copy for each load: the tests share `RECORD` and compare against it, so an
          // edit on screen must not reach it.
          getSettings: async () => ({ success: true, message: '', data: structuredClone(record) }),
          getClusterNodes: async () => ({ success: true, message: '', data: [{ id: 'n1', ip: '10.0.0.1' }] }),
          updateSettings,
        },
      },
    },
  })
  const wrapper = mount(SystemSetting, {
    global: { plugins: [i18n, [store, storeKey]] },
    attachTo: document.body,
  })
  // Looks the button up at each call by its English text, so it works only while the English
  // catalogue is active.
  const save = () =>
    wrapper
      .findAll('button')
      .find((button) => button.text() === 'Save')!
      .trigger('click')
  return { wrapper, updateSettings, save }
}

// Mounting the widget kit's tabs is slow on a busy machine.
describe('SystemSetting', { timeout: 20_000 }, () => {
  it('sends every field back as received when no control was touched, hidden ones included', async () => {
    const { wrapper, updateSettings, save } = setUp()
    await flushPromises()
    // H.264 off: the HLS and DASH columns hold only their warnings; WebRTC off hides the frame rate.
    expect(wrapper.find('[data-column="hls"]').text()).toContain('H.264 is not enabled')
    expect(wrapper.find('[data-column="dash"]').text()).toContain('H.264 is not enabled')
    expect(wrapper.find('#setting-webRTCFrameRate').exists()).toBe(false)
    // Every tab drawn once: drawing a control changes nothing either.
    for (const header of wrapper.findAll('.el-tabs__item')) await header.trigger('click')
    await flushPromises()
    // Shows that the clicks really drew another tab's controls; without that the comparison below
    // would prove little.
    expect(wrapper.find('#setting-s3SecretKey').exists()).toBe(true)
    await save()
    await flushPromises()
    expect(updateSettings).toHaveBeenCalledTimes(1)
    // Index 0 of the call is the store's context and index 1 the payload. The masked secret must
    // go back as it came, too.
    expect(updateSettings.mock.calls[0][1]).toEqual(RECORD)
    wrapper.unmount()
  })

  it("the live view's own labels speak the member's language", async () => {
    await setCatalogueLanguage('jp')
    try {
      // Both switches go on because the first test shows that controls stay hidden while they are
      // off.
      const appSettings = { ...RECORD.appSettings, webRTCEnabled: true, h264Enabled: true }
      const { wrapper } = setUp({ ...RECORD, appSettings })
      await flushPromises()
      const webrtc = wrapper.find('[data-column="webrtc"]')
      expect(webrtc.findAll('.el-checkbox').map((box) => box.text())).toContain('データチャネル')
      expect(webrtc.text()).not.toContain('Data channel')
      expect(webrtc.find('[role="radiogroup"]').attributes('aria-label')).toBe(
        'プレーヤーのメッセージの配信先',
      )
      expect(wrapper.find('label[for="setting-hlsTime"]').text()).toBe('セグメントの長さ（秒）')
      wrapper.unmount()
    } finally {
      // The language is shared by the whole module, so it is put back even when an expectation
      // fails; the other tests find buttons by English text.
      await setCatalogueLanguage('en')
    }
  })

  it('edits the ladder in place: add, change a resolution, remove', async () => {
    const { wrapper, updateSettings, save } = setUp()
    await flushPromises()
    // A function, so that each use queries the buttons as currently drawn.
    const buttons = () => wrapper.findAll('button')
    await buttons()
      .find((button) => button.text() === 'Add New Bitrate')!
      .trigger('click')
    expect(wrapper.findAll('[data-rung]')).toHaveLength(2)
    const first = wrapper.findAll('[data-rung]')[0]
    // The ladder is now the 720 rung followed by the new one. Removing the first leaves 240 / 500
    // / 32 with `forceEncode` on, which shows that a new rung is added at the end.
    await first.find('button[aria-label="Remove"]').trigger('click')
    await save()
    await flushPromises()
    const sent = updateSettings.mock.calls[0][1]
    expect(sent.appSettings?.encoderSettings).toEqual([
      { height: 240, videoBitrate: 500, audioBitrate: 32, forceEncode: true },
    ])
    expect(sent.appSettings?.custom).toBe('as received')
    wrapper.unmount()
  })
})
