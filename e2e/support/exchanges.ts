// The page's requests to the REST interface, watched from the browser's side.
import type { Page, Request } from 'playwright-core'
import type { StandIn } from './server'

export const isRest = (request: Request, path: string) =>
  new URL(request.url()).pathname === `/Wendro/rest/v2/${path}`

/** Every request of the page to a REST path (with this method, if given), from now on. */
export function requestsTo(page: Page, path: string, method?: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (isRest(request, path) && (!method || request.method() === method)) seen.push(request)
  })
  return seen
}

/** The body of the page's next request to `path` once it ends, or null when it got no answer. */
export function nextAnswer(page: Page, path: string): Promise<unknown> {
  return new Promise((resolve) => {
    const done = async (request: Request) => {
      if (!isRest(request, path)) return
      page.off('requestfinished', done)
      page.off('requestfailed', done)
      const response = await request.response().catch(() => null)
      resolve(response ? await response.json().catch(() => null) : null)
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  })
}

/**
 * Every POST to `path` from now on (until the next reset) loses its connection. The browser silently
 * repeats a request whose kept-alive connection closed, once per idle connection, so a single dropped
 * one would go unnoticed.
 */
export const unreachable = (server: StandIn, path: string) =>
  server.fail({ path, method: 'POST', drop: true, times: 20 })

/** A one-time code of the same six digits' length that is not `code`. */
export const otherCode = (code: string, step = 1) =>
  String((Number(code) + step) % 1_000_000).padStart(6, '0')
