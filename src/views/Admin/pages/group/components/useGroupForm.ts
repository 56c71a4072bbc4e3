// What the group add and edit forms share: the parent options, the busy flag and the submit.
import { ref } from 'vue'
import { useI18n } from 'vue-i18n'
import type { ActionResult } from '@shared/types/envelope'
import type { GroupRecord } from '@shared/types/group'
import { useAppStore } from '@/store/useAppStore'
import { notice } from '@/utils/ui'
import { failureNotice } from '@/utils/failure'
import { nameError, parentOptions } from './groupForm'

export function useGroupForm(
  groups: readonly GroupRecord[] | undefined,
  saved: (record: GroupRecord) => void,
) {
  const store = useAppStore()
  const { t } = useI18n()
  const loading = ref(false)
  // Built once: the form is made afresh for every opening of its dialog.
  const groupTrees = parentOptions(groups ?? [])

  async function submit(action: 'group/create' | 'group/update', body: object, name: string): Promise<void> {
    const error = nameError(name)
    if (error) {
      void notice.warning(t(error), t('common.warning'))
      return
    }
    loading.value = true
    const answer = (await store.dispatch(action, body)) as ActionResult<GroupRecord>
    loading.value = false
    if (answer.success === true && answer.data) {
      saved(answer.data)
      void notice.success(t('common.operateSuccessHint'), t('common.info'))
    } else {
      void notice.error(failureNotice(answer))
    }
  }

  return { loading, groupTrees, submit }
}
