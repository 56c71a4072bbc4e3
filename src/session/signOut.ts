import i18n from '@/lang'
import store from '@/store'
import router from '@/router'
import { tokenStore } from '@/utils/store'
import { notice } from '@/utils/ui'

let pending: Promise<boolean> = Promise.resolve(true)

/**
 * Ends the sign-in on this device and opens the e-mail sign-in screen; the server is told to end the token
 * too, without waiting for it. The token is gone before the navigation starts, so its guard finds none.
 * Resolves false when a step threw; never rejects.
 */
export function logOut(): Promise<boolean> {
  pending = signOut()
  return pending
}

/**
 * Resolves once a sign-out under way has issued its navigation, so that a screen's own navigation after a
 * refused request comes last and wins.
 */
export async function signOutSettled(): Promise<void> {
  await pending
}

async function signOut(): Promise<boolean> {
  try {
    // The server ends the token too; nothing waits for its answer, and a failure changes nothing.
    const token = await tokenStore.get().catch(() => null)
    if (token) void Promise.resolve(store.dispatch('user/endSession', token)).catch(() => undefined)
    store.commit('user/Status', 'UNLOGIN')
    await tokenStore.remove()
    router.push({ name: 'LoginByEmail' }).catch(() => undefined)
    return true
  } catch {
    return false
  }
}

// The refused credential last told about: several requests refused together tell the user once.
let refused: string | undefined

/**
 * The server ended the session that `credential` belongs to: signs out as `logOut` does and says the
 * sign-in has expired, once per credential.
 */
export function sessionEnded(credential: string): Promise<boolean> {
  const first = credential !== refused
  refused = credential
  const done = logOut()
  if (first) {
    void done.then((ok) => {
      const t = i18n.global.t
      if (ok) void notice.warning(t('utils.global.logout'), t('common.info'))
    })
  }
  return done
}

/**
 * A request was refused for its sign-in. With a credential the server ended that session; without one
 * nobody was signed in, and the sign-out goes without a word.
 */
export function signInRefused(credential: string | null): Promise<boolean> {
  return credential ? sessionEnded(credential) : logOut()
}
