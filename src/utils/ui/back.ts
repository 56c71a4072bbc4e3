import type { Router } from 'vue-router'
import { platformLayer } from '@/platform'
import type { PlatformLayer } from '@/platform'
import { translate } from '@/utils/translate'
import { runBackHandler } from './backHandlers'
import { dialogCloseButton, topmostDialog } from './dialogs'
import { notice } from './notice'

export interface BackContext {
  router: Router
  /** The user's sign-in status, read at each press or pop. */
  status: () => string
  platform: () => string
  /** Whether the named route is a screen a visitor opens without a sign-in: back never leads there. */
  isEntry: (name: unknown) => boolean
  layer?: PlatformLayer
}

const EXIT_TEXT = 'Exit Wendro!'

function warnExit(): void {
  void notice.warning(EXIT_TEXT, translate('common.error'))
}

/** The phone's hardware back button: a dialog first, then the history, the app last. */
export function handleHardwareBack(context: BackContext, canGoBack: boolean): void {
  const layer = context.layer ?? platformLayer
  if (runBackHandler()) return
  const dialog = topmostDialog()
  if (dialog) {
    dialogCloseButton(dialog)?.click()
    return
  }
  if (!canGoBack) {
    void layer.minimizeApp()
    return
  }
  if (context.status() === 'LOGIN' && context.router.currentRoute.value.name === 'Dashboard') {
    warnExit()
    void layer.minimizeApp()
    return
  }
  context.router.back()
}

/**
 * The browser's back and forward while signed in: they close the topmost dialog instead, never lead back
 * to an entry screen, and skip addresses that match no route.
 */
export function installHistoryPolicy(context: BackContext): void {
  const { router } = context
  const layer = context.layer ?? platformLayer
  // The history reports pops synchronously, before the router runs any guard of that navigation.
  let popped = false
  router.options.history.listen(() => {
    popped = true
  })
  router.beforeEach((to) => {
    const fromPop = popped
    popped = false
    if (!fromPop) return true
    if (runBackHandler()) return false
    if (context.status() !== 'LOGIN') return true
    try {
      const dialog = topmostDialog()
      if (dialog) {
        const close = dialogCloseButton(dialog)
        if (!close) return true
        close.click()
        return false
      }
      const path = to.path.replace(/\/+$/, '').toLowerCase()
      if (context.isEntry(to.name) || path === '' || path === '/admin') {
        warnExit()
        if (context.platform() !== 'web') void layer.minimizeApp()
        else window.close()
        return false
      }
      const catchAll = to.params.catchAll
      if (to.name === 'Error' && catchAll && catchAll.length) router.back()
      return true
    } catch (error) {
      console.log(error)
      return true
    }
  })
}

/** Chooses the policy once: the hardware button in the phone app, the history elsewhere. */
export function handleBackButton(context: BackContext): void {
  const layer = context.layer ?? platformLayer
  if (layer.isNative()) layer.onBackButton(({ canGoBack }) => handleHardwareBack(context, canGoBack))
  else installHistoryPolicy(context)
}
