// A Nominatim-style search service ("search" and "reverse") over the fixture places, so that maps find
// addresses without leaving the machine. Open to every caller, as such a service is. A search for
// "refused" is refused; a search for "silent" is never answered.
import type { Socket } from 'node:net'
import { BASE } from '../http/paths'
import { queryNumber } from '../http/query'
import { optional, parse, text } from '../http/validate'
import { REFUSED_QUERY, SILENT_QUERY, placeNear, searchPlaces } from '../data/places'
import type { Resource } from '../context'

export const GEOCODE = `${BASE}/geocode`

export const geocode: Resource = (app) => {
  const held = new Set<Socket>()
  // Before the server waits for its connections to end, or it would wait for ever.
  app.addHook('preClose', async () => {
    for (const socket of held) socket.destroy()
  })

  app.get(`${GEOCODE}/search`, async (request, reply) => {
    const query = parse(request.query, {
      q: text({ max: 256 }),
      limit: optional(queryNumber({ min: 1, max: 50, integer: true })),
      format: optional(text({ max: 16 })),
      addressdetails: optional(text({ max: 4 })),
    })
    const wanted = query.q.toLowerCase()
    if (wanted.includes(REFUSED_QUERY)) return reply.code(403).send({ error: 'Access denied' })
    if (wanted.includes(SILENT_QUERY)) {
      reply.hijack()
      const socket = request.raw.socket
      held.add(socket)
      socket.once('close', () => held.delete(socket))
      return
    }
    return searchPlaces(query.q, query.limit ?? 10)
  })

  app.get(`${GEOCODE}/reverse`, async (request) => {
    const query = parse(request.query, {
      lat: queryNumber({ min: -90, max: 90 }),
      lon: queryNumber({ min: -180, max: 180 }),
      format: optional(text({ max: 16 })),
      addressdetails: optional(text({ max: 4 })),
    })
    return placeNear(query.lat, query.lon) ?? { error: 'Unable to geocode' }
  })
}
