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

  /**
   * Counts the times a failed write put the state back. A change made before the count moved on is
   * undone, whichever write its request waits for; see `undoneSince`.
   */
  private undos = 0

  /** Every change to `data` ends with this, so the file follows. */
  changed(): void {
    if (!this.file) return
    const written = this.file.save(
      () => this.data,
      () => this.undo(),
    )
    this.saving = written
    // Reported by the write itself; later requests go on.
    written.catch(() => {
      if (this.saving === written) this.saving = Promise.resolve()
    })
  }

  /**
   * A failed write is not applied: the state goes back to what the file holds, which also takes back the
   * changes that were to share the next write (their requests are refused as well).
   */
  private undo(): void {
    if (!this.file) return
    this.data = this.file.lastWritten()
    this.undos += 1
  }

  /**
   * Resolves once every change made so far is on disk; rejects when the write failed. A request that
   * changed something is answered only after this.
   */
  saved(): Promise<void> {
    return this.saving
  }

  /** A mark to give `undoneSince` later. */
  mark(): number {
    return this.undos
  }

  /** True when a failed write has put the state back since `mark`: what was changed since is gone. */
  undoneSince(mark: number): boolean {
    return this.undos !== mark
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
