// Member pictures by their address "/Wendro/pictures/<digest>.jpg|png": no sign-in (the name is the
// digest of the bytes, so it cannot be guessed and never changes), cached for good.
import { PICTURE_PATH, pictureOf } from '../accounts/pictures'
import type { Resource } from '../context'
import { pathParam } from '../http/paths'

export const pictures: Resource = (app, ctx) => {
  app.get(`${PICTURE_PATH}:name`, async (request, reply) => {
    const picture = pictureOf(ctx.store.data, pathParam(request, 'name'))
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('No such picture')
    return reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .type(picture.type)
      .send(picture.bytes)
  })
}
