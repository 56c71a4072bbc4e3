// The detail screen's commands: which are offered to the viewer, and what choosing one does.
import { computed, ref } from 'vue'
import type { Ref } from 'vue'
import type { CameraRecord } from '@shared/types/camera'
import { cameraCommands, isCameraCommand } from './commands'
import type { CommandKit } from './commands'
import { commandsFor, fastCommand } from './detail'
import type { Command, Rights } from './detail'

export interface DetailCommandOptions {
  camera: Readonly<Ref<CameraRecord | null>>
  rights: Readonly<Ref<Rights>>
  kit: CommandKit
  /** After a start, stop, show or hide. */
  reload: () => void
  /** After a delete, which closes the screen. */
  leave: () => void
}

export function useDetailCommands(options: DetailCommandOptions) {
  const { camera, rights } = options
  const { run } = cameraCommands(options.kit)

  const commands = computed(() => (camera.value ? commandsFor(camera.value, rights.value) : []))
  const mainCommand = computed(() => (camera.value ? fastCommand(camera.value, rights.value) : null))
  // Streaming sits on the split button's main part: its menu offers the rest.
  const menuCommands = computed(() =>
    commands.value.filter((item) => item.command !== 'start' && item.command !== 'stop'),
  )
  const shareVisible = ref(false)
  const editVisible = ref(false)

  function handleCommand(command: Command): void {
    const record = camera.value
    if (!record) return
    if (command === 'share') shareVisible.value = true
    else if (command === 'edit') editVisible.value = true
    else if (isCameraCommand(command)) {
      void run(command, record, { done: command === 'delete' ? options.leave : options.reload })
    }
  }

  function handleFastCommand(): void {
    if (mainCommand.value) handleCommand(mainCommand.value.command)
  }

  return { commands, mainCommand, menuCommands, shareVisible, editVisible, handleCommand, handleFastCommand }
}
