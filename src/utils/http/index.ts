import axios from 'axios'
import type { AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios'
import NProgress from 'nprogress'
import endpoints from '@config/http.json'
import { tokenStore } from '@/utils/store'
import type { ResponseEnvelope } from '@/types/envelope'
import { baseUrl, joinPath } from './url'

export { endpoints }
export * from './url'

type Query = Record<string, string | number | boolean | null | undefined>

/** Options that callers pass: the query values. */
export interface RequestOptions extends Omit<AxiosRequestConfig, 'params'> {
  params?: Query
}

/** The client's answers are the envelopes themselves; failures reject with the values described below. */
export type Http = Omit<AxiosInstance, 'get' | 'delete' | 'post' | 'put'> & {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ResponseEnvelope<T>>
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ResponseEnvelope<T>>
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ResponseEnvelope<T>>
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ResponseEnvelope<T>>
}

/** Hears of a request refused for its sign-in, with the credential it carried (null: it carried none). */
export type UnauthorizedHandler = (credential: string | null) => void

// The app decides what a refused sign-in means (main.ts registers the sign-out), so this layer reaches no
// store or router of its own.
let unauthorized: UnauthorizedHandler = () => undefined

/** Registers what a 401 answer starts; the latest registration wins. */
export function onUnauthorized(handler: UnauthorizedHandler): void {
  unauthorized = handler
}

const instance = axios.create({
  baseURL: baseUrl,
  timeout: 60000,
  withCredentials: true,
  headers: { 'Content-Type': 'application/json;charset=UTF-8' },
})

// The progress bar is shared with the router and keeps no count of requests in flight.
instance.interceptors.request.use(async (config) => {
  NProgress.start()
  if (config.url) {
    const token = await tokenStore.get()
    if (token) config.headers.set('Authorization', 'Bearer ' + token)
  }
  return config
})

instance.interceptors.response.use(
  (response) => {
    NProgress.done()
    return response.data
  },
  (error: AxiosError) => {
    NProgress.done()
    const response = error?.response
    if (response) {
      if (response.status === 401) {
        // The sign-out's own call to the server may find the token ended already: that starts no other.
        const sent = error.config?.headers?.Authorization
        if (error.config?.url !== endpoints.auth.user.logout)
          unauthorized(typeof sent === 'string' && sent ? sent : null)
      } else if (response.status !== 500) console.log('Server Error: ' + response.status)
      return Promise.reject(response.data)
    }
    const failure: ResponseEnvelope = { success: false, message: error?.message || String(error) }
    return Promise.reject(failure)
  },
)

export const http = instance as unknown as Http

/** The address every request starts from; it always ends in "/". */
export function getBaseAddress(): string {
  return http.defaults.baseURL ?? baseUrl
}

export function setBaseAddress(address: string): void {
  http.defaults.baseURL = address
}

/** An address on the server: the base address followed by a relative path. */
export function serverAddress(path: string): string {
  return joinPath(getBaseAddress(), path)
}
