// Test hooks under "/__test__/": only with --test-hooks, and only for requests from this machine.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findMember, publicUser } from '../accounts/members'
import type { ServerContext } from '../context'
import { demoData } from '../demo/organisation'
import { largeData } from '../demo/large'
import { emptyData } from '../data/defaults'
import { groupView } from '../data/views'
import { forbidden } from '../http/failure'
import { anyObject, boolean, number, oneOf, optional, parse, text } from '../http/validate'
import { Failures, registerFailures } from './failures'

export const DEFAULT_FIXTURE_PASSWORD = 'Demo.pass1'
const LOCAL = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

const LOCAL_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i

/**
 * From this machine, and addressed to it by name: a page elsewhere that makes a browser here call a
 * name of its own pointing at 127.0.0.1 is refused by its Host header.
 */
function localOnly(request: FastifyRequest): void {
  const host = request.headers.host ?? ''
  if (!LOCAL.has(request.socket.remoteAddress ?? '') || !LOCAL_HOST.test(host))
    throw forbidden('Test hooks answer only this machine')
}

/** The server's data for tests to assert on: no password hashes, no tokens. */
export function stateView(ctx: ServerContext) {
  const data = ctx.store.data
  return {
    users: data.members.map(publicUser),
    sessions: data.sessions.map(({ email, via, createdAt, expiresAt }) => ({
      email,
      via,
      createdAt,
      expiresAt,
    })),
    settings: data.settings,
    cameras: data.cameras,
    groups: data.groups.map((group) => groupView(group, data.cameras)),
    recordings: data.recordings,
  }
}

/**
 * The server's clock while the test hooks are on: the given clock plus however far the tests moved it,
 * so codes and tokens can expire without waiting. A reset puts it back.
 */
export class TestClock {
  private offset = 0

  constructor(private readonly base: () => number) {}

  now = (): number => this.base() + this.offset

  advance(ms: number): void {
    this.offset += ms
  }

  reset(): void {
    this.offset = 0
  }
}

export function registerTestHooks(app: FastifyInstance, ctx: ServerContext, clock: TestClock): void {
  const failures = new Failures()
  registerFailures(app, failures)

  app.register(
    async (hooks) => {
      hooks.addHook('onRequest', async (request) => localOnly(request))

      hooks.post('/reset', async (request) => {
        const body = parse(request.body, {
          fixture: oneOf(['empty', 'demo', 'fleet', 'large'] as const),
          password: optional(text({ min: 1, max: 128 })),
        })
        clock.reset()
        const password = body.password ?? DEFAULT_FIXTURE_PASSWORD
        const data =
          body.fixture === 'demo' || body.fixture === 'fleet'
            ? await demoData(password, ctx.now(), ctx.passwords, body.fixture === 'fleet')
            : body.fixture === 'large'
              ? await largeData(password, ctx.now(), ctx.passwords)
              : emptyData()
        ctx.store.replace(data)
        failures.clear()
        return { ok: true }
      })

      hooks.get('/outbox', async () => ctx.store.outbox)

      hooks.post('/fail', async (request) => {
        const body = parse(request.body, {
          path: text({ min: 1, max: 2048 }),
          method: optional(text({ max: 10 })),
          status: optional(number({ min: 100, max: 599, integer: true })),
          delayMs: optional(number({ min: 0, max: 120_000 })),
          drop: optional(boolean),
          envelope: optional(anyObject),
          times: optional(number({ min: 1, max: 1000, integer: true })),
        })
        failures.add({ ...body, times: body.times ?? 1 })
        return { ok: true }
      })

      hooks.post('/revoke', async (request) => {
        const body = parse(request.body, { email: text({ min: 1, max: 254 }) })
        const member = findMember(ctx.store.data, body.email)
        if (member) ctx.sessions.revokeAll(member.email)
        return { ok: true, found: member !== undefined }
      })

      hooks.get('/state', async () => stateView(ctx))

      hooks.get('/ptz-log', async () => ctx.store.ptzLog)

      hooks.post('/clock', async (request) => {
        const body = parse(request.body, { advanceMs: number({ min: 0, max: 366 * 24 * 3_600_000 }) })
        clock.advance(body.advanceMs)
        return { ok: true, now: ctx.now() }
      })
    },
    { prefix: '/__test__' },
  )
}
