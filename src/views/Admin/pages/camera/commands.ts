// The camera detail screen's commands: each asks first, then sends one request and tells the outcome.
import { ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message-box/style/css'
import i18n from '@/lang'
import { notice } from '@/utils/ui'
import { failureNotice } from '@/utils/failure'
import type { AppStore } from '@/store'
import type { ActionResult } from '@shared/types/envelope'
import type { CameraRecord } from '@shared/types/camera'
import { CONFIRM_TEXTS } from './detail'
import type { Command } from './detail'

export interface CommandHost {
  /** Runs after a successful start, stop, show or hide. */
  reload(): void
  /** Runs after a successful delete, which closes the screen. */
  leave(): void
}

async function confirmed(text: string): Promise<boolean> {
  const t = i18n.global.t
  try {
    await ElMessageBox.confirm(t(text), t('common.confirm'), {
      confirmButtonText: t('common.confirm'),
      cancelButtonText: t('common.cancel'),
      type: 'warning',
    })
    return true
  } catch {
    return false
  }
}

function request(store: AppStore, command: Command, streamId: string): Promise<ActionResult> {
  switch (command) {
    case 'show':
    case 'hide':
      return store.dispatch('camera/update', { streamId, status: command === 'show' ? 1 : 0 })
    case 'delete':
      return store.dispatch('camera/delete', streamId)
    case 'start':
      return store.dispatch('camera/start', streamId)
    case 'stop':
      return store.dispatch('camera/stop', streamId)
    default:
      // Share and edit open their dialogs; they are never sent from here.
      return Promise.resolve({ success: false, message: command })
  }
}

/** Asks, sends and reports one of the confirmed commands; cancelling sends nothing. */
export async function runConfirmedCommand(
  store: AppStore,
  command: Command,
  camera: CameraRecord,
  host: CommandHost,
): Promise<void> {
  const text = CONFIRM_TEXTS[command]
  if (!text || !(await confirmed(text))) return
  const t = i18n.global.t
  const answer = await request(store, command, camera.streamId)
  if (answer.success !== true) {
    void notice.error(failureNotice(answer))
    return
  }
  if (command === 'delete') host.leave()
  else host.reload()
  void notice.success(t('common.operateSuccessHint'))
}
