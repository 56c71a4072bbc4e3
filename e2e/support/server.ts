// The stand-in Wendro server as a child process, one per test file, with its test hooks.
import { spawn, type ChildProcess } from 'node:child_process'
import { connect, createServer } from 'node:net'
import type { PtzMove } from '../../server/data/types'
import { WEB_CLIENT_DIR, projectRoot } from './paths'

/** "fleet": the demo with forty cameras, as `npm start -- --demo` seeds it. */
export type Fixture = 'empty' | 'demo' | 'fleet'

/**
 * The demo fixture's members; every one gets the password handed to `reset`. Ours passes the client's
 * password rule, which allows no "-" (the hook's default would be refused by the sign-in form).
 */
export const demo = {
  password: 'Demo_pass1',
  admin: 'admin@demo.wendro',
  manager: 'manager@demo.wendro',
  viewer: 'viewer@demo.wendro',
} as const

export interface Envelope<T = unknown> {
  success: boolean
  message?: unknown
  data?: T
  total?: number
  code?: number
  [field: string]: unknown
}

export interface FailRule {
  path: string
  method?: string
  status?: number
  delayMs?: number
  drop?: boolean
  envelope?: Record<string, unknown>
  times?: number
}

export interface OutboxMail {
  to: string
  subject: string
  text: string
  code: string
  time: number
}

export interface RestAnswer<T = unknown> {
  status: number
  body: Envelope<T>
  text: string
}

export interface RestOptions {
  method?: string
  body?: unknown
  /** Sent as the body unchanged (malformed JSON and the like). */
  rawBody?: string
  token?: string
  headers?: Record<string, string>
}

/** A port on 127.0.0.1 that nothing listens on right now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export interface StartOptions {
  /** The built client it serves (default dist/). */
  client?: string
  args?: string[]
  /** Settings, e.g. WENDRO_CORS_ORIGINS. */
  env?: Record<string, string>
  /** Keep the state in this data file instead of in memory. */
  dataFile?: string
}

/** `tsx server/main.ts --memory --test-hooks` (or `--data FILE`) on a free port, started by `StandIn.start`. */
export class StandIn {
  private log = ''
  private exited: number | null | undefined = undefined

  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
  ) {
    const keep = (chunk: Buffer) => {
      // Enough of the server's own output to explain a failure, not an unbounded buffer.
      this.log = (this.log + chunk.toString()).slice(-20_000)
    }
    child.stdout?.on('data', keep)
    child.stderr?.on('data', keep)
    // Never outlive the test process, whatever ends it.
    const orphanGuard = () => child.kill('SIGKILL')
    process.once('exit', orphanGuard)
    child.on('exit', (code) => {
      this.exited = code
      process.off('exit', orphanGuard)
    })
  }

  static async start(options: StartOptions = {}): Promise<StandIn> {
    // The free port is found before the server takes it; another file's server may win it meanwhile.
    for (let attempt = 1; ; attempt++) {
      const server = StandIn.spawn(await freePort(), options)
      try {
        await server.waitUntilReady()
        return server
      } catch (error) {
        if (attempt >= 3 || !server.output.includes('EADDRINUSE')) throw error
      }
    }
  }

  private static spawn(port: number, options: StartOptions): StandIn {
    const args = [
      '--import',
      'tsx',
      'server/main.ts',
      ...(options.dataFile ? ['--data', options.dataFile] : ['--memory']),
      '--test-hooks',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--client',
      options.client ?? WEB_CLIENT_DIR,
      // Hashing at the shipped cost only slows the tests down.
      '--password-cost',
      '16',
      ...(options.args ?? []),
    ]
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: { ...process.env, ...options.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    return new StandIn(child, port)
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`
  }

  /** The server's recent console output. */
  get output(): string {
    return this.log
  }

  get running(): boolean {
    return this.exited === undefined
  }

  private async waitUntilReady(): Promise<void> {
    const deadline = Date.now() + 30_000
    // Its own start line, so that another server that holds the port is never taken for this one.
    const started = `:${this.port}/`
    while (Date.now() < deadline) {
      if (!this.running) throw new Error(`The stand-in server stopped (exit ${this.exited}):\n${this.log}`)
      if (this.log.includes(started)) {
        try {
          const answer = await fetch(`${this.url}/__test__/state`)
          if (answer.ok) return
        } catch {
          // not answering yet
        }
      }
      await sleep(100)
    }
    await this.stop()
    throw new Error(`The stand-in server did not answer within 30 s:\n${this.log}`)
  }

  async stop(): Promise<void> {
    if (!this.running) return
    const gone = new Promise<void>((resolve) => this.child.once('exit', () => resolve()))
    this.child.kill('SIGTERM')
    const forced = setTimeout(() => this.child.kill('SIGKILL'), 5_000)
    await gone
    clearTimeout(forced)
  }

  /** Ends the process at once, as a power cut would: nothing is flushed on the way out. */
  async kill(): Promise<void> {
    if (!this.running) return
    const gone = new Promise<void>((resolve) => this.child.once('exit', () => resolve()))
    this.child.kill('SIGKILL')
    await gone
  }

  // ---- test hooks ----

  private async hook<T>(method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
    const answer = await fetch(`${this.url}/__test__/${name}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await answer.text()
    if (!answer.ok) throw new Error(`Test hook ${name} answered ${answer.status}: ${text}`)
    return JSON.parse(text) as T
  }

  /** Empties the server, or loads the demo fixture whose members all get `password`. */
  async reset(fixture: Fixture = 'empty', password: string = demo.password): Promise<void> {
    await this.hook('POST', 'reset', { fixture, password })
  }

  async outbox(): Promise<OutboxMail[]> {
    return this.hook('GET', 'outbox')
  }

  /** The next matching request(s) fail as described. `path` is relative to "/Wendro/rest/v2/" unless absolute. */
  async fail(rule: FailRule): Promise<void> {
    const path = rule.path.startsWith('/') ? rule.path : `/Wendro/rest/v2/${rule.path}`
    await this.hook('POST', 'fail', { ...rule, path })
  }

  async revoke(email: string): Promise<void> {
    await this.hook('POST', 'revoke', { email })
  }

  /** Moves the server's clock on (codes and tokens expire by it); the next reset puts it back. */
  async advanceClock(ms: number): Promise<void> {
    await this.hook('POST', 'clock', { advanceMs: ms })
  }

  /** The PTZ moves the server accepted, oldest first. */
  async ptzLog(): Promise<PtzMove[]> {
    return this.hook('GET', 'ptz-log')
  }

  /** What the server holds (hashes and tokens removed). */
  async state<T = ServerState>(): Promise<T> {
    return this.hook('GET', 'state')
  }

  // ---- the REST interface, as a client other than the browser ----

  async rest<T = unknown>(path: string, options: RestOptions = {}): Promise<RestAnswer<T>> {
    const headers: Record<string, string> = { ...options.headers }
    if (options.token) headers.Authorization = `Bearer ${options.token}`
    let body: string | undefined = options.rawBody
    if (options.body !== undefined) body = JSON.stringify(options.body)
    if (body !== undefined) headers['Content-Type'] ??= 'application/json;charset=UTF-8'
    const answer = await fetch(`${this.url}/Wendro/rest/v2/${path.replace(/^\//, '')}`, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    })
    const text = await answer.text()
    let parsed: Envelope<T>
    try {
      parsed = JSON.parse(text) as Envelope<T>
    } catch {
      parsed = { success: false, message: text }
    }
    return { status: answer.status, body: parsed, text }
  }

  /**
   * A POST through node:http, which still reads an answer that the server sends before the body is all
   * written (a 413 for an oversized body), where fetch only reports the broken pipe.
   */
  async postEarlyAnswer(path: string, body: string): Promise<RestAnswer> {
    // A raw socket: the server answers from the declared length before the body is through and then
    // closes the connection. Body bytes it never read would make that close a reset, which can drop the
    // answer, so the body goes in slices only while the server keeps reading.
    const { hostname, port } = new URL(this.url)
    const target = `/Wendro/rest/v2/${path.replace(/^\//, '')}`
    const bytes = Buffer.from(body)
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), hostname)
      let raw = Buffer.alloc(0)
      let sent = 0
      const timer = setTimeout(() => finish(new Error(`no answer from ${target}`)), 15000)
      const finish = (error?: Error) => {
        clearTimeout(timer)
        socket.destroy()
        if (error) return reject(error)
        const textAll = raw.toString('utf8')
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(textAll)?.[1] ?? 0)
        const text = textAll.slice(textAll.indexOf('\r\n\r\n') + 4)
        let parsed: Envelope
        try {
          parsed = JSON.parse(text) as Envelope
        } catch {
          parsed = { success: false, message: text }
        }
        resolve({ status, body: parsed, text })
      }
      const complete = () => {
        const head = raw.indexOf('\r\n\r\n')
        if (head < 0) return false
        const length = Number(/content-length: *(\d+)/i.exec(raw.subarray(0, head).toString())?.[1] ?? -1)
        return length >= 0 && raw.length - head - 4 >= length
      }
      const pump = () => {
        while (raw.length === 0 && sent < bytes.length) {
          const slice = bytes.subarray(sent, sent + 65536)
          sent += slice.length
          if (!socket.write(slice)) return void socket.once('drain', pump)
        }
      }
      socket.on('data', (chunk: Buffer) => {
        raw = Buffer.concat([raw, chunk])
        if (complete()) finish()
      })
      socket.on('error', () => undefined)
      socket.on('close', () => (raw.length ? finish() : finish(new Error(`no answer from ${target}`))))
      socket.write(
        `POST ${target} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${bytes.length}\r\nConnection: close\r\n\r\n`,
      )
      // Give the server the chance to refuse on the declared length alone before any body byte is sent.
      setTimeout(pump, 500)
    })
  }

  /** Signs in through the REST interface and answers the token. */
  async signIn(email: string, password: string): Promise<string> {
    const answer = await this.rest<UserRecord>('users/authenticate', {
      method: 'POST',
      body: { email, password },
    })
    if (!answer.body.success) throw new Error(`Sign-in of ${email} refused: ${answer.text}`)
    return String(answer.body.message).split('/')[1] ?? ''
  }

  /** Creates the first administrator as the sign-up screen would. */
  async createFirstAdmin(admin: { email: string; password: string; fullName: string }): Promise<RestAnswer> {
    return this.rest('users/initial', {
      method: 'PUT',
      body: { ...admin, checkpass: admin.password, avatar: null },
    })
  }
}

export interface UserRecord {
  email: string
  fullName?: string
  phone?: string
  userType?: 'ADMIN' | 'USER' | 'READ_ONLY'
  status?: number
  settings?: { ui?: { language?: string; size?: string; dark?: boolean }; deviceIds?: string[] }
  [field: string]: unknown
}

/** The parts of the server's state the tests look at. */
export interface ServerState {
  users: UserRecord[]
  [collection: string]: unknown
}
