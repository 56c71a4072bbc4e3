// The management list's rules: the request built from the screen's query, who may act on which row,
// what a bulk command sends, and how an answer or a changed record goes into the rows.
import { allowed } from '@shared/rules/access'
import type { Actor } from '@shared/rules/access'
import type {
  CameraQuery,
  CameraRecord,
  CameraSortField,
  CameraStatusPatch,
  StreamType,
} from '@shared/types/camera'
import type { RecordStatus } from '@shared/types/group'
import type { UserRole } from '@shared/types/user'

export const PAGE_SIZES = [30, 50, 100, 200]
export const RELOAD_INTERVAL = 30_000

const SORTABLE: readonly CameraSortField[] = ['name', 'streamId', 'cameraStatus', 'retention']

/** The sort as the table reports it: `order` is null once the user clears it. */
export interface TableSort {
  prop: CameraSortField
  order: 'ascending' | 'descending' | null
}

export interface ListQuery {
  name: string
  type: StreamType | null
  status: RecordStatus | null
  page: number
  size: number
  sort: TableSort
}

export const firstQuery = (): ListQuery => ({
  name: '',
  type: null,
  status: null,
  page: 0,
  size: PAGE_SIZES[0],
  sort: { prop: 'name', order: 'ascending' },
})

/**
 * The list request. Hidden cameras are left out by the server, not by the screen, so `total` and the
 * pages count the rows shown: without "show hidden" and without a status of its own the query asks for
 * shown cameras only. A status chosen in the filter is asked for as it is.
 */
export function listRequest(query: ListQuery, showHidden: boolean): CameraQuery {
  const request: CameraQuery = {}
  if (query.name !== '') request.name = query.name
  if (query.type) request.type = query.type
  const status = query.status ?? (showHidden ? null : 1)
  if (status !== null) request.status = status
  request.page = query.page
  request.size = query.size
  request.sortBy = query.sort.prop
  request.orderBy = query.sort.order === 'ascending' ? 'asc' : 'desc'
  return request
}

/** A header's click: a new column sorts up first; the sorted one turns round, then clears, then sorts up. */
export function clickedSort(current: TableSort, prop: string): { prop: string; order: TableSort['order'] } {
  if (prop !== current.prop || current.order === null) return { prop, order: 'ascending' }
  return { prop, order: current.order === 'ascending' ? 'descending' : null }
}

/** The next sort from the table's event: a cleared sort keeps the column sorted last. */
export function nextSort(
  previous: TableSort,
  event: { prop?: string | null; order?: string | null },
): TableSort {
  const prop = SORTABLE.includes(event.prop as CameraSortField)
    ? (event.prop as CameraSortField)
    : previous.prop
  const order = event.order === 'ascending' || event.order === 'descending' ? event.order : null
  return { prop, order }
}

export interface Viewer {
  email: string
  role: UserRole | null | undefined
}

function actorOf(viewer: Viewer): Actor | null {
  return viewer.role ? { email: viewer.email, userType: viewer.role } : null
}

/** Whether the viewer may change, start, stop, share from the list or delete this camera. */
export function mayChange(viewer: Viewer, camera: CameraRecord): boolean {
  const actor = actorOf(viewer)
  return !!actor && allowed(actor, { kind: 'camera.edit', camera })
}

/** Ticked rows count for bulk commands only for roles that may own cameras. */
export function keptSelection(
  role: UserRole | null | undefined,
  ticked: readonly CameraRecord[],
): CameraRecord[] {
  return role === 'ADMIN' || role === 'USER' ? [...ticked] : []
}

export type BulkCommand = 'delete' | 'show' | 'hide' | 'start' | 'stop'

export interface BulkPlan {
  /** The rows the command acts on: only the viewer's own. */
  acted: CameraRecord[]
  /** Ticked rows that are not the viewer's, named to the user and never sent. */
  leftOut: CameraRecord[]
}

export function bulkPlan(viewer: Viewer, selection: readonly CameraRecord[]): BulkPlan {
  const acted: CameraRecord[] = []
  const leftOut: CameraRecord[] = []
  for (const camera of selection) (mayChange(viewer, camera) ? acted : leftOut).push(camera)
  return { acted, leftOut }
}

export const BULK_CONFIRM: Record<BulkCommand, string> = {
  delete: 'admin.camera.confirmDeleteMultiCameras',
  show: 'admin.camera.confirmShowMultiCameras',
  hide: 'admin.camera.confirmHideMultiCameras',
  start: 'admin.camera.confirmStartMultiCameras',
  stop: 'admin.camera.confirmStopMultiCameras',
}

/** The store action of a bulk command and its body, in the rows' order. */
export type BulkRequest =
  | { action: 'camera/bulkUpdate'; body: CameraStatusPatch[] }
  | { action: 'camera/bulkDelete' | 'camera/bulkStart' | 'camera/bulkStop'; body: string[] }

const BULK_ACTIONS = {
  delete: 'camera/bulkDelete',
  start: 'camera/bulkStart',
  stop: 'camera/bulkStop',
} as const

export function bulkRequest(command: BulkCommand, cameras: readonly CameraRecord[]): BulkRequest {
  if (command === 'show' || command === 'hide') {
    const status = command === 'show' ? 1 : 0
    return {
      action: 'camera/bulkUpdate',
      body: cameras.map((camera) => ({ streamId: camera.streamId, status })),
    }
  }
  return { action: BULK_ACTIONS[command], body: cameras.map((camera) => camera.streamId) }
}

/**
 * The rows of a new answer, keeping each row object whose record did not change, and the list itself when
 * no row changed: a reload that brings nothing new then redraws nothing.
 */
export function mergeRows(
  previous: readonly CameraRecord[],
  next: readonly CameraRecord[],
): readonly CameraRecord[] {
  const known = new Map(previous.map((camera) => [camera.id, camera]))
  const merged = next.map((camera) => {
    const old = known.get(camera.id)
    return old && JSON.stringify(old) === JSON.stringify(camera) ? old : camera
  })
  // Nothing new at all: the very same list, so nothing downstream runs again.
  const same =
    merged.length === previous.length && merged.every((camera, index) => camera === previous[index])
  return same ? previous : merged
}

/**
 * A changed record into the rows: it replaces the row of the same `id`, or removes it when it became
 * hidden while hidden cameras are not shown. Rows without that id stay as they were.
 */
export function patchRows(
  rows: readonly CameraRecord[],
  record: CameraRecord,
  showHidden: boolean,
): CameraRecord[] {
  const index = rows.findIndex((camera) => camera.id === record.id)
  if (index < 0) return [...rows]
  const next = [...rows]
  if (showHidden || record.status === 1) next.splice(index, 1, record)
  else next.splice(index, 1)
  return next
}

/** The retention tag: "Unlimited" for -1, else the days, the noun in the count's form. */
export function retentionText(days: number, t: (key: string, count?: number) => string): string {
  return days === -1 ? t('admin.camera.unlimited') : `${days} ${t('common.day', days)}`
}
