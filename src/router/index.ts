import { createRouter, createWebHistory } from 'vue-router'
import { progress } from '@/utils/http/progress'
import i18n from '@/lang'
import { tip } from '@/utils/ui'
import store from '@/store'
import { earlyAnswers } from '@/store/early'
import { tokenStore } from '@/utils/store'
import { routes } from './routes'
import { beforeEachGuard } from './guard'
import { createOutageWatch, isScreenLoadFailure } from './outage'

const router = createRouter({
  history: createWebHistory('/'),
  routes,
})

router.beforeEach(beforeEachGuard)

// The first screen's code is asked for while the rest of the start-up runs, not after it and the guard: on a
// slow network its download then overlaps them. The router finds it loaded; should the guard send the
// visitor elsewhere, the download was only early.
// What that screen asks for as it mounts goes out now too, for a visitor who may open it; the screen takes
// the answers once.
const firstRecords = router.resolve(window.location.pathname).matched
for (const record of firstRecords) {
  for (const view of Object.values(record.components ?? {})) {
    if (typeof view === 'function') void (view as () => Promise<unknown>)().catch(() => undefined)
  }
}
const firstAsks = firstRecords.flatMap((record) => record.meta.early ?? [])
const firstIsPublic = firstRecords.some((record) => record.meta.public)
if (firstAsks.length) {
  void tokenStore.get().then((token) => {
    if (token || firstIsPublic) earlyAnswers.start(firstAsks, (action) => store.dispatch(action))
  })
}

const outage = createOutageWatch({
  reachable: () =>
    fetch(router.resolve('/').href, { method: 'HEAD', cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  open: (path) => router.push(path).catch(() => undefined),
  load: (path) => window.location.assign(router.resolve(path).href),
  tell: () => {
    const shown = tip.error(i18n.global.t('admin.system.serverAddressConnectionError'), 0)
    return () => void shown.then((message) => message.close())
  },
})

router.afterEach((_to, _from, failure) => {
  progress.navigationEnded()
  if (!failure) outage.navigated()
})

router.onError((error, to) => {
  progress.navigationEnded()
  // The screen's code did not arrive: the sign-in stays, and so does the screen on show.
  if (isScreenLoadFailure(error) && to) {
    outage.screenFailed(to.fullPath)
    return
  }
  void tip.error(i18n.global.t('common.screenLoadFailedHint'))
  // When the sign-in screen itself cannot be reached, going there again would only repeat the failure.
  if (to?.name !== 'LoginByEmail') router.push({ name: 'LoginByEmail' }).catch(() => undefined)
})

export { routes, beforeEachGuard }
export default router
