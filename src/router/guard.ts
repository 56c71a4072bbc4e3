import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { progress } from '@/utils/http/progress'
import i18n from '@/lang'
import store from '@/store'
import { tokenStore } from '@/utils/store'
import { notice } from '@/utils/ui'
import type { UserRole } from '@shared/types/user'
import { isWhiteListed } from './routes'

export { isWhiteListed, whiteList } from './routes'

/** A route title in the current language; a title that is no catalogue key stays as it is. */
export function titleText(title: string): string {
  return i18n.global.t(title)
}

/**
 * Before every navigation: the stored token alone decides. Without one only the white list opens;
 * with one the user counts as signed in and a fresh profile read starts, which the navigation does not wait for.
 */
export async function beforeEachGuard(to: RouteLocationNormalized): Promise<true | RouteLocationRaw> {
  progress.navigationStarted()
  const title = to.meta?.title
  if (title) document.title = titleText(title)

  const token = await tokenStore.get()
  if (!token) return isWhiteListed(to.name) ? true : { name: 'LoginByEmail' }

  if (store.getters.status !== 'LOGIN') store.commit('user/Status', 'LOGIN')
  const profile = Promise.resolve(store.dispatch('user/getUserInfo')).catch(() => undefined)
  const roles = to.meta?.roles
  const role = roles ? await knownRole(profile) : null
  if (roles && !(role && roles.includes(role))) {
    void notice.warning(i18n.global.t('common.noPermissionHint'))
    return { name: 'Dashboard', replace: true }
  }
  return true
}

/** The signed-in role; before the first profile read has answered it waits for that read. */
async function knownRole(profile: Promise<unknown>): Promise<UserRole | null> {
  const role = () => store.state.user.role
  if (role()) return role()
  await profile
  return role()
}
