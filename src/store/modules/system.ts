/*
 * Sends the member, server settings and cluster node requests, one request for each action. An
 * action builds its call from the shared endpoint table, hands it to `settle` as a function, and
 * returns the resulting promise to whoever dispatched it. Nothing is committed on the way, so a
 * screen that needs an answer again has to keep it or ask again.
 */
import type { StoreModule } from '@/store/module'
import { endpoints, http, withId } from '@/utils/http'
import { settle } from '@/utils/http/settle'
import type { ActionResult } from '@shared/types/envelope'
import type { PasswordChange, UserRecord } from '@shared/types/user'
import type { ClusterNode, MemberPatch, NewMember, ServerSettings } from '@shared/types/system'

/** Every answer goes only to the screen that asked, so the module holds nothing. */
export type SystemState = Record<string, never>

const paths = endpoints.auth

const system = {
  namespaced: true,
  state: (): SystemState => ({}),
  actions: {
    countUser(): Promise<ActionResult<number>> {
      return settle(() => http.get<number>(paths.user.count))
    },
    getUsers(): Promise<ActionResult<UserRecord[]>> {
      return settle(() => http.get<UserRecord[]>(paths.user.getUsers))
    },
    /** `success` true means an account with this e-mail exists. */
    getUser(_context, email: string): Promise<ActionResult<UserRecord>> {
      return settle(() => http.get<UserRecord>(withId(paths.user.getUserProfile, email)))
    },
    // Adding a member is a PUT and changing one is a POST; the body goes out as given in both.
    registerMember(_context, member: NewMember): Promise<ActionResult<UserRecord>> {
      return settle(() => http.put<UserRecord>(paths.user.registerMember, member))
    },
    editUser(_context, patch: MemberPatch): Promise<ActionResult<UserRecord>> {
      return settle(() => http.post<UserRecord>(paths.user.editUser, patch))
    },
    changeUserPass(_context, change: PasswordChange): Promise<ActionResult> {
      return settle(() => {
        // Just these three fields are sent; anything else a form leaves on the object stays
        // behind.
        const { email, password, newPassword } = change
        return http.post(paths.user.changeUserPass, { email, password, newPassword })
      })
    },
    deleteUser(_context, email: string): Promise<ActionResult> {
      // The e-mail travels in the path as the id, so the request has no body.
      return settle(() => http.delete(withId(paths.user.deleteUser, email)))
    },
    getSettings(): Promise<ActionResult<ServerSettings>> {
      return settle(() => http.get<ServerSettings>(paths.settings))
    },
    updateSettings(_context, settings: ServerSettings): Promise<ActionResult<ServerSettings>> {
      // Same path as the read above; the method alone tells a save from a read.
      return settle(() => http.post<ServerSettings>(paths.settings, settings))
    },
    getClusterNodes(): Promise<ActionResult<ClusterNode[]>> {
      return settle(() => http.get<ClusterNode[]>(paths.clusterNodes))
    },
  },
} satisfies StoreModule<SystemState>

export default system
