// Which modules a first load's bytes come from, by package or project file.
import { ownerOf, type ClientBuild, type OutputFile } from '../support/build'
import type { FirstLoad } from './first-load'

export interface Contributor {
  /** A package, or a file of the project. */
  name: string
  /** Minified bytes, and their share of the gzip bytes of the files they are in. */
  bytes: number
  gzip: number
}

interface Share {
  id: string
  bytes: number
  /** What its bytes weigh when the file's gzip size is shared out. */
  weight: number
}

// Compressed together, modules share one dictionary: the file's real gzip size is shared out among them
// in proportion to their sizes compressed alone.
function spread(file: OutputFile, shares: Share[], into: Map<string, Contributor>): void {
  const total = shares.reduce((sum, share) => sum + share.weight, 0)
  if (!total) {
    add(into, `(${file.fileName})`, file.bytes, file.gzip)
    return
  }
  for (const share of shares) add(into, ownerOf(share.id), share.bytes, (file.gzip * share.weight) / total)
}

function add(into: Map<string, Contributor>, name: string, bytes: number, gzip: number): void {
  const entry = into.get(name) ?? { name, bytes: 0, gzip: 0 }
  entry.bytes += bytes
  entry.gzip += gzip
  into.set(name, entry)
}

const sorted = (into: Map<string, Contributor>) => [...into.values()].sort((a, b) => b.gzip - a.gzip)

const builtFile = (build: ClientBuild, path: string) => build.files.get(path.replace(/^\//, ''))

/** The JS the page itself loaded, by the source maps (the bytes are exact, their gzip shares estimates). */
export function jsContributors(build: ClientBuild, load: FirstLoad): Contributor[] {
  const into = new Map<string, Contributor>()
  for (const loaded of load.files.filter((f) => f.kind === 'js' && f.mainFrame)) {
    const file = builtFile(build, loaded.path)
    if (!file) add(into, `(${loaded.path}, not from the build)`, loaded.bytes, loaded.gzip)
    else
      spread(
        file,
        file.modules.map((m) => ({ id: m.id, bytes: m.bytes, weight: m.gzip })),
        into,
      )
  }
  return sorted(into)
}

/**
 * The CSS the page loaded. Style sheets have no map here: each file is shared out among the sheets of the
 * chunks that bring it, by their compiled sizes, so these figures are estimates.
 */
export function cssContributors(build: ClientBuild, load: FirstLoad): Contributor[] {
  const into = new Map<string, Contributor>()
  const chunks = [...build.files.values()].filter((f) => f.kind === 'js')
  for (const loaded of load.files.filter((f) => f.kind === 'css' && f.mainFrame)) {
    const file = builtFile(build, loaded.path)
    if (!file) {
      add(into, `(${loaded.path}, not from the build)`, loaded.bytes, loaded.gzip)
      continue
    }
    const sheets = new Map<string, number>()
    for (const chunk of chunks.filter((c) => c.importedCss.includes(file.fileName))) {
      for (const id of chunk.moduleIds) {
        const size = build.cssSources.get(id)
        if (size !== undefined) sheets.set(id, size)
      }
    }
    const total = [...sheets.values()].reduce((sum, size) => sum + size, 0)
    const shares = [...sheets].map(([id, size]) => ({
      id,
      bytes: (file.bytes * size) / (total || 1),
      weight: size,
    }))
    spread(file, shares, into)
  }
  return sorted(into)
}
