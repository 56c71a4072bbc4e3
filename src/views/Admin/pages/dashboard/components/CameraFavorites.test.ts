/*
 * Tests the favourites widget inside a small routed shell, because its players depend on where the
 * user is: frames exist only while the dashboard is the current screen, the page is visible and
 * the card is in view. showDashboard navigates, mounts, lets the list arrive and then reports the
 * cards as visible; its go helper repeats the last steps after a navigation. The number and
 * identity of the iframes are the main evidence. The last group switches the runtime to a platform
 * without inline frames, where a still and a play button take their place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { computed, defineComponent, h, KeepAlive, nextTick } from 'vue'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, useRoute } from 'vue-router'
import { createStore } from 'vuex'

import { platform } from '@tests/support/platform'

import { resetRuntime, runtime } from '@/utils/runtime'
import { setBaseAddress } from '@/utils/http'
import { installViewport, scrollInto, setPageVisible } from '@tests/support/viewport'
import type { ActionResult } from '@shared/types/envelope'
import type { CameraRecord, StreamStatus, StreamType } from '@shared/types/camera'
import CameraFavorites from './CameraFavorites.vue'
import { storeKey } from '@/store/useAppStore'
import { shellRoutes } from '@tests/support/shell'

/**
 * Defaults describe a visible, broadcasting live stream. The types also admit 'other' and
 * 'unknown', values outside the shared unions, and the casts below let them through to test the
 * fallbacks.
 */
function cameraRecord(
  streamId: string,
  status: 0 | 1 = 1,
  stream: { type?: StreamType | 'other'; status?: StreamStatus | 'unknown' } = {},
): CameraRecord {
  return {
    id: 'id-' + streamId,
    streamId,
    status,
    ownerId: 'admin@demo.wendro',
    sharedUserIds: [],
    groupId: '',
    retention: 0,
    stream: {
      streamId,
      name: 'Name of ' + streamId,
      type: (stream.type ?? 'liveStream') as StreamType,
      status: (stream.status ?? 'broadcasting') as StreamStatus,
    },
  } as CameraRecord
}

/**
 * Drops the key altogether, which differs from status 0: a filter that only compared with 0 would
 * let this camera through.
 */
function withoutStatus(record: CameraRecord): CameraRecord {
  const { status: _status, ...rest } = record
  return rest as CameraRecord
}

const Dashboard = defineComponent({ name: 'Dashboard', render: () => h(CameraFavorites) })

// A shell like the app's: it keeps its main screens alive and, under a sub page, goes on showing the
// screen the sub page was opened from.
const Shell = defineComponent(() => {
  // A route without a default component, such as a sub page that fills only the subPage view,
  // leaves shown as it was. The computed then returns the earlier screen, so the dashboard stays
  // rendered underneath instead of being deactivated.
  const route = useRoute()
  let shown: Component | undefined
  const main = computed(() => {
    const own = route.matched[route.matched.length - 1]?.components?.default
    if (own) shown = own as Component
    return shown
  })
  return () =>
    h('div', [
      h(KeepAlive, null, { default: () => (main.value ? h(main.value) : null) }),
      h(RouterView, { name: 'subPage' }),
    ])
})

function setUp(answer: ActionResult<CameraRecord[]>, isMobile = false) {
  // The arguments are declared although unused, so that a case can read the action's payload from
  // mock.calls with its type.
  const getFavorites = vi.fn(async (_context: unknown, _query?: unknown) => answer)
  const store = createStore({
    modules: {
      ui: { namespaced: true, state: () => ({ isMobile }) },
      camera: { namespaced: true, actions: { getFavorites } },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: shellRoutes(Shell) })
  // The widget under test takes the dashboard's place.
  router.addRoute('Home', { path: 'dashboard', name: 'Dashboard', component: Dashboard })
  const App = defineComponent(() => () => h(RouterView))
  return { store, router, getFavorites, App }
}

async function showDashboard(answer: ActionResult<CameraRecord[]>, isMobile = false) {
  const harness = setUp(answer, isMobile)
  // Navigation comes before mounting, so the first render already has the dashboard as its route.
  await harness.router.push({ name: 'Dashboard' })
  const wrapper = mount(harness.App, {
    global: { plugins: [[harness.store, storeKey], harness.router], mocks: { $t: (key: string) => key } },
  })
  // The order counts: the first flush lets the list arrive and the cards render, only then are
  // there cards to report as visible, and the second flush lets the frames appear.
  await flushPromises()
  scrollInto(true)
  await flushPromises()
  // The visibility report is repeated after each move, since a screen that has just come back lays
  // no frames until its cards are known to be in view.
  const go = async (to: Parameters<typeof harness.router.push>[0]) => {
    await harness.router.push(to)
    await flushPromises()
    scrollInto(true)
    await flushPromises()
  }
  return { ...harness, wrapper, go }
}

const frames = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('iframe')
const favourites = [cameraRecord('cam-1'), cameraRecord('cam-2', 1, { status: 'finished' })]

// The runtime and the base address are shared by the whole module, so they are set again before
// each case; otherwise the Android settings of the last group could leak into others.
beforeEach(() => {
  resetRuntime()
  runtime.platform = 'web'
  setBaseAddress('/Wendro/')
  installViewport()
  setPageVisible(true)
})

describe('CameraFavorites: the list', () => {
  it('asks for the favourites without a query and leaves hidden cameras out, in the server order', async () => {
    const answer = {
      success: true,
      message: '',
      data: [
        cameraRecord('c'),
        cameraRecord('hidden', 0),
        cameraRecord('a'),
        withoutStatus(cameraRecord('none')),
      ],
    }
    const { wrapper, getFavorites } = await showDashboard(answer)
    expect(getFavorites).toHaveBeenCalledTimes(1)
    // Index 1 is the payload, after the store context; undefined means that no query was sent.
    expect(getFavorites.mock.calls[0][1]).toBeUndefined()
    const cards = wrapper.findAll('.camera-favorites__card')
    expect(cards.map((card) => card.attributes('data-stream-id'))).toEqual(['c', 'a'])
    expect(frames(wrapper).map((frame) => frame.attributes('title'))).toEqual(['Name of c', 'Name of a'])
    expect(wrapper.find('.el-empty').exists()).toBe(false)
  })

  // The failed answer has no success field at its top level, only one nested in message.
  // shownFavorites accepts nothing but success === true and returns null for it, while the other
  // two answers give an empty list.
  it.each([
    ['an empty answer', { success: true, message: '', data: [] }],
    ['a failed answer', { message: { success: false, message: 'Server Error' } }],
    ['an answer without data', { success: true, message: '' }],
  ])('shows the empty-state text for %s', async (_name, answer) => {
    const { wrapper } = await showDashboard(answer as ActionResult<CameraRecord[]>)
    expect(wrapper.get('.el-empty').text()).toContain('admin.camera.noFavoriteCameraHint')
    expect(wrapper.find('.camera-favorites__card').exists()).toBe(false)
  })

  it('shows the empty-state text under the loading mask before the answer', async () => {
    const harness = setUp({ success: true, message: '', data: favourites })
    // A promise that never settles holds the widget in its loading state for as long as the case
    // needs.
    harness.getFavorites.mockImplementation(() => new Promise(() => undefined))
    await harness.router.push({ name: 'Dashboard' })
    const wrapper = mount(harness.App, {
      global: { plugins: [[harness.store, storeKey], harness.router], mocks: { $t: (key: string) => key } },
    })
    await flushPromises()
    expect(wrapper.find('.el-loading-mask').exists()).toBe(true)
    expect(wrapper.find('.el-empty').exists()).toBe(true)
  })

  // Only broadcasting earns the success tag. The last row uses a type without an icon, and its
  // unknown status still goes into the key as it stands.
  it.each([
    ['liveStream', 'broadcasting', 'success'],
    ['ipCamera', 'finished', 'danger'],
    ['streamSource', 'created', 'danger'],
    ['other', 'unknown', 'danger'],
  ] as const)(
    'a %s camera with status %s gets a %s tag with the built status key',
    async (type, status, kind) => {
      const { wrapper } = await showDashboard({
        success: true,
        message: '',
        data: [cameraRecord('cam', 1, { type, status })],
      })
      const tag = wrapper.get('.el-tag')
      expect(tag.classes()).toContain('el-tag--' + kind)
      expect(tag.text()).toContain('admin.camera.status.' + status)
      expect(wrapper.find('.camera-favorites__type').exists()).toBe(type !== 'other')
    },
  )
})

describe('CameraFavorites: players only while the dashboard is on screen', () => {
  it('removes every frame under a sub page and lays fresh ones when it closes', async () => {
    const { wrapper, go, router } = await showDashboard({ success: true, message: '', data: favourites })
    // The DOM elements themselves are kept, so that the end of the case can tell new frames from
    // the old ones put back.
    const before = frames(wrapper).map((frame) => frame.element)
    expect(before).toHaveLength(2)

    await go({ name: 'UserProfileV2' })
    expect(wrapper.find('[data-screen="UserProfileV2"]').exists()).toBe(true)
    // The widget is still rendered below the sub page, so the frames went because of the route and
    // not because the screen was unmounted.
    expect(wrapper.find('.camera-favorites').exists()).toBe(true)
    expect(frames(wrapper)).toHaveLength(0)

    router.back()
    // back returns no promise, unlike push, so a timer gives the navigation time to start and the
    // flush lets it finish.
    await new Promise((resolve) => setTimeout(resolve))
    await flushPromises()
    scrollInto(true)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Dashboard')
    const after = frames(wrapper).map((frame) => frame.element)
    expect(after).toHaveLength(2)
    // Two frames alone would not prove a fresh start; a different element does.
    expect(after[0]).not.toBe(before[0])
  })

  it('removes every frame while the shell shows another screen and restores them on return', async () => {
    const { wrapper, go, getFavorites } = await showDashboard({
      success: true,
      message: '',
      data: favourites,
    })
    await go({ name: 'CameraHome' })
    expect(wrapper.find('[data-screen="CameraHome"]').exists()).toBe(true)
    expect(frames(wrapper)).toHaveLength(0)
    await go({ name: 'Dashboard' })
    expect(frames(wrapper)).toHaveLength(2)
    // Kept alive: the list is not asked for again.
    expect(getFavorites).toHaveBeenCalledTimes(1)
  })

  it('lays out no frame while the page is hidden or the cards are off screen', async () => {
    const { wrapper } = await showDashboard({ success: true, message: '', data: favourites })
    setPageVisible(false)
    await flushPromises()
    expect(frames(wrapper)).toHaveLength(0)
    setPageVisible(true)
    await flushPromises()
    expect(frames(wrapper)).toHaveLength(2)
    // Only the card of cam-2 is reported as out of view, so cam-1 must keep playing: visibility is
    // judged per card, whereas the page's own visibility above affects them all.
    scrollInto(false, (element) => element.getAttribute('data-stream-id') === 'cam-2')
    await flushPromises()
    expect(frames(wrapper).map((frame) => frame.attributes('src'))).toEqual([
      '/Wendro/play.html?name=cam-1&autoplay=true&lang=en',
    ])
  })

  it('a card opens the percent-encoded detail with its frames already gone', async () => {
    const { wrapper, router } = await showDashboard({
      success: true,
      message: '',
      data: [cameraRecord('a/b&c#d')],
    })
    // The guard runs before the new route is confirmed, and waiting one tick lets the render
    // caused by the click happen. A recorded 0 therefore means that the frames were removed ahead
    // of the navigation, not as a result of it.
    const seen: number[] = []
    router.beforeEach(async () => {
      await nextTick()
      seen.push(frames(wrapper).length)
    })
    await wrapper.get('.camera-favorites__card').trigger('click')
    await flushPromises()
    expect(seen).toEqual([0])
    expect(router.currentRoute.value.name).toBe('CameraDetail')
    expect(router.currentRoute.value.params.id).toBe('a/b&c#d')
    // The parameter is decoded and the path is not. An unencoded slash would split the id into two
    // segments and a hash would start the fragment, so they become %2F and %23, while an ampersand
    // may stand in a path as it is.
    expect(router.currentRoute.value.path).toBe('/admin/page/camera/a%2Fb&c%23d')
    expect(frames(wrapper)).toHaveLength(0)
  })

  it('"More" opens the camera wall', async () => {
    const { wrapper, router } = await showDashboard({ success: true, message: '', data: favourites })
    await wrapper.get('.camera-favorites__more-button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('CameraHome')
    expect(frames(wrapper)).toHaveLength(0)
  })
})

describe('CameraFavorites: where no inline frame can play', () => {
  // Runs after the file's own beforeEach, so these values replace the web platform set there.
  beforeEach(() => {
    runtime.platform = 'android'
    runtime.devInfo = {
      platform: 'android',
      webViewVersion: '49.0.2623.105',
      model: 'm',
      operatingSystem: 'android',
      osVersion: '6',
      manufacturer: 'x',
    }
  })

  it('the play button opens the player page in the system browser and the detail in the app', async () => {
    const { wrapper, router } = await showDashboard({
      success: true,
      message: '',
      data: [cameraRecord('a&b')],
    })
    expect(frames(wrapper)).toHaveLength(0)
    // Spied on only now, so the push that opened the dashboard is not counted. The spy still calls
    // the real method, which is why the route changes below.
    const pushes = vi.spyOn(router, 'push')
    await wrapper.get('.live-player-cell__play').trigger('click')
    await flushPromises()
    // Here the ampersand must become %26: in a query string a bare one would end the name after
    // the a.
    expect(platform.openBrowser).toHaveBeenCalledExactlyOnceWith(
      '/Wendro/play.html?name=a%26b&autoplay=true&lang=en',
      '_blank',
    )
    // One press leads to one navigation, so the detail is not put on the history twice.
    expect(pushes).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.name).toBe('CameraDetail')
    expect(router.currentRoute.value.params.id).toBe('a&b')
  })

  it.each([
    [false, '480px'],
    [true, '240px'],
  ])('with the phone layout %s the still is %s high', async (isMobile, height) => {
    // The layout is fixed when the store is created, so each row mounts its own dashboard.
    const { wrapper } = await showDashboard({ success: true, message: '', data: favourites }, isMobile)
    expect(wrapper.get('.live-player-cell').attributes('style')).toContain('height: ' + height)
  })
})
