// Builds the client as `vite build` does (same config, same output files) into a folder of our own, and
// keeps what the bundler knows about each output file: which modules its bytes come from.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { decode } from '@jridgewell/sourcemap-codec'
import { build, type Plugin } from 'vite'
import { projectRoot } from './paths'

export interface ModuleShare {
  /** A package, a project-relative file, or "(bundler)" for code of no module. */
  id: string
  /** Its minified bytes in the file, and their gzip size when compressed on their own. */
  bytes: number
  gzip: number
}

export interface OutputFile {
  fileName: string
  kind: 'js' | 'css' | 'other'
  bytes: number
  gzip: number
  /** The module a dynamic import of this chunk names (a route's screen), project-relative. */
  facade: string | null
  isDynamicEntry: boolean
  /** From the source map, for JS chunks; empty for other files. */
  modules: ModuleShare[]
  /** The project-relative ids of the modules in the chunk, style sheets included. */
  moduleIds: string[]
  /** CSS files that this JS chunk brings along. */
  importedCss: string[]
}

export interface ClientBuild {
  dir: string
  files: Map<string, OutputFile>
  /** Each style sheet's compiled size (imports inlined, not yet minified), by module id. */
  cssSources: Map<string, number>
}

/** The smallest gzip form of the bytes, as a server compressing at its best would send them. */
export const gzipSize = (bytes: Uint8Array | string): number => gzipSync(bytes, { level: 9 }).length

// A component's style block keeps a mark of its own, so it is not taken for the component's script.
const styleSuffix = (id: string) => (/[?&]type=style/.test(id) ? ' <style>' : '')

export const projectPath = (id: string) => {
  const path = id.split('?')[0].replace(/^\0/, '')
  const relativePath = path.startsWith(projectRoot) ? relative(projectRoot, path) : path
  return relativePath + styleSuffix(id)
}

const kindOf = (fileName: string): OutputFile['kind'] =>
  /\.m?js$/.test(fileName) ? 'js' : fileName.endsWith('.css') ? 'css' : 'other'

interface ChunkMap {
  sources: (string | null)[]
  mappings: string
}

/** node_modules/@scope/name/… and node_modules/name/… stand for their package; the project's files for themselves. */
export function ownerOf(id: string): string {
  const match = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)
  return match ? match[1] : id
}

const BUNDLER = '(bundler)'

/**
 * The file's text shared out by the source map, by package or project file: each mapped segment runs to the
 * next one on its line and belongs to the segment's source; what no segment covers is the bundler's own.
 */
function sharesOf(code: string, map: ChunkMap, mapDir: string): Map<string, string[]> {
  const owners = map.sources.map((source) =>
    source ? ownerOf(projectPath(resolve(mapDir, source))) : BUNDLER,
  )
  const parts = new Map<string, string[]>()
  const take = (owner: string, text: string) => {
    if (!text) return
    const list = parts.get(owner)
    if (list) list.push(text)
    else parts.set(owner, [text])
  }
  const lines = code.split('\n')
  decode(map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? ''
    take(BUNDLER, line.slice(0, segments[0]?.[0] ?? line.length))
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.[0] ?? line.length
      take(segment.length > 1 ? owners[segment[1]!] : BUNDLER, line.slice(segment[0], end))
    })
  })
  return parts
}

/**
 * The bundler maps nothing of JSON modules (the catalogues among them): their text is in the unmapped code.
 * Each is taken out of it at the size of its data written as a minified object literal.
 */
function jsonShare(id: string): { bytes: number; text: string } | null {
  try {
    const text = JSON.stringify(JSON.parse(readFileSync(join(projectRoot, id), 'utf8')))
    const quotedKeys = text.match(/"[A-Za-z_$][\w$]*":/g)?.length ?? 0
    return { bytes: Buffer.byteLength(text) - 2 * quotedKeys, text }
  } catch {
    return null
  }
}

function modulesOf(code: string, map: ChunkMap, mapDir: string, moduleIds: string[]): ModuleShare[] {
  const parts = sharesOf(code, map, mapDir)
  const shares = [...parts].map(([id, texts]) => {
    const text = texts.join('')
    return { id, bytes: Buffer.byteLength(text), gzip: gzipSize(text) }
  })
  const bundler = shares.find((share) => share.id === BUNDLER)
  if (!bundler) return shares
  const unmapped = bundler.bytes
  for (const id of moduleIds.filter((id) => id.endsWith('.json') && !parts.has(id))) {
    const json = bundler.bytes > 0 ? jsonShare(id) : null
    if (!json) continue
    const bytes = Math.min(json.bytes, bundler.bytes)
    shares.push({ id, bytes, gzip: gzipSize(json.text) })
    bundler.bytes -= bytes
  }
  // What stays unmapped keeps its part of the gzip size of all the unmapped text.
  bundler.gzip = unmapped ? (bundler.gzip * bundler.bytes) / unmapped : 0
  return shares
}

function recorder(outDir: string, files: Map<string, OutputFile>, cssSources: Map<string, number>): Plugin {
  return {
    name: 'wendro-bench-recorder',
    // In the normal order this sees style sheets compiled, before they turn into empty JS modules.
    transform(code, id) {
      if (/\.css($|\?)|[?&]type=style/.test(id)) cssSources.set(projectPath(id), code.length)
      return null
    },
    generateBundle(_options, bundle) {
      for (const [key, output] of Object.entries(bundle)) {
        // The maps served only this record; the folder is left as a plain build leaves it.
        if (key.endsWith('.map')) {
          delete bundle[key]
          continue
        }
        const common = {
          fileName: output.fileName,
          kind: kindOf(output.fileName),
          facade: null,
          isDynamicEntry: false,
        }
        if (output.type === 'chunk') {
          const mapDir = join(outDir, dirname(output.fileName))
          const moduleIds = output.moduleIds.map(projectPath)
          files.set(output.fileName, {
            ...common,
            bytes: Buffer.byteLength(output.code),
            gzip: gzipSize(output.code),
            facade: output.facadeModuleId ? projectPath(output.facadeModuleId) : null,
            isDynamicEntry: output.isDynamicEntry,
            modules: output.map ? modulesOf(output.code, output.map, mapDir, moduleIds) : [],
            moduleIds,
            importedCss: [...(output.viteMetadata?.importedCss ?? [])],
          })
        } else {
          const source = typeof output.source === 'string' ? Buffer.from(output.source) : output.source
          files.set(output.fileName, {
            ...common,
            bytes: source.length,
            gzip: common.kind === 'other' ? 0 : gzipSize(source),
            modules: [],
            moduleIds: [],
            importedCss: [],
          })
        }
      }
    },
  }
}

export async function buildClient(outDir: string): Promise<ClientBuild> {
  const files = new Map<string, OutputFile>()
  const cssSources = new Map<string, number>()
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    // Hidden maps change no byte of the output; the recorder reads them and drops them.
    build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
    plugins: [recorder(outDir, files, cssSources)],
  })
  if (!existsSync(join(outDir, 'index.html'))) throw new Error('The client build wrote no index.html.')
  return { dir: outDir, files, cssSources }
}
