// `npm run test:e2e`: finds (or installs) chromium, builds the phone-app test bundle (the client of dist/
// with the phone double, into e2e/artifacts/) and runs the browser tests. Arguments go on to vitest, e.g.
// a file filter: `npx tsx e2e/run.ts phone`.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process'
import { accessSync, constants, existsSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import { ARTIFACTS_DIR, PHONE_CLIENT_DIR, WEB_CLIENT_DIR, projectRoot } from './support/paths'

const require = createRequire(import.meta.url)

/** The script of a package's command (packages need not export their bin files). */
function binOf(name: string): string {
  const manifest = require.resolve(`${name}/package.json`, { paths: [projectRoot] })
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as { bin: string | Record<string, string> }
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin[name])
}

function run(command: string, args: string[], options: SpawnSyncOptions = {}): number {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: projectRoot, ...options })
  if (result.error) throw result.error
  return result.status ?? 1
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function which(name: string): string | null {
  const result = spawnSync('which', [name], { encoding: 'utf8' })
  const found = result.status === 0 ? result.stdout.trim() : ''
  return found || null
}

function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (isExecutable(configured)) return configured
    console.error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`)
    process.exit(1)
  }
  return which('chromium')
}

const canInstall = () => process.getuid?.() === 0 && which('apt-get') !== null

function aptInstall(packages: string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  console.log(`Installing ${packages.join(' and ')} with apt-get for the browser tests...`)
  if (run('apt-get', ['update', '-qq'], { env }) !== 0) return
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { env })
}

function hasCjkFonts(): boolean {
  const result = spawnSync('fc-list', [':lang=ja'], { encoding: 'utf8' })
  return result.status === 0 && result.stdout.trim() !== ''
}

function ensureChromium(): string {
  let chromium = findChromium()
  if (!chromium && canInstall()) {
    aptInstall(['chromium', 'fonts-noto-cjk'])
    chromium = findChromium()
  }
  if (!chromium) {
    // A browser test that cannot run is a failure, in CI and outside it.
    console.error(
      'Browser tests need Chromium: install Debian\'s "chromium" and "fonts-noto-cjk" (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
    )
    process.exit(1)
  }
  if (!hasCjkFonts()) {
    if (canInstall()) aptInstall(['fonts-noto-cjk'])
    else console.warn('Chinese and Japanese texts need Debian\'s "fonts-noto-cjk" to show in screenshots.')
  }
  return chromium
}

const chromium = ensureChromium()

if (!existsSync(`${WEB_CLIENT_DIR}/index.html`)) {
  console.log('No client build in dist/: building it first (npm run build).')
  if (run(process.execPath, [binOf('vite'), 'build']) !== 0) process.exit(1)
}

// The same client with the phone double in place of the platform layer; never shipped.
const phoneBuild = run(process.execPath, [
  binOf('vite'),
  'build',
  '--config',
  'e2e/vite.phone.config.ts',
  '--outDir',
  PHONE_CLIENT_DIR,
  '--emptyOutDir',
  '--logLevel',
  'warn',
])
if (phoneBuild !== 0) {
  console.error('The phone test bundle did not build.')
  process.exit(1)
}

// Pages built only for the browser tests (the map components, the media widgets), never shipped.
if (
  run(process.execPath, [binOf('vite'), 'build', '-c', 'e2e/pages/vite.config.ts', '--logLevel', 'error']) !==
  0
) {
  console.error('The browser-test pages did not build.')
  process.exit(1)
}

// Screenshots of an earlier run's failures would only mislead.
if (existsSync(ARTIFACTS_DIR)) {
  for (const file of readdirSync(ARTIFACTS_DIR)) {
    if (file.endsWith('.png')) rmSync(join(ARTIFACTS_DIR, file))
  }
}

const status = run(
  process.execPath,
  [binOf('vitest'), 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { env: { ...process.env, CHROMIUM_PATH: chromium } },
)
process.exit(status)
