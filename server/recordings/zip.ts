// A store-only ZIP writer: the recordings are compressed video already, so entries are kept as they are.
// No ZIP64, so an archive stays under 4 GB and 65535 entries.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/** CRC-32 as ZIP (and PNG, gzip) use it. */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

export interface ZipEntry {
  name: string
  bytes: Buffer
  /** Shown as the entry's time, in the server's local time. */
  modified: number
}

const MAX_ENTRIES = 0xffff
const MAX_SIZE = 0xffffffff
// Bit 11: the names are UTF-8.
const UTF8_NAMES = 0x0800

function dosTime(ms: number): { time: number; date: number } {
  const at = new Date(ms)
  if (at.getFullYear() < 1980) return { time: 0, date: (1 << 5) | 1 }
  return {
    time: (at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1),
    date: ((at.getFullYear() - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate(),
  }
}

export function zip(entries: readonly ZipEntry[]): Buffer {
  if (entries.length > MAX_ENTRIES) throw new RangeError('Too many entries for one archive')
  const parts: Buffer[] = []
  const central: Buffer[] = []
  let offset = 0
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8')
    const size = entry.bytes.length
    if (size > MAX_SIZE || offset > MAX_SIZE) throw new RangeError('The archive would be too large')
    const crc = crc32(entry.bytes)
    const { time, date } = dosTime(entry.modified)

    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(10, 4) // version needed: 1.0, stored
    local.writeUInt16LE(UTF8_NAMES, 6)
    local.writeUInt16LE(0, 8) // method: stored
    local.writeUInt16LE(time, 10)
    local.writeUInt16LE(date, 12)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(size, 18)
    local.writeUInt32LE(size, 22)
    local.writeUInt16LE(name.length, 26)
    local.writeUInt16LE(0, 28)

    const header = Buffer.alloc(46)
    header.writeUInt32LE(0x02014b50, 0)
    header.writeUInt16LE(20, 4) // made by: version 2.0
    header.writeUInt16LE(10, 6)
    header.writeUInt16LE(UTF8_NAMES, 8)
    header.writeUInt16LE(0, 10)
    header.writeUInt16LE(time, 12)
    header.writeUInt16LE(date, 14)
    header.writeUInt32LE(crc, 16)
    header.writeUInt32LE(size, 20)
    header.writeUInt32LE(size, 24)
    header.writeUInt16LE(name.length, 28)
    // Extra field, comment, disk, internal and external attributes: all 0.
    header.writeUInt32LE(offset, 42)

    parts.push(local, name, entry.bytes)
    central.push(header, name)
    offset += local.length + name.length + size
  }
  const directory = Buffer.concat(central)
  if (offset > MAX_SIZE) throw new RangeError('The archive would be too large')
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...parts, directory, end])
}
