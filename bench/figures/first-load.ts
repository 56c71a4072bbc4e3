// What a cold visit to one screen downloads: every script and style sheet, as chromium received them.
import type { Browser, BrowserContextOptions, Response } from 'playwright-core'
import { gzipSize } from '../support/build'

export interface LoadedFile {
  /** Path of the address on the server, e.g. "/assets/main-abc.js". */
  path: string
  kind: 'js' | 'css'
  /** Loaded by the page itself, not by a frame inside it (the live player). */
  mainFrame: boolean
  bytes: number
  gzip: number
}

export interface FirstLoad {
  /** Where the visit ended, after the client's own redirects. */
  landedOn: string
  files: LoadedFile[]
  js: number
  css: number
  /** Scripts that frames inside the page loaded (live players), gzip. */
  frameJs: number
}

function kindOf(response: Response): LoadedFile['kind'] | null {
  const type = response.headers()['content-type'] ?? ''
  const resource = response.request().resourceType()
  if (/javascript|ecmascript/.test(type) || resource === 'script') return 'js'
  if (type.includes('text/css') || resource === 'stylesheet') return 'css'
  return null
}

const QUIET_MS = 1_500
const MOST_MS = 20_000

/**
 * Opens `path` in a fresh browser context (no cache; the given storage only) and waits until no script or
 * style sheet has been asked for during a while, which a screen that streams video never reaches otherwise.
 */
export async function recordFirstLoad(
  browser: Browser,
  origin: string,
  path: string,
  storageState?: BrowserContextOptions['storageState'],
): Promise<FirstLoad> {
  const context = await browser.newContext({ storageState })
  const page = await context.newPage()
  const pending: Promise<LoadedFile | null>[] = []
  let lastAsked = Date.now()
  page.on('request', (request) => {
    if (['script', 'stylesheet'].includes(request.resourceType())) lastAsked = Date.now()
  })
  page.on('response', (response) => {
    const kind = kindOf(response)
    if (!kind || response.status() !== 200 || !response.url().startsWith(origin)) return
    const mainFrame = response.frame() === page.mainFrame()
    pending.push(
      response.body().then(
        (body) => ({
          path: new URL(response.url()).pathname,
          kind,
          mainFrame,
          bytes: body.length,
          gzip: gzipSize(body),
        }),
        () => null,
      ),
    )
  })
  try {
    const started = Date.now()
    await page.goto(origin + path, { waitUntil: 'load' })
    while (Date.now() - lastAsked < QUIET_MS && Date.now() - started < MOST_MS) {
      await page.waitForTimeout(250)
    }
    // A file asked for twice (a preload, then its import) counts once.
    const byPath = new Map<string, LoadedFile>()
    for (const file of await Promise.all(pending))
      if (file && !byPath.has(file.path)) byPath.set(file.path, file)
    const files = [...byPath.values()]
    const sum = (keep: (file: LoadedFile) => boolean) =>
      files.filter(keep).reduce((total, file) => total + file.gzip, 0)
    return {
      landedOn: new URL(page.url()).pathname,
      files,
      js: sum((f) => f.kind === 'js' && f.mainFrame),
      css: sum((f) => f.kind === 'css' && f.mainFrame),
      frameJs: sum((f) => f.kind === 'js' && !f.mainFrame),
    }
  } finally {
    await context.close()
  }
}
