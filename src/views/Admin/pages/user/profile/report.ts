import i18n from '@/lang'
import { notice } from '@/utils/ui'

/** Tells how a save of a profile or a password went, and answers whether it succeeded. */
export function reportProfileSave(answer: { success?: boolean }): boolean {
  const t = i18n.global.t
  if (answer.success === true) void notice.success(t('admin.profile.updateSuccessHint'), t('common.info'))
  else void notice.error(t('admin.profile.updateFailedHint'), t('common.error'))
  return answer.success === true
}
