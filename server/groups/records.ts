// Group records: look-ups and the shape of the parent links.
import { demand, type Actor } from '../access'
import type { Data, StoredGroup } from '../data/types'
import { Failure } from '../http/failure'

export const NO_GROUP = 'No group has this id'

export function findGroup(data: Data, id: string): StoredGroup | undefined {
  return data.groups.find((group) => group.id === id)
}

/** The group of `id` if the caller may see it: an unknown id is a 200 refusal, a hidden one 403. */
export function seenGroup(data: Data, actor: Actor, id: string): StoredGroup {
  const group = findGroup(data, id)
  if (!group) throw new Failure(200, NO_GROUP, 404)
  demand(actor, { kind: 'group.see', group }, 'This group is not yours to see')
  return group
}

/** True when following `parentOf` from some group comes back to it. */
export function hasCycle(parentOf: ReadonlyMap<string, string>): boolean {
  const done = new Set<string>()
  for (const start of parentOf.keys()) {
    const walk = new Set<string>()
    let id: string | undefined = start
    while (id && !done.has(id)) {
      if (walk.has(id)) return true
      walk.add(id)
      id = parentOf.get(id)
    }
    for (const seen of walk) done.add(seen)
  }
  return false
}
