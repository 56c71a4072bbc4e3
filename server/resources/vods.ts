// Recordings: the days that have some, one day's list, the files themselves and ZIP archives of a
// chosen few. Files are fetched by address without a token (players and downloads send none): their
// addresses hold a random key, and they answer only a member who may see the camera (`demandMedia`).
import type { FastifyReply } from 'fastify'
import { demandMedia } from '../access'
import { findCamera, maySee, seenCamera } from '../cameras/records'
import type { Resource } from '../context'
import type { VodRecord } from '../data/types'
import { ok } from '../http/envelope'
import { Failure, badRequest, forbidden } from '../http/failure'
import { BASE, REST, pathParam } from '../http/paths'
import { list, text } from '../http/validate'
import { Archives } from '../recordings/archives'
import {
  fileSafe,
  recordingDays,
  recordingFileName,
  recordingsOf,
  recordingsOfDay,
  vodView,
} from '../recordings/catalogue'
import { readClips } from '../recordings/clips'
import { sendFile } from '../recordings/ranges'
import { zip } from '../recordings/zip'

/**
 * Bounds the ids in one request. They are counted before repeats are dropped, so repeated ids use
 * up the limit too.
 */
export const MAX_ARCHIVE_ENTRIES = 500

const NO_RECORDING = 'No recording has this id'

/**
 * Accepts digits only, so "-5", "1e3" and an empty value are refused with a 400. Fifteen digits
 * stay below Number.MAX_SAFE_INTEGER, which keeps the conversion exact, and still leave room for
 * 13-digit millisecond times.
 */
function wholeNumber(value: string, name: string): number {
  if (!/^\d{1,15}$/.test(value)) throw badRequest(`"${name}" must be a whole number`)
  return Number(value)
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found')

/** Entry names made unique, keeping the ".mp4" ending: "a.mp4", "a-2.mp4", … */
function uniqueNames(names: readonly string[]): string[] {
  const used = new Set<string>()
  return names.map((name) => {
    let candidate = name
    // The number is always put into the original name, so a third "a.mp4" becomes "a-3.mp4" and
    // not "a-2-3.mp4". A name without the ending gets the number at its end.
    for (let n = 2; used.has(candidate); n++) candidate = name.replace(/(\.mp4)?$/, `-${n}$1`)
    used.add(candidate)
    return candidate
  })
}

export const vods: Resource = (app, ctx) => {
  // Looked up on each use, so handlers follow the store if its data object is replaced.
  const data = () => ctx.store.data
  // Read once at registration and shared by all requests. Recordings refer to a clip by name, so
  // several can share the same bytes.
  const clips = new Map(readClips().map((clip) => [clip.name, clip]))
  const archives = new Archives(ctx.now)

  app.get(`${REST}/vods/stats/:streamId`, async (request) => {
    const { member } = ctx.signedIn(request)
    const camera = seenCamera(data(), member, pathParam(request, 'streamId'))
    return ok(recordingDays(recordingsOf(data(), camera.streamId)))
  })

  app.get(`${REST}/vods/getByStream/:streamId/:date/:resolution`, async (request) => {
    const { member } = ctx.signedIn(request)
    // Both numbers are parsed before the camera is looked up, so a malformed address gets its 400
    // whatever the camera.
    const dayStart = wholeNumber(pathParam(request, 'date'), 'date')
    const resolution = wholeNumber(pathParam(request, 'resolution'), 'resolution')
    const camera = seenCamera(data(), member, pathParam(request, 'streamId'))
    // Only the originals (resolution 0) are kept: there are no lower-resolution copies.
    const found = resolution === 0 ? recordingsOfDay(recordingsOf(data(), camera.streamId), dayStart) : []
    return ok(found.map(vodView), { total: found.length })
  })

  app.post(`${REST}/vods/bulkDownload`, async (request) => {
    const { member } = ctx.signedIn(request)
    const ids = list(text({ min: 1, max: 64 }), { max: MAX_ARCHIVE_ENTRIES })(request.body, '')
    if (ids.length === 0) throw badRequest('The body must list at least one recording')
    const chosen: VodRecord[] = []
    // The set drops repeated ids. Any failure in this loop ends the request before an archive is
    // built, so there are no partial archives.
    for (const vodId of new Set(ids)) {
      const recording = data().recordings.find((candidate) => candidate.vodId === vodId)
      // A recording whose camera is gone is treated like an unknown id.
      const camera = recording && findCamera(data(), recording.streamId)
      if (!recording || !camera) throw new Failure(200, `${NO_RECORDING}: ${vodId}`, 404)
      if (!maySee(data(), member, camera)) throw forbidden('These recordings are not yours to see')
      chosen.push(recording)
    }
    // Must come before the names are made: `names[index]` below pairs with `chosen` by position,
    // and the oldest of several equal names keeps it unchanged.
    chosen.sort((a, b) => a.startTime - b.startTime)
    const names = uniqueNames(chosen.map(recordingFileName))
    const entries = chosen.map((recording, index) => {
      const clip = clips.get(recording.clip)
      if (!clip) throw new Failure(200, `The file of recording ${recording.vodId} is missing`, 404)
      return { name: names[index], bytes: clip.bytes, modified: recording.startTime }
    })
    // Serves twice: a single camera gives its name to the archive, and the whole set is stored
    // with it as the cameras a downloader must be allowed to see.
    const cameras = new Set(chosen.map((recording) => recording.streamId))
    const name = cameras.size === 1 ? `${fileSafe(chosen[0].streamId)}-recordings.zip` : 'recordings.zip'
    return ok(`${BASE}/${archives.add(name, zip(entries), [...cameras])}`)
  })

  app.get(`${BASE}/recordings/:vodId/:file`, async (request, reply) => {
    const vodId = pathParam(request, 'vodId')
    const recording = data().recordings.find((candidate) => candidate.vodId === vodId)
    // Runs before the checks below, so access is demanded whether or not the id is known. Its
    // result isn't used: a refusal has to be thrown.
    demandMedia(ctx, request, [recording?.streamId ?? ''])
    const clip = recording && clips.get(recording.clip)
    // The id alone isn't enough. The full path must equal the stored one, so a right key with
    // another file name gets the same 404 as an unknown key.
    if (
      !recording ||
      !clip ||
      !findCamera(data(), recording.streamId) ||
      recording.filePath !== `recordings/${vodId}/${pathParam(request, 'file')}`
    ) {
      return notFound(reply)
    }
    return sendFile(request, reply, { bytes: clip.bytes, type: 'video/mp4' })
  })

  app.get(`${BASE}/archives/:key/:file`, async (request, reply) => {
    const file = pathParam(request, 'file')
    const archive = archives.find(pathParam(request, 'key'), file)
    if (!archive) return notFound(reply)
    // The lookup has to come first because the archive holds the list of cameras to check. Access
    // is checked again at each download, not just when the archive was built.
    demandMedia(ctx, request, archive.streamIds)
    return sendFile(request, reply, { bytes: archive.bytes, type: 'application/zip', attachment: file })
  })
}
