// The client's store modules, run against the stand-in: every request an action sends must reach a route
// and be answered with an envelope, so a client endpoint that the server lacks fails here.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import endpoints from '../config/http.json'
import { ADMIN, VIEWER, demoServer, type TestServer } from './testing/harness'

const token = vi.hoisted(() => ({ value: null as string | null }))
vi.mock('nprogress', () => ({ default: { start: () => undefined, done: () => undefined } }))
vi.mock('@/utils/store', () => {
  const quiet = async () => undefined
  return {
    tokenStore: { get: async () => token.value, set: quiet, remove: quiet },
    storage: { get: async () => null, set: quiet, remove: quiet },
  }
})

const camera = (await import('@/store/modules/camera')).default
const group = (await import('@/store/modules/group')).default
const system = (await import('@/store/modules/system')).default
const { createUserModule } = await import('@/store/modules/user')

/**
 * Requests of the client's endpoint table that the stand-in does not serve yet, as "METHOD path". Each
 * answers "No such endpoint" until its screen lands; the screen's work takes its lines off this list.
 */
export const NOT_SERVED: readonly string[] = [
  // Members are removed through their status; no screen sends this one.
  'DELETE /rest/v2/users/',
]

/** A payload for every action that takes one; ids name no record, so nothing of the demo changes. */
const PAYLOADS: Record<string, unknown> = {
  'camera/get': 'no-such-cam',
  'camera/create': { stream: { name: 'Probe', type: 'liveStream' } },
  'camera/update': { streamId: 'no-such-cam', retention: 1 },
  'camera/delete': 'no-such-cam',
  'camera/start': 'no-such-cam',
  'camera/stop': 'no-such-cam',
  'camera/bulkDelete': ['no-such-cam'],
  'camera/bulkStart': ['no-such-cam'],
  'camera/bulkStop': ['no-such-cam'],
  'camera/bulkUpdate': [{ streamId: 'no-such-cam', status: 1 }],
  'camera/getOnvifDevices': { ip: '127.0.0.1' },
  'camera/loginOnvifDevice': { ip: '127.0.0.1', username: 'u', password: 'p' },
  'camera/getOnvifProfile': 'no-such-cam',
  'camera/ptzCameraMove': { id: 'no-such-cam', valueX: 0.1, valueY: 0, valueZ: 0, movement: 'relative' },
  'camera/vodStats': 'no-such-cam',
  'camera/getVodsByStream': { id: 'no-such-cam', date: Date.UTC(2026, 0, 15), resolution: 0 },
  'camera/downloadVodsByIds': ['no-such-vod'],
  'group/get': 'no-such-group',
  'group/create': { name: 'Probe', parentId: '' },
  'group/update': { id: 'no-such-group', name: 'Probe' },
  'group/updates': [],
  'group/delete': 'no-such-group',
  'system/getUser': 'nobody@demo.wendro',
  'system/registerMember': { email: 'bad', password: 'x', newPassword: 'y' },
  'system/editUser': { email: 'nobody@demo.wendro', fullName: 'Nobody' },
  'system/changeUserPass': { email: 'nobody@demo.wendro', password: 'x', newPassword: 'y' },
  'system/deleteUser': 'nobody@demo.wendro',
  'system/updateSettings': { mjpegEnabled: false },
  'user/login': { email: 'nobody@demo.wendro', password: 'wrong' },
  'user/verifyEmailOTP': { email: 'nobody@demo.wendro', code: '000000' },
  'user/sendEmailOTP': { email: 'nobody@demo.wendro' },
  'user/initAdminUser': { fullName: 'A', email: 'a@b.c', password: 'x', checkpass: 'x', avatar: null },
  'user/editProfile': { phone: '' },
  // The request goes with the token the client holds, whatever this names.
  'user/endSession': 'token-of-the-session',
  'user/changeUserPass': { email: ADMIN, password: 'wrong', newPassword: 'Other.pass1' },
  'user/sendOTP': { phone: '+10000000000' },
  'user/verifyOTP': { phone: '+10000000000', code: '000000' },
  'user/registry': { name: 'A', email: 'bad', phone: '+10000000000', otpCode: '000000' },
  'user/exist': 'nobody@demo.wendro',
  'user/setLanguage': 'en',
  'user/setUISize': 'default',
  'user/setDarkMode': false,
}

/** Actions that send nothing here: the settings write-backs wait for a signed-in status in the store. */
const QUIET = ['user/setLanguage', 'user/setUISize', 'user/setDarkMode']

/** These end the signed-in session (the sign-out's call, the account deletion): run last, in this order. */
const LAST = ['user/endSession', 'user/delete']

interface Exchange {
  action: string
  method: string
  path: string
  status: number
  body: unknown
}

let server: TestServer
let sent: Exchange[] = []
let current = ''

const modules = { camera, group, system, user: createUserModule({ restore: false }) }
const store = createStore({ modules })

const actionNames = () =>
  Object.entries(modules).flatMap(([name, module]) =>
    Object.keys(module.actions).map((action) => `${name}/${action}`),
  )

beforeAll(async () => {
  // The client logs every refused status; the checks below report what matters.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  server = await demoServer()
  // The client's own requests, answered by the stand-in without a network between them.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase()
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((value, name) => (headers[name] = value))
    const answer = await server.app.inject({
      method: method as 'GET',
      url,
      headers,
      payload: typeof init.body === 'string' ? init.body : undefined,
    })
    let body: unknown = answer.body
    try {
      body = answer.json()
    } catch {
      // not JSON: the check below reports it
    }
    sent.push({
      action: current,
      method,
      path: new URL(url, 'http://x').pathname,
      status: answer.statusCode,
      body,
    })
    const empty = [204, 205, 304].includes(answer.statusCode)
    return new Response(empty ? null : answer.body, { status: answer.statusCode })
  })
})

async function runEveryAction(as: string | null): Promise<Exchange[]> {
  token.value = as && (await server.signIn(as))
  sent = []
  const names = actionNames().sort((a, b) => LAST.indexOf(a) - LAST.indexOf(b))
  for (const name of names) {
    current = name
    // Each of the last ones starts from a session of its own.
    if (as && LAST.includes(name)) token.value = await server.signIn(as)
    await store.dispatch(name, PAYLOADS[name])
  }
  return sent
}

const WHO = [
  ['an administrator', ADMIN],
  ['a read-only member', VIEWER],
  ['a visitor without a token', null],
] as const

// All of it runs before the first check: the test servers are closed after every test.
const exchanges = new Map<string | null, Exchange[]>()
beforeAll(async () => {
  for (const [, as] of WHO) exchanges.set(as, await runEveryAction(as))
})

const isEnvelope = (body: unknown) =>
  !!body &&
  typeof body === 'object' &&
  typeof (body as { success?: unknown }).success === 'boolean' &&
  typeof (body as { message?: unknown }).message === 'string'

const unrouted = (body: unknown) => (body as { message?: unknown }).message === 'No such endpoint'

const tableLeaves = (node: unknown): string[] =>
  typeof node === 'string' ? [node] : Object.values(node as object).flatMap(tableLeaves)
const OPEN_PATHS = tableLeaves(endpoints.api)
const TABLE = [...tableLeaves(endpoints.auth), ...OPEN_PATHS]

/**
 * The table entry a request went to: the entry its path equals, or else one whose "{name}" or trailing
 * "/" takes one segment.
 */
function entryOf(path: string): string | undefined {
  const rest = path.replace(/^\/Wendro/, '')
  const pattern = (entry: string) =>
    new RegExp(`^${entry.replace(/\{\w+\}/g, '[^/]+').replace(/\/$/, '/[^/]+')}$`)
  return TABLE.find((entry) => entry === rest) ?? TABLE.find((entry) => pattern(entry).test(rest))
}

const notServed = (e: Exchange) => NOT_SERVED.includes(`${e.method} ${entryOf(e.path)}`)

describe('the client endpoints on the stand-in', () => {
  it('names a payload only for actions that exist', () => {
    expect(Object.keys(PAYLOADS).filter((name) => !actionNames().includes(name))).toEqual([])
  })

  describe.each(WHO)('for %s', (_who, as) => {
    const of = () => exchanges.get(as) ?? []

    it('reaches the stand-in from every action that sends a request', () => {
      const actions = new Set(of().map((e) => e.action))
      expect(actionNames().filter((name) => !actions.has(name))).toEqual(QUIET)
    })

    it('sends every request to a path of the endpoint table', () => {
      const stray = of().filter((e) => !entryOf(e.path))
      expect(stray.map((e) => `${e.action}: ${e.method} ${e.path}`)).toEqual([])
    })

    it('has every request answered by a route of the stand-in with an envelope', () => {
      const served = of().filter((e) => !notServed(e))
      const faults = served
        .filter((e) => !isEnvelope(e.body) || unrouted(e.body))
        .map((e) => `${e.action}: ${e.method} ${e.path} answered ${e.status} ${JSON.stringify(e.body)}`)
      expect(faults).toEqual([])
    })

    it('still finds no route for the paths listed as not served', () => {
      const listed = of().filter(notServed)
      expect(listed.filter((e) => !unrouted(e.body)).map((e) => `${e.method} ${e.path}`)).toEqual([])
    })

    it('answers 401 exactly where a sign-in is missing', () => {
      // Some paths of the open part of the table serve signed-in requests too (PUT and POST "/users").
      const wrong = of()
        .filter((e) => !notServed(e))
        .filter((e) =>
          as === null ? !OPEN_PATHS.includes(entryOf(e.path) ?? '') && e.status !== 401 : e.status === 401,
        )
        .map((e) => `${e.action}: ${e.method} ${e.path} answered ${e.status}`)
      expect(wrong).toEqual([])
    })
  })
})
