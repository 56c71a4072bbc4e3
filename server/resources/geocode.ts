// A Nominatim-style search service ("search" and "reverse") over the fixture places, so that maps find
// addresses without leaving the machine. Open to every caller, as such a service is. A search for
// "refused" is refused; a search for "silent", or a reverse look-up near the silent point, is never answered.
import type { Socket } from 'node:net'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { BASE } from '../http/paths'
import { queryNumber } from '../http/query'
import { optional, parse, text } from '../http/validate'
import { REFUSED_QUERY, SILENT_QUERY, isSilentPoint, placeNear, searchPlaces } from '../data/places'
import type { Resource } from '../context'

export const GEOCODE = `${BASE}/geocode`

export const geocode: Resource = (app) => {
  const held = new Set<Socket>()
  // Before the server waits for its connections to end, or it would wait for ever.
  app.addHook('preClose', async () => {
    for (const socket of held) socket.destroy()
  })
  /** Holds the request without an answer until the client gives up or the server closes. */
  function hold(request: FastifyRequest, reply: FastifyReply): void {
    reply.hijack()
    const socket = request.raw.socket
    held.add(socket)
    socket.once('close', () => held.delete(socket))
  }

  app.get(`${GEOCODE}/search`, async (request, reply) => {
    const query = parse(request.query, {
      q: text({ max: 256 }),
      limit: optional(queryNumber({ min: 1, max: 50, integer: true })),
      format: optional(text({ max: 16 })),
      addressdetails: optional(text({ max: 4 })),
    })
    const wanted = query.q.toLowerCase()
    if (wanted.includes(REFUSED_QUERY)) return reply.code(403).send({ error: 'Access denied' })
    if (wanted.includes(SILENT_QUERY)) return hold(request, reply)
    return searchPlaces(query.q, query.limit ?? 10)
  })

  app.get(`${GEOCODE}/reverse`, async (request, reply) => {
    const query = parse(request.query, {
      lat: queryNumber({ min: -90, max: 90 }),
      lon: queryNumber({ min: -180, max: 180 }),
      format: optional(text({ max: 16 })),
      addressdetails: optional(text({ max: 4 })),
    })
    if (isSilentPoint(query.lat, query.lon)) return hold(request, reply)
    return placeNear(query.lat, query.lon) ?? { error: 'Unable to geocode' }
  })
}
