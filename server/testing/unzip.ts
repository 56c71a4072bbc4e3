// A small ZIP reader for tests: walks the central directory and checks each local header against it.
export interface ReadEntry {
  name: string
  /**
   * The entry's bytes as the archive holds them: nothing is inflated, so they are the plain
   * content only when method is 0 (stored). They are a view into the archive buffer, not a copy.
   */
  bytes: Buffer
  crc: number
  method: number
}

function expectSignature(archive: Buffer, at: number, signature: number, what: string): void {
  if (at + 4 > archive.length || archive.readUInt32LE(at) !== signature) {
    throw new Error(`No ${what} at byte ${at}`)
  }
}

export function readZip(archive: Buffer): ReadEntry[] {
  // The end record is exactly 22 bytes when no archive comment follows it, so an archive with a
  // comment fails the signature check below.
  const end = archive.length - 22
  expectSignature(archive, end, 0x06054b50, 'end record')
  const count = archive.readUInt16LE(end + 10)
  let at = archive.readUInt32LE(end + 16)
  const entries: ReadEntry[] = []
  for (let i = 0; i < count; i++) {
    expectSignature(archive, at, 0x02014b50, 'central directory entry')
    const method = archive.readUInt16LE(at + 10)
    const crc = archive.readUInt32LE(at + 16)
    const size = archive.readUInt32LE(at + 20)
    const nameLength = archive.readUInt16LE(at + 28)
    const offset = archive.readUInt32LE(at + 42)
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength)
    expectSignature(archive, offset, 0x04034b50, 'local header')
    if (archive.readUInt32LE(offset + 14) !== crc)
      throw new Error(`The headers of ${name} disagree on its CRC`)
    // The local header's own name and extra lengths are read, because its extra field may differ
    // in length from the central one.
    const data = offset + 30 + archive.readUInt16LE(offset + 26) + archive.readUInt16LE(offset + 28)
    entries.push({ name, bytes: archive.subarray(data, data + size), crc, method })
    at += 46 + nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32)
  }
  return entries
}
