import { reactive } from 'vue'
import type { ModuleContext, StoreModule } from '@/store/module'
import { languageSettled } from '@/lang'
import { endpoints, http } from '@/utils/http'
import { storage, tokenStore } from '@/utils/store'
import { runtime } from '@/utils/runtime'
import { logFailure } from '@/plugins/console'
import type { ResponseEnvelope } from '@shared/types/envelope'
import type {
  Credentials,
  EmailCode,
  InitialAdmin,
  PasswordChange,
  PhoneCode,
  PhoneSignUp,
  ProfileEdit,
  SignInStatus,
  UiPreferences,
  UiSize,
  UserRecord,
  UserSettings,
  UserState,
} from '@shared/types/user'

export const USER_KEY = 'User'
export const STATUS_KEY = 'status'

/** What every action resolves with; `userInfo` only on the offline profile read. */
export type UserResult<T = unknown> = ResponseEnvelope<T> & { userInfo?: UserRecord | null }

type Context = ModuleContext<UserState>

const api = endpoints.api
const auth = endpoints.auth

export function defaultUserState(): UserState {
  return {
    name: '',
    email: '',
    phone: '',
    role: null,
    avatar: '',
    token: null,
    status: 'UNLOGIN',
    settings: {},
    loaded: false,
  }
}

/**
 * The token of a sign-in answer: everything after the first "/" of its `message` ("ROLE/token"), so a
 * token that itself holds a "/" stays whole. No "/" gives no token.
 */
export function tokenOf(message: unknown): string {
  if (typeof message !== 'string') return ''
  const slash = message.indexOf('/')
  return slash < 0 ? '' : message.slice(slash + 1)
}

/**
 * A settings change laid over the latest settings: the keys the change names win, every other key
 * (the favourites in `deviceIds` among them) is kept, and `ui` is merged field by field.
 */
export function mergeSettings(
  latest: UserSettings | undefined,
  change: UserSettings | undefined,
): UserSettings {
  const merged: UserSettings = { ...latest, ...change }
  if (latest?.ui || change?.ui) merged.ui = { ...latest?.ui, ...change?.ui } as UiPreferences
  return merged
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/**
 * What a settings record given whole (as callers build it from the copy at hand) changes in that copy: the
 * keys, and the `ui` fields, whose values differ. Laid over a fresher record, it changes only those, so the
 * rest that another device of the member saved meanwhile stays.
 */
export function settingsDelta(copy: UserSettings | undefined, next: UserSettings): UserSettings {
  const delta: UserSettings = {}
  for (const [key, value] of Object.entries(next)) {
    if (key === 'ui' || sameValue(copy?.[key], value)) continue
    delta[key] = value
  }
  if (next.ui) {
    const ui = Object.entries(next.ui).filter(
      ([field, value]) => !sameValue(copy?.ui?.[field as keyof UiPreferences], value),
    )
    if (ui.length > 0) delta.ui = Object.fromEntries(ui) as unknown as UiPreferences
  }
  return delta
}

/** Failures are values: an error body that is no record becomes a failure envelope carrying its text. */
export function asResult<T>(value: unknown): UserResult<T> {
  if (value && typeof value === 'object') return value as UserResult<T>
  return { success: false, message: typeof value === 'string' ? value : '' }
}

async function request<T>(send: () => Promise<ResponseEnvelope<T>>): Promise<UserResult<T>> {
  try {
    return asResult<T>(await send())
  } catch (failure) {
    return asResult<T>(failure)
  }
}

/**
 * Preference writes run in the background and a failed one is not reported. Each is started at once, so
 * the in-memory copies change before the commit returns and later reads of the key queue behind the write.
 */
function inBackground(write: () => Promise<unknown>): void {
  try {
    void write().catch(() => undefined)
  } catch {
    // not reported either
  }
}

const SIZES: readonly string[] = ['small', 'default', 'large']

/** The user's saved language, size and theme, committed to the `ui` store. */
function applyUiPreferences({ commit }: Context, record: UserRecord | undefined): void {
  const ui = record?.settings?.ui
  if (!ui) return
  if (typeof ui.language === 'string' && ui.language) commit('ui/setLanguage', ui.language, { root: true })
  if (SIZES.includes(ui.size)) commit('ui/setUISize', ui.size, { root: true })
  if (typeof ui.dark === 'boolean') commit('ui/setDarkMode', ui.dark, { root: true })
}

function keepRecord(record: UserRecord | undefined): void {
  if (record) inBackground(() => storage.set(USER_KEY, record))
}

function isRecord(value: unknown): value is UserRecord {
  return !!value && typeof value === 'object'
}

/**
 * Restores the sign-in from the preferences and raises `loaded`, also when a read fails: the readers poll
 * that flag without a time limit. A value committed while the restore runs is newer and is kept.
 */
export async function restoreUser(state: UserState, touched: Set<string> = new Set()): Promise<void> {
  try {
    const token = await tokenStore.get()
    if (!touched.has('token')) state.token = token
  } catch {
    // keep the default
  }
  try {
    const status = await storage.get<SignInStatus>(STATUS_KEY)
    if ((status === 'LOGIN' || status === 'UNLOGIN') && !touched.has('status')) state.status = status
  } catch {
    // keep the default
  }
  try {
    const record = await storage.get<UserRecord>(USER_KEY)
    if (isRecord(record) && !touched.has('record')) {
      if (record.fullName) state.name = record.fullName
      if (record.email) state.email = record.email
      if (record.phone) state.phone = record.phone
      if (record.userType) state.role = record.userType
      if (record.avatar) state.avatar = record.avatar
      if (record.settings && typeof record.settings === 'object') state.settings = record.settings
    }
  } catch {
    // keep the defaults
  }
  state.loaded = true
}

export interface UserModuleOptions {
  /** Off in tests that drive the restore themselves. */
  restore?: boolean
}

/** The `user` store: who is signed in, the token, and the dialogue with the server about the own account. */
export function createUserModule(options: UserModuleOptions = {}) {
  const state = reactive(defaultUserState()) as UserState
  const touched = new Set<string>()
  if (options.restore !== false) void restoreUser(state, touched)

  // Profile reads and saves go to the server one at a time, each built from the state as it is when it
  // is sent; so no save carries settings older than the answer before it.
  let tail: Promise<unknown> = Promise.resolve()
  function inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task)
    tail = run.catch(() => undefined)
    return run
  }
  // Settings changes applied locally whose save has not been answered yet.
  const pending: UserSettings[] = []
  const withPending = (settings: UserSettings | undefined) => pending.reduce(mergeSettings, settings ?? {})

  async function signIn(
    ctx: Context,
    path: string,
    body: unknown,
    takeRecord: boolean,
    method: 'post' | 'put' = 'post',
  ): Promise<UserResult> {
    const answer = await request(() => http[method]<UserRecord>(path, body))
    if (answer.success !== true) return answer
    ctx.commit('Token', tokenOf(answer.message))
    if (takeRecord && isRecord(answer.data)) ctx.commit('Info', answer.data)
    applyUiPreferences(ctx, answer.data)
    keepRecord(answer.data)
    // What the caller tells next (the welcome) is in the member's own language.
    await languageSettled()
    return answer
  }

  /** Takes a record the server answered with, keeping the local changes whose save is still pending. */
  function takeAnswer(ctx: Context, record: UserRecord): void {
    const latest = { ...record, settings: withPending(record.settings) }
    ctx.commit('Info', latest)
    applyUiPreferences(ctx, latest)
    keepRecord(record)
  }

  /** Reads the own profile from the server and takes a successful answer into the state. */
  async function readProfile(ctx: Context): Promise<UserResult<UserRecord>> {
    const answer = await request(() => http.get<UserRecord>(auth.user.getProfile))
    if (answer.success === true && isRecord(answer.data)) takeAnswer(ctx, answer.data)
    return answer
  }

  async function writeBack<K extends keyof UiPreferences>(
    ctx: Context,
    field: K,
    value: UiPreferences[K],
  ): Promise<UserResult> {
    const { ui } = ctx.state.settings
    if (ctx.state.status !== 'LOGIN' || !ui) return { success: true, message: '' }
    // Only the changed field travels as the change (the edit shows it at once); the body is built on the
    // latest settings when sent.
    const answer: UserResult<UserRecord> = await ctx.dispatch('editProfile', {
      settings: { ui: { [field]: value } },
    })
    // The size and the theme stay as chosen on this device; nothing on the screen tells of the failure.
    if (answer.success !== true) logFailure(`Saving the setting ${field} failed`, answer)
    else if (isRecord(answer.data)) takeAnswer(ctx, answer.data)
    return answer
  }

  return {
    namespaced: true,
    state: () => state,
    mutations: {
      Token(s, token: string | null) {
        touched.add('token')
        s.token = token
        inBackground(() => tokenStore.set(token))
      },
      Status(s, status: SignInStatus) {
        touched.add('status')
        s.status = status
        inBackground(() => storage.set(STATUS_KEY, status))
        if (status === 'UNLOGIN') {
          // The token's in-memory copy goes at once, so no request made from here on carries it.
          inBackground(() => tokenStore.remove())
          inBackground(() => storage.remove(USER_KEY))
        }
      },
      Info(s, record: UserRecord) {
        touched.add('record')
        s.name = record.fullName ?? ''
        s.email = record.email ?? ''
        s.phone = record.phone ?? ''
        s.role = record.userType ?? null
        s.avatar = record.avatar ?? ''
        s.settings = record.settings ?? {}
      },
      setUserInfo(s, record: ProfileEdit) {
        touched.add('record')
        if (record.fullName) s.name = record.fullName
        if (record.email) s.email = record.email
        if (record.phone) s.phone = record.phone
        if (record.userType) s.role = record.userType
        if (record.avatar) s.avatar = record.avatar
        if (record.settings) s.settings = mergeSettings(s.settings, record.settings)
      },
      setEmail(s, email: string) {
        s.email = email
      },
    },
    actions: {
      login(ctx, credentials: Credentials) {
        return signIn(ctx, api.login, credentials, true)
      },
      verifyEmailOTP(ctx, { email, code }: EmailCode) {
        return signIn(ctx, api.verifyEmailOTP, { email, code }, false)
      },
      /**
       * Asks the server to end a token at sign-out; `token` is passed along because the device forgets
       * its own meanwhile. Best effort: never rejects, and nothing waits for it.
       */
      endSession(_ctx, token: string) {
        const headers = { Authorization: 'Bearer ' + token }
        return request(() => http.post(auth.user.logout, {}, { headers }))
      },
      sendEmailOTP(_ctx, { email }: { email: string }) {
        return request(() => http.post(api.sendEmailOTP, { email }))
      },
      isFirstLogin() {
        return request(() => http.get(api.isFirstLogin))
      },
      initAdminUser(_ctx, admin: InitialAdmin) {
        return request(() => http.put<UserRecord>(api.initAdminUser, admin))
      },
      async getUserInfo(ctx): Promise<UserResult<UserRecord>> {
        if (runtime.networkStatus === false) {
          let userInfo: UserRecord | null = null
          try {
            const stored = await storage.get<UserRecord>(USER_KEY)
            userInfo = isRecord(stored) ? stored : null
          } catch {
            // nothing stored that can be read
          }
          return { success: true, message: '', userInfo }
        }
        return inTurn(() => readProfile(ctx))
      },
      async editProfile(ctx, change: ProfileEdit): Promise<UserResult<UserRecord>> {
        const settingsChange = change.settings && settingsDelta(ctx.state.settings, change.settings)
        ctx.commit('setUserInfo', change)
        if (settingsChange) pending.push(settingsChange)
        try {
          return await inTurn(async () => {
            const body: ProfileEdit = { ...change }
            if (settingsChange) {
              // The server keeps the settings whole as sent, and another device of the same member may have
              // changed them since this one last read them: the save is built on a fresh read, so it never
              // writes back that device's language or favourites from an older copy.
              if (runtime.networkStatus !== false) await readProfile(ctx)
              // The whole settings object travels: the latest state with this change laid over it.
              body.settings = mergeSettings(ctx.state.settings, settingsChange)
              ctx.commit('setUserInfo', { settings: body.settings })
            }
            const answer = await request(() => http.post<UserRecord>(auth.user.editProfile, body))
            if (answer.success === true && isRecord(answer.data)) {
              applyUiPreferences(ctx, answer.data)
              keepRecord(answer.data)
            }
            return answer
          })
        } finally {
          if (settingsChange) pending.splice(pending.indexOf(settingsChange), 1)
        }
      },
      async changeUserPass(ctx, change: PasswordChange): Promise<UserResult> {
        const answer = await request(() => http.post(auth.user.changeUserPass, change))
        if (answer.success === true && typeof answer.message === 'string' && answer.message) {
          ctx.commit('Token', answer.message)
        }
        return answer
      },
      /** Deletes the own account; the server asks for the current password. */
      async delete(ctx, proof?: { password: string }): Promise<UserResult> {
        const answer = await request(() =>
          http.delete(auth.deleteAccount, proof ? { data: proof } : undefined),
        )
        if (answer.success === true) ctx.commit('Status', 'UNLOGIN')
        return answer
      },
      sendOTP(_ctx, { phone }: { phone: string }) {
        return request(() => http.post(api.sendOTP, { phone }))
      },
      /** A number that has an account signs in; one without answers `code` 404 and keeps the code. */
      verifyOTP(ctx, { phone, code }: PhoneCode) {
        return signIn(ctx, api.verifyOTP, { phone, code }, true)
      },
      /** The phone sign-up: a new member from the proven number and the profile, signed in by the answer. */
      registry(ctx, user: PhoneSignUp) {
        return signIn(ctx, api.registry, user, true, 'put')
      },
      /** Whether an account has this e-mail: `hasExisted` of a successful answer. */
      exist(_ctx, email: string) {
        return request(() => http.get(api.exist, { params: { email } }))
      },
      setLanguage(ctx, language: string) {
        return writeBack(ctx, 'language', language)
      },
      setUISize(ctx, size: UiSize) {
        return writeBack(ctx, 'size', size)
      },
      setDarkMode(ctx, dark: boolean) {
        return writeBack(ctx, 'dark', dark)
      },
    },
  } satisfies StoreModule<UserState>
}

export default createUserModule()
