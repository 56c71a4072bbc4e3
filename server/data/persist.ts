// The data file: written atomically (temporary file, then rename) shortly after each change and on
// exit; a file that cannot be read is moved aside, never overwritten.
import { existsSync, readFileSync, renameSync } from 'node:fs'
import { mkdir, rename, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import { emptyData } from './defaults'
import type { Data } from './types'

const COLLECTIONS = ['members', 'sessions', 'cameras', 'groups', 'recordings'] as const

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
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
  if (parsed.settings !== undefined) {
    if (!isObject(parsed.settings) || !isObject(parsed.settings.appSettings))
      return '"settings" is not a record'
    data.settings = parsed.settings as Data['settings']
  }
  return data
}

export class DataFile {
  private timer: NodeJS.Timeout | undefined
  private pending: Data | undefined
  private writing: Promise<void> = Promise.resolve()

  constructor(
    readonly file: string,
    private readonly delayMs = 100,
  ) {}

  /** Reads the file at start; a missing file is an empty server. */
  load(): Data {
    if (!existsSync(this.file)) return emptyData()
    let reason: string
    try {
      const data = readData(JSON.parse(readFileSync(this.file, 'utf8')))
      if (typeof data !== 'string') return data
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

  /** Writes `data` shortly, folding changes that come close together into one write. */
  schedule(data: Data): void {
    this.pending = data
    if (this.timer) return
    this.timer = setTimeout(() => {
      this.timer = undefined
      void this.writePending()
    }, this.delayMs)
    this.timer.unref()
  }

  async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer)
      this.timer = undefined
    }
    await this.writePending()
  }

  private writePending(): Promise<void> {
    const data = this.pending
    if (!data) return this.writing
    this.pending = undefined
    const text = JSON.stringify(data)
    this.writing = this.writing.then(async () => {
      try {
        await mkdir(dirname(this.file), { recursive: true })
        const temporary = `${this.file}.${process.pid}.tmp`
        await writeFile(temporary, text, { mode: 0o600 })
        await rename(temporary, this.file)
      } catch (error) {
        console.error(`The data file ${this.file} could not be written: ${(error as Error).message}`)
      }
    })
    return this.writing
  }
}
