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

export function pathParam(request: FastifyRequest, name: string): string {
  const value = pathParams(request)[name]
  if (!value) throw badRequest(`The address lacks the ${name}`)
  return value
}
