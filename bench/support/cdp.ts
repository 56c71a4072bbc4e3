// A bare DevTools protocol client over the browser's WebSocket. Playwright keeps every page it drives
// "focused", which also keeps it visible; a page reached only through this client turns hidden like a
// browser tab does when another tab comes to the front.
import WebSocket from 'ws'

interface Reply {
  id?: number
  result?: unknown
  error?: { message: string }
}

export class DevTools {
  private nextId = 0
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>()

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const reply = JSON.parse(String(data)) as Reply
      const waiting = reply.id === undefined ? undefined : this.pending.get(reply.id)
      if (!waiting || reply.id === undefined) return
      this.pending.delete(reply.id)
      if (reply.error) waiting.reject(new Error(reply.error.message))
      else waiting.resolve(reply.result)
    })
    socket.on('close', () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error('The browser connection closed'))
      this.pending.clear()
    })
  }

  /** Connects to the browser behind a remote-debugging address such as http://127.0.0.1:9222. */
  static async connect(endpoint: string): Promise<DevTools> {
    const version = (await (await fetch(`${endpoint}/json/version`)).json()) as {
      webSocketDebuggerUrl: string
    }
    const socket = new WebSocket(version.webSocketDebuggerUrl, { perMessageDeflate: false })
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve())
      socket.once('error', reject)
    })
    return new DevTools(socket)
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject })
      this.socket.send(JSON.stringify({ id, method, params, sessionId }))
    })
  }

  /** A tab of its own, attached for commands. */
  async newTab(url = 'about:blank'): Promise<Tab> {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url })
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    })
    return new Tab(this, targetId, sessionId)
  }

  close(): void {
    this.socket.close()
  }
}

export class Tab {
  constructor(
    private readonly devTools: DevTools,
    readonly targetId: string,
    private readonly sessionId: string,
  ) {}

  send<T = unknown>(method: string, params: object = {}): Promise<T> {
    return this.devTools.send<T>(method, params, this.sessionId)
  }

  /** The value of a script expression in the page (awaited when it is a promise). */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send<{ result: { value?: T }; exceptionDetails?: { text: string } }>(
      'Runtime.evaluate',
      { expression, returnByValue: true, awaitPromise: true },
    )
    if (answer.exceptionDetails) throw new Error(`In the page: ${answer.exceptionDetails.text}`)
    return answer.result.value as T
  }

  async navigate(url: string): Promise<void> {
    await this.send('Page.navigate', { url })
  }

  /** Brings the tab to the front of its window; the tab in front before goes to the background. */
  async activate(): Promise<void> {
    await this.devTools.send('Target.activateTarget', { targetId: this.targetId })
  }

  async close(): Promise<void> {
    await this.devTools.send('Target.closeTarget', { targetId: this.targetId })
  }
}
