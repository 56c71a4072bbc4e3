// Finds import cycles among the client's modules (src/, tests excluded); prints the first one and exits 1.
// Run: npx tsx scripts/check-cycles.ts
// Counted are the imports that run a module when its importer loads: value imports and re-exports, in .ts
// files and in the script blocks of .vue files. Type-only imports vanish from the build and a loader
// (`() => import(...)`) runs only when called, so neither closes a cycle.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ts from 'typescript'

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

const isTestFile = (file: string) => /\.test\.ts$/.test(file)

function sourceFiles(dir: string): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTestFile(path))
      found.push(path)
  }
  return found
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

/** Specifiers of the imports that load a module at once. */
export function eagerImports(code: string): string[] {
  const source = ts.createSourceFile('module.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const specifiers: string[] = []
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause
      if (clause?.isTypeOnly) continue
      const named = clause?.namedBindings
      const onlyTypes =
        clause &&
        !clause.name &&
        named &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((element) => element.isTypeOnly)
      if (onlyTypes) continue
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text)
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text)
    }
  }
  return specifiers
}

/** The file a specifier names, through the project's `@/` alias or a relative path; packages give null. */
function resolveSpecifier(root: string, from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? join(root, 'src', specifier.slice(2))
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

/** The first cycle found among the modules under `dir`, as paths relative to `root`; null when none. */
export function findCycle(root: string, dir = join(root, 'src')): string[] | null {
  const graph = new Map<string, string[]>()
  for (const file of sourceFiles(dir)) {
    const targets = eagerImports(scriptOf(file))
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
  console.log('No import cycle in src/')
}
