// The few cookies the stand-in sets: read from the Cookie header, written as Set-Cookie lines.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { BASE } from './paths'

/**
 * The cookie that lets a member's players fetch media: players and downloads send no token, so the
 * media addresses know the member by it. It holds the session's token and ends with the session.
 */
export const MEDIA_COOKIE = 'wendro_media'

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie
  if (!header) return undefined
  for (const part of header.split(';')) {
    const at = part.indexOf('=')
    if (at !== -1 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim()
  }
  return undefined
}

/**
 * A cookie for the addresses under the base path only, unreadable by scripts and not sent along with
 * requests that other sites start. `maxAgeMs` 0 removes it.
 */
export function setCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  name: string,
  value: string,
  maxAgeMs: number,
): void {
  const parts = [
    `${name}=${value}`,
    `Path=${BASE}/`,
    `Max-Age=${Math.max(0, Math.floor(maxAgeMs / 1000))}`,
    'HttpOnly',
    'SameSite=Lax',
  ]
  if (request.protocol === 'https') parts.push('Secure')
  const earlier = reply.getHeader('set-cookie')
  const lines = earlier === undefined ? [] : Array.isArray(earlier) ? earlier : [String(earlier)]
  reply.header('set-cookie', [...lines.filter((line) => !line.startsWith(`${name}=`)), parts.join('; ')])
}
