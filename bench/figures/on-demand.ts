// Whether every screen of the route table is a chunk of its own that a visit loads only when it opens it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ClientBuild } from '../support/build'
import { projectRoot } from '../support/paths'
import type { FirstLoad } from './first-load'

/** The screens the route table imports lazily, as project-relative paths. */
export function routeScreens(): string[] {
  const table = readFileSync(join(projectRoot, 'src', 'router', 'routes.ts'), 'utf8')
  const screens = new Set(
    [...table.matchAll(/import\(\s*['"]@\/([^'"]+)['"]\s*\)/g)].map((m) => `src/${m[1]}`),
  )
  if (!screens.size) throw new Error('No lazily imported screen found in src/router/routes.ts.')
  return [...screens].sort()
}

/** Each screen's own chunk, or null when the bundler merged the screen into another file. */
export function screenChunks(build: ClientBuild, screens: string[]): Map<string, string | null> {
  const chunks = new Map<string, string | null>()
  for (const screen of screens) {
    const own = [...build.files.values()].find((file) => file.isDynamicEntry && file.facade === screen)
    chunks.set(screen, own ? '/' + own.fileName : null)
  }
  return chunks
}

/** The screens whose chunks a visit loaded. */
export function loadedScreens(chunks: Map<string, string | null>, load: FirstLoad): string[] {
  const loaded = new Set(load.files.map((file) => file.path))
  return [...chunks].filter(([, chunk]) => chunk !== null && loaded.has(chunk)).map(([screen]) => screen)
}

export const screenName = (screen: string) => screen.replace(/^.*\//, '').replace(/\.vue$/, '')
