// Debian's chromium, the same way for the page recordings and for Lighthouse.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

/** Keeps the browser from talking to anything but the page under test. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
  '--disable-gpu',
]

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' })
  const path = found.status === 0 ? found.stdout.trim() : ''
  if (!path) throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.')
  return path
}

/** Playwright adds --no-sandbox itself. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A headless chromium of our own with a remote-debugging port, for tools that connect to one (Lighthouse). */
export class DebuggableChromium {
  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
    readonly port: number,
  ) {}

  static async start(): Promise<DebuggableChromium> {
    const profile = mkdtempSync(join(tmpdir(), 'wendro-bench-profile-'))
    const args = [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_FLAGS,
      // The sandbox needs a user namespace that root does not get here.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ]
    const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] })
    let output = ''
    child.stderr?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-5_000)))
    const orphanGuard = () => child.kill('SIGKILL')
    process.once('exit', orphanGuard)
    child.once('exit', () => process.off('exit', orphanGuard))

    // With port 0 chromium picks a free port and writes it to the profile's DevToolsActivePort file.
    const portFile = join(profile, 'DevToolsActivePort')
    const deadline = Date.now() + 20_000
    while (Date.now() < deadline) {
      if (child.exitCode !== null) break
      if (existsSync(portFile)) {
        const port = Number(readFileSync(portFile, 'utf8').split('\n')[0])
        if (port > 0) return new DebuggableChromium(child, profile, port)
      }
      await sleep(100)
    }
    child.kill('SIGKILL')
    rmSync(profile, { recursive: true, force: true })
    throw new Error(`chromium did not open its debugging port:\n${output}`)
  }

  get endpoint(): string {
    return `http://127.0.0.1:${this.port}`
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const gone = new Promise<void>((resolve) => this.child.once('exit', () => resolve()))
      this.child.kill('SIGTERM')
      const forced = setTimeout(() => this.child.kill('SIGKILL'), 5_000)
      await gone
      clearTimeout(forced)
    }
    rmSync(this.profile, { recursive: true, force: true })
  }
}
