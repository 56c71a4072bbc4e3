// CORS for the phone app: only origins on the allow list get CORS headers; any other origin is never
// reflected, so its pages cannot read the answers.
import type { FastifyInstance } from 'fastify'

const METHODS = 'GET, PUT, POST, DELETE'
const HEADERS = 'Authorization, Content-Type'

export function parseOrigins(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean)
}

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins)
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (origin === undefined) return
    reply.header('Vary', 'Origin')
    const known = allowed.has(origin)
    if (known) {
      reply.header('Access-Control-Allow-Origin', origin)
      reply.header('Access-Control-Allow-Credentials', 'true')
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      if (!known) return reply.code(403).send()
      reply.header('Access-Control-Allow-Methods', METHODS)
      reply.header('Access-Control-Allow-Headers', HEADERS)
      reply.header('Access-Control-Max-Age', '600')
      return reply.code(204).send()
    }
  })
}
