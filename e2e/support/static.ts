// A plain file server on 127.0.0.1 for pages that need no stand-in: it serves a folder and a table of
// generated files, and counts what was asked for.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import type { AddressInfo } from 'node:net'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
}

export interface StaticServer {
  url: string
  /** How often each path was asked for. */
  hits: Map<string, number>
  close(): Promise<void>
}

/** Serves `root`, with `files` (path → bytes, or a function of the path) taking precedence. */
export async function serveStatic(
  root: string,
  files: (path: string) => Buffer | undefined,
): Promise<StaticServer> {
  const hits = new Map<string, number>()
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname)
      hits.set(path, (hits.get(path) ?? 0) + 1)
      const type = TYPES[extname(path)] ?? 'application/octet-stream'
      const made = files(path)
      // Only paths inside the folder.
      const local = normalize(join(root, path))
      const body = made ?? (local.startsWith(root) ? await readFile(local).catch(() => undefined) : undefined)
      if (!body) {
        response.writeHead(404).end()
        return
      }
      response.writeHead(200, { 'content-type': type, 'content-length': body.length }).end(body)
    })()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    hits,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
