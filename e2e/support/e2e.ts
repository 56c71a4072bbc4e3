// One stand-in server and one chromium per test file; a fresh browser context (empty storage) per test,
// on a server reset to the file's fixture.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { FakePhoneConfig } from '../fakes/phone-state'
import { launchChromium } from './browser'
import { ARTIFACTS_DIR, TEST_PAGES_DIR, PHONE_CLIENT_DIR, WEB_CLIENT_DIR } from './paths'
import { StandIn, type Fixture } from './server'

export interface E2EOptions {
  /** The client as shipped (dist/), the phone-app test bundle, or the map components' test page. */
  client?: 'web' | 'phone' | 'maps'
  fixture?: Fixture
  /** Only with the phone client: how the phone double behaves, until a test sets another. */
  phone?: FakePhoneConfig
  viewport?: { width: number; height: number }
  /** A phone's screen: touch events and the mobile meta viewport. */
  touch?: boolean
  /**
   * Each context's pages get a clock the test controls (time still flows by itself), so a test can run the
   * page's timers ahead with `runClock` instead of sleeping.
   */
  clock?: boolean
}

export interface E2E {
  readonly server: StandIn
  readonly browser: Browser
  readonly context: BrowserContext
  readonly page: Page
  /** Uncaught exceptions and console errors of this test's pages, to explain a failure. */
  readonly pageErrors: string[]
  /** The phone double's set-up for every page loaded from now on in this test. */
  phone(config: FakePhoneConfig): Promise<void>
  /** A further context with its own storage, e.g. a second person or device. */
  newContext(): Promise<BrowserContext>
}

// Scripts that tsx/esbuild compile keep their functions' names through a helper `__name` that the
// page does not have; functions handed to page.evaluate need it.
const nameHelper = 'globalThis.__name = globalThis.__name || ((f) => f);'

const defaultViewport = { width: 1280, height: 800 }

export function useE2E(options: E2EOptions = {}): E2E {
  let server: StandIn | undefined
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  const extraContexts: BrowserContext[] = []
  const pageErrors: string[] = []

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not ready (used outside a test?)`)
    return value
  }

  async function prepare(ctx: BrowserContext): Promise<BrowserContext> {
    // Every step here takes well under this; a fault then fails fast instead of after 30 s.
    ctx.setDefaultTimeout(10_000)
    await ctx.addInitScript({ content: nameHelper })
    if (options.clock) await ctx.clock.install()
    if (options.client === 'phone') await setPhone(ctx, options.phone ?? {})
    ctx.on('page', watch)
    return ctx
  }

  function watch(p: Page): void {
    p.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`))
    p.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`)
    })
  }

  async function setPhone(ctx: BrowserContext, config: FakePhoneConfig): Promise<void> {
    await ctx.addInitScript({ content: `window.__fakePhone = ${JSON.stringify(config)};` })
  }

  async function newContext(): Promise<BrowserContext> {
    const ctx = await need(browser, 'The browser').newContext({
      viewport: options.viewport ?? defaultViewport,
      hasTouch: options.touch ?? false,
      isMobile: options.touch ?? false,
      locale: 'en-US',
      serviceWorkers: 'block',
      baseURL: need(server, 'The server').url,
    })
    return prepare(ctx)
  }

  beforeAll(async () => {
    const client = { web: WEB_CLIENT_DIR, phone: PHONE_CLIENT_DIR, maps: TEST_PAGES_DIR }[
      options.client ?? 'web'
    ]
    ;[server, browser] = await Promise.all([StandIn.start({ client }), launchChromium()])
  })

  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })

  beforeEach(async () => {
    pageErrors.length = 0
    await need(server, 'The server').reset(options.fixture ?? 'empty')
    context = await newContext()
    page = await context.newPage()
    watch(page)
  })

  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') {
      mkdirSync(ARTIFACTS_DIR, { recursive: true })
      const name = ctx.task.name.replace(/[^\w-]+/g, '-').slice(0, 80)
      await page?.screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`), fullPage: true }).catch(() => {})
      if (pageErrors.length) console.error(`Page errors in "${ctx.task.name}":\n${pageErrors.join('\n')}`)
      if (server && !server.running) console.error(`The stand-in server stopped:\n${server.output}`)
    }
    await Promise.all([context, ...extraContexts.splice(0)].map((c) => c?.close()))
    context = page = undefined
  })

  return {
    get server() {
      return need(server, 'The server')
    },
    get browser() {
      return need(browser, 'The browser')
    },
    get context() {
      return need(context, 'The browser context')
    },
    get page() {
      return need(page, 'The page')
    },
    pageErrors,
    phone: (config) => setPhone(need(context, 'The browser context'), config),
    async newContext() {
      const ctx = await newContext()
      extraContexts.push(ctx)
      return ctx
    },
  }
}

/**
 * Runs the page's installed clock `ms` ahead (`useE2E({ clock: true })`, or `page.clock.install()` before
 * the page loads): every timer due meanwhile fires now. What those timers set going has reached the page's
 * events by the time this returns, so a test can then check that nothing was sent, or that the page stayed
 * where it was.
 */
export async function runClock(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms)
  // A round trip through the page's event loop, for the work the timers queued.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
}

/** Waits until `read` gives a value that passes `check` (10 s by default). */
export function eventually<T>(read: () => T | Promise<T>, timeout = 10_000) {
  return expect.poll(read, { timeout, interval: 100 })
}
