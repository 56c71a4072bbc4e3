import store from '@/store'
import router from '@/router'
import { tokenStore } from '@/utils/store'

/**
 * Ends the sign-in on this device and opens the e-mail sign-in screen. The token is gone before the
 * navigation starts, so its guard finds none. Resolves false when a step threw; never rejects.
 */
export async function logOut(): Promise<boolean> {
  try {
    store.commit('user/Status', 'UNLOGIN')
    await tokenStore.remove()
    router.push({ name: 'LoginByEmail' }).catch(() => undefined)
    return true
  } catch {
    return false
  }
}
