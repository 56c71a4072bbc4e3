// Files sent whole (200) or by a byte range (206), as video players and downloads ask for them.
import type { FastifyReply, FastifyRequest } from 'fastify'

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined

/**
 * The one byte range of a Range header over a file of `size` bytes: undefined to send the whole file
 * (no header, another unit, several ranges or a malformed one), 'unsatisfiable' when it lies past the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return undefined
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header)
  if (!match || (match[1] === '' && match[2] === '')) return undefined
  const [, from, to] = match
  if (from === '') {
    // "-N": the last N bytes.
    const length = Number(to)
    if (length === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - length), end: size - 1 }
  }
  const start = Number(from)
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1)
  if (to !== '' && Number(to) < start) return undefined
  if (start >= size) return 'unsatisfiable'
  return { start, end }
}

export interface FileAnswer {
  bytes: Buffer
  type: string
  /** A name for saving it, sent as an attachment; none: shown inline. */
  attachment?: string
}

export function sendFile(request: FastifyRequest, reply: FastifyReply, file: FileAnswer): FastifyReply {
  const size = file.bytes.length
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'private, max-age=3600').type(file.type)
  if (file.attachment) reply.header('Content-Disposition', `attachment; filename="${file.attachment}"`)
  const range = parseRange(request.headers.range, size)
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).type('text/plain').send('')
  }
  if (range === undefined) return reply.code(200).send(file.bytes)
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .send(file.bytes.subarray(range.start, range.end + 1))
}
