import { fileURLToPath, URL } from 'node:url'
import { createReadStream, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { defineConfig } from 'vite'
import type { Plugin } from 'vite'
import { RolldownMagicString } from 'rolldown'
import * as icons from '@element-plus/icons-vue'
import vue from '@vitejs/plugin-vue'
import AutoImport from 'unplugin-auto-import/vite'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'

// Country flags under "/img/flags", one SVG per code plus "unknown.svg", taken from flag-icons as they are.
const flagFolder = fileURLToPath(new URL('./node_modules/flag-icons/flags/4x3', import.meta.url))
const flagFile = (name: string) => join(flagFolder, name === 'unknown.svg' ? 'xx.svg' : name)
function flagPictures(): Plugin {
  return {
    name: 'wendro-flag-pictures',
    configureServer(dev) {
      dev.middlewares.use('/img/flags', (req, res, next) => {
        const name = (req.url ?? '').split('?')[0].replace(/^\//, '')
        if (!/^[a-z]{2}(-[a-z]{2,3})?\.svg$|^unknown\.svg$/.test(name) || !existsSync(flagFile(name)))
          return next()
        res.setHeader('Content-Type', 'image/svg+xml')
        createReadStream(flagFile(name)).pipe(res)
      })
    },
    generateBundle() {
      for (const name of [...readdirSync(flagFolder), 'unknown.svg']) {
        this.emitFile({ type: 'asset', fileName: 'img/flags/' + name, source: readFileSync(flagFile(name)) })
      }
    },
  }
}

// A gzip twin ("name.gz") beside each text file of the build, for servers that send precompressed files as
// they are instead of compressing every answer again.
const compressible = /\.(m?js|css|html|svg|json)$/
function precompressed(): Plugin {
  return {
    name: 'wendro-precompressed',
    apply: 'build',
    writeBundle(options, bundle) {
      if (!options.dir) return
      for (const [fileName, output] of Object.entries(bundle)) {
        const source = output.type === 'chunk' ? output.code : output.source
        // Below a kilobyte the compressed form saves less than it costs.
        if (!compressible.test(fileName) || Buffer.byteLength(source) < 1024) continue
        writeFileSync(join(options.dir, fileName + '.gz'), gzipSync(source, { level: 9 }))
      }
    },
  }
}

// The loader's style sheet and font come before the main chunk: the page paints its loading animation
// first, and the script, which runs only once the page is parsed anyway, shares no bandwidth with them.
function loaderFirst(): Plugin {
  return {
    name: 'wendro-loader-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) =>
        path === '/index.html'
          ? html.replace(
              '<script type="module" crossorigin',
              '<script type="module" fetchpriority="low" crossorigin',
            )
          : html,
    },
  }
}

// Each icon of the widget kit's set as a module of its own. The set ships as one module, which the bundler
// cannot split, so the icons of every screen would otherwise ride in the main chunk.
const iconSet = fileURLToPath(
  new URL('./node_modules/@element-plus/icons-vue/dist/index.js', import.meta.url),
)
const ICON = 'wendro-icon:'
function iconModules(): Plugin {
  let sources: Map<string, string> | undefined
  // The set's file is the icons' components one after the other, each after a "// src/components/" line,
  // then one export list naming them.
  const iconSources = () => {
    if (sources) return sources
    const text = readFileSync(iconSet, 'utf8')
    const list = /export \{([^}]*)\};?\s*$/.exec(text)
    const blocks = new Map<string, string>()
    for (const block of text.split(/^(?=\/\/ src\/components\/)/m).slice(1)) {
      const end = /(\w+_default) = _sfc_main\d*;/.exec(block)
      if (end) blocks.set(end[1], block.slice(0, end.index + end[0].length))
    }
    sources = new Map()
    for (const entry of list?.[1].split(',') ?? []) {
      const [local, name] = entry.trim().split(/\s+as\s+/)
      const block = blocks.get(local)
      if (block && name) sources.set(name, `${block}\nexport default ${local};\n`)
    }
    if (sources.size < blocks.size || !sources.size) throw new Error(`Unexpected layout of ${iconSet}`)
    return sources
  }
  const named = /import\s*\{([^}]*)\}\s*from\s*["']@element-plus\/icons-vue["'];?/g
  return {
    name: 'wendro-icon-modules',
    apply: 'build',
    enforce: 'post',
    resolveId: (id) => (id.startsWith(ICON) ? '\0' + id : undefined),
    load(id) {
      if (!id.startsWith('\0' + ICON)) return
      const name = id.slice(ICON.length + 1)
      const source = iconSources().get(name)
      if (!source) throw new Error(`No icon named ${name}`)
      return source
    },
    transform(code) {
      if (!code.includes('@element-plus/icons-vue')) return
      // Edited in place, so that the module keeps its source map (the bench reads who owns which bytes).
      const edited = new RolldownMagicString(code)
      for (const statement of code.matchAll(named)) {
        const imports = statement[1]
          .split(',')
          .map((item) => item.trim())
          .filter(Boolean)
          .map((item) => {
            const [name, local = name] = item.split(/\s+as\s+/)
            return `import ${local} from "${ICON}${name}";`
          })
        edited.overwrite(statement.index, statement.index + statement[0].length, imports.join('\n'))
      }
      return { code: edited }
    },
  }
}

// The store library keeps its devtools hook in production builds, where it never runs; the devtools' own
// code is left out.
function noDevtools(): Plugin {
  const stub = '\0wendro-no-devtools'
  return {
    name: 'wendro-no-devtools',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === '@vue/devtools-api' ? stub : undefined),
    load: (id) => (id === stub ? 'export function setupDevtoolsPlugin() {}' : undefined),
  }
}

// Icons are placed in templates by their own names and imported only where used.
const iconNames = new Set(Object.keys(icons))
const iconResolver = (name: string) =>
  iconNames.has(name) ? { name, from: '@element-plus/icons-vue' } : undefined

// The live player page is a second page (Wendro/play.html): its code goes beside it, under
// "Wendro/player/", and shares no chunk with the client's.
const playerCode = /\/src\/player\/|\/node_modules\/(hls\.js|lottie-web)\//
const placeChunk = (chunk: { moduleIds: string[] }) =>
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
}
type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null
}
// The kit's index reaches the whole kit: the walk skips it and goes on from the components named in the
// import instead (`ElFormItem` -> "components/form-item"; one whose folder differs is left to the bundler).
const kitIndex = /\/node_modules\/element-plus\/es\/index\.mjs$/
const kitImport = /import\s*\{([^}]*)\}\s*from\s*["']element-plus(?:\/es)?["']/g
const kebab = (name: string) => name.replace(/\B([A-Z])/g, '-$1').toLowerCase()
function staticallyReached(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>()
  const next = [root]
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id) || kitIndex.test(id)) continue
    seen.add(id)
    const info = graph.getModuleInfo(id)
    next.push(...(info?.importedIds ?? []))
    const index = info?.importedIds.find((imported) => kitIndex.test(imported))
    if (!index || !info?.code) continue
    for (const statement of info.code.matchAll(kitImport)) {
      for (const item of statement[1].split(',')) {
        const name = item.trim().split(/\s+as\s+/)[0]
        if (/^El[A-Z]/.test(name))
          next.push(index.replace(/index\.mjs$/, `components/${kebab(name.slice(2))}/index.mjs`))
      }
    }
  }
  return seen
}
const fromHere = (file: string) => fileURLToPath(new URL('./' + file, import.meta.url))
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
  const groups = new Map([...owners].map(([reached, screens]) => [reached, screens.join('+')]))
  plan = { inMain, groups }
  chunkPlans.set(graph, plan)
  return plan
}
const firstScreenGroup = (id: string, graph: ModuleGraph) => chunkPlan(graph).groups.get(id)
// With any group set, the bundler stops moving the modules the entry shares with other chunks into the
// entry chunk, and the page's first script waits on some twenty small ones: what the client's entry loads
// at start is kept in it by a group of its own. The preload helper, which the player page shares, stays out.
const entryGroup = (id: string, graph: ModuleGraph) =>
  chunkPlan(graph).inMain.has(id) && !id.includes('preload-helper') ? 'main' : undefined

// The stand-in server serves the built client; `npm run dev` proxies the server's paths to it.
const server = process.env.WENDRO_DEV_SERVER ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: '/',
  // The catalogue runs in composition mode with a message compiler of its own and no global components, so
  // the library's legacy mode, its components and its own compiler are left out of the bundle.
  define: {
    __VUE_I18N_FULL_INSTALL__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  plugins: [
    // Every component is written with `<script setup>`: the runtime's support for option components stays out.
    // Of the widget kit only the tree select's option is written with options: using it needs this back.
    vue({ features: { optionsAPI: false } }),
    AutoImport({ resolvers: [ElementPlusResolver()], dts: false }),
    // `el-media` is ours, registered at start-up, not one of the widget kit's.
    Components({
      resolvers: [ElementPlusResolver({ importStyle: 'css', exclude: /^ElMedia$/ }), iconResolver],
      dts: false,
    }),
    flagPictures(),
    precompressed(),
    loaderFirst(),
    iconModules(),
    noDevtools(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@config': fileURLToPath(new URL('./config', import.meta.url)),
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/Wendro': { target: server, ws: true }, '/__test__': server },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1024,
    // Every browser the client runs in knows module preloads; one that did not would only load a little later.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        play: fileURLToPath(new URL('./Wendro/play.html', import.meta.url)),
      },
      output: {
        entryFileNames: placeChunk,
        chunkFileNames: placeChunk,
        codeSplitting: {
          groups: [
            {
              name: entryGroup,
              debugName: 'entry',
              tags: ['$initial'],
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              name: firstScreenGroup,
              debugName: 'first screens',
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
})
