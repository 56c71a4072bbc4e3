// The stand-in server as a child process serving one built client, with its test hooks.
import { spawn, type ChildProcess } from 'node:child_process'
import { freePort } from '../../e2e/support/server'
import { projectRoot } from './paths'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export class StandIn {
  private log = ''

  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
  ) {
    // Both streams share one buffer cut to its last 10,000 characters: it is searched for the
    // start line and quoted in start errors. Reading the pipes also keeps the child from blocking
    // on a full one.
    const keep = (chunk: Buffer) => (this.log = (this.log + chunk.toString()).slice(-10_000))
    child.stdout?.on('data', keep)
    child.stderr?.on('data', keep)
    // An exit handler can't wait for a graceful stop, hence SIGKILL at once. The guard is taken
    // off when the child ends, so that repeated starts don't pile up listeners.
    const orphanGuard = () => child.kill('SIGKILL')
    process.once('exit', orphanGuard)
    child.once('exit', () => process.off('exit', orphanGuard))
  }

  static async start(clientDir: string): Promise<StandIn> {
    const port = await freePort()
    const args = ['--import', 'tsx', 'server/main.ts', '--memory', '--test-hooks', '--port', String(port)]
    const child = spawn(process.execPath, [...args, '--client', clientDir], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const server = new StandIn(child, port)
    await server.waitUntilReady()
    return server
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`
  }

  private get running(): boolean {
    // A child ended by a signal keeps a null exitCode, so both fields must be null while it runs.
    return this.child.exitCode === null && this.child.signalCode === null
  }

  private async waitUntilReady(): Promise<void> {
    const deadline = Date.now() + 30_000
    // Its own start line, so that another server on the port is never taken for this one.
    const started = `:${this.port}/`
    while (Date.now() < deadline) {
      if (!this.running) throw new Error(`The stand-in server stopped:\n${this.log}`)
      if (this.log.includes(started)) return
      await sleep(100)
    }
    // The caller never receives this instance when the start fails, so the child has to be stopped
    // here.
    await this.stop()
    throw new Error(`The stand-in server did not start within 30 s:\n${this.log}`)
  }

  /** Loads a fixture; the demo fixture's members all get `password`. */
  async reset(fixture: 'empty' | 'demo' | 'large', password: string): Promise<void> {
    const answer = await fetch(`${this.url}/__test__/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fixture, password }),
    })
    // fetch resolves on HTTP error statuses too; without this check a refused reset would pass
    // unnoticed.
    if (!answer.ok)
      throw new Error(`The reset to "${fixture}" answered ${answer.status}: ${await answer.text()}`)
  }

  async stop(): Promise<void> {
    // Once the child has exited, no further exit event comes and the wait below would never end.
    if (!this.running) return
    // Listening starts before the signal is sent, so the exit can't be missed.
    const gone = new Promise<void>((resolve) => this.child.once('exit', () => resolve()))
    this.child.kill('SIGTERM')
    const forced = setTimeout(() => this.child.kill('SIGKILL'), 5_000)
    await gone
    clearTimeout(forced)
  }
}
