// Where the build puts its code: the player page's apart, the first screens' small pieces grouped.
import { fileURLToPath, URL } from 'node:url'

// The live player page is a second page (Wendro/play.html): its code goes beside it, under
// "Wendro/player/", and shares no chunk with the client's.
const playerCode = /\/src\/player\/|\/node_modules\/(hls\.js|lottie-web)\//
export const placeChunk = (chunk: { moduleIds: string[] }) =>
  chunk.moduleIds.some((id) => playerCode.test(id))
    ? 'Wendro/player/js/[name]-[hash].js'
    : 'assets/[name]-[hash].js'

// The first screens' pieces beyond the main chunk (widget-kit components, their style-only modules, icons,
// our own small modules) grouped into a few chunks by the first screens that reach them: left to itself the
// bundler gives many of them a chunk of their own, and on a phone's network each request costs a round trip.
// Only static imports count, so what the first screens load on demand stays out of their first load.
const firstScreens: Record<string, string> = {
  'sign-in': 'src/views/Login/LoginByEmail.vue',
  shell: 'src/views/Admin/Admin.vue',
  dashboard: 'src/views/Admin/pages/dashboard/Dashboard.vue',
  // The shell's desktop-only parts, which a desktop loads with it.
  desktop: 'src/components/layout/desktop.ts',
}
type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null
}
// An index that re-exports a whole library reaches all of it: the walk skips it and goes on from the
// names the import takes instead. The kit's index: `ElFormItem` -> "components/form-item", and a component's
// directive or service with it, `ElLoadingDirective` -> "components/loading" (a component whose folder
// differs is left to the bundler). The kit's lodash: `isNil` -> "lodash-es/isNil.js".
interface Barrel {
  index: RegExp
  statement: RegExp
  file(index: string, name: string): string | undefined
}
const kebab = (name: string) => name.replace(/\B([A-Z])/g, '-$1').toLowerCase()
const barrels: Barrel[] = [
  {
    index: /\/node_modules\/element-plus\/es\/index\.mjs$/,
    statement: /import\s*\{([^}]*)\}\s*from\s*["']element-plus(?:\/es)?["']/g,
    file: (index, name) =>
      /^El[A-Z]/.test(name)
        ? index.replace(
            /index\.mjs$/,
            `components/${kebab(name.slice(2).replace(/(Directive|Service)$/, ''))}/index.mjs`,
          )
        : undefined,
  },
  {
    index: /\/node_modules\/lodash-unified\/import\.js$/,
    statement: /import\s*\{([^}]*)\}\s*from\s*["']lodash-unified["']/g,
    file: (index, name) =>
      /^\w+$/.test(name) ? index.replace(/lodash-unified\/import\.js$/, `lodash-es/${name}.js`) : undefined,
  },
]
// Imports a build edit leaves unused (the avatar's group, see build/plugins.ts): followed, they would put
// what only other screens use into a first screen's chunk.
const cutImports = [/\/element-plus\/es\/components\/avatar\/src\/avatar-group(-props)?\.mjs$/]
function staticallyReached(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>()
  const next = [root]
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    const current = id
    if (seen.has(current) || barrels.some((barrel) => barrel.index.test(current))) continue
    if (cutImports.some((cut) => cut.test(current))) continue
    seen.add(current)
    const info = graph.getModuleInfo(current)
    next.push(...(info?.importedIds ?? []))
    for (const barrel of barrels) {
      const index = info?.importedIds.find((imported) => barrel.index.test(imported))
      if (!index || !info?.code) continue
      for (const statement of info.code.matchAll(barrel.statement)) {
        for (const item of statement[1].split(',')) {
          const file = barrel.file(index, item.trim().split(/\s+as\s+/)[0])
          if (file) next.push(file)
        }
      }
    }
  }
  return seen
}
// A piece reached by one screen goes with it; what the sign-in shares with the others forms one chunk
// ("first"), what the shell shares with the dashboard goes with the shell, which every signed-in screen loads.
// Each request less spares a phone a round trip and keeps its few connections free for the big pieces.
const groupName = (screens: string[]) =>
  screens.length === 1 ? screens[0] : screens.includes('sign-in') ? 'first' : 'shell'
const fromHere = (file: string) => fileURLToPath(new URL('../' + file, import.meta.url))
// One walk per build; the name functions are asked once per module.
const chunkPlans = new WeakMap<ModuleGraph, { inMain: Set<string>; groups: Map<string, string> }>()
function chunkPlan(graph: ModuleGraph) {
  let plan = chunkPlans.get(graph)
  if (plan) return plan
  // The walk passes imports whose bindings go unused, so it reaches more than the main chunk holds:
  // what it finds from the entry stays out of the screens' groups (the bundler places it as before).
  const inMain = staticallyReached(graph, fromHere('index.html'))
  const owners = new Map<string, string[]>()
  for (const [screen, file] of Object.entries(firstScreens)) {
    const view = fromHere(file)
    for (const reached of staticallyReached(graph, view)) {
      // The screen itself stays a chunk of its own, loaded when it opens.
      if (inMain.has(reached) || reached === view || reached.startsWith(view + '?')) continue
      owners.set(reached, [...(owners.get(reached) ?? []), screen])
    }
  }
  const groups = new Map([...owners].map(([reached, screens]) => [reached, groupName(screens)]))
  plan = { inMain, groups }
  chunkPlans.set(graph, plan)
  return plan
}
export const firstScreenGroup = (id: string, graph: ModuleGraph) => chunkPlan(graph).groups.get(id)
// With any group set, the bundler stops moving the modules the entry shares with other chunks into the
// entry chunk, and the page's first script waits on some twenty small ones: what the client's entry loads
// at start is kept in it by a group of its own. The preload helper, which the player page shares, stays out.
export const entryGroup = (id: string, graph: ModuleGraph) =>
  chunkPlan(graph).inMain.has(id) && !id.includes('preload-helper') ? 'main' : undefined
