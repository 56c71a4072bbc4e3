// The camera wall's arithmetic and rules: the grid, the pager, the list query and who may share what.
import type { CameraQuery, CameraRecord } from '@shared/types/camera'
import type { GroupRecord } from '@shared/types/group'
import type { UserRole } from '@shared/types/user'
import { allowed, type Actor } from '@shared/rules/access'

export const PAGE_SIZES = [4, 6, 9, 12, 16, 24] as const

/** Columns of the grid: by the page size, never more than the cameras on the page. */
export function columnsFor(size: number, count: number): number {
  const bySize = size === 4 ? 2 : size === 6 || size === 9 ? 3 : 4
  return Math.max(1, Math.min(bySize, count))
}

/** The span of a cell in a 24-column row, from the medium layout width up. */
export const spanFor = (columns: number) => 24 / columns

const roundHalfUp = (value: number) => Math.floor(value + 0.5)

/** Height of an inline player frame in px. */
export function frameHeight(view: {
  isMobile: boolean
  height: number
  size: number
  count: number
}): number {
  if (view.isMobile) return 240
  const columns = columnsFor(view.size, view.count)
  // 7 cameras in 3 columns count as 2 rows; a single row counts as 2.
  const rows = Math.max(2, roundHalfUp(view.count / columns))
  return Math.min(480, Math.max(150, roundHalfUp((view.height - 315) / rows)))
}

export interface WallPage {
  page: number
  size: number
  total: number
  shown: number
}

export const canGoBack = (pager: WallPage) => pager.page > 0
export const canGoOn = (pager: WallPage) =>
  pager.shown >= pager.size && (pager.page + 1) * pager.size < pager.total

/** The group-mode list query; the un-grouped cameras alone, every other choice with its sub-groups. */
export function listQuery(groupId: string | undefined, page: number, size: number): CameraQuery {
  return { groupId, page, size, subGroup: groupId !== '', status: 1 }
}

/** What a page shows of an answer: the hidden cameras (status 0 or none) stay out. */
export const shownCameras = (cameras: readonly CameraRecord[]) => cameras.filter((camera) => !!camera.status)

export const actorOf = (email: string, role: UserRole | null): Actor | null =>
  role ? { email, userType: role } : null

const groupFields = (group: Partial<Pick<GroupRecord, 'ownerId' | 'adminIds' | 'userIds'>>) => ({
  ownerId: group.ownerId ?? '',
  adminIds: group.adminIds ?? [],
  userIds: group.userIds ?? [],
})

/** The server's rule: ADMIN, the camera's owner, or an admin of its group. */
export function mayShareCamera(
  actor: Actor | null,
  camera: Pick<CameraRecord, 'ownerId' | 'sharedUserIds'>,
  group?: Partial<GroupRecord> | null,
): boolean {
  if (!actor) return false
  return allowed(actor, {
    kind: 'camera.share',
    camera: { ownerId: camera.ownerId ?? '', sharedUserIds: camera.sharedUserIds ?? [] },
    group: group ? groupFields(group) : undefined,
  })
}

/** The server's rule for a group's member lists: ADMIN, its owner, or one of its admins. */
export function mayShareGroup(actor: Actor | null, group: Partial<GroupRecord>): boolean {
  return !!actor && allowed(actor, { kind: 'group.members', group: groupFields(group) })
}
