import { ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message-box/style/css'
import i18n from '@/lang'
import { logOut } from '@/utils/global/status'
import { notice } from '@/utils/ui'

/**
 * The sign-out of the top bar and the side menu: asks first; on confirmation signs out (which opens the
 * sign-in screen) and tells the outcome. Cancelling, or dismissing the box, changes nothing.
 */
export async function signOut(): Promise<void> {
  const t = i18n.global.t
  try {
    await ElMessageBox.confirm(t('components.layout.header.logout') + '?', t('common.confirm'), {
      confirmButtonText: t('common.confirm'),
      cancelButtonText: t('common.cancel'),
      type: 'warning',
    })
  } catch {
    return
  }
  if (await logOut()) void notice.success(t('utils.global.signedOut'), t('common.info'))
  else void notice.error(t('common.operateFailedHint'), t('common.error'))
}
