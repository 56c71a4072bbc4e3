/*
 * Checks the CRC and ZIP writer against independent readers: zlib's own crc32, the readZip helper
 * and, where it is installed, the unzip program. One shared list of three entries is archived by
 * two of the tests, and the read-back is compared with that same list by index, so entry order
 * counts too.
 */
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { crc32 as nodeCrc32 } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { readZip } from '../testing/unzip'
import { crc32, zip } from './zip'

/**
 * Evaluated once while the file loads, because skipIf needs the answer before the tests run.
 * execFileSync throws when the program is missing or exits with an error, and either case gives
 * false.
 */
const hasUnzip = (() => {
  try {
    execFileSync('unzip', ['-v'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})()

describe('CRC-32', () => {
  it('gives the check value of the standard and agrees with zlib', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
    expect(crc32(Buffer.alloc(0))).toBe(0)
    for (const size of [1, 7, 1000, 65_537]) {
      const bytes = randomBytes(size)
      expect(crc32(bytes)).toBe(nodeCrc32(bytes))
    }
  })
})

describe('the ZIP writer', () => {
  // Dates are built from local parts because the writer stores local time, so the listing matches
  // in whatever zone the tests run. The month counts from 0, so 0 is January. A modified time of 0
  // falls before 1980, where the writer uses its fixed earliest date.
  const entries = [
    { name: 'a.mp4', bytes: randomBytes(3000), modified: new Date(2026, 0, 14, 9, 30, 10).getTime() },
    { name: 'b.mp4', bytes: Buffer.from('second'), modified: new Date(2026, 0, 15, 23, 59, 58).getTime() },
    { name: 'empty.txt', bytes: Buffer.alloc(0), modified: 0 },
  ]

  it('stores every entry whole, with its CRC', () => {
    const read = readZip(zip(entries))
    expect(read.map((entry) => entry.name)).toEqual(['a.mp4', 'b.mp4', 'empty.txt'])
    read.forEach((entry, index) => {
      expect(entry.method).toBe(0)
      expect(entry.bytes.equals(entries[index].bytes)).toBe(true)
      expect(entry.crc).toBe(nodeCrc32(entries[index].bytes))
    })
  })

  it('writes an empty archive as the end record alone', () => {
    const archive = zip([])
    // With no entries there are no local headers and no directory, which leaves just the 22 bytes
    // of the end record.
    expect(archive).toHaveLength(22)
    expect(readZip(archive)).toEqual([])
  })

  it.skipIf(!hasUnzip)('writes archives that unzip tests clean, with their local times', () => {
    const dir = mkdtempSync(join(tmpdir(), 'wendro-zip-'))
    try {
      const file = join(dir, 'test.zip')
      writeFileSync(file, zip(entries))
      expect(execFileSync('unzip', ['-t', file], { encoding: 'utf8' })).toMatch(/No errors detected/)
      const listing = execFileSync('unzip', ['-l', file], { encoding: 'utf8' })
      expect(listing).toMatch(/3000\s+2026-01-14 09:30\s+a\.mp4/)
      expect(listing).toMatch(/6\s+2026-01-15 23:59\s+b\.mp4/)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
