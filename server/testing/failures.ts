// Injected failures: the next request(s) to a path answer with a status, an envelope, a delay or a
// dropped connection. Only the test hooks add them.
import type { FastifyInstance } from 'fastify'
import { refused } from '../http/envelope'
import { decodeSegments, rawPath } from '../http/paths'

export interface FailureRule {
  /** An exact path, or a prefix when it ends in "*". */
  path: string
  /** Any method when absent. */
  method?: string
  status?: number
  delayMs?: number
  drop?: boolean
  envelope?: Record<string, unknown>
  times: number
}

const decoded = (path: string) => {
  try {
    return decodeSegments(path).join('/')
  } catch {
    return path
  }
}

export class Failures {
  private rules: FailureRule[] = []

  add(rule: FailureRule): void {
    this.rules.push(rule)
  }

  clear(): void {
    this.rules = []
  }

  /** The first rule for this request, counted as used. */
  take(method: string, url: string): FailureRule | undefined {
    const path = decoded(rawPath(url))
    const rule = this.rules.find((candidate) => {
      if (candidate.method && candidate.method.toUpperCase() !== method) return false
      const wanted = decoded(candidate.path)
      return wanted.endsWith('*') ? path.startsWith(wanted.slice(0, -1)) : path === wanted
    })
    if (!rule) return undefined
    rule.times -= 1
    if (rule.times <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule)
    return rule
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function registerFailures(app: FastifyInstance, failures: Failures): void {
  app.addHook('onRequest', async (request, reply) => {
    if (rawPath(request.url).startsWith('/__test__/')) return
    const rule = failures.take(request.method, request.url)
    if (!rule) return
    if (rule.delayMs) await sleep(rule.delayMs)
    if (rule.drop) {
      reply.hijack()
      request.raw.socket.destroy()
      return
    }
    if (rule.status !== undefined || rule.envelope !== undefined) {
      return reply.code(rule.status ?? 200).send(rule.envelope ?? refused('Injected failure'))
    }
  })
}
