// What the registration and edit forms share: one busy flag, notices by key, the ONVIF commands, and the
// save that checks, sends and reports.
import { ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useAppStore } from '@/store/useAppStore'
import type { AppDispatch } from '@/store'
import { notice } from '@/utils/ui'
import { failureNotice } from '@/utils/failure'
import type { ActionResult } from '@shared/types/envelope'
import type { CameraRecord } from '@shared/types/camera'
import { checkCamera } from './cameraForm'
import { useOnvif } from './onvif'
import type { OnvifStream } from './onvif'
import { cameraTypes } from './types'

export function useCameraForm(stream: OnvifStream) {
  const store = useAppStore()
  const { t } = useI18n()
  const loading = ref(false)
  const notify = (kind: 'success' | 'error', key: string) => void notice[kind](t(key))
  const onvif = useOnvif(stream, {
    dispatch: store.dispatch,
    busy: loading,
    notify,
  })

  /** Checks the form, then sends; the server's record, or null after a refusal (already reported). */
  async function save(
    draft: Parameters<typeof checkCamera>[0],
    send: (dispatch: AppDispatch) => Promise<ActionResult<CameraRecord>>,
  ): Promise<CameraRecord | null> {
    const refused = checkCamera(draft)
    if (refused) {
      notify('error', refused)
      return null
    }
    loading.value = true
    const answer = await send(store.dispatch)
    loading.value = false
    if (answer.success === true && answer.data) return answer.data
    void notice.error(failureNotice(answer))
    return null
  }

  return {
    t,
    loading,
    types: cameraTypes(t),
    ...onvif,
    save,
    succeeded: () => notify('success', 'common.operateSuccessHint'),
  }
}
