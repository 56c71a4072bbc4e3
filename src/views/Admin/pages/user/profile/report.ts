import i18n from '@/lang'
import { notice } from '@/utils/ui'
import { failureNotice } from '@/utils/failure'

/** Tells how a save of a profile or a password went, and answers whether it succeeded. */
export function reportProfileSave(answer: { success?: boolean }): boolean {
  const t = i18n.global.t
  if (answer.success === true) void notice.success(t('admin.profile.updateSuccessHint'), t('common.info'))
  else void notice.error(failureNotice(answer, 'admin.profile.updateFailedHint'))
  return answer.success === true
}
