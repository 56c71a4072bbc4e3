// The stand-in Wendro server as a fastify instance: transport, data, accounts, resources, test hooks
// and the built client.
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { Codes } from './accounts/codes'
import { passwordHasher, type PasswordCost } from './accounts/passwords'
import { Sessions } from './accounts/sessions'
import type { ServerContext } from './context'
import { DEMO_MEMBERS, demoData } from './data/demo'
import { DataFile } from './data/persist'
import { Store } from './data/store'
import { clientShell, registerClient, sendShell, wantsShell } from './http/client'
import { registerCors } from './http/cors'
import { refused } from './http/envelope'
import { Failure, signInRequired } from './http/failure'
import { REST, rawPath } from './http/paths'
import { resources } from './resources'
import { TestClock, registerTestHooks } from './testing/hooks'

export interface ServerOptions {
  /** Keep the state in memory only; otherwise `dataFile` is read at start and written after changes. */
  memory?: boolean
  dataFile?: string
  testHooks?: boolean
  /** The built client's folder; none: no client is served. */
  clientDir?: string | null
  /** Origins the phone app may call from (exact match). */
  corsOrigins?: readonly string[]
  /**
   * Seeds the demo organisation when the data holds no account yet; `show` prints the password once
   * (it was made up at start).
   */
  demo?: { password: string; show?: boolean }
  /** The clock, replaceable in tests. */
  now?: () => number
  tokenTtlMs?: number
  bodyLimit?: number
  /** The scrypt cost of new password hashes; tests pass a cheap one, the server keeps the default. */
  passwordCost?: PasswordCost
}

export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 3_600_000
export const DEFAULT_BODY_LIMIT = 5 * 1024 * 1024

const BEARER = /^Bearer\s+(\S+)\s*$/i

// Fastify's own request errors, in words a client can show.
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send a JSON value'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
  FST_ERR_BAD_URL: [400, 'The address is malformed'],
}

function describeError(error: FastifyError): [number, string] {
  const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined
  if (known) return known
  if (error instanceof SyntaxError) return [400, 'The request body is not valid JSON']
  const status = error.statusCode ?? 500
  return status >= 400 && status < 500 ? [status, error.message] : [500, 'The server failed to answer']
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const clock = options.testHooks ? new TestClock(options.now ?? Date.now) : undefined
  const now = clock?.now ?? options.now ?? Date.now
  const file = options.memory || !options.dataFile ? undefined : new DataFile(options.dataFile)
  const store = new Store(file)
  const sessions = new Sessions(store, now, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS)

  const bearer = (request: FastifyRequest) => {
    const header = request.headers.authorization
    if (header === undefined) return undefined
    const token = BEARER.exec(header)?.[1]
    const found = token === undefined ? undefined : sessions.find(token)
    if (!found) throw signInRequired()
    return found
  }
  const ctx: ServerContext = {
    store,
    sessions,
    codes: new Codes(store, now),
    passwords: passwordHasher(options.passwordCost),
    now,
    signedIn(request) {
      const found = bearer(request)
      if (!found) throw signInRequired()
      return found
    },
    signedInIfAny: bearer,
  }

  const app = Fastify({
    // Off: requests and bodies (passwords among them) are never logged; main.ts prints the start line.
    logger: false,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    frameworkErrors: (error, _request, reply) => {
      const [status, message] = describeError(error as FastifyError)
      void (reply as FastifyReply).code(status).send(refused(message))
    },
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Failure) return reply.code(error.status).send(refused(error.message, error.code))
    const [status, message] = describeError(error)
    if (status === 500)
      console.error(`${request.method} ${rawPath(request.url)} failed: ${error.stack ?? error.message}`)
    return reply.code(status).send(refused(message))
  })

  const shell = clientShell(options.clientDir)
  app.setNotFoundHandler((request, reply) => {
    const path = rawPath(request.url)
    if (path === REST || path.startsWith(`${REST}/`))
      return reply.code(404).send(refused('No such endpoint', 404))
    if (shell && wantsShell(request)) return sendShell(reply)
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  registerCors(app, options.corsOrigins ?? [])
  if (clock) registerTestHooks(app, ctx, clock)
  for (const resource of resources) resource(app, ctx)
  registerClient(app, options.clientDir)

  const demo = options.demo
  if (demo) {
    app.addHook('onReady', async () => {
      if (store.data.members.length > 0) {
        console.log('The data already holds accounts: the demo organisation was not added.')
        return
      }
      store.replace(await demoData(demo.password, now(), ctx.passwords))
      const members = Object.values(DEMO_MEMBERS).join(', ')
      console.log(
        demo.show
          ? `Demo members ${members} have the password: ${demo.password}`
          : `Demo members: ${members}`,
      )
    })
  }
  app.addHook('onClose', async () => {
    await store.flush()
  })
  return app
}
