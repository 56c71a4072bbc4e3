// Helpers for the server's own tests: a server on `inject`, a clock the tests move, and short ways to
// call the REST interface and sign in.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterEach } from 'vitest'
import { buildServer, type ServerOptions } from '../app'
import type { ResponseEnvelope } from '../http/envelope'
import { REST } from '../http/paths'
import type { stateView } from './hooks'

export const PASSWORD = 'Demo.pass1'
export const ADMIN = 'admin@demo.wendro'
export const MANAGER = 'manager@demo.wendro'
export const VIEWER = 'viewer@demo.wendro'

export class Clock {
  constructor(public time = Date.UTC(2026, 0, 15, 9, 0, 0)) {}
  now = () => this.time
  advance(ms: number): void {
    this.time += ms
  }
}

export interface Answer<T = unknown> {
  status: number
  body: ResponseEnvelope<T>
  headers: Record<string, unknown>
}

export interface CallOptions {
  body?: unknown
  token?: string
  headers?: Record<string, string>
  /** Sent unchanged as the body. */
  payload?: string
  remoteAddress?: string
}

export interface MediaOptions {
  method?: 'GET' | 'HEAD'
  as?: string | null
  headers?: Record<string, string>
}

export const mediaCookie = (token: string) => ({ cookie: `wendro_media=${token}` })

export interface TestServer {
  app: FastifyInstance
  clock: Clock
  /** A REST call; `path` is relative to "/Wendro/rest/v2/" unless it starts with "/". */
  call<T = unknown>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>
  signIn(email: string, password?: string): Promise<string>
  /**
   * A media address (relative to "/Wendro/" unless it starts with "/") fetched as the browser of a
   * signed-in member does: with the media cookie of the sign-in (`as` ADMIN unless named; null: none).
   */
  media(url: string, options?: MediaOptions): Promise<LightMyRequestResponse>
  /** Loads a fixture through the test hooks. */
  reset(fixture: 'empty' | 'demo' | 'fleet', password?: string): Promise<void>
  outbox(): Promise<{ to: string; subject: string; text: string; code: string; time: number }[]>
  /** The server's data as the test hooks show it: no password hashes, no tokens. */
  state(): Promise<ReturnType<typeof stateView>>
}

/** A scrypt cost that keeps tests quick; what is tested is the hashing, not its strength. */
export const TEST_PASSWORD_COST = { N: 16, r: 1, p: 1 }

const open: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

export function testServer(options: ServerOptions = {}): TestServer {
  const clock = new Clock()
  const app = buildServer({
    memory: true,
    testHooks: true,
    clientDir: null,
    now: clock.now,
    passwordCost: TEST_PASSWORD_COST,
    ...options,
  })
  open.push(app)

  async function call<T>(method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = { ...options.headers }
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`
    let payload = options.payload
    if (options.body !== undefined) payload = JSON.stringify(options.body)
    if (payload !== undefined) headers['content-type'] ??= 'application/json;charset=UTF-8'
    const response = await app.inject({
      method: method as 'GET',
      url: path.startsWith('/') ? path : `${REST}/${path}`,
      headers,
      payload,
      remoteAddress: options.remoteAddress,
    })
    let body: ResponseEnvelope<T>
    try {
      body = response.json()
    } catch {
      body = { success: false, message: response.body, data: null }
    }
    return { status: response.statusCode, body, headers: response.headers }
  }

  async function signIn(email: string, password = PASSWORD) {
    const answer = await call('POST', 'users/authenticate', { body: { email, password } })
    if (!answer.body.success) throw new Error(`sign-in of ${email} refused: ${answer.body.message}`)
    return answer.body.message.split('/')[1]
  }
  // One sign-in per member for media requests, until the next reset.
  const viewers = new Map<string, Promise<string>>()

  return {
    app,
    clock,
    call,
    signIn,
    async media(url, options = {}) {
      const { method = 'GET', as = ADMIN, headers = {} } = options
      if (as !== null && !viewers.has(as)) viewers.set(as, signIn(as))
      const cookie = as === null ? {} : mediaCookie(await (viewers.get(as) as Promise<string>))
      return app.inject({
        method,
        url: url.startsWith('/') ? url : `/Wendro/${url}`,
        headers: { ...cookie, ...headers },
      })
    },
    async reset(fixture, password) {
      viewers.clear()
      const answer = await call('POST', '/__test__/reset', { body: { fixture, password } })
      if (answer.status !== 200) throw new Error(`reset failed: ${JSON.stringify(answer.body)}`)
    },
    async outbox() {
      return (await app.inject({ method: 'GET', url: '/__test__/outbox' })).json()
    },
    async state() {
      return (await app.inject({ method: 'GET', url: '/__test__/state' })).json()
    },
  }
}

/** A server holding the demo organisation. */
export async function demoServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = testServer(options)
  await server.reset('demo')
  return server
}
