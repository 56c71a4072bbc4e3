// Debian's chromium driven by playwright-core.
import { spawnSync } from 'node:child_process'
import { chromium, type Browser } from 'playwright-core'

/**
 * A configured path is returned unchecked. Otherwise `which` is asked, and a failed lookup, even
 * with `which` itself absent, gives an empty path and the error below.
 */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' })
  const path = found.status === 0 ? found.stdout.trim() : ''
  if (!path)
    throw new Error('No chromium: run the browser tests through `npm run test:e2e`, or set CHROMIUM_PATH.')
  return path
}

/**
 * playwright-core brings no browser, hence the explicit path. A missing chromium throws at the
 * call, before any promise exists.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
      '--disable-gpu',
    ],
  })
}
