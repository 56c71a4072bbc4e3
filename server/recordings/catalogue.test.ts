/*
 * Checks the demo recordings and the day lists built from them, then the reading of clip lengths
 * from MP4 bytes. The recordings are made from two invented clips and a fixed `now`, so they need
 * no media files. The MP4 cases assemble tiny files box by box, and the last test reads the real
 * clips folder. Dates are built from local parts because the catalogue works in the server's local
 * days.
 */
import { describe, expect, it } from 'vitest'
import { demoRecordings, localDay, recordingDays, recordingsOfDay } from './catalogue'
import { mp4DurationMs, readClips, type Clip } from './clips'

/**
 * The bytes can stay empty because `newRecording` takes just the name and length of a clip. Both
 * lengths are shorter than one timeline step of 8.64 s, the hard case for the position check
 * below.
 */
const clips: Clip[] = [
  { name: 'recording-1.mp4', bytes: Buffer.alloc(0), durationMs: 6000 },
  { name: 'recording-2.mp4', bytes: Buffer.alloc(0), durationMs: 4000 },
]

// The day timeline of the playback screen: positions in hundredths of a percent of the local day.
const position = (ms: number) => {
  // One unit is 8.64 s, so 09:00:00 gives 3750. A clip shows up when its start and end round to
  // different units: 46 s gives 5 and 50 s gives 6.
  const at = new Date(ms)
  const seconds = at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds()
  return Math.round((seconds * 100 * 100) / 86400)
}

describe('the demo recordings', () => {
  // The time after midnight is the tightest: 180 s have passed, the targets 45, 90 and 135 s fall
  // on steps 5, 10 and 16, and the recordings start at 46, 89 and 141 s.
  it.each([
    ['in the morning', new Date(2026, 0, 15, 9, 0, 0)],
    ['late at night', new Date(2026, 0, 15, 23, 59, 0)],
    ['just after midnight', new Date(2026, 0, 15, 0, 3, 0)],
  ])('are three yesterday and three today, each one a place on the timeline (%s)', (_case, now) => {
    const recordings = demoRecordings(['cam-a', 'cam-b'], now.getTime(), clips)
    const today = localDay(now.getTime())
    const yesterday = localDay(new Date(2026, 0, 14, 12).getTime())
    for (const streamId of ['cam-a', 'cam-b']) {
      const own = recordings.filter((recording) => recording.streamId === streamId)
      expect(own.map((recording) => localDay(recording.startTime))).toEqual([
        yesterday,
        yesterday,
        yesterday,
        today,
        today,
        today,
      ])
      for (const recording of own) {
        // A recording that starts and ends on one position could never be chosen.
        expect(position(recording.startTime + recording.duration)).toBeGreaterThan(
          position(recording.startTime),
        )
        const day = localDay(recording.startTime).replaceAll('-', '')
        expect(recording.filePath).toMatch(
          new RegExp(`^recordings/${recording.vodId}/${streamId}-${day}-\\d{6}\\.mp4$`),
        )
      }
    }
    const startsToday = recordings.filter((recording) => localDay(recording.startTime) === today)
    expect(startsToday.every((recording) => recording.startTime < now.getTime())).toBe(true)
    expect(new Set(recordings.map((recording) => recording.vodId)).size).toBe(recordings.length)
    expect(recordings.every((recording) => /^[a-z0-9]{24}$/.test(recording.vodId))).toBe(true)
  })

  it('lists days once, oldest first, and a day by its start', () => {
    const now = new Date(2026, 0, 15, 9).getTime()
    const recordings = demoRecordings(['cam-a'], now, clips)
    // Reversing a copy shows that the days are sorted by the function itself and leaves
    // `recordings` in order for the `slice(3)` below, which skips yesterday's three.
    expect(recordingDays([...recordings].reverse())).toEqual([{ date: '2026-01-14' }, { date: '2026-01-15' }])
    expect(recordingsOfDay(recordings, new Date(2026, 0, 15).getTime())).toEqual(recordings.slice(3))
    expect(recordingsOfDay(recordings, new Date(2026, 0, 16).getTime())).toEqual([])
  })

  it('are none without clips', () => {
    expect(demoRecordings(['cam-a'], Date.now(), [])).toEqual([])
  })
})

describe('clips', () => {
  // The size field counts its own 8-byte header as well as the body, as `findBox` expects.
  const box = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(8 + body.length, 0)
    head.write(type, 4, 'latin1')
    return Buffer.concat([head, body])
  }
  // Version 1 has wider time fields, so the timescale moves from byte 12 to 20 and the duration
  // from 16 to 24, where it takes 64 bits. 540,000 units at 90,000 a second are 6000 ms.
  const movie = (version: 0 | 1, timescale: number, duration: number) => {
    const body = Buffer.alloc(version === 1 ? 108 : 96)
    body[0] = version
    if (version === 1) {
      body.writeUInt32BE(timescale, 20)
      body.writeBigUInt64BE(BigInt(duration), 24)
    } else {
      body.writeUInt32BE(timescale, 12)
      body.writeUInt32BE(duration, 16)
    }
    // `ftyp` comes first, so the search has to step over a box before it reaches `moov`.
    return Buffer.concat([box('ftyp', Buffer.from('isom')), box('moov', box('mvhd', body))])
  }

  it.each([
    ['a version 0 movie header', movie(0, 1000, 4000), 4000],
    ['a version 1 movie header', movie(1, 90_000, 540_000), 6000],
    ['no movie header', Buffer.from('not a movie at all'), undefined],
  ])('reads the length from %s', (_case, bytes, expected) => {
    expect(mp4DurationMs(bytes)).toBe(expected)
  })

  it('finds the committed clips, each with a length', () => {
    const committed = readClips()
    // `readClips` answers an empty list for a missing folder, and the loop below would pass on
    // that without checking anything.
    expect(committed.length).toBeGreaterThan(0)
    for (const clip of committed) expect(clip.durationMs).toBeGreaterThan(1000)
  })
})
