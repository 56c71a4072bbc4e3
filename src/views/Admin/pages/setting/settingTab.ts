import type { LocationQuery } from 'vue-router'

export const DEFAULT_TAB = 'group'

/** The open tab named by the address: its `tab`, or the group tab when it names none. */
export function tabFromQuery(query: LocationQuery): string {
  const tab = Array.isArray(query.tab) ? query.tab[0] : query.tab
  return tab ? tab : DEFAULT_TAB
}
