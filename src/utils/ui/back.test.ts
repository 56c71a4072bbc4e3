/*
 * Checks what a back press does in the phone app and what a history pop does in the browser. The
 * hardware cases call the handler directly and count its effects; the history cases install the
 * guard on a router, push some screens and pop one. Open dialogs are imitated by bare elements
 * carrying the class names the code looks for, and exit notices are collected in a list instead of
 * being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

import { platform } from '@tests/support/platform'

/**
 * vi.mock is moved above the imports, so the list its factory uses has to be created by vi.hoisted
 * to exist in time.
 */
const { warnings } = vi.hoisted(() => ({ warnings: [] as string[] }))
vi.mock('./notice', () => ({
  notice: {
    warning: (text: string) => {
      warnings.push(text)
      return Promise.resolve()
    },
  },
}))

import { createTestRouter } from '@tests/support/shell'
import { isWhiteListed } from '@/router/routes'
import { handleHardwareBack, installHistoryPolicy } from './back'

function makeRouter(): Router {
  return createTestRouter()
}

/** An open dialog of the kit, with or without its header's close button; `leaving`: fading out after an answer. */
function openDialog(withClose: boolean, leaving?: string) {
  const overlay = document.createElement('div')
  overlay.className = 'el-overlay'
  // These are the classes a Vue transition puts on an element while it leaves. Such a dialog has
  // had its answer and must not use up another back press.
  if (leaving) overlay.classList.add(`${leaving}-leave-from`, `${leaving}-leave-active`)
  const close = document.createElement('button')
  close.className = 'el-dialog__headerbtn'
  const clicked = vi.fn()
  close.addEventListener('click', clicked)
  // The spy is returned either way; without the button in the overlay it can never be called.
  if (withClose) overlay.append(close)
  document.body.append(overlay)
  return clicked
}

beforeEach(() => {
  // Emptied in place, because the mocked notice keeps pushing into this same array.
  warnings.length = 0
  document.body.replaceChildren()
})
afterEach(() => {
  document.body.replaceChildren()
})

describe('hardware back button', () => {
  // The status is passed as a function because the handler reads it at each press; the cases are
  // signed in unless they say otherwise.
  const context = (router: Router, status = 'LOGIN') => ({
    router,
    status: () => status,
    platform: () => 'android',
    isEntry: isWhiteListed,
    layer: platform,
  })

  it('closes only the topmost dialog', async () => {
    const router = makeRouter()
    await router.push('/admin/dashboard')
    const first = openDialog(true)
    // The overlays differ only in document order, so the one appended later counts as the topmost.
    const top = openDialog(true)
    handleHardwareBack(context(router), true)
    expect(top).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
    // On the dashboard a press would otherwise warn and minimize the app; handling the dialog has
    // to end the press before that.
    expect(platform.minimizeApp).not.toHaveBeenCalled()
  })

  it('goes back past a box that fades out after its answer, still closing the one under it', async () => {
    const router = makeRouter()
    await router.push('/admin/camera')
    // Only the call matters here, so the real navigation is replaced.
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
    const closing = openDialog(true, 'fade-in-linear')
    handleHardwareBack(context(router), true)
    expect(closing).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(1)

    const under = openDialog(true)
    // Appending an element that is already in the document moves it. The fading box now comes
    // after the open dialog, yet the click must still reach the open one.
    document.body.append(document.querySelectorAll('.el-overlay')[0])
    handleHardwareBack(context(router), true)
    expect(under).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('does nothing more for a dialog without a close button', async () => {
    const router = makeRouter()
    await router.push('/admin/camera')
    const back = vi.spyOn(router, 'back')
    openDialog(false)
    handleHardwareBack(context(router), true)
    // The press is used up even though there is no button to click; going back would leave the
    // screen beneath the open dialog.
    expect(back).not.toHaveBeenCalled()
    expect(platform.minimizeApp).not.toHaveBeenCalled()
  })

  // After the start path the columns are: whether the history can go back, the sign-in status, and
  // whether the app is minimized, the notice shown and the router sent back. With no history left
  // the app is minimized without a notice; the dashboard is special only while signed in.
  it.each([
    ['nothing to go back to', '/admin/camera', false, 'LOGIN', true, false, false],
    ['the dashboard while signed in', '/admin/dashboard', true, 'LOGIN', true, true, false],
    ['the dashboard while signed out', '/admin/dashboard', true, 'UNLOGIN', false, false, true],
    ['another screen', '/admin/camera', true, 'LOGIN', false, false, true],
  ])('on %s', async (_case, at, canGoBack, status, minimized, warned, wentBack) => {
    const router = makeRouter()
    await router.push(at)
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
    handleHardwareBack(context(router, status), canGoBack)
    expect(platform.minimizeApp).toHaveBeenCalledTimes(minimized ? 1 : 0)
    expect(warnings).toEqual(warned ? ['Exit Wendro!'] : [])
    expect(back).toHaveBeenCalledTimes(wentBack ? 1 : 0)
  })
})

describe('browser history while signed in', () => {
  async function visit(paths: string[], status = 'LOGIN') {
    const router = makeRouter()
    // Installed before the first push, so the guard sees every navigation. Pushes do not reach the
    // history listener, so they count as ordinary navigations.
    installHistoryPolicy({
      router,
      status: () => status,
      platform: () => 'web',
      isEntry: isWhiteListed,
      layer: platform,
    })
    for (const path of paths) await router.push(path)
    return router
  }
  /** A history pop as the browser's back button makes it; settled once the router has let it through or refused it. */
  async function popBack(router: Router) {
    // router.back() returns nothing to wait for. afterEach also runs for a refused navigation, so
    // a hook that removes itself marks the end in both cases; it must be registered before the
    // pop.
    const settled = new Promise<void>((resolve) => {
      const stop = router.afterEach(() => {
        stop()
        resolve()
      })
    })
    router.back()
    await settled
  }

  it('refuses to go back to an entry screen or to /admin and asks to close the window', async () => {
    // On the web the policy closes the window where the phone app would be minimized. The mock
    // counts these requests across both rounds of the loop.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    // The login screen is refused through isEntry by its route name, while /admin is also refused
    // by its path, whatever its route is called.
    for (const entry of ['/loginByEmail', '/admin']) {
      warnings.length = 0
      const router = await visit([entry, '/admin/dashboard'])
      await popBack(router)
      expect(router.currentRoute.value.path).toBe('/admin/dashboard')
      expect(warnings).toEqual(['Exit Wendro!'])
    }
    expect(close).toHaveBeenCalledTimes(2)
  })

  it('closes an open dialog instead of leaving the screen', async () => {
    const router = await visit(['/admin/dashboard', '/admin/camera'])
    const clicked = openDialog(true)
    await popBack(router)
    expect(clicked).toHaveBeenCalledTimes(1)
    // The pop is spent on the dialog: the guard returns false and the router stays where it was.
    expect(router.currentRoute.value.path).toBe('/admin/camera')
  })

  it.each(['fade-in-linear', 'dialog-fade', 'el-drawer-fade'])(
    'leaves the screen when the only dialog is already fading out (%s)',
    async (transition) => {
      const router = await visit(['/admin/dashboard', '/admin/camera'])
      const clicked = openDialog(true, transition)
      await popBack(router)
      expect(clicked).not.toHaveBeenCalled()
      expect(router.currentRoute.value.path).toBe('/admin/dashboard')
    },
  )

  it('lets a full-screen sub-page without a close button go', async () => {
    const router = await visit(['/admin/dashboard', '/admin/camera'])
    // Unlike the hardware button, which stops at such a dialog, the history guard lets the pop
    // through when there is nothing to click.
    openDialog(false)
    await popBack(router)
    expect(router.currentRoute.value.path).toBe('/admin/dashboard')
  })

  it('lets pushes and every navigation of a signed-out visitor through', async () => {
    // Even while signed in, a push may lead to an entry screen; only pops are held back.
    const router = await visit(['/admin/dashboard', '/loginByEmail'])
    expect(router.currentRoute.value.path).toBe('/loginByEmail')
    // Signed out, the guard lets the pop pass before it looks at entry screens, so no notice
    // appears.
    const out = await visit(['/loginByEmail', '/admin/dashboard'], 'UNLOGIN')
    await popBack(out)
    expect(out.currentRoute.value.path).toBe('/loginByEmail')
    expect(warnings).toEqual([])
  })

  it('steps over an address that matches no route', async () => {
    // The middle address lands on the catch-all route named Error. The guard lets that pop finish
    // and calls back() itself, so popBack may settle before the dashboard is reached.
    const router = await visit(['/admin/dashboard', '/no/such', '/admin/camera'])
    await popBack(router)
    // The unknown address is left by a second pop of its own.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/admin/dashboard'))
  })
})
