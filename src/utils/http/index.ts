import endpoints from '@config/http.json'
import { tokenStore } from '@/utils/store'
import type { ResponseEnvelope } from '@shared/types/envelope'
import { baseUrl, joinPath } from './url'
import { progress } from './progress'

export { endpoints }
export * from './url'

type Query = Record<string, string | number | boolean | null | undefined>

/** Options that callers pass: query values, extra headers, and the body of a DELETE. */
export interface RequestOptions {
  params?: Query
  headers?: Record<string, string>
  data?: unknown
}

/** The client's answers are the envelopes themselves; failures reject with the values described below. */
export interface Http {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ResponseEnvelope<T>>
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ResponseEnvelope<T>>
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ResponseEnvelope<T>>
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ResponseEnvelope<T>>
}

/** The longest a request waits for its answer. */
export const TIMEOUT_MS = 60000

/** Hears of a request refused for its sign-in, with the credential it carried (null: it carried none). */
export type UnauthorizedHandler = (credential: string | null) => void

// The app decides what a refused sign-in means (main.ts registers the sign-out), so this layer reaches no
// store or router of its own.
let unauthorized: UnauthorizedHandler = () => undefined

/** Registers what a 401 answer starts; the latest registration wins. */
export function onUnauthorized(handler: UnauthorizedHandler): void {
  unauthorized = handler
}

let baseAddress = baseUrl

/** Query values as the URL's query string; values left out (null, undefined) are not sent. */
function queryOf(params: Query | undefined): string {
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(params ?? {}))
    if (value !== null && value !== undefined) query.append(name, String(value))
  const text = query.toString()
  return text ? '?' + text : ''
}

/** An answer's body: parsed JSON, or its text when it is not JSON (an empty body gives ""). */
async function bodyOf(response: Response): Promise<unknown> {
  const text = await response.text()
  if (!text) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

// Fetch on its own never gives up on a server that accepts the connection and stays silent.
async function fetchInTime(url: string, init: RequestInit): Promise<{ response: Response; body: unknown }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { response, body: await bodyOf(response) }
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`timeout of ${TIMEOUT_MS}ms exceeded`)
    // The browser's own reasons differ between engines; the screens show this one.
    throw error instanceof TypeError ? new Error('Network Error') : error
  } finally {
    clearTimeout(timer)
  }
}

async function request<T>(
  method: string,
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<ResponseEnvelope<T>> {
  progress.requestStarted()
  let answer: { response: Response; body: unknown }
  let credential: string | null = null
  try {
    const headers = new Headers(options.headers)
    if (body !== undefined) headers.set('Content-Type', 'application/json;charset=UTF-8')
    if (path) {
      const token = await tokenStore.get()
      if (token) headers.set('Authorization', 'Bearer ' + token)
    }
    credential = headers.get('Authorization')
    answer = await fetchInTime(joinPath(baseAddress, path) + queryOf(options.params), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      // Cookies and HTTP authentication go along also to a server on another origin (the phone app's).
      credentials: 'include',
    })
  } catch (error) {
    progress.requestEnded()
    const failure: ResponseEnvelope = {
      success: false,
      message: error instanceof Error ? error.message : String(error),
      unanswered: true,
    }
    throw failure
  }
  progress.requestEnded()
  const { response } = answer
  if (response.ok) return answer.body as ResponseEnvelope<T>
  if (response.status === 401) {
    // The sign-out's own call to the server may find the token ended already: that starts no other.
    if (path !== endpoints.auth.user.logout) unauthorized(credential || null)
  } else if (response.status !== 500) console.log('Server Error: ' + response.status)
  throw answer.body
}

export const http: Http = {
  get: <T>(path: string, options?: RequestOptions) => request<T>('GET', path, undefined, options),
  delete: <T>(path: string, options?: RequestOptions) => request<T>('DELETE', path, options?.data, options),
  post: <T>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('POST', path, body, options),
  put: <T>(path: string, body?: unknown, options?: RequestOptions) => request<T>('PUT', path, body, options),
}

/** The address every request starts from; it always ends in "/". */
export function getBaseAddress(): string {
  return baseAddress
}

export function setBaseAddress(address: string): void {
  baseAddress = address
}

/** An address on the server: the base address followed by a relative path. */
export function serverAddress(path: string): string {
  return joinPath(getBaseAddress(), path)
}
