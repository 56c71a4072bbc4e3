/*
 * Drives useDetailCommands through a fake kit and checks what a chosen command leads to: a
 * question, a store action, a follow-up and a notice. Each case builds the composable with setUp,
 * which returns the spies beside the composable's own refs and handlers, then calls a handler,
 * waits for settle and reads the spies. The confirm and dispatch answers are fixed per case, which
 * is how the cancelled and refused paths are reached. Questions are compared as keys because the
 * kit's t hands its key back.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { AppDispatch } from '@/store'
import type { ActionResult } from '@shared/types/envelope'
import type { CameraRecord } from '@shared/types/camera'
import type { Command, Rights } from './detail'
import { useDetailCommands } from './useDetailCommands'
// The notices speak from the catalogue, which registers itself as the translator when loaded.
import '@/lang'

const record: CameraRecord = {
  id: 'c1',
  streamId: 'cam 1',
  status: 1,
  ownerId: 'me@x',
  sharedUserIds: [],
  groupId: '',
  retention: 0,
  stream: { streamId: 'cam 1', name: 'GATE', type: 'ipCamera', status: 'broadcasting' },
}

/**
 * Without arguments the user confirms and the server succeeds. Passing undefined first keeps the
 * successful answer, so a case can turn down the question alone.
 */
function setUp(answer: ActionResult<unknown> = { success: true, message: '' }, confirmed = true) {
  const dispatch = vi.fn(async () => answer)
  const confirm = vi.fn(async () => confirmed)
  const notify = vi.fn()
  const reload = vi.fn()
  const leave = vi.fn()
  const commands = useDetailCommands({
    camera: ref(record),
    rights: ref<Rights>({ isOwner: true, isAdmin: true }),
    kit: { dispatch: dispatch as unknown as AppDispatch, confirm, notify, t: (key) => key },
    reload,
    leave,
  })
  return { dispatch, confirm, notify, reload, leave, ...commands }
}

/**
 * handleCommand returns nothing to await, because it drops the promise of its run. A timer fires
 * after the queued promise callbacks, and as the spies resolve at once, the question, request and
 * follow-up are over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('the detail screen commands', () => {
  it.each<[Command, string, string, unknown, 'reload' | 'leave']>([
    ['start', 'admin.camera.confirmStartCamera', 'camera/start', 'cam 1', 'reload'],
    ['stop', 'admin.camera.confirmStopCamera', 'camera/stop', 'cam 1', 'reload'],
    ['show', 'admin.camera.confirmShowCamera', 'camera/update', { streamId: 'cam 1', status: 1 }, 'reload'],
    ['hide', 'admin.camera.confirmHideCamera', 'camera/update', { streamId: 'cam 1', status: 0 }, 'reload'],
    ['delete', 'admin.camera.confirmDeleteCamera', 'camera/delete', 'cam 1', 'leave'],
  ])(
    '%s asks first, sends %s, then follows with a %s and the success',
    async (command, question, type, body, then) => {
      const kit = setUp()
      kit.handleCommand(command)
      await settle()
      expect(kit.confirm).toHaveBeenCalledWith(question)
      expect(kit.dispatch).toHaveBeenCalledWith(type, body)
      expect(kit[then]).toHaveBeenCalledTimes(1)
      // handleCommand hands over a single follow-up, leave for delete and reload for the rest, so
      // the other must stay uncalled.
      expect(kit[then === 'reload' ? 'leave' : 'reload']).not.toHaveBeenCalled()
      expect(kit.notify).toHaveBeenCalledWith('success', 'common.operateSuccessHint')
    },
  )

  it('sends nothing when the question is cancelled', async () => {
    const kit = setUp(undefined, false)
    kit.handleCommand('delete')
    await settle()
    expect(kit.dispatch).not.toHaveBeenCalled()
    expect(kit.leave).not.toHaveBeenCalled()
    expect(kit.notify).not.toHaveBeenCalled()
  })

  it('tells a refusal with the server reason and neither reloads nor leaves', async () => {
    const kit = setUp({ success: false, message: 'not yours' })
    kit.handleCommand('delete')
    await settle()
    expect(kit.notify).toHaveBeenCalledWith('error', 'Operation failed: not yours')
    // One notice in total, so no success text follows the error.
    expect(kit.notify).toHaveBeenCalledTimes(1)
    expect(kit.leave).not.toHaveBeenCalled()
  })

  it('opens the share and edit dialogs without a question or a request', async () => {
    const kit = setUp()
    kit.handleCommand('share')
    kit.handleCommand('edit')
    await settle()
    // Both end up true: opening the edit dialog does not close the share dialog.
    expect([kit.shareVisible.value, kit.editVisible.value]).toEqual([true, true])
    expect(kit.confirm).not.toHaveBeenCalled()
    expect(kit.dispatch).not.toHaveBeenCalled()
  })

  it('sends the main command of the split button: stop while the camera broadcasts', async () => {
    const kit = setUp()
    // The menu filters out start and stop, so the main button is the way to them. It passes its
    // command to handleCommand and therefore asks the same question first.
    expect(kit.menuCommands.value.map((item) => item.command)).not.toContain('stop')
    kit.handleFastCommand()
    await settle()
    expect(kit.dispatch).toHaveBeenCalledWith('camera/stop', 'cam 1')
  })
})
