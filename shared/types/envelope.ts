/** The JSON body of every answer of the Wendro server. */
export interface ResponseEnvelope<T = unknown> {
  success: boolean
  message: string
  data?: T
  /** List answers: how many records match the query. The first-login status answer always has it. */
  total?: number
  /** Existence checks. */
  hasExisted?: boolean
  /** Some failures, e.g. 404 when no account has the e-mail address. */
  code?: number
  /** Set by the client alone, on the envelope it makes when the request never reached the server. */
  unanswered?: true
}

/**
 * What a failed request delivers: the server's body for an error status (usually an envelope, but it may be
 * text or empty), or an envelope the client made when no answer came.
 */
export type RequestFailure = ResponseEnvelope | string | null | undefined

/** The result of a camera, group or system store action whose request failed. */
export interface FailureValue {
  message: RequestFailure
  success?: undefined
}

/** What a camera, group or system store action resolves with: never a rejection. */
export type ActionResult<T = unknown> = ResponseEnvelope<T> | FailureValue
