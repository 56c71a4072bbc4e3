// How the camera screens ask and tell: one box with Confirm and Cancel, one notice per outcome.
import { useI18n } from 'vue-i18n'
import { useAppStore } from '@/store/useAppStore'
import { confirmed } from '@/utils/ui/confirm'
import { notice } from '@/utils/ui/notice'
import type { CommandKit } from './commands'

export function useCommandKit(): CommandKit {
  const store = useAppStore()
  const { t } = useI18n()
  return {
    dispatch: store.dispatch,
    confirm: (message, note) =>
      confirmed(message, t('common.confirm'), t('common.confirm'), t('common.cancel'), note),
    notify: (kind, message) => void notice[kind](message),
    t: (key, values) => (values ? t(key, values) : t(key)),
  }
}
