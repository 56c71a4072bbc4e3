// The built client at "/": its files, and the page shell for every other GET outside "/Wendro/" and
// "/__test__/" (history-mode routes). Files under DIR/Wendro/ (the player page) are served there too.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { BASE, rawPath } from './paths'

export function clientShell(dir: string | null | undefined): string | undefined {
  if (!dir) return undefined
  const shell = join(resolve(dir), 'index.html')
  return existsSync(shell) ? shell : undefined
}

export function registerClient(app: FastifyInstance, dir: string | null | undefined): void {
  if (!dir || !existsSync(dir)) {
    if (dir) console.warn(`The client folder ${dir} does not exist: build the client first (npm run build).`)
    return
  }
  app.register(fastifyStatic, {
    root: resolve(dir),
    prefix: '/',
    index: ['index.html'],
    // The build writes brotli and gzip twins beside each text file; answering with one keeps first loads small.
    preCompressed: true,
    setHeaders: (reply, path) => {
      // The shell names the hashed bundles of the current build, so it is never taken from a cache.
      if (path.endsWith('index.html')) reply.header('Cache-Control', 'no-cache')
    },
  })
}

/** Whether a request that matched nothing gets the page shell. */
export function wantsShell(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  const path = rawPath(request.url)
  return !(
    path === BASE ||
    path.startsWith(`${BASE}/`) ||
    path === '/__test__' ||
    path.startsWith('/__test__/')
  )
}

export function sendShell(reply: FastifyReply): FastifyReply {
  reply.header('Cache-Control', 'no-cache')
  return reply.type('text/html; charset=utf-8').sendFile('index.html')
}
