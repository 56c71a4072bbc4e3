// The server's state: the data that outlives a restart, and what lives only while the server runs
// (codes, the outbox that stands in for mail, the PTZ move log).
import { emptyData } from './defaults'
import type { DataFile } from './persist'
import type { CodeState, Data, OutboxMessage, PtzMove } from './types'

export class Store {
  data: Data
  codes = new Map<string, CodeState>()
  /** Send times of code requests by address, for the rate limit. */
  codeRequests = new Map<string, number[]>()
  outbox: OutboxMessage[] = []
  ptzLog: PtzMove[] = []

  constructor(private readonly file?: DataFile) {
    this.data = file ? file.load() : emptyData()
  }

  /** Every change to `data` ends with this, so the file follows. */
  changed(): void {
    this.file?.schedule(this.data)
  }

  /** Replaces everything (the test hooks' reset). */
  replace(data: Data): void {
    this.data = data
    this.codes.clear()
    this.codeRequests.clear()
    this.outbox = []
    this.ptzLog = []
    this.changed()
  }

  async flush(): Promise<void> {
    await this.file?.flush()
  }
}
