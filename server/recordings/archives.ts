// Archives built for a download, kept in memory for a while under a random address.
import { randomId } from '../cameras/records'

export interface Archive {
  name: string
  bytes: Buffer
  /** The cameras whose recordings it holds: only who may see them all may fetch it. */
  streamIds: string[]
  expiresAt: number
}

export const ARCHIVE_TTL_MS = 3_600_000
/** Archives kept at once; the oldest go first. */
export const ARCHIVES_KEPT = 20

export class Archives {
  private readonly kept = new Map<string, Archive>()

  constructor(private readonly now: () => number) {}

  /** Keeps the archive and answers its path under the base path: "archives/KEY/NAME". */
  add(name: string, bytes: Buffer, streamIds: string[]): string {
    this.prune()
    while (this.kept.size >= ARCHIVES_KEPT) this.kept.delete(this.kept.keys().next().value as string)
    const key = randomId(24)
    this.kept.set(key, { name, bytes, streamIds, expiresAt: this.now() + ARCHIVE_TTL_MS })
    return `archives/${key}/${name}`
  }

  find(key: string, name: string): Archive | undefined {
    this.prune()
    const archive = this.kept.get(key)
    return archive && archive.name === name ? archive : undefined
  }

  private prune(): void {
    const now = this.now()
    for (const [key, archive] of this.kept) if (archive.expiresAt <= now) this.kept.delete(key)
  }
}
