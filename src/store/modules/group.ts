/*
 * Sends one HTTP request for each group action and returns the answer to the caller, storing
 * nothing. Every request goes through `settle`, so a rejected one resolves as { message } and
 * callers check `success` instead of catching errors.
 */
import type { StoreModule } from '@/store/module'
import { endpoints, http, withId } from '@/utils/http'
import { settle } from '@/utils/http/settle'
import type { RequestOptions } from '@/utils/http'
import type { ActionResult } from '@shared/types/envelope'
import type { GroupBulkItem, GroupQuery, GroupRecord } from '@shared/types/group'

/** Every answer goes only to the screen that asked, so the module holds nothing. */
export type GroupState = Record<string, never>

const paths = endpoints.auth.group

/**
 * An empty object counts as no query, so {} and undefined both send no options. Otherwise the
 * object is passed on as it stands, with no field filtered out: { name: 'x' } becomes { params: {
 * name: 'x' } }.
 */
function query(values?: GroupQuery | null): RequestOptions | undefined {
  return values && Object.keys(values).length ? { params: values } : undefined
}

/**
 * `satisfies` checks the shape but keeps the precise action types, from which the store derives
 * its "group/..." keys and payloads.
 */
const group = {
  namespaced: true,
  state: (): GroupState => ({}),
  actions: {
    get(_context, id: string): Promise<ActionResult<GroupRecord>> {
      return settle(() => http.get<GroupRecord>(withId(paths.get, id)))
    },
    gets(_context, values?: GroupQuery): Promise<ActionResult<GroupRecord[]>> {
      return settle(() => http.get<GroupRecord[]>(paths.gets, query(values)))
    },
    count(): Promise<ActionResult<number>> {
      return settle(() => http.get<number>(paths.count))
    },
    create(_context, record: Omit<Partial<GroupRecord>, 'id'>): Promise<ActionResult<GroupRecord>> {
      return settle(() => http.put<GroupRecord>(paths.create, record))
    },
    update(_context, patch: Partial<GroupRecord> & { id: string }): Promise<ActionResult<GroupRecord>> {
      return settle(() => http.post<GroupRecord>(paths.update, patch))
    },
    updates(_context, items: GroupBulkItem[]): Promise<ActionResult> {
      return settle(() => http.post(paths.updates, items))
    },
    delete(_context, id: string): Promise<ActionResult> {
      // `withId` runs inside the function, so an error while building the path is settled like a
      // failed request.
      return settle(() => http.delete(withId(paths.delete, id)))
    },
  },
} satisfies StoreModule<GroupState>

export default group
