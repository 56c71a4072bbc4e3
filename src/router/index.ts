import { createRouter, createWebHistory } from 'vue-router'
import NProgress from 'nprogress'
import { tip } from '@/utils/ui'
import { routes } from './routes'
import { beforeEachGuard } from './guard'

const router = createRouter({
  history: createWebHistory('/'),
  routes,
})

router.beforeEach(beforeEachGuard)

router.afterEach(() => {
  NProgress.done()
})

router.onError((_error, to) => {
  NProgress.done()
  void tip.error('A problem happened')
  // When the sign-in screen itself cannot be reached, going there again would only repeat the failure.
  if (to?.name !== 'LoginByEmail') router.push({ name: 'LoginByEmail' }).catch(() => undefined)
})

export { routes, beforeEachGuard }
export default router
