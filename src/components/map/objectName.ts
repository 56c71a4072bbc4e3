import { ElMessageBox } from 'element-plus'
import i18n from '@/lang'

/** Asks the name of a map object just drawn; rejects when the user cancels. */
export async function askObjectName(): Promise<string> {
  const t = i18n.global.t
  const { value } = await ElMessageBox.prompt(t('common.gisObjectTitle'), t('common.gisObject'), {
    confirmButtonText: t('common.ok'),
    cancelButtonText: t('common.cancel'),
    inputPlaceholder: t('common.gisObject'),
    inputValue: '',
  })
  return String(value ?? '')
}
