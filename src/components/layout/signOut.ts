import i18n from '@/lang'
import { logOut } from '@/session/signOut'
import { notice } from '@/utils/ui'
import { confirmed } from '@/utils/ui/confirm'

/**
 * The sign-out of the top bar and the side menu: asks first; on confirmation signs out (which opens the
 * sign-in screen) and tells the outcome. Cancelling, or dismissing the box, changes nothing.
 */
export async function signOut(): Promise<void> {
  const t = i18n.global.t
  const question = t('components.layout.header.logout') + '?'
  if (!(await confirmed(question, t('common.confirm'), t('common.confirm'), t('common.cancel')))) return
  if (await logOut()) void notice.success(t('utils.global.signedOut'), t('common.info'))
  else void notice.error(t('common.operateFailedHint'), t('common.error'))
}
