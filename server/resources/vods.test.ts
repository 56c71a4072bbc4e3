/*
 * Runs the recording routes end to end on a demo server that each test builds for itself, so a
 * deleted camera or a built archive can't affect another test. JSON calls carry a bearer token,
 * while files and archives are fetched through `media`, which sends a cookie and signs in as ADMIN
 * by default. Most tests list a day first and then use the ids and paths from that list, since the
 * addresses hold keys that can't be written down beforehand. What comes back is compared with the
 * clips the server itself reads.
 */
import { describe, expect, it } from 'vitest'
import { crc32 } from 'node:zlib'
import type { VodRecord } from '../data/types'
import { localDay } from '../recordings/catalogue'
import { readClips } from '../recordings/clips'
import { ADMIN, MANAGER, VIEWER, demoServer, type TestServer } from '../testing/harness'
import { readZip } from '../testing/unzip'

/**
 * Local midnight of the day holding `ms`, moved by whole calendar days. The Date constructor
 * carries over month ends, so day 1 with -1 gives the last day of the month before. Adding 24
 * hours instead would miss midnight on days when the clocks change.
 */
const midnight = (ms: number, days = 0) => {
  const at = new Date(ms)
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + days).getTime()
}

/**
 * Asks for resolution 0, the originals. The success check makes a refused call fail here instead
 * of passing on as an empty list.
 */
async function dayList(server: TestServer, token: string, streamId: string, dayStart: number) {
  const answer = await server.call<VodRecord[]>('GET', `vods/getByStream/${streamId}/${dayStart}/0`, {
    token,
  })
  expect(answer.body.success).toBe(true)
  return answer.body.data ?? []
}

/** As the browser of an administrator: recordings and archives answer only who may see the camera. */
const fetchFile = (server: TestServer, path: string, headers: Record<string, string> = {}) =>
  server.media(path, { headers })

/**
 * A recording's duration must be the length of one of the clips; which clip it uses is left open.
 */
const clipLengths = new Set(readClips().map((clip) => clip.durationMs))
const clipContents = readClips().map((clip) => clip.bytes)

describe('recording days and lists', () => {
  it('lists yesterday and today, and each day’s recordings in time order', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    const stats = await server.call('GET', 'vods/stats/demo-cam-1', { token })
    const now = server.clock.time
    // The whole array is compared, so a third day, a missing one or the newest first would fail.
    expect(stats.body.data).toEqual([{ date: localDay(midnight(now, -1)) }, { date: localDay(now) }])

    for (const day of [midnight(now), midnight(now, -1)]) {
      const list = await dayList(server, token, 'demo-cam-1', day)
      expect(list).toHaveLength(3)
      for (const recording of list) {
        // The exact key set is the point: stored records also hold `clip`, and the view must not
        // pass it on. Sorting makes the order of the keys irrelevant.
        expect(Object.keys(recording).sort()).toEqual([
          'duration',
          'filePath',
          'startTime',
          'streamId',
          'vodId',
        ])
        expect(recording.startTime).toBeGreaterThanOrEqual(day)
        // A day includes its own midnight and excludes the next one, so a recording can't belong
        // to two days.
        expect(recording.startTime).toBeLessThan(midnight(day, 1))
        expect(recording.filePath).toMatch(/^recordings\/[a-z0-9]{24}\/demo-cam-1-\d{8}-\d{6}\.mp4$/)
        expect(clipLengths.has(recording.duration)).toBe(true)
      }
      expect(list.map((recording) => recording.startTime)).toEqual(
        [...list].map((recording) => recording.startTime).sort((a, b) => a - b),
      )
    }
    // A day without recordings is a successful empty answer, not an error.
    expect(await dayList(server, token, 'demo-cam-1', midnight(now, -2))).toEqual([])
  })

  it('has no copies in other resolutions', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    // The first test finds recordings at resolution 0 for this same day, so the empty list here
    // comes from the 240 alone.
    const answer = await server.call(
      'GET',
      `vods/getByStream/demo-cam-1/${midnight(server.clock.time)}/240`,
      {
        token,
      },
    )
    expect(answer.body).toMatchObject({ success: true, data: [] })
  })

  // Each case spoils one number and leaves the other valid. "-5" fails because only digits are
  // accepted, so the minus sign is enough to refuse it.
  it.each([
    ['a date that is no number', 'vods/getByStream/demo-cam-1/today/0'],
    ['a negative date', 'vods/getByStream/demo-cam-1/-5/0'],
    ['a resolution that is no number', 'vods/getByStream/demo-cam-1/0/high'],
  ])('refuses %s with a 400 envelope', async (_case, path) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const answer = await server.call('GET', path, { token })
    expect(answer.status).toBe(400)
    expect(answer.body.success).toBe(false)
  })

  // VIEWER can list this same camera in the tests above, so the 403 follows from who may see the
  // camera, not from the route or the data.
  it('needs the right to see the camera', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    expect((await server.call('GET', 'vods/stats/demo-cam-1', { token })).status).toBe(403)
    const list = await server.call('GET', `vods/getByStream/demo-cam-1/${midnight(server.clock.time)}/0`, {
      token,
    })
    expect(list.status).toBe(403)
  })
})

describe('recording files', () => {
  // Fetches the whole file once without a range, so the tests below have its real bytes and length
  // to measure partial answers against.
  async function firstRecording() {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const [recording] = await dayList(server, token, 'demo-cam-1', midnight(server.clock.time))
    const bytes = (await fetchFile(server, recording.filePath)).rawPayload
    return { server, token, recording, bytes }
  }

  it('serves the whole file to a plain GET', async () => {
    const { server, recording, bytes } = await firstRecording()
    const answer = await fetchFile(server, recording.filePath)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('video/mp4')
    expect(answer.headers['accept-ranges']).toBe('bytes')
    expect(clipContents.some((clip) => clip.equals(answer.rawPayload))).toBe(true)
    expect(bytes.length).toBe(Number(answer.headers['content-length']))
  })

  // In the table, a negative `from` counts back from the end and a `to` of -1 stands for the last
  // byte. For a file of 1000 bytes, "bytes=-10" gives start 990 and end 999, so the header must
  // read "bytes 990-999/1000".
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-10', -10, -1],
  ])('answers the range %s with 206 and those bytes', async (range, from, to) => {
    const { server, recording, bytes } = await firstRecording()
    const answer = await fetchFile(server, recording.filePath, { range })
    const start = from < 0 ? bytes.length + from : from
    const end = to < 0 ? bytes.length - 1 : to
    expect(answer.statusCode).toBe(206)
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${bytes.length}`)
    // Range ends are inclusive but `subarray` excludes its end, hence the + 1.
    expect(answer.rawPayload.equals(bytes.subarray(start, end + 1))).toBe(true)
  })

  it('answers a range past the end with 416', async () => {
    const { server, recording, bytes } = await firstRecording()
    // Byte positions count from 0, so the file's length is the first position that doesn't exist.
    const answer = await fetchFile(server, recording.filePath, { range: `bytes=${bytes.length}-` })
    expect(answer.statusCode).toBe(416)
    expect(answer.headers['content-range']).toBe(`bytes */${bytes.length}`)
  })

  it('knows no other address, and none once the camera is deleted', async () => {
    const { server, token, recording } = await firstRecording()
    const [, key, name] = recording.filePath.split('/')
    // Each path gets one thing wrong: the name, the key, then a parent step before the right name.
    // The escaped slash keeps that step inside one path segment, so it isn't resolved as a folder.
    for (const path of [
      `recordings/${key}/other.mp4`,
      `recordings/unknown/${name}`,
      `recordings/${key}/..%2F${name}`,
    ]) {
      expect((await fetchFile(server, path)).statusCode).toBe(404)
    }
    // The same address served the file in `firstRecording`, so the 404 below can only come from
    // the deletion.
    await server.call('DELETE', 'cameras/delete/demo-cam-1', { token })
    expect((await fetchFile(server, recording.filePath)).statusCode).toBe(404)
  })
})

describe('archives of chosen recordings', () => {
  it('builds a ZIP of the chosen recordings and serves it under the base path', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    const now = server.clock.time
    const today = await dayList(server, token, 'demo-cam-1', midnight(now))
    const [yesterday] = await dayList(server, token, 'demo-cam-1', midnight(now, -1))
    // Yesterday's recording goes last and today's first id is sent twice, so the archive is right
    // only if the server both sorts and drops repeats.
    const chosen = [...today, yesterday]
    const answer = await server.call<string>('POST', 'vods/bulkDownload', {
      token,
      body: [...chosen.map((recording) => recording.vodId), today[0].vodId],
    })
    expect(answer.body.success).toBe(true)
    const path = answer.body.data as string
    expect(path).toMatch(/^\/Wendro\/archives\/[a-z0-9]{24}\/demo-cam-1-recordings\.zip$/)

    const archive = await fetchFile(server, path)
    expect(archive.statusCode).toBe(200)
    expect(archive.headers['content-type']).toBe('application/zip')
    expect(archive.headers['content-disposition']).toBe('attachment; filename="demo-cam-1-recordings.zip"')
    const entries = readZip(archive.rawPayload)
    // Oldest first, once each, under the names of their files.
    const expected = [yesterday, ...today]
    expect(entries.map((entry) => entry.name)).toEqual(
      expected.map((recording) => recording.filePath.split('/')[2]),
    )
    // Entries are matched to recordings by position, which the name check above has already
    // confirmed.
    for (const [index, entry] of entries.entries()) {
      const file = await fetchFile(server, expected[index].filePath)
      expect(entry.bytes.equals(file.rawPayload)).toBe(true)
      expect(entry.crc).toBe(crc32(entry.bytes))
    }

    const part = await fetchFile(server, path, { range: 'bytes=0-3' })
    expect(part.statusCode).toBe(206)
    // These four bytes open the first entry of a ZIP. Decoding as latin1 turns each byte into one
    // character, so the control bytes can be compared as well.
    expect(part.rawPayload.toString('latin1')).toBe('PK\u0003\u0004')
  })

  it('names an archive of several cameras plainly', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    const day = midnight(server.clock.time)
    const [one] = await dayList(server, token, 'demo-cam-1', day)
    const [two] = await dayList(server, token, 'demo-cam-6', day)
    const answer = await server.call<string>('POST', 'vods/bulkDownload', {
      token,
      body: [one.vodId, two.vodId],
    })
    // The leading slash in the pattern matters: without it "demo-cam-1-recordings.zip" would match
    // too.
    expect(answer.body.data).toMatch(/\/recordings\.zip$/)
    expect(readZip((await fetchFile(server, answer.body.data as string)).rawPayload)).toHaveLength(2)
  })

  it('refuses the whole archive when one recording is not the caller’s to see, or unknown', async () => {
    const server = await demoServer()
    const admin = await server.signIn(ADMIN)
    const day = midnight(server.clock.time)
    // The administrator has to look up this id, because the viewer is refused the camera's list.
    const [hidden] = await dayList(server, admin, 'demo-cam-2', day)
    const token = await server.signIn(VIEWER)
    const [own] = await dayList(server, token, 'demo-cam-1', day)
    // The permitted recording comes first, so the refusal must hold even after one id has been
    // accepted.
    const refused = await server.call('POST', 'vods/bulkDownload', { token, body: [own.vodId, hidden.vodId] })
    expect(refused.status).toBe(403)
    const unknown = await server.call('POST', 'vods/bulkDownload', { token, body: [own.vodId, 'nope'] })
    // The 404 is the `code` inside the envelope; the handler sends this failure with HTTP status
    // 200.
    expect(unknown.body).toMatchObject({ success: false, code: 404 })
  })

  it.each([
    ['an empty list', []],
    ['numbers', [1, 2]],
    ['a record', { ids: ['a'] }],
  ])('refuses %s with a 400 envelope', async (_case, body) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const answer = await server.call('POST', 'vods/bulkDownload', { token, body })
    expect(answer.status).toBe(400)
    expect(answer.body.success).toBe(false)
  })

  it('knows no archive it did not build', async () => {
    const server = await demoServer()
    // `media` signs in as ADMIN here, so the 404 means the archive is unknown, not that the caller
    // lacks a sign-in.
    expect((await fetchFile(server, 'archives/abc/recordings.zip')).statusCode).toBe(404)
  })
})
