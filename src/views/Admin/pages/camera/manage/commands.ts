// The list's row and bulk commands: what each asks first, sends, and does with the answer.
import type { AppDispatch } from '@/store'
import type { ActionResult } from '@shared/types/envelope'
import { failureNotice } from '@/utils/failure'
import type { CameraPatch, CameraRecord } from '@shared/types/camera'
import { BULK_CONFIRM, bulkPlan, bulkRequest, mayChange } from './list'
import type { BulkCommand, Viewer } from './list'
import type { CameraList } from './useCameraList'

export type RowAction = 'edit' | 'delete' | 'show' | 'hide' | 'start' | 'stop' | 'share'

export interface RowCommand {
  action: RowAction
  data: CameraRecord
}

export type LocationChange = Pick<CameraRecord, 'id' | 'streamId' | 'location'>

export interface CommandOptions {
  /** The store's actions never reject. */
  dispatch: AppDispatch
  viewer: () => Viewer
  list: CameraList
  /** The confirmation box; resolves true when confirmed. `note` is a second line, shown as text. */
  confirm: (message: string, note?: string) => Promise<boolean>
  notify: (kind: 'success' | 'error', message: string) => void
  t: (key: string, values?: unknown[]) => string
  openEdit: (camera: CameraRecord) => void
  openShare: (camera: CameraRecord) => void
}

const namesOf = (cameras: readonly CameraRecord[]) =>
  cameras.map((camera) => camera.stream?.name || camera.streamId).join(', ')

export function useCameraCommands(options: CommandOptions) {
  const { dispatch, list, notify, t } = options
  const succeeded = () => notify('success', t('common.operateSuccessHint'))
  const failed = (answer: unknown) => notify('error', failureNotice(answer))

  async function patched(answer: ActionResult<CameraRecord>): Promise<void> {
    if (answer.success !== true) return failed(answer)
    if (answer.data) list.patch(answer.data)
    succeeded()
  }

  async function handleCameraCommand({ action, data: camera }: RowCommand): Promise<void> {
    // The menu is offered only on the user's own rows; the server refuses the others anyway.
    if (!mayChange(options.viewer(), camera)) return
    switch (action) {
      case 'edit':
        return options.openEdit(camera)
      case 'share':
        return options.openShare(camera)
      case 'delete': {
        if (!(await options.confirm(t('admin.camera.confirmDeleteCamera')))) return
        const answer = await dispatch('camera/delete', camera.streamId)
        if (answer.success !== true) return failed(answer)
        void list.load()
        return succeeded()
      }
      case 'show':
      case 'hide': {
        const patch: CameraPatch = { streamId: camera.streamId, status: action === 'show' ? 1 : 0 }
        return patched(await dispatch('camera/update', patch))
      }
      case 'start':
      case 'stop':
        return patched(await dispatch(`camera/${action}`, camera.streamId))
    }
  }

  /** Acts on the ticked rows the user owns; the others are named and left out. */
  async function handleMultiCameraCommand(command: BulkCommand): Promise<void> {
    if (!Object.hasOwn(BULK_CONFIRM, command)) return
    const selection = list.selection.value
    if (selection.length === 0) return notify('error', t('admin.camera.noCameraHint'))
    const { acted, leftOut } = bulkPlan(options.viewer(), selection)
    const leftOutNote = leftOut.length ? t('admin.camera.leftOutCamerasHint', [namesOf(leftOut)]) : undefined
    if (acted.length === 0) return notify('error', leftOutNote ?? t('admin.camera.noCameraHint'))
    if (!(await options.confirm(t(BULK_CONFIRM[command]), leftOutNote))) return
    const request = bulkRequest(command, acted)
    const answer =
      request.action === 'camera/bulkUpdate'
        ? await dispatch(request.action, request.body)
        : await dispatch(request.action, request.body)
    if (answer.success !== true) return failed(answer)
    void list.load()
    succeeded()
  }

  /** A marker moved on the camera map: only its place travels; rejects when the server refuses it. */
  async function saveLocation({ id, streamId, location }: LocationChange): Promise<void> {
    const answer = await dispatch('camera/update', { id, streamId, location })
    if (answer.success !== true) throw new Error('The new place was not saved')
  }

  return { handleCameraCommand, handleMultiCameraCommand, saveLocation }
}
