/*
 * Drives the admin shell through real route changes and checks which screens it shows, keeps alive
 * and closes. setUp builds a store and a router, makes the first navigation, mounts the shell
 * under a router view and returns probes that read the page. Tests then move with go, or send an
 * event to the dialog, and look at the page, the store and the spied router methods. The shell is
 * attached to the document body, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { RouterView } from 'vue-router'

vi.mock('@/components/layout/signOut', () => ({ signOut: vi.fn() }))

import { ElDialog } from 'element-plus'
import i18n from '@/lang'
import { createTestRouter, createTestStore } from '@tests/support/shell'
import Admin from './Admin.vue'
import { storeKey } from '@/store/useAppStore'

/**
 * A bare router view, so that the shell is created by its route rather than mounted directly.
 */
const Root = defineComponent({ render: () => h(RouterView) })

/**
 * Mounts the shell at the given path. The layout defaults to desktop with a height of 800; web
 * asks for browser history instead of memory history.
 */
async function setUp(path: string, options: { mobile?: boolean; web?: boolean } = {}) {
  // Handed to the test router; tests read from it how many instances of a screen were made, by
  // screen name.
  const created: Record<string, number> = {}
  const store = createTestStore({ isMobile: options.mobile ?? false, height: 800 })
  // The window's history outlives a single test, so its address is set back before a router is
  // made on it.
  if (options.web) window.history.replaceState(null, '', '/')
  const router = createTestRouter(Admin, created, options.web ? 'web' : 'memory')
  await router.push(path)
  await router.isReady()
  // The spies go in after the first navigation, so the calls they count come from the shell or
  // from go, not from the opening push. They still call through, so navigation really happens.
  const replace = vi.spyOn(router, 'replace')
  const push = vi.spyOn(router, 'push')
  const back = vi.spyOn(router, 'back')
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [i18n, [store, storeKey], router],
      stubs: { ThemeMode: true, LanguageSelect: true },
    },
  })
  // A desktop's shell shows once its own parts have loaded.
  await vi.dynamicImportSettled()
  await flushPromises()
  const shell = () => wrapper.findComponent(Admin)
  // Walks from the element up to the root, since a hidden ancestor hides it too. Only inline
  // display styles count, and an element that is not in the page is not shown.
  const shown = (selector: string) => {
    const element = document.querySelector<HTMLElement>(selector)
    if (!element) return false
    for (let node: HTMLElement | null = element; node; node = node.parentElement)
      if (node.style.display === 'none') return false
    return true
  }
  // Undefined when the main area holds no screen, which differs from a screen that is present but
  // hidden.
  const mainScreen = () =>
    document.querySelector('.admin__main-scroll [data-screen]')?.getAttribute('data-screen')
  const subScreen = () =>
    document.querySelector('.admin__sub-scroll [data-screen]')?.getAttribute('data-screen')
  // Waits after the push as well, so that the shell's reactions to the route change are finished
  // before anything is read.
  const go = async (to: string) => {
    await router.push(to)
    await flushPromises()
  }
  return { wrapper, store, router, created, replace, push, back, shell, shown, mainScreen, subScreen, go }
}

beforeEach(() => {
  document.body.replaceChildren()
})

// Some tests below fake the timers; restoring them here also covers a test that fails half way.
afterEach(() => {
  vi.useRealTimers()
})

describe('landing on the dashboard', () => {
  it.each(['/admin', '/admin/', '/ADMIN', '/no/such/place'])(
    '%s ends on the dashboard in the main view, replacing the history entry',
    async (path) => {
      // The path is opened before the mount, so the shell must also act on the route it finds, not
      // just on later changes. Replacing the entry keeps Back from returning to an address that
      // would only land again.
      const { router, replace, push, mainScreen } = await setUp(path)
      expect(router.currentRoute.value.name).toBe('Dashboard')
      expect(replace).toHaveBeenCalledWith({ name: 'Dashboard' })
      expect(push).not.toHaveBeenCalled()
      expect(mainScreen()).toBe('Dashboard')
      expect(document.querySelector('.admin__sub-area')).toBeNull()
    },
  )

  it('lands again at a later route change to the shell itself', async () => {
    const { router, replace, go } = await setUp('/admin/camera')
    expect(replace).not.toHaveBeenCalled()
    await go('/admin')
    expect(router.currentRoute.value.name).toBe('Dashboard')
    expect(replace).toHaveBeenCalledWith({ name: 'Dashboard' })
    await go('/admin/camera')
    await go('/mistyped/address')
    expect(router.currentRoute.value.name).toBe('Dashboard')
    // One call for the shell's own address and one for the unknown address; the visits to the
    // camera screen add none.
    expect(replace).toHaveBeenCalledTimes(2)
  })
})

describe('the view rule in the shell', () => {
  it('desktop: a sub page opens in a full-screen dialog over the screen it was opened from', async () => {
    const { shell, mainScreen, subScreen, created, go } = await setUp('/admin/camera')
    await go('/admin/page/profile')
    const dialog = shell().findComponent(ElDialog)
    expect(dialog.props('modelValue')).toBe(true)
    expect(dialog.props('fullscreen')).toBe(true)
    expect(subScreen()).toBe('UserProfileV2')
    expect(mainScreen()).toBe('CameraHome')
    // Going back shows the same screen, not a new one.
    await go('/admin/camera')
    expect(shell().findComponent(ElDialog).exists()).toBe(false)
    expect(mainScreen()).toBe('CameraHome')
    // Still one instance after leaving and returning: the screen behind the dialog was kept, not
    // built again.
    expect(created.CameraHome).toBe(1)
  })

  it('keeps behind a sub page the screen the user came from on each visit', async () => {
    const { mainScreen, go } = await setUp('/admin/dashboard')
    await go('/admin/page/camera/cam-1')
    expect(mainScreen()).toBe('Dashboard')
    await go('/admin/camera')
    await go('/admin/page/camera/cam-2')
    expect(mainScreen()).toBe('CameraHome')
    // Moving from one sub page straight to another leaves the main view alone, so the camera
    // screen stays behind the profile.
    await go('/admin/page/profile')
    expect(mainScreen()).toBe('CameraHome')
  })

  it('phone: a sub page takes the place of the whole frame at full height, which stays alive under it', async () => {
    const { shown, subScreen, mainScreen, created, go } = await setUp('/admin/dashboard', { mobile: true })
    expect(shown('.admin__frame')).toBe(true)
    expect(shown('.mobile-nav-bar')).toBe(true)
    await go('/admin/page/profile')
    // The frame is hidden, not removed; the single Dashboard instance counted at the end shows
    // that it survived.
    expect(shown('.admin__frame')).toBe(false)
    expect(subScreen()).toBe('UserProfileV2')
    // The full height of the store, with nothing taken off for bars.
    expect(document.querySelector<HTMLElement>('main.admin__sub-area')?.style.height).toBe('800px')
    expect(document.querySelector('.el-dialog')).toBeNull()
    await go('/admin/dashboard')
    expect(shown('.admin__frame')).toBe(true)
    expect(mainScreen()).toBe('Dashboard')
    expect(created.Dashboard).toBe(1)
  })

  it('moves an open sub page between the dialog and the full screen as the layout changes', async () => {
    const { store, shell, shown, subScreen, go } = await setUp('/admin/camera')
    await go('/admin/page/profile')
    // The route stays the same here; only the layout flag changes, and the sub page has to move
    // without a navigation.
    store.commit('ui/setMobileState', true)
    await flushPromises()
    expect(shell().findComponent(ElDialog).exists()).toBe(false)
    expect(shown('.admin__frame')).toBe(false)
    expect(subScreen()).toBe('UserProfileV2')
    store.commit('ui/setMobileState', false)
    await flushPromises()
    expect(shell().findComponent(ElDialog).props('modelValue')).toBe(true)
    expect(shown('.admin__frame')).toBe(true)
    expect(subScreen()).toBe('UserProfileV2')
  })

  // Both heights derive from the store's 800: the desktop's main area is 60 less, the phone's 140
  // less. The side menu and the bottom bar exclude each other.
  it.each([
    [false, '740px', false],
    [true, '660px', true],
  ])('phone layout %s: main area %s, bottom bar %s', async (mobile, height, bottomBar) => {
    const { shown } = await setUp('/admin/dashboard', { mobile })
    expect(document.querySelector<HTMLElement>('.admin__main')?.style.height).toBe(height)
    expect(shown('.mobile-nav-bar')).toBe(bottomBar)
    expect(shown('.layout-aside')).toBe(!bottomBar)
  })

  it('keeps every main screen alive between visits, one instance each', async () => {
    const { created, mainScreen, go } = await setUp('/admin/dashboard')
    await go('/admin/settings/camera')
    await go('/admin/dashboard')
    await go('/admin/settings/camera')
    expect(mainScreen()).toBe('CameraManage')
    // Two visits to each screen, one creation each.
    expect(created).toMatchObject({ Dashboard: 1, CameraManage: 1 })
  })

  it('shows the settings hub for the settings area', async () => {
    const { mainScreen, go } = await setUp('/admin/dashboard')
    await go('/admin/settings')
    expect(mainScreen()).toBe('SettingAdmin')
    expect(document.querySelector('.admin__breadcrumb')?.textContent).toContain('Settings')
  })

  it('keeps the breadcrumb title of the screen below while a camera detail is open', async () => {
    const { go } = await setUp('/admin/camera')
    await go('/admin/page/camera/cam-1')
    const items = Array.from(document.querySelectorAll('.admin__breadcrumb .el-breadcrumb__inner'))
    // The detail page adds no entry of its own; the last title still belongs to the camera screen
    // behind it.
    expect(items.map((item) => item.textContent?.trim())).toEqual(['Home', 'Camera'])
  })
})

describe('closing a sub page', () => {
  it('a route change back to the main view closes the dialog without a further step back', async () => {
    const { shell, back, go } = await setUp('/admin/camera')
    await go('/admin/page/profile')
    await go('/admin/camera')
    expect(shell().findComponent(ElDialog).exists()).toBe(false)
    // The route has already moved, so another step back would take the user past the camera
    // screen.
    expect(back).not.toHaveBeenCalled()
  })

  it('the dialog closing itself (Escape) goes one step back, to the screen it was opened from', async () => {
    const { shell, back, go, router, mainScreen } = await setUp('/admin/camera', { web: true })
    await go('/admin/page/profile')
    // Emitting the event stands in for the key press: the shell sees just the dialog's close.
    shell().findComponent(ElDialog).vm.$emit('close')
    await nextTick()
    // The dialog is told to close at once, while the route follows later: browser history reports
    // a step back through an event, hence the waiting below.
    expect(shell().findComponent(ElDialog).props('modelValue')).toBe(false)
    expect(back).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('CameraHome'))
    await flushPromises()
    expect(mainScreen()).toBe('CameraHome')
  })

  it('a sub page opened directly has nothing behind it: closing it opens the dashboard', async () => {
    const { shell, router, mainScreen } = await setUp('/admin/page/profile', { web: true })
    // No main screen has been visited yet, so a step back would have no screen of the shell to
    // return to.
    expect(mainScreen()).toBeUndefined()
    shell().findComponent(ElDialog).vm.$emit('close')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Dashboard'))
  })

  it('closes a dialog left open with a close button before the next screen shows', async () => {
    const { go } = await setUp('/admin/camera')
    // A hand-made overlay with the class names that topmostDialog and dialogCloseButton search
    // for. It belongs to no component, so the click on its button is the only trace of the
    // closing.
    const overlay = document.createElement('div')
    overlay.className = 'el-overlay'
    const button = document.createElement('button')
    button.className = 'el-dialog__headerbtn'
    const click = vi.fn()
    button.addEventListener('click', click)
    overlay.append(button)
    document.body.append(overlay)
    await go('/admin/settings/camera')
    expect(click).toHaveBeenCalledOnce()
  })
})

describe('menu button and scroll reports', () => {
  it('flips the side menu open and shut', async () => {
    const { wrapper, store } = await setUp('/admin/dashboard')
    const button = wrapper.get('.admin__menu-button')
    expect(button.attributes('aria-label')).toBe('Menu')
    await button.trigger('click')
    expect(store.state.ui.isShowMenu).toBe(true)
    await button.trigger('click')
    expect(store.state.ui.isShowMenu).toBe(false)
  })

  it('reports the scroll areas 1000 ms after the mount and after each switch to a sub page', async () => {
    // Faked before setUp, so that the delay started by the mount already runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { store, go } = await setUp('/admin/camera')
    const main = document.querySelector('.admin__main-scroll .el-scrollbar__wrap') as HTMLElement
    const scroll = (element: HTMLElement, top: number) => {
      element.scrollTop = top
      element.dispatchEvent(new Event('scroll'))
    }
    // Too early: the listener is not in place yet, so the store keeps 0 although the area has
    // moved to 120.
    scroll(main, 120)
    expect(store.state.ui.scrollTop).toBe(0)
    vi.advanceTimersByTime(1000)
    scroll(main, 250)
    expect(store.state.ui.scrollTop).toBe(250)

    await go('/admin/page/profile')
    await nextTick()
    const sub = document.querySelector('.admin__sub-scroll .el-scrollbar__wrap') as HTMLElement
    // The sub page's scroll area is new, so it gets its own delay before its position is reported.
    vi.advanceTimersByTime(1000)
    scroll(sub, 40)
    expect(store.state.ui.scrollTop).toBe(40)
    await go('/admin/camera')
    // Returning to the main view does not by itself write a position; the last reported 40 stays
    // until the next scroll.
    expect(store.state.ui.scrollTop).toBe(40)
  })

  it('makes the two back-to-top buttons only after the first frame, one of them on the main scroll area', async () => {
    // Animation frames are faked as well, which holds the shell in the state before its first
    // frame until the test moves on.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    const { wrapper } = await setUp('/admin/dashboard')
    const buttons = () => wrapper.findAllComponents({ name: 'ElBacktop' })
    expect(buttons()).toHaveLength(0)
    vi.advanceTimersToNextFrame()
    // One more millisecond lets a timeout set during that frame run.
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(buttons().map((button) => button.props('target'))).toEqual([
      '.admin__main-scroll .el-scrollbar__wrap',
      '',
    ])
  })
})
