// The camera detail screen's rules: who may use which command, the commands offered, and the pictures
// of the other cameras. The rights come from the one access rule the server decides with.
import type { Component } from 'vue'
import { CaretRight, Delete, Edit, Hide, Share, VideoPause, View } from '@element-plus/icons-vue'
import { allowed } from '@shared/rules/access'
import type { CameraRecord } from '@shared/types/camera'
import type { GroupRecord } from '@shared/types/group'
import type { UserRole } from '@shared/types/user'
import placeholderPicture from '@/components/camera/still.svg'

export interface Rights {
  /** Start, stop, edit, show, hide, delete. */
  isOwner: boolean
  /** Share. */
  isAdmin: boolean
}

export const NO_RIGHTS: Readonly<Rights> = Object.freeze({ isOwner: false, isAdmin: false })

export interface Viewer {
  email: string
  role: UserRole | null
}

export function rightsOf(viewer: Viewer, camera: CameraRecord, group: GroupRecord | null): Rights {
  if (!viewer.role || !viewer.email) return NO_RIGHTS
  const actor = { email: viewer.email, userType: viewer.role }
  const owned = { ownerId: camera.ownerId, sharedUserIds: camera.sharedUserIds ?? [] }
  const held = group
    ? { ownerId: group.ownerId, adminIds: group.adminIds ?? [], userIds: group.userIds ?? [] }
    : undefined
  return {
    isOwner: allowed(actor, { kind: 'camera.edit', camera: owned }),
    isAdmin: allowed(actor, { kind: 'camera.share', camera: owned, group: held }),
  }
}

export type Command = 'start' | 'stop' | 'share' | 'edit' | 'show' | 'hide' | 'delete'

export interface CommandItem {
  command: Command
  label: string
  icon: Component
}

const ITEMS: Record<Command, Omit<CommandItem, 'command'>> = {
  start: { label: 'admin.camera.startStreaming', icon: CaretRight },
  stop: { label: 'admin.camera.stopStreaming', icon: VideoPause },
  share: { label: 'common.share', icon: Share },
  edit: { label: 'common.edit', icon: Edit },
  show: { label: 'common.show', icon: View },
  hide: { label: 'common.hide', icon: Hide },
  delete: { label: 'common.remove', icon: Delete },
}

const broadcasting = (camera: CameraRecord) => camera.stream?.status === 'broadcasting'

/**
 * The commands offered for a camera, in menu order. `available` leaves out the commands whose dialogs
 * this screen cannot open.
 */
export function commandsFor(
  camera: CameraRecord,
  rights: Rights,
  available: (command: Command) => boolean = () => true,
): CommandItem[] {
  const shown: Record<Command, boolean> = {
    start: rights.isOwner && !broadcasting(camera),
    stop: rights.isOwner && broadcasting(camera),
    share: rights.isAdmin,
    edit: rights.isOwner,
    show: rights.isOwner && camera.status === 0,
    hide: rights.isOwner && camera.status === 1,
    delete: rights.isOwner,
  }
  return (Object.keys(ITEMS) as Command[])
    .filter((command) => shown[command] && available(command))
    .map((command) => ({ command, ...ITEMS[command] }))
}

/** The main part of the desktop split button: streaming for an owner, sharing for a group admin. */
export function fastCommand(
  camera: CameraRecord,
  rights: Rights,
  available: (command: Command) => boolean = () => true,
): CommandItem | null {
  const command: Command | null = rights.isOwner
    ? broadcasting(camera)
      ? 'stop'
      : 'start'
    : rights.isAdmin
      ? 'share'
      : null
  return command && available(command) ? { command, ...ITEMS[command] } : null
}

/** The other cameras' pictures: the server's previews only while it makes them. */
export function cameraThumbnail(
  camera: Pick<CameraRecord, 'streamId'>,
  mjpegEnabled: boolean | undefined,
  address: (path: string) => string,
): string {
  return mjpegEnabled
    ? address('previews/' + encodeURIComponent(camera.streamId) + '.png')
    : placeholderPicture
}
