// What the share forms have in common: the member list they offer, and one save that reports itself.
import { ref, shallowRef } from 'vue'
import type { AppStore } from '@/store'
import i18n from '@/lang'
import type { ActionResult } from '@shared/types/envelope'
import type { UserRecord } from '@shared/types/user'
import { failureText } from '@/utils/failure'
import { notice } from '@/utils/ui'

export function useMemberShare<T>(store: AppStore, saved: (record: T) => void) {
  const users = shallowRef<UserRecord[]>([])
  const loading = ref(false)

  /** A failed list offers nobody and says nothing: the chosen e-mails still show and still go back. */
  async function loadUsers(): Promise<void> {
    const answer = await store.dispatch('system/getUsers')
    if (answer.success === true && Array.isArray(answer.data)) users.value = answer.data
  }

  /** One request at a time; a refusal shows the server's reason and keeps the form as it is. */
  async function save(send: () => Promise<ActionResult<T>>): Promise<void> {
    if (loading.value) return
    loading.value = true
    const answer = await send()
    loading.value = false
    if (answer.success === true && answer.data) {
      void notice.success(i18n.global.t('common.operateSuccessHint'))
      saved(answer.data)
    } else {
      void notice.error(failureText(answer))
    }
  }

  return { users, loading, loadUsers, save }
}
