// Finds import cycles among the modules of the client (src/), the stand-in server (server/) and the rules
// both load (shared/), tests excluded; prints the first one and exits 1.
// Run: npx tsx scripts/check-cycles.ts
// Counted are static imports and re-exports, in .ts files and in the script blocks of .vue files, type-only
// ones too: they vanish from the build, but a reader follows them, and a circle of types is a circle of
// layers. A loader (`() => import(...)`) runs only when called and is left out.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ts from 'typescript'

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']
/** The trees read, under the project's root. */
const TREES = ['src', 'server', 'shared']
// Under server/, media/ holds the recordings and segments it serves, some of them named *.ts.
const SKIPPED = [join('server', 'media')]

const isTestFile = (file: string) => /\.test\.ts$/.test(file)

function sourceFiles(root: string, dir: string): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (!SKIPPED.includes(relative(root, path))) found.push(...sourceFiles(root, path))
    } else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTestFile(path))
      found.push(path)
  }
  return found
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

/** Specifiers of the static imports and re-exports, type-only ones included. */
function staticImports(code: string): string[] {
  const source = ts.createSourceFile('module.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const specifiers: string[] = []
  for (const statement of source.statements) {
    if (
      ts.isImportDeclaration(statement) ||
      (ts.isExportDeclaration(statement) && statement.moduleSpecifier)
    ) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text)
    }
  }
  return specifiers
}

const ALIASES: Record<string, string> = { '@/': 'src', '@shared/': 'shared' }

/** The file a specifier names, through the project's aliases or a relative path; packages give null. */
function resolveSpecifier(root: string, from: string, specifier: string): string | null {
  const alias = Object.keys(ALIASES).find((prefix) => specifier.startsWith(prefix))
  const base = alias
    ? join(root, ALIASES[alias], specifier.slice(alias.length))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : null
  if (!base) return null
  for (const ending of EXTENSIONS) {
    const candidate = base.replace(/\.js$/, '') + ending
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** The first cycle found among the modules of the trees under `root`, as paths relative to it; null when none. */
export function findCycle(root: string): string[] | null {
  const graph = new Map<string, string[]>()
  const files = TREES.map((tree) => join(root, tree))
    .filter((dir) => existsSync(dir))
    .flatMap((dir) => sourceFiles(root, dir))
  for (const file of files) {
    const targets = staticImports(scriptOf(file))
      .map((specifier) => resolveSpecifier(root, file, specifier))
      .filter((target): target is string => !!target && !isTestFile(target))
    graph.set(file, targets)
  }
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const visit = (file: string): string[] | null => {
    state.set(file, 'open')
    stack.push(file)
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') return [...stack.slice(stack.indexOf(next)), next]
      if (!state.has(next)) {
        const cycle = visit(next)
        if (cycle) return cycle
      }
    }
    stack.pop()
    state.set(file, 'done')
    return null
  }
  for (const file of [...graph.keys()].sort()) {
    if (state.has(file)) continue
    const cycle = visit(file)
    if (cycle) return cycle.map((path) => relative(root, path))
  }
  return null
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const cycle = findCycle(root)
  if (cycle) {
    console.error('Import cycle: ' + cycle.join(' -> '))
    process.exit(1)
  }
  console.log(`No import cycle in ${TREES.map((tree) => tree + '/').join(', ')}`)
}
