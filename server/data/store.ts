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
  /** Times of failed sign-ins by account and by client address, for the sign-in limit. */
  signInFailures = new Map<string, number[]>()
  outbox: OutboxMessage[] = []
  ptzLog: PtzMove[] = []

  constructor(private readonly file?: DataFile) {
    this.data = file ? file.load() : emptyData()
  }

  /** Changes not yet answered wait for this write; see `saved`. */
  private saving: Promise<void> = Promise.resolve()

  /** Every change to `data` ends with this, so the file follows. */
  changed(): void {
    if (!this.file) return
    const written = this.file.save(this.data)
    this.saving = written
    // Reported by the write itself; later requests go on (the next write carries this change too).
    written.catch(() => {
      if (this.saving === written) this.saving = Promise.resolve()
    })
  }

  /**
   * Resolves once every change made so far is on disk; rejects when the write failed. A request that
   * changed something is answered only after this.
   */
  saved(): Promise<void> {
    return this.saving
  }

  /** Replaces everything (the test hooks' reset). */
  replace(data: Data): void {
    this.data = data
    this.codes.clear()
    this.codeRequests.clear()
    this.signInFailures.clear()
    this.outbox = []
    this.ptzLog = []
    this.changed()
  }

  async flush(): Promise<void> {
    await this.file?.flush()
  }
}
