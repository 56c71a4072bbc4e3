// The camera list query: which of the caller's cameras match, in which order, and which page of them.
import { CAMERA_SORT_FIELDS, STREAM_TYPES, type CameraRecord, type Data } from '../data/types'
import { queryBoolean, queryNumber } from '../http/query'
import { oneOf, optional, parse, text } from '../http/validate'

const SORT_FIELDS = CAMERA_SORT_FIELDS
type SortField = (typeof SORT_FIELDS)[number]

export const MAX_PAGE_SIZE = 1000

const paging = {
  page: optional(queryNumber({ min: 0, max: 1_000_000, integer: true })),
  size: optional(queryNumber({ min: 1, max: MAX_PAGE_SIZE, integer: true })),
  status: optional(oneOf(['0', '1'] as const)),
}

const listShape = {
  ...paging,
  groupId: optional(text({ max: 256 })),
  subGroup: optional(queryBoolean),
  name: optional(text({ max: 256 })),
  type: optional(oneOf(STREAM_TYPES)),
  sortBy: optional(oneOf(SORT_FIELDS)),
  orderBy: optional(oneOf(['asc', 'desc'] as const)),
}

export type CameraQuery = ReturnType<typeof parseListQuery>
export type PageQuery = ReturnType<typeof parsePageQuery>

export const parseListQuery = (query: unknown) => parse(query, listShape)
export const parsePageQuery = (query: unknown) => parse(query, paging)

/** The group and every group under it; a loop in the parents ends the walk instead of hanging it. */
export function groupAndDescendants(data: Data, groupId: string): Set<string> {
  const children = new Map<string, string[]>()
  for (const group of data.groups) {
    const siblings = children.get(group.parentId) ?? []
    siblings.push(group.id)
    children.set(group.parentId, siblings)
  }
  const found = new Set<string>()
  const waiting = [groupId]
  while (waiting.length > 0) {
    const id = waiting.pop() as string
    if (found.has(id)) continue
    found.add(id)
    waiting.push(...(children.get(id) ?? []))
  }
  return found
}

const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true })

const sortKeys: Record<SortField, (camera: CameraRecord) => string | number> = {
  name: (camera) => camera.stream.name,
  streamId: (camera) => camera.streamId,
  cameraStatus: (camera) => camera.status,
  retention: (camera) => camera.retention,
}

function compare(a: string | number, b: string | number): number {
  return typeof a === 'number' && typeof b === 'number' ? a - b : collator.compare(String(a), String(b))
}

/** Plain text, matched without case; never read as a pattern. */
export function matchesName(camera: CameraRecord, name: string): boolean {
  const wanted = name.toLowerCase()
  return camera.stream.name.toLowerCase().includes(wanted) || camera.streamId.toLowerCase().includes(wanted)
}

/** `cameras` (the caller's visible ones) filtered and sorted by the query; paging is separate. */
export function matching(data: Data, cameras: readonly CameraRecord[], query: CameraQuery): CameraRecord[] {
  let inGroup: ((camera: CameraRecord) => boolean) | undefined
  if (query.groupId === '') {
    // A camera whose group is gone counts as un-grouped.
    const groups = new Set(data.groups.map((group) => group.id))
    inGroup = (camera) => camera.groupId === '' || !groups.has(camera.groupId)
  } else if (query.groupId !== undefined) {
    const ids = query.subGroup ? groupAndDescendants(data, query.groupId) : new Set([query.groupId])
    inGroup = (camera) => ids.has(camera.groupId)
  }
  const name = query.name ?? ''
  const found = cameras.filter(
    (camera) =>
      (!inGroup || inGroup(camera)) &&
      (query.status === undefined || camera.status === Number(query.status)) &&
      (query.type === undefined || camera.stream.type === query.type) &&
      (name === '' || matchesName(camera, name)),
  )
  if (query.sortBy === undefined) return found
  const key = sortKeys[query.sortBy]
  const direction = query.orderBy === 'desc' ? -1 : 1
  // Ties keep a fixed order (by stream id), so that pages neither repeat nor skip a camera.
  return found.sort((a, b) => direction * compare(key(a), key(b)) || collator.compare(a.streamId, b.streamId))
}

/** One page of `items`; without a size every item from the start. */
export function pageOf<T>(items: readonly T[], query: PageQuery): T[] {
  if (query.size === undefined) return [...items]
  const start = (query.page ?? 0) * query.size
  return items.slice(start, start + query.size)
}
