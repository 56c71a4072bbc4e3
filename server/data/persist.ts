// The data file: every change is written atomically (temporary file flushed to the disk, then renamed)
// before it is answered; a file that cannot be read is moved aside, never overwritten.
import { existsSync, readFileSync, renameSync } from 'node:fs'
import { mkdir, open, rename, rm } from 'node:fs/promises'
import { dirname } from 'node:path'
import { repairPictures } from '../accounts/pictures'
import { defaultUserSettings, emptyData, noLocation } from './defaults'
import type { Data } from './types'

const COLLECTIONS = ['members', 'sessions', 'cameras', 'groups', 'recordings'] as const

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

type Fix = [
  field: string,
  valid: (value: unknown) => boolean,
  repair: (record: Record<string, unknown>) => unknown,
]

const isText = (value: unknown) => typeof value === 'string'
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value)
const isTexts = (value: unknown) => Array.isArray(value) && value.every(isText)
const STREAM_TYPES = ['liveStream', 'ipCamera', 'streamSource']
const STREAM_STATUSES = ['broadcasting', 'created', 'finished', 'preparing']

/** What every record of a collection needs: its key (without one it is dropped) and fields filled in. */
const RECORD_RULES: Record<(typeof COLLECTIONS)[number], { key: string; fixes: Fix[] }> = {
  members: {
    key: 'email',
    fixes: [
      ['fullName', isText, () => ''],
      ['phone', isText, () => ''],
      ['avatar', isText, () => ''],
      ['passwordHash', isText, () => ''],
      ['userType', (value) => ['ADMIN', 'USER', 'READ_ONLY'].includes(value as string), () => 'READ_ONLY'],
      ['status', (value) => [1, 0, -1].includes(value as number), () => 0],
      ['address', isObject, () => noLocation()],
      ['settings', (value) => isObject(value) && isObject(value.ui), () => defaultUserSettings()],
      ['createdAt', isNumber, () => 0],
    ],
  },
  sessions: {
    key: 'tokenHash',
    fixes: [
      ['email', isText, () => ''],
      ['expiresAt', isNumber, () => 0],
    ],
  },
  cameras: {
    key: 'streamId',
    fixes: [
      ['id', isText, (camera) => camera.streamId],
      ['status', (value) => value === 0 || value === 1, () => 1],
      ['ownerId', isText, () => ''],
      ['sharedUserIds', isTexts, () => []],
      ['groupId', isText, () => ''],
      ['retention', isNumber, () => 0],
      ['location', isObject, () => noLocation()],
      ['updateTime', isNumber, () => 0],
      ['stream', isObject, () => ({})],
    ],
  },
  groups: {
    key: 'id',
    fixes: [
      ['name', isText, (group) => group.id],
      ['parentId', isText, () => ''],
      ['status', (value) => [1, 0, -1].includes(value as number), () => 1],
      ['location', isObject, () => noLocation()],
      ['ownerId', isText, () => ''],
      ['adminIds', isTexts, () => []],
      ['userIds', isTexts, () => []],
    ],
  },
  recordings: {
    key: 'vodId',
    fixes: [
      ['streamId', isText, () => ''],
      ['startTime', isNumber, () => 0],
      ['duration', isNumber, () => 0],
      ['filePath', isText, () => ''],
      ['clip', isText, () => ''],
    ],
  },
}

/** The stream record inside a camera; a camera without one gets a stopped stream of its own id. */
function streamFixes(camera: Record<string, unknown>): Fix[] {
  return [
    ['streamId', (value) => value === camera.streamId, () => camera.streamId],
    ['name', isText, () => camera.streamId],
    ['type', (value) => STREAM_TYPES.includes(value as string), () => 'liveStream'],
    ['status', (value) => STREAM_STATUSES.includes(value as string), () => 'created'],
    ['updateTime', isNumber, () => camera.updateTime],
    ['endPointList', Array.isArray, () => []],
  ]
}

function applyFixes(record: Record<string, unknown>, fixes: Fix[], prefix = ''): string[] {
  const repaired: string[] = []
  for (const [field, valid, repair] of fixes) {
    if (valid(record[field])) continue
    record[field] = repair(record)
    repaired.push(prefix + field)
  }
  return repaired
}

/**
 * Drops the records that lack their key and fills in the fields a record lacks or holds in another
 * form, so that no answer fails on them later; answers what it did, one line per record.
 */
export function repairRecords(data: Data): string[] {
  const notes: string[] = []
  for (const name of COLLECTIONS) {
    const { key, fixes } = RECORD_RULES[name]
    const records = data[name] as unknown as Record<string, unknown>[]
    const kept = records.filter((record) => isText(record[key]) && record[key] !== '')
    if (kept.length < records.length)
      notes.push(`${records.length - kept.length} of the ${name} had no "${key}" and were dropped`)
    for (const record of kept) {
      const repaired = applyFixes(record, fixes)
      if (name === 'cameras')
        repaired.push(...applyFixes(record.stream as Record<string, unknown>, streamFixes(record), 'stream.'))
      if (repaired.length) notes.push(`${name} "${String(record[key])}": ${repaired.join(', ')} filled in`)
    }
    ;(data as unknown as Record<string, unknown>)[name] = kept
  }
  notes.push(...repairPictures(data))
  return notes
}

/** The data of a parsed file, or the reason it is not a data file of ours. */
export function readData(parsed: unknown): Data | string {
  if (!isObject(parsed)) return 'not a JSON object'
  if (parsed.version !== 1) return `unknown version ${JSON.stringify(parsed.version)}`
  const data = emptyData()
  for (const name of COLLECTIONS) {
    const value = parsed[name] ?? []
    if (!Array.isArray(value) || !value.every(isObject)) return `"${name}" is not a list of records`
    ;(data as unknown as Record<string, unknown>)[name] = value
  }
  if (parsed.pictures !== undefined) {
    if (!isObject(parsed.pictures) || !Object.values(parsed.pictures).every(isText))
      return '"pictures" is not a record of pictures'
    data.pictures = parsed.pictures as Data['pictures']
  }
  if (parsed.settings !== undefined) {
    if (!isObject(parsed.settings) || !isObject(parsed.settings.appSettings))
      return '"settings" is not a record'
    data.settings = parsed.settings as Data['settings']
  }
  return data
}

export class DataFile {
  /** The pending write that will take the changes not yet handed to one. */
  private next: Promise<void> | undefined
  private writing: Promise<void> = Promise.resolve()
  /** The state last known to be in the file, as written; what a failed write goes back to. */
  private durable = JSON.stringify(emptyData())

  constructor(readonly file: string) {}

  /** Reads the file at start; a missing file is an empty server. */
  load(): Data {
    const data = this.read()
    this.durable = JSON.stringify(data)
    return data
  }

  private read(): Data {
    if (!existsSync(this.file)) return emptyData()
    let reason: string
    try {
      const data = readData(JSON.parse(readFileSync(this.file, 'utf8')))
      if (typeof data !== 'string') {
        const notes = repairRecords(data)
        if (notes.length)
          console.warn(
            `The data file ${this.file} held incomplete records, repaired:\n  ${notes.join('\n  ')}`,
          )
        return data
      }
      reason = data
    } catch (error) {
      reason = error instanceof Error ? error.message : String(error)
    }
    const aside = `${this.file}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`
    renameSync(this.file, aside)
    console.error(
      `The data file ${this.file} could not be read (${reason}). It was moved to ${aside}; the server starts empty.`,
    )
    return emptyData()
  }

  /** A fresh copy of the state last written. */
  lastWritten(): Data {
    return JSON.parse(this.durable) as Data
  }

  /**
   * Writes the state `current` answers when the write starts, so changes that come while a write is under
   * way share the next one. Resolves once that state is on disk; when the write fails, `failed` runs
   * before any later write starts (so it can put the state back), and the promise rejects, leaving the
   * file as it was.
   */
  save(current: () => Data, failed: () => void): Promise<void> {
    if (this.next) return this.next
    const next = this.writing.then(async () => {
      this.next = undefined
      const text = JSON.stringify(current())
      try {
        await this.write(text)
      } catch (error) {
        failed()
        throw error
      }
      this.durable = text
    })
    this.next = next
    // The chain goes on after a failed write; the failure belongs to the callers of that one.
    this.writing = next.catch(() => undefined)
    return next
  }

  /** Waits for the writes under way. */
  async flush(): Promise<void> {
    await this.writing
  }

  /** Temporary file, flushed to the disk, then renamed over the file and the folder flushed. */
  private async write(text: string): Promise<void> {
    const temporary = `${this.file}.${process.pid}.tmp`
    try {
      const folder = dirname(this.file)
      await mkdir(folder, { recursive: true })
      const handle = await open(temporary, 'w', 0o600)
      try {
        await handle.writeFile(text)
        await handle.sync()
      } finally {
        await handle.close()
      }
      await rename(temporary, this.file)
      await syncFolder(folder)
    } catch (error) {
      await rm(temporary, { force: true }).catch(() => undefined)
      const message = `The data file ${this.file} could not be written: ${(error as Error).message}`
      console.error(message)
      throw new Error(message)
    }
  }
}

/** Makes a rename durable; some file systems cannot open a folder for this, and then it is skipped. */
async function syncFolder(folder: string): Promise<void> {
  let handle
  try {
    handle = await open(folder, 'r')
  } catch {
    return
  }
  try {
    await handle.sync()
  } catch {
    // not supported here
  } finally {
    await handle.close()
  }
}
