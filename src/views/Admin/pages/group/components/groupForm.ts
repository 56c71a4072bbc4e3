// The rules of the group add and edit forms, as plain functions.
import type { AddressUpdate } from '@/components/form/customerAddress'
import type { GroupLocation, GroupRecord } from '@shared/types/group'
import { convertListToTree, type TreeNode } from '@/utils/tree'

/** The longest name, in UTF-16 code units as the input counts them. */
export const NAME_LIMIT = 64

/** The catalogue key of what is wrong with the name, or null. Blanks count as a name; nothing is trimmed. */
export function nameError(name: string | null | undefined): string | null {
  if (!name) return 'admin.group.groupNameHintError'
  if (name.length > NAME_LIMIT) return 'admin.group.groupNameOverSize'
  return null
}

/** The chosen parent: the last id of the cascader's path, or the single value it reported. */
export function parentFromPath(
  value: readonly (string | number)[] | string | number | null | undefined,
): string {
  if (Array.isArray(value)) return value.length ? String(value[value.length - 1]) : ''
  return value === null || value === undefined ? '' : String(value)
}

/** The path from a top-level group down to `id`, as the cascader shows a chosen parent. */
export function pathTo(groups: readonly GroupRecord[], id: string): string[] {
  const byId = new Map(groups.map((group) => [group.id, group]))
  const path: string[] = []
  const seen = new Set<string>()
  for (let at = byId.get(id); at && !seen.has(at.id); at = byId.get(at.parentId)) {
    seen.add(at.id)
    path.unshift(at.id)
  }
  return path
}

export interface ParentOption {
  value: string
  label: string
  children?: ParentOption[]
}

/** The cascader's options: every group with the count of its direct sub-groups, a leaf without one. */
export function parentOptions(groups: readonly GroupRecord[]): ParentOption[] {
  const option = (node: TreeNode<GroupRecord>): ParentOption => {
    const leaf = node.leaf ?? node.children.length === 0
    return {
      value: node.id,
      label: leaf ? node.name : `${node.name} (${node.children.length})`,
      ...(node.children.length ? { children: node.children.map(option) } : {}),
    }
  }
  return convertListToTree(groups).map(option)
}

/** What the address picker reports, as far as a group's place reads it. */
export type PlaceUpdate = Partial<Pick<AddressUpdate, 'latitude' | 'longitude'>> & {
  address?: readonly string[] | null
}

/** `city` is the address's second level, the province, as the map view reads it. */
export function locationFromAddress(update: PlaceUpdate): GroupLocation {
  const address = update.address ?? []
  return {
    country: address[0] ?? '',
    city: address[1] ?? '',
    latitude: update.latitude ?? 0,
    longitude: update.longitude ?? 0,
  }
}

/** A new group's place until one is chosen: none (a position of 0, 0 is no position). */
export const noPlace = (): GroupLocation => ({ country: '', city: '', latitude: 0, longitude: 0 })

/** The body of the edit: the fields the record has, of those the form changes. */
export function editBody(group: GroupRecord): Partial<GroupRecord> & { id: string } {
  const body: Partial<GroupRecord> & { id: string } = { id: group.id }
  if (group.name !== undefined) body.name = group.name
  if (group.status !== undefined) body.status = group.status
  if (group.location !== undefined) body.location = group.location
  if (group.parentId !== undefined) body.parentId = group.parentId
  return body
}
