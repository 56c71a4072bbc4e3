// The build's own plugins: flag pictures, compressed twins, the loader first, icons as modules, no devtools code,
// the kit's style sheets with selectors that restyle only what they style.
import { fileURLToPath, URL } from 'node:url'
import { createReadStream, existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { writeFile } from 'node:fs/promises'
import { promisify } from 'node:util'
import { brotliCompress as zlibBrotli, constants as zlibConstants, gzip as zlibGzip } from 'node:zlib'
import type { Plugin } from 'vite'
import { RolldownMagicString } from 'rolldown'
import * as icons from '@element-plus/icons-vue'

// Country flags under "/img/flags", one SVG per code plus "unknown.svg", taken from flag-icons as they are.
const flagFolder = fileURLToPath(new URL('../node_modules/flag-icons/flags/4x3', import.meta.url))
const flagFile = (name: string) => join(flagFolder, name === 'unknown.svg' ? 'xx.svg' : name)
export function flagPictures(): Plugin {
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

// A brotli and a gzip twin ("name.br", "name.gz") beside each text file of the build, for servers that send
// precompressed files as they are instead of compressing every answer again. Brotli at its best setting is
// about an eighth smaller than gzip on the scripts, which a phone on a slow link waits for.
const compressible = /\.(m?js|css|html|svg|json)$/
const gzip = promisify(zlibGzip)
const brotli = promisify(zlibBrotli)
export function precompressed(): Plugin {
  return {
    name: 'wendro-precompressed',
    apply: 'build',
    // Compressed side by side in the thread pool: brotli's best setting takes seconds on the map data alone.
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      const twins = Object.entries(bundle).map(async ([fileName, output]) => {
        const source = Buffer.from(output.type === 'chunk' ? output.code : output.source)
        // Below a kilobyte the compressed form saves less than it costs.
        if (!compressible.test(fileName) || source.length < 1024) return
        const params = {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: source.length,
        }
        const [gzipped, brotlied] = await Promise.all([
          gzip(source, { level: 9 }),
          brotli(source, { params }),
        ])
        await Promise.all([
          writeFile(join(dir, fileName + '.gz'), gzipped),
          writeFile(join(dir, fileName + '.br'), brotlied),
        ])
      })
      await Promise.all(twins)
    },
  }
}

// The loader's style sheet and font come before the main chunk: the page paints its loading animation
// first, and the script, which runs only once the page is parsed anyway, shares no bandwidth with them.
// The small chunks the main one imports come at its priority: asked for above it, they would take the
// connections it waits for on a phone.
export function loaderFirst(): Plugin {
  return {
    name: 'wendro-loader-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) =>
        path === '/index.html'
          ? html
              .replace(
                '<script type="module" crossorigin',
                '<script type="module" fetchpriority="low" crossorigin',
              )
              .replaceAll(
                '<link rel="modulepreload" crossorigin',
                '<link rel="modulepreload" fetchpriority="low" crossorigin',
              )
          : html,
    },
  }
}

// Each icon of the widget kit's set as a module of its own. The set ships as one module, which the bundler
// cannot split, so the icons of every screen would otherwise ride in the main chunk.
const iconSet = fileURLToPath(
  new URL('../node_modules/@element-plus/icons-vue/dist/index.js', import.meta.url),
)
const ICON = 'wendro-icon:'
export function iconModules(): Plugin {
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
export function noDevtools(): Plugin {
  const stub = '\0wendro-no-devtools'
  return {
    name: 'wendro-no-devtools',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === '@vue/devtools-api' ? stub : undefined),
    load: (id) => (id === stub ? 'export function setupDevtoolsPlugin() {}' : undefined),
  }
}

// The i18n library looks up Vue's current instance with `key in Vue`, which keeps every export of Vue's
// namespace in the bundle. This Vue has no `currentInstance` export, so the lookup is always
// `getCurrentInstance()`; written so, the unused exports are left out. A new version that reads otherwise
// stops the build rather than quietly keep the whole namespace.
const i18nInstanceLookup =
  /if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/
export function i18nStaticVue(): Plugin {
  return {
    name: 'wendro-i18n-static-vue',
    apply: 'build',
    transform(code, id) {
      if (!/\/node_modules\/vue-i18n\/dist\/vue-i18n\.mjs$/.test(id)) return
      if (!i18nInstanceLookup.test(code))
        this.error('vue-i18n: the current-instance lookup changed; see build/plugins.ts')
      return { code: code.replace(i18nInstanceLookup, 'return Vue.getCurrentInstance();'), map: null }
    },
  }
}

// The kit's input number picks the height of its right-hand controls by `[class*=large]` or `[class*=small]`
// on its root. A class attribute selector left of a descendant combinator makes the browser restyle every
// descendant that has a class whenever any element's class changes: each class toggled on the page root (the
// progress bar's, at every request) restyled the whole page, the camera list's rows included. The same rules
// by the size classes the kit sets, at the same specificity. A version written otherwise stops the build.
const inputNumberSizes =
  /\.el-input-number\.is-controls-right\[class\*=(large|small)\] \[class\*=(increase|decrease)\]/g
export function kitSelectors(): Plugin {
  return {
    name: 'wendro-kit-selectors',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/node_modules\/element-plus\/theme-chalk\/(el-input-number|index)\.css$/.test(id.split('?')[0]))
        return
      const sizes = code.replace(
        inputNumberSizes,
        '.el-input-number.el-input-number--$1.is-controls-right .el-input-number__$2',
      )
      if (sizes === code || /\[class\*=(large|small)\]/.test(sizes))
        this.error("element-plus: the input number's size selectors changed; see build/plugins.ts")
      return { code: sizes, map: null }
    },
  }
}

// Icons are placed in templates by their own names and imported only where used.
const iconNames = new Set(Object.keys(icons))
export const iconResolver = (name: string) =>
  iconNames.has(name) ? { name, from: '@element-plus/icons-vue' } : undefined

// Edits of one kit file in the build, each text replaced where it stands once; a file laid out otherwise (a
// kit upgrade) stops the build rather than shipping unedited.
function kitFileEdits(name: string, file: RegExp, edits: readonly (readonly [string, string])[]): Plugin {
  return {
    name,
    apply: 'build',
    transform(code, id) {
      if (!file.test(id)) return
      const edited = new RolldownMagicString(code)
      for (const [from, to] of edits) {
        const at = code.indexOf(from)
        if (at < 0 || code.indexOf(from, at + 1) >= 0)
          this.error(`Unexpected layout of ${id}; see build/plugins.ts`)
        edited.overwrite(at, at + from.length, to)
      }
      return { code: edited }
    },
  }
}

// The kit's button needs its colour library only for a button given a colour of its own, which no screen of
// ours has: the library is fetched when such a button first shows, and its colours follow once it is here.
export const buttonColourOnDemand = () =>
  kitFileEdits(
    'wendro-button-colour-on-demand',
    /\/element-plus\/es\/components\/button\/src\/button-custom\.mjs$/,
    [
      [
        'import { computed } from "vue";\nimport { TinyColor } from "@ctrl/tinycolor";',
        `import { computed, shallowRef } from "vue";
const colourLibrary = shallowRef();
let colourFetch;
function fetchColourLibrary() {
\tcolourFetch ??= import("@ctrl/tinycolor").then((library) => { colourLibrary.value = library; }, () => { colourFetch = undefined; });
}`,
      ],
      [
        'if (buttonColor) {',
        'const TinyColor = buttonColor ? colourLibrary.value?.TinyColor : undefined;\n\t\tif (buttonColor && !TinyColor) fetchColourLibrary();\n\t\tif (TinyColor) {',
      ],
    ],
  )

// The kit's avatar carries its group along for an install of the whole kit, which we never do: the group
// brings the tooltip and its positioning library, so the shell's avatar alone cost some twelve kilobytes.
export const avatarWithoutGroup = () =>
  kitFileEdits('wendro-avatar-without-group', /\/element-plus\/es\/components\/avatar\/index\.mjs$/, [
    ['withInstall(avatar_default, { AvatarGroup: avatar_group_default })', 'withInstall(avatar_default)'],
    ['= withNoopInstall(avatar_group_default)', '= /* @__PURE__ */ withNoopInstall(avatar_group_default)'],
  ])
