// Path segments are decoded one by one after splitting the raw path at "/", so an id that holds an
// encoded "/" stays one id.
import type { FastifyRequest } from 'fastify'
import { badRequest } from './failure'

export const BASE = '/Wendro'
export const REST = `${BASE}/rest/v2`

export function rawPath(url: string): string {
  const query = url.indexOf('?')
  return query === -1 ? url : url.slice(0, query)
}

export function decodeSegments(path: string): string[] {
  return path.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment)
    } catch {
      throw badRequest('The address holds a malformed escape')
    }
  })
}

/** The request's path parameters, taken from the raw address by the position of ":name" in the route. */
export function pathParams(request: FastifyRequest): Record<string, string> {
  const pattern = (request.routeOptions.url ?? '').split('/')
  const segments = decodeSegments(rawPath(request.raw.url ?? ''))
  const params: Record<string, string> = {}
  pattern.forEach((part, index) => {
    if (part.startsWith(':')) params[part.slice(1)] = segments[index] ?? ''
  })
  return params
}

/** Longest id a path segment may carry; the router itself takes far longer ones (see `ROUTER_OPTIONS`). */
export const MAX_PATH_ID = 1024

/** Long segments reach the route, which refuses them with an envelope, instead of matching no route. */
export const ROUTER_OPTIONS = { maxParamLength: 65_536 }

export function pathParam(request: FastifyRequest, name: string): string {
  const value = pathParams(request)[name]
  if (!value) throw badRequest(`The address lacks the ${name}`)
  if (value.length > MAX_PATH_ID) throw badRequest(`The ${name} in the address is too long`)
  return value
}
