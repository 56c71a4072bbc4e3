// The list's row and bulk commands: which of them ask first, and what the rows do with the answer.
import type { CameraRecord } from '@shared/types/camera'
import { cameraCommands } from '../commands'
import type { CommandKit } from '../commands'
import { BULK_CONFIRM, bulkPlan, mayChange } from './list'
import type { BulkCommand, Viewer } from './list'
import type { CameraList } from './useCameraList'

export type RowAction = 'edit' | 'delete' | 'show' | 'hide' | 'start' | 'stop' | 'share'

export interface RowCommand {
  action: RowAction
  data: CameraRecord
}

export type LocationChange = Pick<CameraRecord, 'id' | 'streamId' | 'location'>

export interface CommandOptions extends CommandKit {
  viewer: () => Viewer
  list: CameraList
  openEdit: (camera: CameraRecord) => void
  openShare: (camera: CameraRecord) => void
}

const namesOf = (cameras: readonly CameraRecord[]) =>
  cameras.map((camera) => camera.stream?.name || camera.streamId).join(', ')

export function useCameraCommands(options: CommandOptions) {
  const { dispatch, list, notify, t } = options
  const { run, runBulk } = cameraCommands(options)
  const reload = () => void list.load()

  async function handleCameraCommand({ action, data: camera }: RowCommand): Promise<void> {
    // The menu is offered only on the user's own rows; the server refuses the others anyway.
    if (!mayChange(options.viewer(), camera)) return
    switch (action) {
      case 'edit':
        return options.openEdit(camera)
      case 'share':
        return options.openShare(camera)
      case 'delete':
        return run(action, camera, { done: reload })
      // A row's streaming and visibility are one click away: they go without a question.
      case 'show':
      case 'hide':
      case 'start':
      case 'stop':
        return run(action, camera, {
          ask: false,
          done: (record) => {
            if (record) list.patch(record)
          },
        })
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
    return runBulk(command, acted, leftOutNote, reload)
  }

  /** A marker moved on the camera map: only its place travels; rejects when the server refuses it. */
  async function saveLocation({ id, streamId, location }: LocationChange): Promise<void> {
    const answer = await dispatch('camera/update', { id, streamId, location })
    if (answer.success !== true) throw new Error('The new place was not saved')
  }

  return { handleCameraCommand, handleMultiCameraCommand, saveLocation }
}
