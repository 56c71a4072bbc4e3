// The camera commands of the detail screen and of the list alike: the question each asks first, the
// request it sends, and how its outcome is told. A screen adds only what follows a success.
import type { AppDispatch } from '@/store'
import type { ActionResult, ResponseEnvelope } from '@shared/types/envelope'
import type { CameraRecord } from '@shared/types/camera'
import { failureNotice } from '@/utils/failure'
import { BULK_CONFIRM, bulkRequest } from './manage/list'
import type { BulkCommand } from './manage/list'

/** The commands sent to the server; sharing and editing open dialogs instead. */
export type CameraCommand = BulkCommand

/** The question asked before a command on one camera. */
const CONFIRM_TEXTS: Readonly<Record<CameraCommand, string>> = {
  start: 'admin.camera.confirmStartCamera',
  stop: 'admin.camera.confirmStopCamera',
  show: 'admin.camera.confirmShowCamera',
  hide: 'admin.camera.confirmHideCamera',
  delete: 'admin.camera.confirmDeleteCamera',
}

export const isCameraCommand = (command: string): command is CameraCommand =>
  Object.hasOwn(CONFIRM_TEXTS, command)

export interface CommandKit {
  /** The store's actions never reject. */
  dispatch: AppDispatch
  /** The confirmation box; resolves true when confirmed. `note` is a second line, shown as text. */
  confirm: (message: string, note?: string) => Promise<boolean>
  notify: (kind: 'success' | 'error', message: string) => void
  t: (key: string, values?: unknown[]) => string
}

/** A command's answer: the changed record, except after a delete. */
type CommandAnswer = ActionResult<CameraRecord | undefined>

/** The one request a command on one camera sends. */
function sendCommand(
  dispatch: AppDispatch,
  command: CameraCommand,
  streamId: string,
): Promise<CommandAnswer> {
  switch (command) {
    case 'show':
    case 'hide':
      return dispatch('camera/update', { streamId, status: command === 'show' ? 1 : 0 })
    case 'delete':
      return dispatch('camera/delete', streamId) as Promise<CommandAnswer>
    case 'start':
      return dispatch('camera/start', streamId)
    case 'stop':
      return dispatch('camera/stop', streamId)
  }
}

interface RunOptions {
  /** Asks first; on by default. */
  ask?: boolean
  /** Runs after a success, before it is told, with the record the server sent back (none after a delete). */
  done: (record: CameraRecord | undefined) => void
}

export function cameraCommands(kit: CommandKit) {
  const { dispatch, notify, t } = kit

  function tell<T>(answer: ActionResult<T>, done: (answer: ResponseEnvelope<T>) => void): void {
    if (answer.success !== true) return notify('error', failureNotice(answer))
    done(answer)
    notify('success', t('common.operateSuccessHint'))
  }

  /** Asks, sends and tells one command on one camera; cancelling sends nothing. */
  async function run(command: CameraCommand, camera: CameraRecord, options: RunOptions): Promise<void> {
    if (options.ask !== false && !(await kit.confirm(t(CONFIRM_TEXTS[command])))) return
    const answer = await sendCommand(dispatch, command, camera.streamId)
    tell(answer, (success) => options.done(success.data))
  }

  /** The same for several cameras in one request; `note` names the ticked cameras left out. */
  async function runBulk(
    command: BulkCommand,
    cameras: readonly CameraRecord[],
    note: string | undefined,
    done: () => void,
  ): Promise<void> {
    if (!(await kit.confirm(t(BULK_CONFIRM[command]), note))) return
    const request = bulkRequest(command, cameras)
    const answer =
      request.action === 'camera/bulkUpdate'
        ? await dispatch(request.action, request.body)
        : await dispatch(request.action, request.body)
    tell(answer, done)
  }

  return { run, runBulk }
}
