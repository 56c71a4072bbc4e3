// The stand-in Wendro server as a fastify instance: transport, data, accounts, resources, test hooks
// and the built client.
import type { Duplex } from 'node:stream'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { Codes } from './accounts/codes'
import { passwordHasher, type PasswordCost } from './accounts/passwords'
import { Sessions, bearerToken } from './accounts/sessions'
import { SignInThrottle } from './accounts/throttle'
import type { ServerContext } from './context'
import { DEMO_MEMBERS, demoData, withDemoFavourites } from './demo/organisation'
import { DataFile } from './data/persist'
import { Store } from './data/store'
import { clientShell, registerClient, sendShell, wantsShell } from './http/client'
import { registerCors } from './http/cors'
import { refused } from './http/envelope'
import { Failure, signInRequired } from './http/failure'
import { REST, ROUTER_OPTIONS, rawPath } from './http/paths'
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
  /** Prints each code the server would send (masked address and code) on the console. */
  printCodes?: boolean
  bodyLimit?: number
  /** The scrypt cost of new password hashes; tests pass a cheap one, the server keeps the default. */
  passwordCost?: PasswordCost
  /**
   * Addresses or ranges of the reverse proxies whose X-Forwarded-For names the client (for the limit of
   * failed sign-ins per address); none: the connection's own address is the client's.
   */
  trustProxy?: readonly string[]
}

export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 3_600_000
export const DEFAULT_BODY_LIMIT = 5 * 1024 * 1024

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

/** A request Node could not even read (headers too large, malformed): an envelope on the raw socket. */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) return
  const [status, text, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'The request headers are too large']
      : [400, 'Bad Request', 'The request is malformed']
  const body = JSON.stringify(refused(message))
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const clock = options.testHooks ? new TestClock(options.now ?? Date.now) : undefined
  const now = clock?.now ?? options.now ?? Date.now
  const file = options.memory || !options.dataFile ? undefined : new DataFile(options.dataFile)
  const store = new Store(file)
  const sessions = new Sessions(store, now, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS)

  const bearer = (request: FastifyRequest) => {
    const token = bearerToken(request)
    if (token === undefined) return undefined
    const found = token === '' ? undefined : sessions.find(token)
    if (!found) throw signInRequired()
    return found
  }
  const ctx: ServerContext = {
    store,
    sessions,
    codes: new Codes(store, now, options.printCodes ? (line) => console.log(line) : undefined),
    passwords: passwordHasher(options.passwordCost),
    signIns: new SignInThrottle(store, now),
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
    trustProxy: options.trustProxy?.length ? [...options.trustProxy] : false,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    routerOptions: ROUTER_OPTIONS,
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply) => {
      const [status, message] = describeError(error as FastifyError)
      void (reply as FastifyReply).code(status).send(refused(message))
    },
  })

  const shell = clientShell(options.clientDir)
  const answerNotFound = (request: FastifyRequest, reply: FastifyReply) => {
    const path = rawPath(request.url)
    if (path === REST || path.startsWith(`${REST}/`))
      return reply.code(404).send(refused('No such endpoint', 404))
    if (shell && wantsShell(request)) return sendShell(reply)
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Failure) return reply.code(error.status).send(refused(error.message, error.code))
    // The client files' guard refuses names no file can have (too long, "//", ".."); under the REST base
    // such an address is an unknown endpoint.
    if (error.code === 'FST_STATIC_FORBIDDEN_PATH' && rawPath(request.url).startsWith(`${REST}/`))
      return answerNotFound(request, reply)
    const [status, message] = describeError(error)
    if (status === 500)
      console.error(`${request.method} ${rawPath(request.url)} failed: ${error.stack ?? error.message}`)
    return reply.code(status).send(refused(message))
  })

  app.setNotFoundHandler(answerNotFound)

  // A change is answered only once it is on disk. Reads never wait for the writes of others. A request
  // that lived through a failed write is refused too: the state went back, taking its change with it.
  const reads = new Set(['GET', 'HEAD', 'OPTIONS'])
  const marks = new WeakMap<FastifyRequest, number>()
  app.addHook('onRequest', async (request) => {
    if (!reads.has(request.method)) marks.set(request, store.mark())
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (reads.has(request.method)) return payload
    const mark = marks.get(request) ?? store.mark()
    try {
      await store.saved()
      if (!store.undoneSince(mark)) return payload
    } catch {
      // answered below
    }
    reply.code(500).type('application/json; charset=utf-8')
    return JSON.stringify(refused('The change could not be saved; try again'))
  })

  registerCors(app, options.corsOrigins ?? [])
  if (clock) registerTestHooks(app, ctx, clock)
  for (const resource of resources) resource(app, ctx)
  registerClient(app, options.clientDir)

  const demo = options.demo
  if (demo) {
    app.addHook('onReady', async () => {
      const held = store.data
      if (held.members.length > 0) {
        // The demo needs data without accounts: say how to get there.
        console.log(
          `The data already holds accounts: the demo organisation was not added. Start with --data and a new file, or remove ${options.dataFile ?? 'the data file'}.`,
        )
        return
      }
      if (held.cameras.length + held.groups.length + held.recordings.length > 0) {
        console.error(
          'The data holds cameras or groups but no account: the demo organisation was not added, so that ' +
            'they are not replaced. Create the first administrator, or move the data file aside for the demo.',
        )
        return
      }
      store.replace(withDemoFavourites(await demoData(demo.password, now(), ctx.passwords, true)))
      await store.saved()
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
