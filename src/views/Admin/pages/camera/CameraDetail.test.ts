/*
 * Opens the camera detail page on its route with stubbed store actions and checks its periodic
 * reload, its tabs, its commands and the playing of recordings. open builds a fresh store and
 * router, navigates first and then mounts, so the page starts with a camera id. The tests count
 * calls of the stubbed camera actions to tell a light reload from a full load, and emit events
 * from child components in place of clicks. Intervals run on a fake clock, and page visibility is
 * set by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createStore } from 'vuex'

/**
 * Hoisted because the mock factory below runs before the imports; exported both by name and as
 * default, as the real module does.
 */
const notice = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }))
vi.mock('@/utils/ui/notice', () => ({ notice, default: notice }))
// The box answers at once as if confirmed, so a command goes on without a click.
vi.mock('@/utils/ui/messageBox', () => ({ ElMessageBox: { confirm: vi.fn(async () => 'confirm') } }))

import i18n from '@/lang'
import { storeKey } from '@/store/useAppStore'
import { installViewport, setPageVisible } from '@tests/support/viewport'
import { resetRuntime, runtime } from '@/utils/runtime'
import { setBaseAddress } from '@/utils/http'
import type { CameraRecord, VodRecord } from '@shared/types/camera'
import CameraDetail from './CameraDetail.vue'
import CameraControl from './components/CameraControl.vue'
import CameraPlayback from './components/CameraPlayback.vue'
import { AUTO_UPDATE } from './useCameraDetail'

// Mounting the widget kit's components takes seconds on a busy machine.
const WIDGET_TIMEOUT = 30_000

/**
 * A camera that is broadcasting. The ids in the record are derived from the stream id, so records
 * for different routes differ.
 */
function cameraRecord(streamId: string, ipAddr = ''): CameraRecord {
  return {
    id: 'id-' + streamId,
    streamId,
    status: 1,
    ownerId: 'admin@x',
    sharedUserIds: [],
    groupId: '',
    retention: 0,
    stream: { streamId, name: 'Name of ' + streamId, type: 'ipCamera', status: 'broadcasting', ipAddr },
  }
}

function setUp(role = 'READ_ONLY') {
  // get answers with a record for whatever id it is asked for, which lets one store serve a change
  // from cam-1 to cam-2. The single profile has a ptzConfiguration; the pad is expected to be
  // there with it.
  const camera = {
    get: vi.fn(async (_context: unknown, id: string) => ({ success: true, data: cameraRecord(id) })),
    gets: vi.fn(async () => ({ success: true, data: [] })),
    getOnvifProfile: vi.fn(async () => ({ success: true, data: [{ ptzConfiguration: {} }] })),
    vodStats: vi.fn(async () => ({ success: true, data: [] })),
    getVodsByStream: vi.fn(async () => ({ success: true, data: [] })),
    stop: vi.fn(async () => ({ success: true, data: null })),
  }
  const store = createStore({
    modules: {
      ui: { namespaced: true, state: () => ({ isMobile: false }) },
      user: { namespaced: true, state: () => ({ email: 'viewer@x', role }) },
      system: { namespaced: true, actions: { getSettings: async () => ({ success: true, data: {} }) } },
      group: { namespaced: true, actions: { get: async () => ({ success: false }) } },
      camera: { namespaced: true, actions: camera },
    },
  })
  // props hands the id of the address to the page, so a push with another id changes the prop.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/admin/page/camera/:id', name: 'CameraDetail', component: CameraDetail, props: true }],
  })
  const App = defineComponent(() => () => h(RouterView))
  return { store, router, camera, App }
}

async function open(id = 'cam-1', role?: string) {
  const harness = setUp(role)
  await harness.router.push({ name: 'CameraDetail', params: { id } })
  const wrapper = mount(harness.App, {
    global: { plugins: [[harness.store, storeKey], harness.router, i18n] },
  })
  await flushPromises()
  return { ...harness, wrapper }
}

beforeEach(() => {
  // Clears the recorded calls but keeps the confirm stub's answer; the notice and box mocks are
  // shared by the tests, while the camera actions are new in each setUp.
  vi.clearAllMocks()
  // Only intervals are faked; promises and timeouts run as usual, so flushPromises still works.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  resetRuntime()
  runtime.platform = 'web'
  // Relative recording paths are resolved under this base, which the expected video address below
  // includes.
  setBaseAddress('/Wendro/')
  installViewport()
  setPageVisible(true)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('CameraDetail: the reload', { timeout: WIDGET_TIMEOUT }, () => {
  it('reloads the camera every 15 s without renewing the pad, rests while the page is hidden, stops when closed', async () => {
    const { wrapper, camera } = await open()
    const pad = wrapper.findComponent(CameraControl)
    expect(pad.exists()).toBe(true)
    expect(camera.get).toHaveBeenCalledTimes(1)

    // One period passes, so exactly one more load is due.
    vi.advanceTimersByTime(AUTO_UPDATE)
    await flushPromises()
    expect(camera.get).toHaveBeenCalledTimes(2)
    // Vue gives each component instance its own uid; an equal uid means that the pad was updated
    // in place and not built again.
    expect(wrapper.findComponent(CameraControl).vm.$.uid).toBe(pad.vm.$.uid)
    // Only the camera: the profiles and the list are not asked again.
    expect(camera.getOnvifProfile).toHaveBeenCalledTimes(1)

    setPageVisible(false)
    // Two whole periods pass while hidden and the count stays at 2.
    vi.advanceTimersByTime(AUTO_UPDATE * 2)
    await flushPromises()
    expect(camera.get).toHaveBeenCalledTimes(2)

    // The page is made visible again before the unmount, so that the silence afterwards is owed to
    // the closing and not to the hidden page.
    setPageVisible(true)
    wrapper.unmount()
    vi.advanceTimersByTime(AUTO_UPDATE * 2)
    expect(camera.get).toHaveBeenCalledTimes(2)
  })

  it('keeps the tab the user picked through a full load after a command', async () => {
    // The admin role is needed for the command button; a read-only viewer has none.
    const { wrapper, router, camera } = await open('cam-1', 'ADMIN')
    const tabs = wrapper.findComponent({ name: 'ElTabs' })
    expect(tabs.props('modelValue')).toBe('control')
    tabs.vm.$emit('tab-change', 'playback')
    await flushPromises()
    // Stop streaming, confirmed: everything is asked again.
    wrapper.findComponent({ name: 'ElDropdown' }).vm.$emit('click')
    await flushPromises()
    expect(camera.stop).toHaveBeenCalledTimes(1)
    // Once at opening and once after the command, which marks a full load; the periodic reload
    // leaves the profiles alone.
    expect(camera.getOnvifProfile).toHaveBeenCalledTimes(2)
    expect(tabs.props('modelValue')).toBe('playback')
    // The route record stays the same and only the id changes, so the choice kept for cam-1 must
    // not carry over to cam-2.
    await router.push({ name: 'CameraDetail', params: { id: 'cam-2' } })
    await flushPromises()
    // A new camera starts from its own default tab.
    expect(wrapper.findComponent({ name: 'ElTabs' }).props('modelValue')).toBe('control')
  })

  it('shows a read-only viewer no command', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.camera-detail__split').exists()).toBe(false)
    expect(wrapper.find('.camera-detail__menu').exists()).toBe(false)
  })
})

describe('CameraDetail: playing a recording', { timeout: WIDGET_TIMEOUT }, () => {
  const vod = (filePath: string): VodRecord => ({ vodId: 'v', startTime: 0, duration: 60_000, filePath })

  // The choice is an offset in seconds from the recording's start: 78 is used as it is, while -3
  // lies before the start and becomes 0.
  it.each([
    ['the chosen second', 78, 78],
    ['its start when the choice lies just before it', -3, 0],
  ])('plays the recording from %s', async (_name, seekSeconds, expected) => {
    const { wrapper } = await open()
    wrapper
      .findComponent(CameraPlayback)
      .vm.$emit('playback', { vod: vod('recordings/v/a.mp4'), seekSeconds })
    await flushPromises()
    const video = wrapper.get('video')
    expect(video.attributes('src')).toBe(new URL('/Wendro/recordings/v/a.mp4', window.location.href).href)
    expect(wrapper.find('iframe').exists()).toBe(false)
    // The event is sent by hand because no media loads here; the position is read only after it.
    await video.trigger('loadedmetadata')
    expect((video.element as HTMLVideoElement).currentTime).toBe(expected)
  })

  it('refuses a recording on another origin without asking for it', async () => {
    const { wrapper } = await open()
    wrapper
      .findComponent(CameraPlayback)
      .vm.$emit('playback', { vod: vod('http://198.51.100.7/a.mp4'), seekSeconds: 0 })
    await flushPromises()
    // No video element is made at all, so the browser never gets a source to request; the user
    // sees the general failure text instead.
    expect(wrapper.find('video').exists()).toBe(false)
    expect(notice.error).toHaveBeenCalledWith('Operation failed')
  })
})
